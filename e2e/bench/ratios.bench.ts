// `npm run bench`: the app's performance as ratios, each measured side by side with its baseline in the
// same run, so the figures hold on a busy shared machine. Every figure is printed on its own line as
// `NAME ratio (value / baseline)` with the minimum and the median over BENCH_RUNS runs, next to its goal.
// Figures only: nothing here fails on a slow result; it exits non-zero only when it cannot run.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';
import { ensureWebExport } from '../../backend/src/webExport.ts';
import { startBackend, type Backend } from '../backend.ts';
import { CHROMIUM_ARGS, chromiumPath } from '../chromium.ts';
import { serverLoadFigures } from './server.bench.ts';
import { FIELD_USABLE, hermesFigure, startupFigures } from './startup.bench.ts';

const HERE = path.dirname(fileURLToPath(import.meta.url));
const REPO = path.resolve(HERE, '..', '..');
const env = (name: string, fallback: number) => Number(process.env[name] || fallback);

const RUNS = Math.max(3, env('BENCH_RUNS', 3));
/** The large data set, and the small one a tenth of its size: the same groups and tickers. */
const SIGNALS = env('BENCH_SIGNALS', 72000);
const SMALL_SIGNALS = env('BENCH_SMALL_SIGNALS', Math.round(SIGNALS / 10));
const TICKERS_PER_GROUP = env('BENCH_TICKERS_PER_GROUP', 150);
/** How far the frame figure scrolls each list with the mouse wheel, and the size of a notch. */
const SCROLL_PX = env('BENCH_SCROLL_PX', 40000);
const WHEEL_PX = env('BENCH_WHEEL_PX', 400);
/** The fling of the picture figure: pixels per frame, from the top of the large list to its end. */
const FLING_PX = env('BENCH_FLING_PX', 1500);
const DETAIL_PAGES = env('BENCH_DETAIL_PAGES', 200);
const WARM_UP_PAGES = 20;
const DEMO_SIGNALS = 480;
const CLIENTS = env('BENCH_CLIENTS', 20);
const REQUESTS = env('BENCH_REQUESTS', 20);
const VIEWPORT = { width: 412, height: 915 };
const GROUP = 'NASDAQ';
const EMAIL = 'demo3@quorlin.test';
const PASSWORD = process.env.QUORLIN_DEMO_PASSWORD || 'quorlin-demo';

type Goal = { max: number };
interface Figure {
  id: string;
  what: string;
  goal: Goal;
  unit: string;
  runs: { value: number; baseline: number }[];
}
const figures = new Map<string, Figure>();

function record(id: string, what: string, goal: number, unit: string, value: number, baseline: number) {
  let f = figures.get(id);
  if (!f) figures.set(id, (f = { id, what, goal: { max: goal }, unit, runs: [] }));
  f.runs.push({ value, baseline });
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const quantile = (xs: number[], q: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.max(0, Math.ceil(q * s.length) - 1))];
};
const fmt = (n: number) =>
  !Number.isFinite(n)
    ? String(n)
    : Math.abs(n) >= 100
      ? n.toFixed(0)
      : Math.abs(n) >= 10
        ? n.toFixed(1)
        : n.toFixed(2);

function printFigure(f: Figure) {
  const ratios = f.runs.map((r) =>
    r.baseline === 0 ? (r.value === 0 ? 1 : Infinity) : r.value / r.baseline,
  );
  const mid = median(ratios);
  const verdict = mid <= f.goal.max ? 'meets' : 'misses';
  console.log(
    `${f.id} ${fmt(mid)} (${fmt(median(f.runs.map((r) => r.value)))} / ${fmt(median(f.runs.map((r) => r.baseline)))} ${f.unit})` +
      ` min ${fmt(Math.min(...ratios))} median ${fmt(mid)} of ${ratios.length}, goal <= ${f.goal.max}: ${verdict}  ${f.what}`,
  );
}

const log = (line: string) => console.error(`  ${line}`);

