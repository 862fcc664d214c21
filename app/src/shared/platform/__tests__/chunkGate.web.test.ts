/*
 * Checks when a requested code file is downloaded and when it runs, under a hold and after it. The
 * loader on the global object and `fetch` record paths in `loaded` and `downloaded`, and the tests
 * compare these two lists. The recording loader has to be in place before the first `holdChunks`
 * call, which wraps whatever function it finds there; that wrapper then stays for the later tests.
 */
import type * as Gate from '../chunkGate';

// The browser's loader of code files, with a stand-in for Metro's own and for the download.
const loaded: string[] = [];
const downloaded: string[] = [];
const g = globalThis as unknown as Record<string, unknown>;
g.__loadBundleAsync = (path: string) => {
  loaded.push(path);
  return Promise.resolve();
};
const download = (path: string) => {
  downloaded.push(path);
  return Promise.resolve({ arrayBuffer: () => Promise.resolve(new ArrayBuffer(0)) });
};

// The web file itself: Jest resolves the plain name to the phone's twin.
const { holdChunks } = jest.requireActual<typeof Gate>('../chunkGate.ts');

/**
 * Looks the loader up on every call, because `holdChunks` replaces the global function; a
 * reference saved earlier would bypass the hold.
 */
const load = (path: string) => (g.__loadBundleAsync as (p: string) => Promise<void>)(path);
/**
 * A zero timer fires after the queued promise callbacks, so the whole download-and-run chain has
 * advanced as far as it can.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  g.fetch = download;
  loaded.length = 0;
  downloaded.length = 0;
});

/**
 * A moment that never calls `go`, so only releasing the hold lets a file run.
 */
const never = () => () => undefined;

test('a file asked for while held downloads at once and runs only when released; later ones run at once', async () => {
  const release = holdChunks(never);
  const done = jest.fn();
  load('/a.js').then(done);
  await settle();
  expect(downloaded).toEqual(['/a.js']);
  expect(loaded).toEqual([]);
  expect(done).not.toHaveBeenCalled();

  release();
  await settle();
  expect(loaded).toEqual(['/a.js']);
  expect(done).toHaveBeenCalled();

  await load('/b.js');
  expect(loaded).toEqual(['/a.js', '/b.js']);
});

test('a download that fails still hands the file to the loader, which reports the failure', async () => {
  g.fetch = () => Promise.reject(new TypeError('offline'));
  holdChunks(never)();
  await load('/c.js');
  expect(loaded).toEqual(['/c.js']);
});

test("a file that has arrived runs at the hold's moment, not before", async () => {
  let go: (() => void) | undefined;
  // The moment is asked for only once the download has arrived, so `go` is unset until then.
  holdChunks((g) => {
    go = g;
    return () => undefined;
  });
  void load('/d.js');
  await settle();
  expect(downloaded).toEqual(['/d.js']);
  expect(loaded).toEqual([]);
  go!();
  await settle();
  expect(loaded).toEqual(['/d.js']);
});
