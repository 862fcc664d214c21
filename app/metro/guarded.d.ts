// What guarded.test.ts uses of guarded.js.
export interface Falsy {
  names: Set<string>;
  calls: Map<string, Set<string>>;
}
/**
 * Null means no top-level statement names the specifier; an empty list means no reachable use.
 */
export function reachedUses(
  source: string,
  fileName: string,
  specifier: string,
  falsy: Falsy,
): string[] | null;
export function importedNames(source: string, fileName: string): Map<string, string>;
