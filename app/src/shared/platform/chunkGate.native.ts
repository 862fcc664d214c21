import type { Moment } from './chunkGate';

/** A phone's bundle is one file: there is no code to hold back. */
export function holdChunks(_moment: Moment): () => void {
  return () => undefined;
}
