// The web export loads a code file (a dynamic import) through one loader that Metro's runtime keeps on
// the global object: it adds a script tag, and the file's modules run as soon as it arrives. Running
// them is one long task; downloading them is not. So while a hold is on, a file asked for is
// downloaded at once (into the HTTP cache: its name carries its content's hash) and run once it is
// there and the hold's moment comes, or when the hold is released.
type Loader = (path: string) => Promise<void>;
/** Calls `go` at a good moment; the returned function cancels that. */
export type Moment = (go: () => void) => () => void;

const g = globalThis as unknown as Record<string, unknown>;
const LOADER = `${(g.__METRO_GLOBAL_PREFIX__ as string | undefined) ?? ''}__loadBundleAsync`;

interface Hold {
  moment: Moment;
  released: Promise<void>;
}
let hold: Hold | undefined;
let wrapped = false;

function wrapLoader(): boolean {
  if (wrapped) return true;
  const load = g[LOADER] as Loader | undefined;
  if (typeof load !== 'function') return false;
  g[LOADER] = (path: string) => {
    const current = hold;
    if (!current) return load(path);
    const downloaded = fetch(path).then(
      (r) => r.arrayBuffer(),
      // The script tag reports a failed download itself.
      () => undefined,
    );
    const due = new Promise<void>((go) => {
      let cancel = () => {};
      void downloaded.then(() => (cancel = current.moment(go)));
      void current.released.then(() => {
        cancel();
        go();
      });
    });
    return due.then(() => load(path));
  };
  wrapped = true;
  return true;
}

/**
 * Code files asked for from now on download at once and run at the next `moment` after they arrive,
 * or as soon as the returned function is called, whichever comes first.
 */
export function holdChunks(moment: Moment): () => void {
  if (!wrapLoader()) return () => undefined;
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  const mine: Hold = { moment, released };
  hold = mine;
  return () => {
    release();
    if (hold === mine) hold = undefined;
  };
}
