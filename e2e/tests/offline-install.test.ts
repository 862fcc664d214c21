import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from '../chromium.ts';
import { startBackend, WEB_DIR } from '../backend.ts';
import {
  expect,
  expectLoginScreen,
  groupRows,
  openChartPatternGroups,
  rowCharts,
  signalRows,
  tabButton,
  TABS,
  test,
  useFreshBackend,
} from '../fixtures.ts';

useFreshBackend();
// The rest of the suite blocks service workers (they would answer requests its routes must see).
test.use({ serviceWorkers: 'allow' });

/** Waits until the app's service worker has kept the app's files and looks after this page. */
async function offlineCopyReady(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

test('Chromium finds the web app installable, with its name, colours and icons', async ({ backend }) => {
  // A browser's private windows install nothing: this one keeps a profile, as a user's does.
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'quorlin-profile-'));
  const browser = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
    headless: true,
    locale: 'en-US',
  });
  try {
    await expectInstallable(browser.pages()[0] ?? (await browser.newPage()), backend.url);
  } finally {
    await browser.close();
    fs.rmSync(profile, { recursive: true, force: true });
  }
});

async function expectInstallable(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await expectLoginScreen(page);
  await offlineCopyReady(page);

  const cdp = await page.context().newCDPSession(page);
  const manifest = await cdp.send('Page.getAppManifest');
  expect(manifest.errors).toEqual([]);
  expect(new URL(manifest.url).pathname).toBe('/manifest.webmanifest');
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  expect(installabilityErrors).toEqual([]);

  const data = JSON.parse(manifest.data!);
  expect(data).toMatchObject({
    name: 'Quorlin',
    short_name: 'Quorlin',
    start_url: '/',
    display: 'standalone',
    theme_color: expect.stringMatching(/^#[0-9A-F]{6}$/i),
    background_color: expect.stringMatching(/^#[0-9A-F]{6}$/i),
  });
  const icons = data.icons as { src: string; sizes: string; purpose: string }[];
  expect(icons.map((i) => `${i.sizes} ${i.purpose}`).sort()).toEqual([
    '192x192 any',
    '512x512 any',
    '512x512 maskable',
  ]);
  // Each icon is a picture of the size it claims.
  for (const icon of icons) {
    const width = await page.evaluate(
      (src) =>
        new Promise<number>((resolve, reject) => {
          const img = new Image();
          img.onload = () => resolve(img.naturalWidth);
          img.onerror = () => reject(new Error(`${src} did not load`));
          img.src = src;
        }),
      icon.src,
    );
    expect(`${width}x${width}`).toBe(icon.sizes);
  }
}

test('offline, a reload opens the app with the charts seen, and a never seen one is not made up', async ({
  page,
  context,
  backend,
}) => {
  await page.goto(backend.url);
  await offlineCopyReady(page);
  await openChartPatternGroups(page, backend.url);
  await groupRows(page).first().click();
  await expect(signalRows(page).first()).toBeVisible();
  await expect.poll(async () => (await rowCharts(page))[0]).not.toBe('');
  const chart = signalRows(page).first().locator('img').first();
  // The picture has arrived, so the worker has it.
  await expect(chart).toHaveJSProperty('complete', true);
  const seen = (await chart.getAttribute('src'))!;
  const listAddress = page.url();

  const picture = (src: string) =>
    page.evaluate((s) => fetch(s).then((r) => `${r.status} ${r.headers.get('content-type')}`), src);
  await context.setOffline(true);
  await page.reload();
  for (const tab of TABS) await expect(tabButton(page, tab)).toBeVisible();
  expect(await picture(seen)).toBe('200 image/png');
  await expect(picture('/media/charts/987654.png')).rejects.toThrow(/Failed to fetch/);

  // An address of the app opened afresh without a network still opens the app.
  const other = await context.newPage();
  await other.goto(listAddress);
  for (const tab of TABS) await expect(tabButton(other, tab)).toBeVisible();
  await context.setOffline(false);
});

/** The export a page came from: the test's new export marks its index.html. */
const exportOf = (page: Page) =>
  page.evaluate(() => document.querySelector('meta[name="quorlin-export"]')?.getAttribute('content') ?? '1');

test('a new export reaches the user at the next start, never mixed into the open app', async ({
  context,
}) => {
  // A copy of the export of its own, so it can be replaced by a newer one.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorlin-web-'));
  fs.cpSync(WEB_DIR, dir, { recursive: true });
  const server = await startBackend(['--web', dir]);
  try {
    const page = await context.newPage();
    await page.goto(server.url);
    await expectLoginScreen(page);
    await offlineCopyReady(page);

    const index = path.join(dir, 'index.html');
    fs.writeFileSync(
      index,
      fs.readFileSync(index, 'utf8').replace('<title>', '<meta name="quorlin-export" content="2" /><title>'),
    );
    const built = spawnSync('npm', ['run', '-s', 'build:sw', '-w', 'app', '--', dir], {
      cwd: path.resolve(WEB_DIR, '..', '..'),
      encoding: 'utf8',
    });
    expect(built.status, built.stderr).toBe(0);
    // A new export is a folder written afresh: no compressed copy of an old file stays beside it.
    for (const file of fs.readdirSync(dir, { recursive: true, encoding: 'utf8' }))
      if (/\.(br|gz)$/.test(file)) fs.rmSync(path.join(dir, file));

    // The open app reloads as it was, whole; the new worker has installed beside it and waits.
    await page.reload();
    await expectLoginScreen(page);
    expect(await exportOf(page)).toBe('1');
    await page.waitForFunction(async () => !!(await navigator.serviceWorker.getRegistration())?.waiting);

    // Once the app's last tab is closed, the waiting worker takes over, and the next start is the new export.
    const blank = await context.newPage();
    const cdp = await context.newCDPSession(blank);
    const versions = new Map<string, string>();
    cdp.on('ServiceWorker.workerVersionUpdated', ({ versions: updated }) => {
      for (const v of updated) versions.set(v.versionId, v.status);
    });
    await cdp.send('ServiceWorker.enable');
    await expect.poll(() => [...versions.values()].sort()).toEqual(['activated', 'installed']);
    const waiting = [...versions].find(([, status]) => status === 'installed')![0];
    await page.close();
    await expect.poll(() => versions.get(waiting)).toBe('activated');

    const next = await context.newPage();
    await next.goto(server.url);
    expect(await exportOf(next)).toBe('2');
    await expectLoginScreen(next);
  } finally {
    await server.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
