// What siblings.test.ts uses of siblings.js.
export function checkSiblings(options: {
  where: string;
  change: string;
  root: string;
  files: [string, string[], string[]?][];
  /**
   * Reason by specifier, by path relative to `root`; an empty reason counts as unlisted.
   */
  siblings?: Record<string, Record<string, string>>;
  extensions: string[];
}): Map<string, Set<string>>;
