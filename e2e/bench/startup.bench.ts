// Start-up figures P15-P20, each measured cold and side by side with its baseline in the same run: the
// bare Expo app (one TextInput, checked as the login field is) or the same API calls made with fetch.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';

export type Record = (
  id: string,
  what: string,
  goal: number,
  unit: string,
  value: number,
  baseline: number,
) => void;

export interface StartupBench {
  browser: Browser;
  /** The app served by a backend, and the bare app served the same way. */
  appUrl: string;
  helloUrl: string;
  runs: number;
  email: string;
  password: string;
  record: Record;
  log: (line: string) => void;
}

/** The login field, and the bare app's one field, once a person can type into it. */
export const FIELD_USABLE = `(() => { const f = document.querySelector('input[placeholder="Email"]'); return !!f && !f.disabled && f.offsetParent !== null; })()`;
const HOME_TILES = `document.body && document.body.innerText.includes('Chart Pattern') && document.body.innerText.includes('Candlestick Pattern')`;
const AFTER_USABLE_MS = 3_000;
const KEY_EVERY_MS = 100;
/** Lighthouse's mobile preset: a mid-range phone's screen, 4x slower CPU, slow 4G. */
const MOBILE = {
  viewport: { width: 412, height: 823 },
  deviceScaleFactor: 1.75,
  isMobile: true,
  hasTouch: true,
};
const CPU_SLOWDOWN = 4;
const SLOW_4G = {
  offline: false,
  latency: 150,
  downloadThroughput: (1638.4 * 1024) / 8,
  uploadThroughput: (675 * 1024) / 8,
};

// What a page records about itself from its first script on: long tasks, key delays, and when the field
// was first usable.
const recorder = `(() => {
  window.bench = { long: [], keys: [], shownAt: 0 };
  new PerformanceObserver((l) => { for (const e of l.getEntries()) bench.long.push([e.startTime, e.duration]); })
    .observe({ type: 'longtask', buffered: true });
  addEventListener('keydown', (e) => bench.keys.push(performance.now() - e.timeStamp), true);
  const check = () => { if (!bench.shownAt && (${FIELD_USABLE})) bench.shownAt = performance.now(); };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
})()`;

/** The page's clock when `shown` (an expression) first holds, checked every frame. */
async function whenShown(page: Page, shown: string): Promise<number> {
  const at = await page.waitForFunction(`(${shown}) && performance.now()`, null, {
    timeout: 120_000,
    polling: 'raf',
  });
  return (await at.jsonValue()) as number;
}

interface Opened {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
}

async function open(
  browser: Browser,
  url: string,
  opts: { cpu?: boolean; slow4g?: boolean },
): Promise<Opened> {
  // The figures' own checks are evaluated in the page, which the app's content policy forbids.
  const context = await browser.newContext({
    ...MOBILE,
    locale: 'en-US',
    serviceWorkers: 'block',
    bypassCSP: true,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (opts.cpu) await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (opts.slow4g) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
  }
  await page.addInitScript(recorder);
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => (window as unknown as Bench).bench.shownAt > 0, null, {
    timeout: 120_000,
    polling: 50,
  });
  return { context, page, cdp };
}

interface Bench {
  bench: {
    long: [number, number][];
    keys: number[];
    shownAt: number;
  };
}
const state = (page: Page) => page.evaluate(() => (window as unknown as Bench).bench);

