/** Phones learn of the network from the requests themselves (and the periodic device check). */
export function watchNetwork(_onChange: (online: boolean) => void): () => void {
  return () => undefined;
}