// ---------------------------------------------------------------------------------------------------
// The backends and their data

interface Server {
  backend: Backend;
  token: string;
  groupId: number;
}

async function api<T>(url: string, method: string, body: object | undefined, token?: string): Promise<T> {
  const res = await fetch(url, {
    method,
    headers: {
      ...(body ? { 'content-type': 'application/json' } : {}),
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: body ? JSON.stringify(body) : undefined,
  });
  const envelope = (await res.json()) as { success: boolean; message: string; data: T };
  if (!envelope.success) throw new Error(`${url}: ${envelope.message}`);
  return envelope.data;
}

/** Starts a backend on `signals`, signs demo3 in and shows the display count's maximum per ticker. */
async function server(signals: number): Promise<Server> {
  const backend = await startBackend([
    '--signals',
    String(signals),
    '--tickers-per-group',
    String(TICKERS_PER_GROUP),
  ]);
  try {
    return await setUp(backend);
  } catch (err) {
    await backend.stop();
    throw err;
  }
}

async function setUp(backend: Backend): Promise<Server> {
  const { jwtToken: token } = await api<{ jwtToken: string }>(backend.url + '/api/identity/sign-in', 'POST', {
    email: EMAIL,
    password: PASSWORD,
    device: { id: 'bench-setup', token: '', type: 0 },
  });
  await api(
    backend.url + '/api/setting/write',
    'POST',
    { settingName: 'display_signal.chart_pattern', entityId: 1, value: '9' },
    token,
  );
  const groups = await api<{ groupId: number; displayName: string }[]>(
    backend.url + '/api/signal/signal-group',
    'PUT',
    { signalSourceId: 1 },
    token,
  );
  const group = groups.find((g) => g.displayName === GROUP);
  if (!group) throw new Error(`The backend has no group ${GROUP}.`);
  return { backend, token, groupId: group.groupId };
}

/** One request's raw bytes on the wire, with the usual browser Accept-Encoding, and its time. */
function rawRequest(s: Server, method: string, p: string, body?: object) {
  return new Promise<{ ms: number; wire: number; text: string }>((resolve, reject) => {
    const u = new URL(s.backend.url + p);
    const payload = body ? JSON.stringify(body) : undefined;
    const start = performance.now();
    const req = http.request(
      {
        host: u.hostname,
        port: u.port,
        path: u.pathname + u.search,
        method,
        agent: false,
        headers: {
          authorization: `Bearer ${s.token}`,
          'accept-encoding': 'gzip, deflate, br',
          ...(payload
            ? { 'content-type': 'application/json', 'content-length': Buffer.byteLength(payload) }
            : {}),
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const raw = Buffer.concat(chunks);
          const ms = performance.now() - start;
          const enc = res.headers['content-encoding'];
          const plain =
            enc === 'gzip'
              ? zlib.gunzipSync(raw)
              : enc === 'br'
                ? zlib.brotliDecompressSync(raw)
                : enc === 'deflate'
                  ? zlib.inflateSync(raw)
                  : raw;
          resolve({ ms, wire: raw.length, text: plain.toString('utf8') });
        });
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

const signalList = (s: Server) =>
  rawRequest(s, 'PUT', '/api/signal/list', { groupId: s.groupId, signalSourceId: 1 });

// ---------------------------------------------------------------------------------------------------
// Server figures: P5 (decoding, in the app's code), P7, P10b (the others: server.bench.ts)

async function serverFigures(big: Server) {
  const answer = await signalList(big);
  const listFile = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'quorlin-bench-')), 'list.json');
  fs.writeFileSync(listFile, answer.text);
  try {
    for (let run = 0; run < RUNS; run++) {
      // P5 runs the app's decoder in a process of its own, on the real answer.
      const p5 = spawnSync(process.execPath, ['--import', 'tsx', 'bench/decodeSignals.bench.ts'], {
        cwd: path.join(REPO, 'app'),
        env: { ...process.env, BENCH_LIST_FILE: listFile, BENCH_MACHINE: '1' },
        encoding: 'utf8',
      });
      const m = /^BENCH_DECODE (\S+) (\S+) (\d+)$/m.exec(p5.stdout);
      if (!m) throw new Error(`The decoding bench failed:\n${p5.stdout}\n${p5.stderr}`);
      record('P5', `JSON.parse + decoding of ${m[3]} signals / JSON.parse alone`, 1.3, 'ms', +m[2], +m[1]);

      const wire = await signalList(big);
      const gz = zlib.gzipSync(Buffer.from(wire.text)).length;
      record(
        'P7',
        'bytes on the wire for the large signal list / its JSON gzipped',
        1.1,
        'KB',
        wire.wire / 1024,
        gz / 1024,
      );

      // P10b: the p50 of one client, then the p99 of CLIENTS clients, each sending REQUESTS in turn.
      for (const [name, call] of [['signal list', signalList]] as const) {
        const one: number[] = [];
        for (let i = 0; i < REQUESTS; i++) one.push((await call(big)).ms);
        const many: number[] = [];
        await Promise.all(
          Array.from({ length: CLIENTS }, async () => {
            for (let i = 0; i < REQUESTS; i++) many.push((await call(big)).ms);
          }),
        );
        record(
          'P10b',
          `${name} p99 under ${CLIENTS} concurrent clients / p50 with one client`,
          5,
          'ms',
          quantile(many, 0.99),
          median(one),
        );
      }
      log(`server figures: run ${run + 1} of ${RUNS}`);
    }
  } finally {
    fs.rmSync(path.dirname(listFile), { recursive: true, force: true });
  }
}

// ---------------------------------------------------------------------------------------------------
// Start-up: P4, against a bare Expo web app built from the same expo, react and react-native-web

function buildHello(): string {
  const src = path.join(HERE, 'hello');
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'quorlin-bench-hello-'));
  const built = spawnSync(
    process.execPath,
    [require_resolve_expo_cli(), 'export', '-p', 'web', '--output-dir', out, '--clear'],
    { cwd: src, encoding: 'utf8', env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' } },
  );
  if (built.status !== 0 || !fs.existsSync(path.join(out, 'index.html')))
    throw new Error(`The hello world export failed:\n${built.stdout}\n${built.stderr}`);
  fs.rmSync(path.join(src, '.expo'), { recursive: true, force: true });
  return out;
}

function require_resolve_expo_cli(): string {
  return path.join(REPO, 'node_modules', 'expo', 'bin', 'cli');
}

/** Records, in the page, when `shown` (an expression) first holds, in ms since navigation start. */
const watchFor = (shown: string) => `(() => {
  const seen = () => {
    if (!window.benchShownAt && (${shown})) window.benchShownAt = performance.now();
    return !!window.benchShownAt;
  };
  const obs = new MutationObserver(() => { if (seen()) obs.disconnect(); });
  const start = () => { if (!seen()) obs.observe(document, { childList: true, subtree: true, attributes: true }); };
  start();
})()`;

interface StartUp {
  ms: number;
  jsGzip: number;
}

async function startUp(browser: Browser, url: string, shown: string): Promise<StartUp> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'en-US' });
  try {
    const page = await context.newPage();
    await page.addInitScript(watchFor(shown));
    const scripts: { url: string; body: Promise<Buffer>; at: number }[] = [];
    page.on('response', (r) => {
      if (r.request().resourceType() === 'script')
        scripts.push({ url: r.url(), body: r.body(), at: Date.now() });
    });
    const t0 = Date.now();
    await page.goto(url);
    await page.waitForFunction(() => (window as unknown as { benchShownAt?: number }).benchShownAt, null, {
      timeout: 60_000,
      polling: 50,
    });
    const shownAt = await page.evaluate(() => (window as unknown as { benchShownAt: number }).benchShownAt);
    let jsGzip = 0;
    for (const s of scripts) {
      if (s.at - t0 > shownAt + 50) continue;
      jsGzip += zlib.gzipSync(await s.body).length;
    }
    return { ms: shownAt, jsGzip };
  } finally {
    await context.close();
  }
}

