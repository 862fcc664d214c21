// `npm run bench -w backend`: seeding time and per-request time of the heaviest reads on a large data set.
import zlib from 'node:zlib';
import { buildServer } from '../src/server.ts';

/**
 * An unset or empty BENCH_SIGNALS gives 50000, as `||` passes over an empty string too.
 */
const SIGNALS = Number(process.env.BENCH_SIGNALS || 50000);
const ROUNDS = 50;

/**
 * The clock starts before the server is built, so the seed figure covers building, seeding and
 * `ready()` together.
 */
const t0 = performance.now();
const app = await buildServer({
  dbPath: ':memory:',
  seed: {
    signals: SIGNALS,
    // The end-to-end benchmark's 150 gives a list of thousands of signals, as the compression figures need.
    tickersPerGroup: process.env.BENCH_TICKERS_PER_GROUP
      ? Number(process.env.BENCH_TICKERS_PER_GROUP)
      : undefined,
  },
  charts: 'lazy',
  publicUrl: 'http://bench',
});
await app.ready();
console.log(`seed ${SIGNALS} signals: ${(performance.now() - t0).toFixed(0)} ms`);

/**
 * Requests go through `inject`, which runs the routes without a network port, so no figure holds
 * socket time. The sign-in must come first, since the requests below carry its token.
 */
const login = await app.inject({
  method: 'POST',
  url: '/api/identity/sign-in',
  headers: { 'content-type': 'application/json' },
  payload: {
    email: 'demo3@quorlin.test',
    password: process.env.QUORLIN_DEMO_PASSWORD || 'quorlin-demo',
    device: { id: 'bench', token: '', type: 0 },
  },
});
const token = login.json().data.jwtToken;

/**
 * Sends the same request ROUNDS times, one after another, and prints the mean; 100 ms in all is
 * 2.00 ms per request. The byte count is that of the last answer, and turning the body into JSON
 * is part of the measured time.
 */
async function time(label: string, method: 'PUT' | 'GET', url: string, body?: object) {
  const headers: Record<string, string> = { authorization: `Bearer ${token}` };
  if (body) headers['content-type'] = 'application/json';
  const start = performance.now();
  let bytes = 0;
  for (let i = 0; i < ROUNDS; i++)
    bytes = (await app.inject({ method, url, headers, payload: body ? JSON.stringify(body) : undefined }))
      .rawPayload.length;
  console.log(
    `${label}: ${((performance.now() - start) / ROUNDS).toFixed(2)} ms per request, ${bytes} bytes`,
  );
}

await time('group list with unread counts', 'PUT', '/api/signal/signal-group', { signalSourceId: 1 });
await time('signal list of a group', 'PUT', '/api/signal/list', { groupId: 11, signalSourceId: 1 });
await time('group record with counts', 'GET', '/api/subscription/signal-group/get?id=11');
/**
 * A single sample, not a mean, so it varies more from run to run than the figures above.
 */
const c0 = performance.now();
await app.quorlin.charts.png(1);
console.log(`one chart picture: ${(performance.now() - c0).toFixed(0)} ms`);

// Compression of API answers, which is done per request: time and size of each level on the signal list.
const listAnswer = (
  await app.inject({
    method: 'PUT',
    url: '/api/signal/list',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    payload: JSON.stringify({ groupId: 11, signalSourceId: 1 }),
  })
).rawPayload;
/**
 * Each entry pairs a label with a synchronous compressor: the loop below reads the clock right
 * after the call, which would be too early for one that answers by callback.
 */
const levels: [string, (b: Buffer) => Buffer][] = [
  ...[1, 3, 4, 5, 6, 9].map(
    (q) =>
      [
        `brotli ${q}`,
        (b: Buffer) =>
          zlib.brotliCompressSync(b, {
            params: {
              [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
              [zlib.constants.BROTLI_PARAM_QUALITY]: q,
              [zlib.constants.BROTLI_PARAM_SIZE_HINT]: b.length,
            },
          }),
      ] as [string, (b: Buffer) => Buffer],
  ),
  ...[1, 4, 6, 9].map(
    (l) => [`gzip ${l}`, (b: Buffer) => zlib.gzipSync(b, { level: l })] as [string, (b: Buffer) => Buffer],
  ),
];
console.log(`signal list answer: ${(listAnswer.length / 1024).toFixed(0)} KiB`);
for (const [label, compress] of levels) {
  // One run outside the clock, so that first-call costs do not weigh on the mean of ten.
  compress(listAnswer);
  const start = performance.now();
  let size = 0;
  for (let i = 0; i < 10; i++) size = compress(listAnswer).length;
  // The percentage is what remains, so lower is better: 20000 bytes left of 100000 print as 20 KiB
  // (20.0 %).
  console.log(
    `  ${label}: ${((performance.now() - start) / 10).toFixed(1)} ms, ${(size / 1024).toFixed(0)} KiB (${((100 * size) / listAnswer.length).toFixed(1)} %)`,
  );
}
await app.close();
