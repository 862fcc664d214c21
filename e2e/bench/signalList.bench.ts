// `npm run bench -w e2e`: the signal list of one group holding thousands of signals, in headless Chromium.
// Reports how many rows are mounted at the top, the middle and the end, how long the group takes to show
// its first rows, the frame times while the whole list is wheel-scrolled, and the JS heap. Figures only:
// nothing here fails on a slow result; it exits non-zero only when it cannot run.
import { chromium, type CDPSession, type Page } from '@playwright/test';
import { ensureWebExport } from '../../backend/src/webExport.ts';
import { startBackend, type Backend } from '../backend.ts';
import { CHROMIUM_ARGS, chromiumPath } from '../chromium.ts';

const SIGNALS = Number(process.env.BENCH_SIGNALS || 72000);
const TICKERS_PER_GROUP = Number(process.env.BENCH_TICKERS_PER_GROUP || 150);
const GROUP = 'NASDAQ';
const EMAIL = 'demo3@quorlin.test';
const PASSWORD = process.env.QUORLIN_DEMO_PASSWORD || 'quorlin-demo';
/**
 * A notch every frame at 60 Hz at most; Chromium acknowledges each wheel event before the next is
 * sent, so the real pace is slower and is reported.
 */
const WHEEL_PX = Number(process.env.BENCH_WHEEL_PX || 400);
const WHEEL_EVERY_MS = 16;