// The bare app's one field is checked as the login field is.
const HELLO_SHOWN = FIELD_USABLE;
const LOGIN_SHOWN = FIELD_USABLE;

async function startUpFigures(browser: Browser, app: Server) {
  log('building the hello world with the installed expo ...');
  const helloDir = buildHello();
  const hello = await startBackend(['--signals', '0', '--web', helloDir]);
  try {
    // A first visit each, so neither side pays for the server's first compression of its files.
    await startUp(browser, hello.url, HELLO_SHOWN);
    await startUp(browser, app.backend.url, LOGIN_SHOWN);
    for (let run = 0; run < RUNS; run++) {
      const h = await startUp(browser, hello.url, HELLO_SHOWN);
      const a = await startUp(browser, app.backend.url, LOGIN_SHOWN);
      record('P4a', 'time to a focusable login field / bare Expo web hello world', 2, 'ms', a.ms, h.ms);
      record(
        'P4b',
        'gzipped JS before the login screen / hello world',
        3,
        'KB',
        a.jsGzip / 1024,
        h.jsGzip / 1024,
      );
    }
    await startupFigures({
      browser,
      appUrl: app.backend.url,
      helloUrl: hello.url,
      runs: RUNS,
      email: EMAIL,
      password: PASSWORD,
      record,
      log,
    });
  } finally {
    await hello.stop();
    fs.rmSync(helloDir, { recursive: true, force: true });
  }
}