/** P15 and P19 from one quiet load: long-task excess over 50 ms, and JS and font bytes, up to 3 s after. */
async function quietLoad(browser: Browser, url: string) {
  const { context, page } = await open(browser, url, { cpu: true });
  try {
    const shownAt = (await state(page)).shownAt;
    await page.waitForTimeout(AFTER_USABLE_MS);
    const until = shownAt + AFTER_USABLE_MS;
    const b = await state(page);
    const blocking = b.long
      .filter(([start]) => start < until)
      .reduce((sum, [, d]) => sum + Math.max(0, d - 50), 0);
    const bytes = await page.evaluate((until) => {
      let n = 0;
      for (const e of performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        if (/\.(js|woff2?|ttf|otf)(\?|$)/.test(new URL(e.name).pathname) && e.responseEnd <= until)
          n += e.transferSize;
      return n;
    }, until);
    return { blocking, bytes };
  } finally {
    await context.close();
  }
}

/** P16: the worst delay of keystrokes typed into the field from the moment it is usable, for 3 s. */
async function typingLoad(browser: Browser, url: string) {
  const { context, page } = await open(browser, url, { cpu: true });
  try {
    await page.locator('input[placeholder="Email"]').focus();
    const start = performance.now();
    for (let i = 1; performance.now() - start < AFTER_USABLE_MS; i++) {
      await page.keyboard.press('a');
      const wait = start + i * KEY_EVERY_MS - performance.now();
      if (wait > 0) await new Promise((r) => setTimeout(r, wait));
    }
    return Math.max(0, ...(await state(page)).keys);
  } finally {
    await context.close();
  }
}

/** P17: LOGIN to the home tiles on slow 4G, and the API calls it made, made again with fetch. */
async function signInLoad(b: StartupBench, waitFirst: boolean) {
  const { context, page } = await open(b.browser, b.appUrl, { slow4g: true });
  try {
    if (waitFirst) await page.waitForTimeout(AFTER_USABLE_MS);
    await page.getByPlaceholder('Email').fill(b.email);
    await page.getByPlaceholder('Password').fill(b.password);
    // The calls the tiles waited for: those answered before they were drawn.
    const calls: { method: string; url: string; body: string | null; at: number }[] = [];
    page.on('requestfinished', (r) => {
      if (new URL(r.url()).pathname.startsWith('/api/'))
        calls.push({ method: r.method(), url: r.url(), body: r.postData(), at: Date.now() });
    });
    const pressed = await page.evaluate(() => performance.now());
    await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
    const ms = (await whenShown(page, HOME_TILES)) - pressed;
    const tilesAt = Date.now();
    const made = calls.filter((c) => c.at <= tilesAt);
    // The same calls from a page that has nothing else to do: the sign-in, then the rest at once.
    const replay = await page.evaluate(async (made) => {
      const t0 = performance.now();
      const headers = { 'content-type': 'application/json' };
      const first = made.find((c) => c.url.includes('/sign-in'))!;
      const rest = made.filter((c) => c !== first);
      const signIn = await (
        await fetch(first.url, { method: first.method, headers, body: first.body })
      ).json();
      const auth = { ...headers, authorization: `Bearer ${signIn.data.jwtToken}` };
      await Promise.all(
        rest.map(async (c) =>
          (await fetch(c.url, { method: c.method, headers: auth, body: c.body ?? undefined })).text(),
        ),
      );
      return performance.now() - t0;
    }, made);
    return { ms, replay, calls: made.length };
  } finally {
    await context.close();
  }
}

interface TapClock {
  benchTap: { downAt: number; shownAt: number };
}

// Kept as text, like the recorder: the page runs it as it stands. A row counts once it is on screen:
// one in a page still hidden is not what the person waits for.
const tapClock = (rows: string) => `(() => {
  performance.clearResourceTimings();
  const tap = (window.benchTap = { downAt: 0, shownAt: 0 });
  addEventListener('pointerdown', (e) => (tap.downAt = e.timeStamp), { capture: true, once: true });
  const row = new RegExp(${JSON.stringify(rows)});
  const check = () => {
    const shown = tap.downAt > 0 &&
      [...document.querySelectorAll('[role="button"][aria-label]')].some(
        (r) => row.test(r.getAttribute('aria-label') || '') && r.checkVisibility(),
      );
    if (shown) tap.shownAt = performance.now();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})()`;

/** P18: tile → first group rows and group → first signal rows at 4x CPU, each against its API call. */
async function browseLoad(b: StartupBench) {
  const { context, page } = await open(b.browser, b.appUrl, {});
  try {
    await page.getByPlaceholder('Email').fill(b.email);
    await page.getByPlaceholder('Password').fill(b.password);
    await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
    const tile = page.getByText('Chart Pattern', { exact: true }).first();
    await tile.waitFor({ timeout: 60_000 });
    await page.waitForTimeout(1000);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    // Timed in the page from the press itself (the pointer's down event) to the first frame that holds
    // a row: the driver's own checks before its click, and a wait it would run in the page meanwhile,
    // are no part of what a person waits for.
    const step = async (press: () => Promise<void>, rows: string, api: string) => {
      await page.evaluate(tapClock(rows));
      await press();
      const until = Date.now() + 120_000;
      let tap: TapClock['benchTap'];
      do {
        await new Promise((r) => setTimeout(r, 50));
        tap = await page.evaluate(() => (window as unknown as TapClock).benchTap);
      } while (tap.shownAt === 0 && Date.now() < until);
      if (tap.shownAt === 0) throw new Error(`No row matching ${rows} within 120 s of the press.`);
      const ms = tap.shownAt - tap.downAt;
      const call = await page.evaluate(
        (api) =>
          (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
            .filter((e) => e.name.includes(api))
            .map((e) => e.responseEnd - e.startTime)[0] ?? NaN,
        api,
      );
      return { ms, call };
    };
    const groups = await step(
      () => tile.click(),
      '\\d\\d-\\w{3} \\d\\d:\\d\\d [AP]M',
      '/api/signal/signal-group',
    );
    const group = page.getByRole('button', { name: /\d\d-\w{3} \d\d:\d\d [AP]M/ }).first();
    const signals = await step(
      () => group.click(),
      '^\\d{4}-\\d\\d-\\d\\d \\d\\d:\\d\\d [AP]M',
      '/api/signal/list',
    );
    return { groups, signals };
  } finally {
    await context.close();
  }
}

export async function startupFigures(b: StartupBench) {
  // A first visit each, so neither side pays for the server's first compression of its files.
  await quietLoad(b.browser, b.helloUrl);
  await quietLoad(b.browser, b.appUrl);
  for (let run = 0; run < b.runs; run++) {
    const h = await quietLoad(b.browser, b.helloUrl);
    const a = await quietLoad(b.browser, b.appUrl);
    // +1 ms each side: the bare app often blocks for no time at all.
    record15(b.record, a.blocking + 1, h.blocking + 1);
    b.record(
      'P19',
      'JS and font bytes fetched until the field is usable and 3 s after / bare app',
      3,
      'KB',
      a.bytes / 1024,
      h.bytes / 1024,
    );
    const hk = await typingLoad(b.browser, b.helloUrl);
    const ak = await typingLoad(b.browser, b.appUrl);
    b.record('P16', 'worst key delay typing in the first 3 s at 4x CPU / bare app', 2, 'ms', ak, hk);

    const late = await signInLoad(b, true);
    b.record(
      'P17a',
      'LOGIN 3 s after the field → home tiles, slow 4G / its API calls replayed',
      1.5,
      'ms',
      late.ms,
      late.replay,
    );
    const early = await signInLoad(b, false);
    b.record(
      'P17b',
      'LOGIN at once → home tiles, slow 4G / its API calls replayed',
      2,
      'ms',
      early.ms,
      early.replay,
    );
    b.log(`sign-in: ${late.calls} and ${early.calls} API calls`);

    const t = await browseLoad(b);
    b.record('P18a', 'tile → first group rows at 4x CPU / its API call', 3, 'ms', t.groups.ms, t.groups.call);
    b.record(
      'P18b',
      'group → first signal rows at 4x CPU / its API call',
      3,
      'ms',
      t.signals.ms,
      t.signals.call,
    );
    b.log(`start-up figures: run ${run + 1} of ${b.runs}`);
  }
}

function record15(record: Record, app: number, hello: number) {
  record(
    'P15',
    'total blocking time up to 3 s after the field, 4x CPU, mobile / bare app (+1 ms each)',
    1.5,
    'ms',
    app,
    hello,
  );
}

/** P20: the Android Hermes bundle of the app against the bare app's, both exported by the installed expo. */
export function hermesFigure(repo: string, helloSrc: string, record: Record, log: (line: string) => void) {
  const size = (cwd: string) => {
    const out = fs.mkdtempSync(path.join(os.tmpdir(), 'quorlin-bench-android-'));
    try {
      const built = spawnSync(
        process.execPath,
        [
          path.join(repo, 'node_modules', 'expo', 'bin', 'cli'),
          'export',
          '-p',
          'android',
          '--output-dir',
          out,
        ],
        { cwd, encoding: 'utf8', env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' } },
      );
      const dir = path.join(out, '_expo', 'static', 'js', 'android');
      if (built.status !== 0 || !fs.existsSync(dir))
        throw new Error(`The android export in ${cwd} failed:\n${built.stdout}\n${built.stderr}`);
      return fs.readdirSync(dir).reduce((n, f) => n + fs.statSync(path.join(dir, f)).size, 0);
    } finally {
      fs.rmSync(out, { recursive: true, force: true });
    }
  };
  log('exporting the app and the bare app for Android ...');
  const hello = size(helloSrc);
  fs.rmSync(path.join(helloSrc, '.expo'), { recursive: true, force: true });
  const app = size(path.join(repo, 'app'));
  record('P20', 'Android Hermes bundle / bare app', 1.8, 'KB', app / 1024, hello / 1024);
}
