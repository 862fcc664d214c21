/** A back handler: returns true when it took the back step. */
export type BackListener = () => boolean;

export interface BrowserHistory {
  /**
   * The number of back steps the app has before it would leave, and the address of each step from
   * the bottom one to the page shown (the address bar shows the last).
   */
  setDepth(depth: number, paths?: readonly string[]): void;
  stop(): void;
}

/** Opens the page at an address the browser went Forward to; says whether it did. */
export type ForwardListener = (path: string) => boolean;