// ---------------------------------------------------------------------------------------------------
// The signal list in the browser: P1, P2, P3, P6, P8, P11

/** A signal row's label begins with its first visible line, the signal's date and time. */
const SIGNAL_ROW = '^\\d{4}-\\d\\d-\\d\\d \\d\\d:\\d\\d [AP]M';
const signalRows = (page: Page) => page.getByRole('button', { name: new RegExp(SIGNAL_ROW) });

async function openList(browser: Browser, s: Server) {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'en-US' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(s.backend.url);
  await page.getByPlaceholder('Email').fill(EMAIL);
  await page.getByPlaceholder('Password').fill(PASSWORD);
  await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
  await page.getByText('Chart Pattern', { exact: true }).first().click();
  const group = page.getByRole('button', { name: new RegExp(`^${GROUP},`) }).first();
  await group.waitFor({ timeout: 60_000 });
  return { context, page, cdp, group };
}

/** Marks the list's scrolling element so later steps can read and drive its position. */
async function markScroller(page: Page) {
  const found = await signalRows(page)
    .first()
    .evaluate((row) => {
      for (let el = row.parentElement; el; el = el.parentElement) {
        const overflow = getComputedStyle(el).overflowY;
        if ((overflow === 'auto' || overflow === 'scroll') && el.scrollHeight > el.clientHeight) {
          el.setAttribute('data-bench-scroller', '');
          return true;
        }
      }
      return false;
    });
  if (!found) throw new Error('The signal list has no scrolling element.');
}

/** Rows mounted, and rows at least partly inside the list's visible box. */
const rowCounts = (page: Page) =>
  page.evaluate((name) => {
    const box = document.querySelector('[data-bench-scroller]')!.getBoundingClientRect();
    const rows = [...document.querySelectorAll('[role="button"][aria-label]')].filter((r) =>
      new RegExp(name).test(r.getAttribute('aria-label')!),
    );
    const visible = rows.filter((r) => {
      const b = r.getBoundingClientRect();
      return b.bottom > box.top && b.top < box.bottom && b.height > 0;
    });
    return { mounted: rows.length, visible: visible.length };
  }, SIGNAL_ROW);

