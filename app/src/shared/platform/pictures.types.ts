export interface Pictures {
  /** Lets the user pick one picture from the photo gallery; its path, or null when cancelled. */
  pickFromGallery(): Promise<string | null>;
  /** Whether a picture is still at that path. */
  exists(path: string): Promise<boolean>;
}
