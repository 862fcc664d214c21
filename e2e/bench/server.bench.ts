// The server's own figures under load, each side by side with its baseline in one run: P9 (the group list
// after another account's write, and warm), P10a (the group list under many clients while another account
// writes), P12 (a small static file while many clients read group lists made anew), P13 (memory while many
// clients read the largest signal list) and P14 (CPU time of serving the signed-in chunk compressed).
// Registered in ratios.bench.ts; run alone with BENCH_ONLY=server.
import fs from 'node:fs';
import path from 'node:path';
import { Worker } from 'node:worker_threads';
import { WEB_DIR, type Backend } from '../backend.ts';

export interface LoadServer {
  backend: Backend;
  /** demo3's token, the reading account */
  token: string;
  groupId: number;
}

type Record = (id: string, what: string, goal: number, unit: string, value: number, baseline: number) => void;

export interface LoadOptions {
  runs: number;
  clients: number;
  requests: number;
  signals: number;
  smallSignals: number;
  password: string;
  log: (line: string) => void;
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const p99 = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.max(0, Math.ceil(0.99 * s.length) - 1))];
};
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** One request, its body read whole; its time in ms. Brotli is accepted, as a browser does. */
async function timed(
  url: string,
  init: { method?: string; body?: object; token?: string; encoding?: string } = {},
): Promise<{ ms: number; text: string }> {
  const start = performance.now();
  const res = await fetch(url, {
    method: init.method ?? 'GET',
    headers: {
      'accept-encoding': init.encoding ?? 'br, gzip',
      ...(init.body ? { 'content-type': 'application/json' } : {}),
      ...(init.token ? { authorization: `Bearer ${init.token}` } : {}),
    },
    body: init.body ? JSON.stringify(init.body) : undefined,
  });
  const text = await res.text();
  if (!res.ok) throw new Error(`${init.method ?? 'GET'} ${url}: HTTP ${res.status}`);
  return { ms: performance.now() - start, text };
}

async function signIn(s: LoadServer, email: string, password: string): Promise<string> {
  const { text } = await timed(s.backend.url + '/api/identity/sign-in', {
    method: 'POST',
    body: { email, password, device: { id: `bench-${email}`, token: '', type: 0 } },
  });
  const env = JSON.parse(text) as { success: boolean; message: string; data: { jwtToken: string } };
  if (!env.success) throw new Error(`sign-in of ${email}: ${env.message}`);
  return env.data.jwtToken;
}

const groupList = (s: LoadServer) =>
  timed(s.backend.url + '/api/signal/signal-group', {
    method: 'PUT',
    body: { signalSourceId: 1 },
    token: s.token,
  });
const signalList = (s: LoadServer) =>
  timed(s.backend.url + '/api/signal/list', {
    method: 'PUT',
    body: { groupId: s.groupId, signalSourceId: 1 },
    token: s.token,
  });

/** Another account's write: demo2 renames itself, a row of its own that no list shows. */
function writer(s: LoadServer, token: string) {
  let n = 0;
  return () =>
    timed(s.backend.url + `/api/identity/change-name?name=Drew${n++ % 10}`, {
      method: 'POST',
      body: {},
      token,
    });
}

/** Calls `write` every `everyMs` until the returned stop is called. */
function every(everyMs: number, write: () => Promise<unknown>) {
  let on = true;
  const done = (async () => {
    while (on) {
      const next = performance.now() + everyMs;
      await write();
      await sleep(Math.max(0, next - performance.now()));
    }
  })();
  return async () => {
    on = false;
    await done;
  };
}

/** `clients` clients, each sending `requests` calls in turn; every call's time. */
async function crowd(clients: number, requests: number, call: (client: number) => Promise<{ ms: number }>) {
  const times: number[] = [];
  await Promise.all(
    Array.from({ length: clients }, async (_, c) => {
      for (let i = 0; i < requests; i++) times.push((await call(c)).ms);
    }),
  );
  return times;
}

/**
 * Clients on threads of their own, so their times (and the bench's other measurements) are the server's
 * waiting, not this thread's: `clients` clients each ask for the group list `requests` times in turn,
 * marking one of `unread` read before each when it is given. Resolves with every group list's time.
 * At most CLIENTS_PER_THREAD share a thread: twenty on one kept it busy all the time (its event loop's
 * utilisation was 1.00), so its own queue, not the server, made the tail.
 */