async function jumpTo(page: Page, fraction: number) {
  await page.evaluate((f) => {
    const el = document.querySelector('[data-bench-scroller]')!;
    el.scrollTop = (el.scrollHeight - el.clientHeight) * f;
  }, fraction);
  await page.waitForTimeout(600);
}

/** Frames over 50 ms and over 33 ms while the list is wheel-scrolled SCROLL_PX down from where it is. */
async function longFramesPer10k(page: Page): Promise<{ over50: number; over33: number }> {
  const box = (await signalRows(page).first().boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const from = await page.evaluate(() => document.querySelector('[data-bench-scroller]')!.scrollTop);
  await page.evaluate(`(() => {
    window.benchFrames = [];
    window.benchRecording = true;
    let last = 0;
    requestAnimationFrame(function first(t) {
      last = t;
      requestAnimationFrame(function tick(t) {
        if (!window.benchRecording) return;
        window.benchFrames.push(t - last);
        last = t;
        requestAnimationFrame(tick);
      });
    });
  })()`);
  const start = performance.now();
  let scrolled = 0;
  for (let i = 1; scrolled < SCROLL_PX; i++) {
    await page.mouse.wheel(0, WHEEL_PX);
    if (i % 10 === 0) {
      const top = await page.evaluate(() => document.querySelector('[data-bench-scroller]')!.scrollTop);
      if (top - from <= scrolled) break; // the end of the list
      scrolled = top - from;
    }
    const wait = start + i * 16 - performance.now();
    if (wait > 0) await new Promise((r) => setTimeout(r, wait));
  }
  const frames = await page.evaluate(() => {
    const w = window as unknown as { benchRecording: boolean; benchFrames: number[] };
    w.benchRecording = false;
    return w.benchFrames;
  });
  const per10k = (ms: number) => (frames.filter((f) => f > ms).length * 10_000) / Math.max(1, scrolled);
  return { over50: per10k(50), over33: per10k(33) };
}

async function heapMb(cdp: CDPSession) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 2 ** 20;
}

// Snapshot objects outside the V8 heap: their memory is not the page's JS heap.
const OFF_HEAP = new Set(['system / ExternalStringData', 'system / JSArrayBufferData']);

/**
 * The JS heap (as heapMb) and the same without V8's compiled code, from a heap snapshot: its V8 objects
 * less those of type code (machine code, bytecode, function infos, feedback). Compiled code grows as hot
 * functions reach V8's higher tiers, up to a bound, whatever the pages keep.
 */
async function heapReadings(cdp: CDPSession) {
  const heap = await heapMb(cdp);
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  const snap = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
    strings: string[];
  };
  const { node_fields: fields, node_types: types } = snap.snapshot.meta;
  const [type, name, size] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f));
  const [code, native] = ['code', 'native'].map((t) => types[0].indexOf(t));
  let bytes = 0;
  for (let i = 0; i < snap.nodes.length; i += fields.length) {
    const t = snap.nodes[i + type];
    if (t === code) continue;
    if (t === native) {
      // The browser's own objects are named by their class; V8's are "system / ...".
      const n = snap.strings[snap.nodes[i + name]];
      if (!n.startsWith('system / ') || OFF_HEAP.has(n)) continue;
    }
    bytes += snap.nodes[i + size];
  }
  return { heap, objects: bytes / 2 ** 20 };
}

/** Positions, mounted rows and long frames of one list. */
async function listShape(browser: Browser, s: Server) {
  const { context, page, group } = await openList(browser, s);
  try {
    await group.click();
    await signalRows(page).first().waitFor({ timeout: 60_000 });
    await page.waitForTimeout(600);
    await markScroller(page);
    const counts = [await rowCounts(page)];
    await jumpTo(page, 0.5);
    counts.push(await rowCounts(page));
    await jumpTo(page, 1);
    counts.push(await rowCounts(page));
    await jumpTo(page, 0);
    const longFrames = await longFramesPer10k(page);
    return { counts, longFrames };
  } finally {
    await context.close();
  }
}

