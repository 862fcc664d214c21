// What chunks.test.ts uses of chunks.js.
export interface ModuleLike {
  path: string;
  dependencies: Map<string, { absolutePath: string; data: { data: { asyncType: string | null } } }>;
}
export interface ChunkLike {
  isAsync: boolean;
  /**
   * Worker files are sealed, so they keep every module they reach.
   */
  sealed: boolean;
  entries: Set<ModuleLike>;
  deps: Set<ModuleLike>;
}
/**
 * Only lazy, unsealed files become keys; each set holds the entry file, never the key itself.
 */
export function loadedBefore(chunks: Set<ChunkLike>, entryChunk: ChunkLike): Map<ChunkLike, Set<ChunkLike>>;
export function installChunking(): void;