const CLIENTS_PER_THREAD = 5;
async function clientsOnThreads(s: LoadServer, clients: number, requests: number, unread: number[] = []) {
  const threads = Math.ceil(clients / CLIENTS_PER_THREAD);
  const times = await Promise.all(
    Array.from({ length: threads }, (_, t) =>
      clientsOnThread(
        s,
        Math.min(CLIENTS_PER_THREAD, clients - t * CLIENTS_PER_THREAD),
        requests,
        // Each thread marks signals no other thread marks.
        unread.filter((_, i) => i % threads === t),
      ),
    ),
  );
  return times.flat();
}

/** `clients` of clientsOnThreads on one thread. */
function clientsOnThread(
  s: LoadServer,
  clients: number,
  requests: number,
  unread: number[] = [],
): Promise<number[]> {
  const thread = new Worker(
    `const { workerData: w, parentPort } = require('node:worker_threads');
    let next = 0;
    const call = async (path, method, body) => {
      const start = performance.now();
      const res = await fetch(w.url + path, {
        method,
        headers: { 'content-type': 'application/json', authorization: 'Bearer ' + w.token, 'accept-encoding': 'br, gzip' },
        body: JSON.stringify(body),
      });
      await res.text();
      if (!res.ok) throw new Error(path + ': HTTP ' + res.status);
      return performance.now() - start;
    };
    const times = [];
    Promise.all(Array.from({ length: w.clients }, async () => {
      for (let i = 0; i < w.requests; i++) {
        if (w.unread.length)
          await call('/api/signal/read', 'POST', { signalId: w.unread[next++ % w.unread.length], signalSourceId: 1 });
        times.push(await call('/api/signal/signal-group', 'PUT', { signalSourceId: 1 }));
      }
    })).then(() => parentPort.postMessage(times), (err) => { throw err; });`,
    { eval: true, workerData: { url: s.backend.url, token: s.token, clients, requests, unread } },
  );
  return new Promise<number[]>((resolve, reject) => {
    thread.once('message', resolve);
    thread.once('error', reject);
  }).finally(() => thread.terminate());
}

/** The resident memory of a process now, in MiB. */
function rssMb(pid: number): number {
  const m = /^VmRSS:\s+(\d+) kB$/m.exec(fs.readFileSync(`/proc/${pid}/status`, 'utf8'));
  if (!m) throw new Error(`No memory figure for process ${pid}.`);
  return Number(m[1]) / 1024;
}

/** CPU time (user + system) a process has used so far, in ms. */
function cpuMs(pid: number): number {
  const stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
  const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  // utime and stime are the 14th and 15th fields; the two before ')' are cut off above.
  const ticks = Number(fields[11]) + Number(fields[12]);
  return (ticks * 1000) / 100;
}

/** The signed-in chunk of the web export, and a small file beside it (the favicon, about 15 KB). */
function webFiles() {
  const jsDir = path.join(WEB_DIR, '_expo', 'static', 'js', 'web');
  const chunk = fs.readdirSync(jsDir).find((f) => /^signedIn-.*\.js$/.test(f));
  if (!chunk) throw new Error(`No signed-in chunk in ${jsDir}.`);
  return {
    chunk: `/_expo/static/js/web/${chunk}`,
    chunkFile: path.join(jsDir, chunk),
    small: '/favicon.ico',
  };
}

/** Waits until the server has written its compressed copy of `file` (it does so once, after start). */
async function compressedCopy(file: string) {
  for (let waited = 0; !fs.existsSync(file + '.br'); waited += 100) {
    if (waited > 120_000) throw new Error(`The server wrote no compressed copy of ${file}.`);
    await sleep(100);
  }
}

/** The signal ids of the reading account's largest list, to mark read one by one. */
async function shownIds(s: LoadServer): Promise<number[]> {
  const list = JSON.parse((await signalList(s)).text) as { data: { signalId: number }[] };
  return list.data.map((x) => x.signalId);
}

