/** Where the signed-in user's data cache waits between starts: one text, read, replaced or removed whole. */
export interface CacheStore {
  read(): Promise<string | undefined>;
  write(text: string): Promise<void>;
  remove(): Promise<void>;
}
