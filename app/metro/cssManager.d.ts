// What cssManager.test.ts uses of cssManager.js.
export class CSSManager {
  update(style: Record<string, unknown> | null | undefined): void;
  unmountCleanup(): void;
}
export const cssProps: Set<string>;