export async function serverLoadFigures(record: Record, big: LoadServer, small: LoadServer, o: LoadOptions) {
  // At rest: started, seeded, one account signed in, nothing asked yet.
  const idle = rssMb(big.backend.pid);
  const writers = await Promise.all(
    [big, small].map(async (s) => writer(s, await signIn(s, 'demo2@quorlin.test', o.password))),
  );
  const web = webFiles();
  await compressedCopy(web.chunkFile);
  const unread = await shownIds(big);
  let nextUnread = 0;

  for (let run = 0; run < o.runs; run++) {
    // P9: the first group list after another account's write, alternating, so both sides see the same
    // machine; then the group list asked again with nothing written in between.
    const cold: [number[], number[]] = [[], []];
    const warm: [number[], number[]] = [[], []];
    for (let i = 0; i < o.requests; i++) {
      for (const [side, s] of [big, small].entries()) {
        await writers[side]();
        cold[side].push((await groupList(s)).ms);
        warm[side].push((await groupList(s)).ms);
      }
    }
    record(
      'P9',
      `first group list after another account's write on ${o.signals} signals / on ${o.smallSignals}`,
      1.5,
      'ms',
      median(cold[0]),
      median(cold[1]),
    );
    record(
      'P9w',
      `group list asked again on ${o.signals} signals / on ${o.smallSignals}`,
      1.5,
      'ms',
      median(warm[0]),
      median(warm[1]),
    );

    // P10a: one client alone, then many while another account writes every 100 ms. One process answers
    // one request at a time, so clients x p50 is the queue's own bound.
    const one = await clientsOnThreads(big, 1, o.requests);
    const stopWriting = every(100, writers[0]);
    const many = await clientsOnThreads(big, o.clients, o.requests);
    await stopWriting();
    record(
      'P10a',
      `group list p99 under ${o.clients} clients while another account writes every 100 ms / (${o.clients} x its one-client p50)`,
      1,
      'ms',
      p99(many),
      o.clients * median(one),
    );

    // P12: the small file alone, then while the clients each mark a signal read and ask for the group
    // list, whose count of that group is then made anew.
    const file = () => timed(big.backend.url + web.small);
    // Enough requests for a p99: of 40 it was the slowest one, while the loaded side has hundreds.
    const alone: number[] = [];
    for (let i = 0; i < o.requests * 10; i++) alone.push((await file()).ms);
    let reading = true;
    const readers = clientsOnThreads(
      big,
      o.clients,
      o.requests,
      // Signals not marked in an earlier run first.
      [...unread.slice(nextUnread), ...unread.slice(0, nextUnread)],
    ).finally(() => (reading = false));
    nextUnread = (nextUnread + o.clients * o.requests) % unread.length;
    const loaded: number[] = [];
    while (reading) loaded.push((await file()).ms);
    await readers;
    record(
      'P12',
      `a 15 KB static file's p99 while ${o.clients} clients read group lists made anew / the file alone`,
      3,
      'ms',
      p99(loaded),
      p99(alone),
    );

    // P13: the peak of resident memory while the clients read the largest signal list.
    let peak = rssMb(big.backend.pid);
    const sampler = setInterval(() => (peak = Math.max(peak, rssMb(big.backend.pid))), 10);
    await crowd(o.clients, Math.max(2, o.requests >> 2), () => signalList(big));
    clearInterval(sampler);
    peak = Math.max(peak, rssMb(big.backend.pid));
    record(
      'P13',
      `server's peak memory under ${o.clients} clients reading the largest signal list / at rest`,
      2,
      'MiB',
      peak,
      idle,
    );

    // P14: the server's CPU time for downloads of the signed-in chunk, brotli accepted / not.
    const cpu = async (encoding: string) => {
      const before = cpuMs(big.backend.pid);
      await crowd(4, o.requests * 2, () => timed(big.backend.url + web.chunk, { encoding }));
      return cpuMs(big.backend.pid) - before;
    };
    const plain = await cpu('identity');
    const compressed = await cpu('br, gzip');
    record(
      'P14',
      'CPU time serving the signed-in chunk compressed / uncompressed',
      1.5,
      'ms',
      compressed,
      plain,
    );
    o.log(`server load figures: run ${run + 1} of ${o.runs}`);
  }
}