async function api(backend: Backend, path: string, body: object, token?: string) {
  const res = await fetch(backend.url + path, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  const env = (await res.json()) as { success: boolean; message: string; data: { jwtToken?: string } };
  if (!env.success) throw new Error(`${path}: ${env.message}`);
  return env.data;
}

/** Shows up to the display count's maximum per ticker and timeframe, so the group lists thousands. */
async function showNinePerTicker(backend: Backend) {
  const { jwtToken } = await api(backend, '/api/identity/sign-in', {
    email: EMAIL,
    password: PASSWORD,
    device: { id: 'bench-setup', token: '', type: 0 },
  });
  await api(
    backend,
    '/api/setting/write',
    { settingName: 'display_signal.chart_pattern', entityId: 1, value: '9' },
    jwtToken,
  );
}

const signalRows = (page: Page) => page.getByRole('button', { name: /^Chart/ });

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

const scrollState = (page: Page) =>
  page.evaluate(() => {
    const el = document.querySelector('[data-bench-scroller]')!;
    return { top: el.scrollTop, max: el.scrollHeight - el.clientHeight };
  });

/**
 * Frame times are taken in the page, from requestAnimationFrame to requestAnimationFrame. A string,
 * because tsx names inner functions with a helper the page does not have.
 */
const startFrames = (page: Page) =>
  page.evaluate(`(() => {
    window.benchFrames ??= [];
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

const stopFrames = (page: Page) =>
  page.evaluate(() => {
    (window as unknown as { benchRecording: boolean }).benchRecording = false;
  });

/** Wheel-scrolls at a steady pace until the list's position reaches `fraction` of its height. */
async function wheelTo(page: Page, fraction: number): Promise<number> {
  const start = performance.now();
  for (let i = 1; ; i++) {
    await page.mouse.wheel(0, WHEEL_PX);
    if (i % 10 === 0) {
      const { top, max } = await scrollState(page);
      if (top >= max * fraction - 1) return i;
    }
    const wait = start + i * WHEEL_EVERY_MS - performance.now();
    if (wait > 0) await new Promise((r) => setTimeout(r, wait));
  }
}

/** Lets the list finish mounting after a scroll, then counts its rows. */
async function settledRowCount(page: Page) {
  await page.waitForTimeout(500);
  return signalRows(page).count();
}

async function heapMb(cdp: CDPSession) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const used = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? NaN;
  return used / 2 ** 20;
}

function quantile(sorted: number[], q: number) {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

async function main() {
  if (!ensureWebExport()) throw new Error('There is no web export of the app (npm run export:web -w app).');
  const seedStart = performance.now();
  const backend = await startBackend([
    '--signals',
    String(SIGNALS),
    '--tickers-per-group',
    String(TICKERS_PER_GROUP),
  ]);
  const seedMs = performance.now() - seedStart;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: CHROMIUM_ARGS,
  });
  try {
    await showNinePerTicker(backend);
    const page = await browser.newPage({ viewport: { width: 420, height: 860 }, locale: 'en-US' });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');

    await page.goto(backend.url);
    await page.getByPlaceholder('Email').fill(EMAIL);
    await page.getByPlaceholder('Password').fill(PASSWORD);
    await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
    await page.getByText('Chart Pattern', { exact: true }).first().click();
    const group = page.getByRole('button', { name: new RegExp(`^${GROUP},`) }).first();
    await group.waitFor({ timeout: 30_000 });

    const listAnswer = page.waitForResponse((r) => r.url().includes('/api/signal/list'), { timeout: 60_000 });
    const opened = performance.now();
    await group.click();
    await signalRows(page).first().waitFor({ timeout: 60_000 });
    const firstRowsMs = performance.now() - opened;
    const answer = await listAnswer;
    const answerBytes = (await answer.body()).length;
    const listed = ((await answer.json()) as { data: unknown[] }).data.length;

    const rowsTop = await settledRowCount(page);
    const heapTop = await heapMb(cdp);
    await markScroller(page);
    const box = (await signalRows(page).first().boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);

    const scrollStart = performance.now();
    await startFrames(page);
    let notches = await wheelTo(page, 0.5);
    await stopFrames(page);
    const rowsMiddleMs = performance.now();
    const rowsMiddle = await settledRowCount(page);
    await startFrames(page);
    const middleMs = performance.now();
    notches += await wheelTo(page, 1);
    await stopFrames(page);
    // The pause in the middle for counting rows is not scrolling time.
    const scrollMs = performance.now() - scrollStart - (middleMs - rowsMiddleMs);
    const rowsEnd = await settledRowCount(page);
    const heapEnd = await heapMb(cdp);
    await cdp.send('HeapProfiler.collectGarbage');
    const heapGc = await heapMb(cdp);
    const { max: scrollHeight } = await scrollState(page);

    const frames = (await page.evaluate(() => (window as unknown as { benchFrames: number[] }).benchFrames))
      .slice()
      .sort((a, b) => a - b);
    const over = (ms: number) => frames.filter((f) => f > ms).length;
    const fmt = (n: number) => n.toFixed(1);

    console.log(
      `\nsignal list bench: group ${GROUP}, ${SIGNALS} signals seeded, ${TICKERS_PER_GROUP} tickers per group`,
    );
    console.table({
      'backend start with seed': `${(seedMs / 1000).toFixed(1)} s`,
      'signals in the list': `${listed} (${(answerBytes / 2 ** 20).toFixed(1)} MiB answer)`,
      'list height': `${Math.round(scrollHeight)} px`,
      'rows mounted at the top': rowsTop,
      'rows mounted in the middle': rowsMiddle,
      'rows mounted at the end': rowsEnd,
      'open group → first rows': `${Math.round(firstRowsMs)} ms`,
      'wheel scroll, whole list': `${(scrollMs / 1000).toFixed(1)} s, ${notches} notches of ${WHEEL_PX} px, one per ${fmt(scrollMs / notches)} ms`,
      frames: frames.length,
      'frame median': `${fmt(quantile(frames, 0.5))} ms`,
      'frame p95': `${fmt(quantile(frames, 0.95))} ms`,
      'frame max': `${fmt(frames[frames.length - 1])} ms`,
      'frames over 50 ms': over(50),
      'JS heap at the top': `${fmt(heapTop)} MiB`,
      'JS heap at the end': `${fmt(heapEnd)} MiB`,
      'JS heap at the end after GC': `${fmt(heapGc)} MiB`,
    });
  } finally {
    await browser.close();
    await backend.stop();
  }
}

main().catch((err) => {
  console.error(`The signal list bench could not run: ${err instanceof Error ? err.stack : err}`);
  process.exit(1);
});