/** P11: tap → first rows, and tap → the pictures of the rows on screen drawn. */
async function firstRows(browser: Browser, s: Server) {
  const { context, page, group } = await openList(browser, s);
  try {
    const tapped = performance.now();
    await group.click();
    await signalRows(page).first().waitFor({ timeout: 60_000 });
    const rows = performance.now() - tapped;
    await page.waitForFunction(
      (name) => {
        const rows = [...document.querySelectorAll('[role="button"][aria-label]')].filter((r) => {
          const b = r.getBoundingClientRect();
          return new RegExp(name).test(r.getAttribute('aria-label')!) && b.bottom > 0 && b.top < innerHeight;
        });
        return rows.length > 0 && rows.every((r) => !r.querySelector('[data-testid="chart-loading"]'));
      },
      SIGNAL_ROW,
      { timeout: 120_000, polling: 'raf' },
    );
    return { rows, pictures: performance.now() - tapped };
  } finally {
    await context.close();
  }
}

/**
 * P8: flings the large list from top to end, FLING_PX a frame, and compares the chart bytes the page
 * downloaded with the bytes of the pictures of the rows that stayed on screen for 300 ms or more.
 */
async function fling(browser: Browser, s: Server) {
  const { context, page, cdp, group } = await openList(browser, s);
  try {
    await cdp.send('Network.enable');
    const bytes = new Map<string, { url: string; n: number }>();
    cdp.on('Network.requestWillBeSent', (e) => {
      if (e.request.url.includes('/media/charts/')) bytes.set(e.requestId, { url: e.request.url, n: 0 });
    });
    cdp.on('Network.dataReceived', (e) => {
      const b = bytes.get(e.requestId);
      if (b) b.n += e.encodedDataLength;
    });
    cdp.on('Network.loadingFinished', (e) => {
      const b = bytes.get(e.requestId);
      if (b) b.n = Math.max(b.n, e.encodedDataLength);
    });
    await group.click();
    await signalRows(page).first().waitFor({ timeout: 60_000 });
    await markScroller(page);
    // Which picture each row on screen shows, frame by frame, in the page.
    await page.evaluate(`(() => {
      const shown = (window.benchShown = new Map());
      const box = document.querySelector('[data-bench-scroller]').getBoundingClientRect();
      const seen = new Map();
      window.benchWatching = true;
      requestAnimationFrame(function tick(t) {
        const now = new Set();
        for (const r of document.querySelectorAll('[role="button"][aria-label]')) {
          const key = r.getAttribute('aria-label');
          if (!new RegExp(${JSON.stringify(SIGNAL_ROW)}).test(key)) continue;
          const b = r.getBoundingClientRect();
          if (!(b.bottom > box.top && b.top < box.bottom)) continue;
          now.add(key);
          if (!seen.has(key)) seen.set(key, t);
          shown.set(key, Math.max(shown.get(key) || 0, t - seen.get(key)));
        }
        for (const k of [...seen.keys()]) if (!now.has(k)) seen.delete(k);
        if (window.benchWatching) requestAnimationFrame(tick);
      });
    })()`);
    await page.waitForTimeout(1000);
    // A string, because tsx names inner functions with a helper the page does not have.
    await page.evaluate(`new Promise((done) => {
      const el = document.querySelector('[data-bench-scroller]');
      requestAnimationFrame(function step() {
        const max = el.scrollHeight - el.clientHeight;
        el.scrollTop = Math.min(max, el.scrollTop + ${FLING_PX});
        if (el.scrollTop >= max - 1) done();
        else requestAnimationFrame(step);
      });
    })`);
    await page.waitForTimeout(3000);
    const stayed = await page.evaluate(() => {
      const w = window as unknown as { benchWatching: boolean; benchShown: Map<string, number> };
      w.benchWatching = false;
      return [...w.benchShown].filter(([, ms]) => ms >= 300).map(([label]) => label);
    });
    // The pictures of those rows, at the address the row asks for.
    const urls = await page.evaluate((labels) => {
      const out: string[] = [];
      for (const r of document.querySelectorAll('[role="button"][aria-label]')) {
        if (!labels.includes(r.getAttribute('aria-label')!)) continue;
        const img = r.querySelector('img');
        if (img?.src) out.push(img.src);
      }
      return out;
    }, stayed);
    let baseline = 0;
    for (const url of urls) {
      const res = await fetch(url);
      baseline += (await res.arrayBuffer()).byteLength;
    }
    // Rows on screen at the start are no longer mounted at the end: count them at the average size.
    const missing = stayed.length - urls.length;
    if (missing > 0 && urls.length > 0) baseline += (baseline / urls.length) * missing;
    const downloaded = [...bytes.values()].reduce((sum, b) => sum + b.n, 0);
    return { downloaded, baseline, requests: bytes.size, stayed: stayed.length };
  } finally {
    await context.close();
  }
}

