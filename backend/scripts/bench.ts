// `npm run bench -w backend`: seeding time and per-request time of the heaviest reads on a large data set.
import { buildServer } from '../src/server.ts';

const SIGNALS = Number(process.env.BENCH_SIGNALS || 50000);
const ROUNDS = 50;

const t0 = performance.now();
const app = await buildServer({
  dbPath: ':memory:',
  seed: { signals: SIGNALS },
  charts: 'lazy',
  publicUrl: 'http://bench',
});
await app.ready();
console.log(`seed ${SIGNALS} signals: ${(performance.now() - t0).toFixed(0)} ms`);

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
const c0 = performance.now();
await app.quorlin.charts.png(1);
console.log(`one chart picture: ${(performance.now() - c0).toFixed(0)} ms`);
await app.close();
