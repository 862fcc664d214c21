/** A back handler: returns true when it took the back step. */
export type BackListener = () => boolean;

export interface BrowserHistory {
  /** The number of back steps the app has before it would leave. */
  setDepth(depth: number): void;
  stop(): void;
}