/**
 * P6: the JS heap, with and without compiled code, after paging DETAIL_PAGES signals in the detail and
 * closing it, and before.
 */
async function detailHeap(browser: Browser, s: Server) {
  const { context, page, cdp, group } = await openList(browser, s);
  try {
    await group.click();
    await signalRows(page).first().waitFor({ timeout: 60_000 });
    await page.waitForTimeout(1000);
    // A warm-up first: the detail's code compiled and its first pictures kept count as the page's own,
    // not as pages kept.
    const close = page.getByRole('button', { name: 'Close', exact: true });
    const page20 = async () => {
      await signalRows(page).first().click();
      await close.waitFor();
      for (let i = 0; i < WARM_UP_PAGES; i++) {
        await page.keyboard.press('ArrowRight');
        await page.waitForTimeout(20);
      }
      await close.click();
      await close.waitFor({ state: 'hidden' });
      await page.waitForTimeout(1000);
    };
    await page20();
    const before = await heapReadings(cdp);
    await signalRows(page).first().click();
    await close.waitFor();
    for (let i = 0; i < DETAIL_PAGES; i++) {
      await page.keyboard.press('ArrowRight');
      await page.waitForTimeout(20);
    }
    await close.click();
    await close.waitFor({ state: 'hidden' });
    await page.waitForTimeout(1000);
    return { before, after: await heapReadings(cdp) };
  } finally {
    await context.close();
  }
}

async function listFigures(browser: Browser, big: Server, small: Server, demo: Server) {
  for (let run = 0; run < RUNS; run++) {
    const b = await listShape(browser, big);
    const sm = await listShape(browser, small);
    const ratios = b.counts.map((c, i) => c.mounted / sm.counts[i].mounted);
    const worst = ratios.indexOf(Math.max(...ratios));
    record(
      'P1',
      'rows mounted, large list / small list, the worst of top, middle, end',
      1.1,
      'rows',
      b.counts[worst].mounted,
      sm.counts[worst].mounted,
    );
    const mid = b.counts[1];
    record(
      'P2',
      'rows mounted / rows visible in the large list (middle)',
      3,
      'rows',
      mid.mounted,
      mid.visible,
    );
    record(
      'P3',
      `frames over 50 ms per 10,000 px scrolled, large list / small list (+1 each side)`,
      1.2,
      'frames',
      b.longFrames.over50 + 1,
      sm.longFrames.over50 + 1,
    );
    record(
      'P3b',
      `frames over 33 ms per 10,000 px scrolled, large list / small list (+1 each side)`,
      1.2,
      'frames',
      b.longFrames.over33 + 1,
      sm.longFrames.over33 + 1,
    );

    const h = await detailHeap(browser, big);
    record(
      'P6',
      `JS heap less compiled code after paging ${DETAIL_PAGES} signals in the detail / before (after ${WARM_UP_PAGES} to warm up)`,
      1.05,
      'MiB',
      h.after.objects,
      h.before.objects,
    );
    log(
      `detail heap: ${h.before.heap.toFixed(2)} -> ${h.after.heap.toFixed(2)} MiB with compiled code` +
        ` (${(h.after.heap / h.before.heap).toFixed(3)}), ${h.before.objects.toFixed(2)} -> ${h.after.objects.toFixed(2)} MiB without`,
    );

    const f = await fling(browser, big);
    record(
      'P8',
      'chart bytes downloaded flinging the large list / of the rows on screen >= 300 ms',
      2,
      'KB',
      f.downloaded / 1024,
      f.baseline / 1024,
    );
    log(`fling: ${f.requests} chart requests, ${f.stayed} rows stayed on screen`);

    const t = await firstRows(browser, big);
    record(
      'P11',
      'tap on a group → first rows with pictures drawn / → first rows',
      1.5,
      'ms',
      t.pictures,
      t.rows,
    );
    const d = await firstRows(browser, demo);
    record('P11b', 'the same on the demo data', 1.5, 'ms', d.pictures, d.rows);
    log(`list figures: run ${run + 1} of ${RUNS}`);
  }
}

// ---------------------------------------------------------------------------------------------------

async function main() {
  const started = performance.now();
  if (!ensureWebExport()) throw new Error('There is no web export of the app (npm run export:web -w app).');
  // The figures sign in far more often than a person: the bench's own backends do not limit it.
  process.env.QUORLIN_SIGN_IN_PER_MINUTE ??= '10000';
  log(`starting backends with ${SIGNALS} and ${SMALL_SIGNALS} signals ...`);
  const backends = await Promise.allSettled([server(SIGNALS), server(SMALL_SIGNALS)]);
  const failed = backends.find((r) => r.status === 'rejected');
  if (failed) {
    // The one that started is stopped before giving up.
    for (const r of backends) if (r.status === 'fulfilled') await r.value.backend.stop();
    throw failed.reason;
  }
  const [big, small] = backends.map((r) => (r as PromiseFulfilledResult<Server>).value);
  // The demo data, as `npm start` seeds it: the start-up figures sign in and browse there.
  const demo = await setUp(await startBackend(['--signals', String(DEMO_SIGNALS)]));
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: CHROMIUM_ARGS,
  });
  try {
    const only = process.env.BENCH_ONLY?.split(',');
    const want = (part: string) => !only || only.includes(part);
    if (want('server')) {
      await serverLoadFigures(record, big, small, {
        runs: RUNS,
        clients: CLIENTS,
        requests: REQUESTS,
        signals: SIGNALS,
        smallSignals: SMALL_SIGNALS,
        password: PASSWORD,
        log,
      });
      await serverFigures(big);
    }
    if (want('startup')) await startUpFigures(browser, demo);
    if (want('android')) hermesFigure(REPO, path.join(HERE, 'hello'), record, log);
    if (want('list')) await listFigures(browser, big, small, demo);
  } finally {
    await browser.close();
    await Promise.all([big.backend.stop(), small.backend.stop(), demo.backend.stop()]);
  }
  console.log(
    `\nRatios against their limits (1.0 = the limit; min and median of ${RUNS} runs; ${SIGNALS} / ${SMALL_SIGNALS} signals seeded):`,
  );
  const order = [
    ...['P1', 'P2', 'P3', 'P3b', 'P4a', 'P4b', 'P5', 'P6', 'P7', 'P8', 'P9', 'P9w', 'P10a', 'P10b'],
    ...['P11', 'P11b', 'P12', 'P13', 'P14'],
    ...['P15', 'P16', 'P17a', 'P17b', 'P18a', 'P18b', 'P19', 'P20'],
  ];
  for (const id of order) {
    const f = figures.get(id);
    if (f) printFigure(f);
  }
  console.log(`(${((performance.now() - started) / 1000).toFixed(0)} s)`);
}

main().catch((err) => {
  console.error(`The benchmark could not run: ${err instanceof Error ? err.stack : err}`);
  process.exit(1);
});
