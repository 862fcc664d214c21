import type { Page } from '@playwright/test';
import {
  DEMO_PASSWORD,
  expect,
  expectLoginScreen,
  expectMainFrameAtHome,
  signIn,
  test,
  useFreshBackend,
} from '../fixtures.ts';

useFreshBackend();

const FONT_FILES = '**/fonts/*';

/**
 * The state of each font family: that of its faces the page has drawn (a face whose characters the
 * page never drew is never fetched and stays "unloaded").
 */
const faceStatus = (page: Page) =>
  page.evaluate(() => {
    const families: Record<string, FontFaceLoadStatus> = {};
    for (const f of document.fonts) {
      const family = f.family.replace(/"/g, '');
      if (families[family] === undefined || families[family] === 'unloaded') families[family] = f.status;
    }
    return families;
  });

test('the fonts are small WOFF2 files: the icons only the glyphs the app draws, the text the faces it uses', async ({
  page,
  backend,
}) => {
  const fonts: { url: string; type: string; bytes: number }[] = [];
  page.on('response', async (r) => {
    if (r.request().resourceType() === 'font')
      fonts.push({ url: r.url(), type: r.headers()['content-type'], bytes: (await r.body()).length });
  });
  await page.goto(backend.url);
  await expectLoginScreen(page);
  await signIn(page, 'demo3@quorlin.test', DEMO_PASSWORD);
  await expectMainFrameAtHome(page);
  await expect
    .poll(async () => Object.values(await faceStatus(page)).filter((s) => s === 'loaded').length)
    .toBeGreaterThanOrEqual(3);

  expect(fonts.length).toBeGreaterThan(0);
  for (const f of fonts) {
    expect(f.url).toMatch(/\.woff2$/);
    expect(f.type).toBe('font/woff2');
  }
  const icons = fonts.filter((f) => /\/icons\./.test(f.url));
  expect(icons).toHaveLength(1);
  expect(icons[0].bytes).toBeLessThan(20_000);
  // No face is fetched twice, and no face the pages do not draw.
  expect(new Set(fonts.map((f) => f.url)).size).toBe(fonts.length);
});

test('a font that comes slowly or not at all breaks nothing: the text is drawn at once in the system font', async ({
  page,
  backend,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(FONT_FILES, async (route) => {
    // Roboto's regular face never comes; the others come late.
    if (/roboto-400-/.test(route.request().url())) return route.abort('timedout');
    await held;
    await route.continue();
  });

  // A held font holds back the page's "load" event, though not its drawing.
  await page.goto(backend.url, { waitUntil: 'domcontentloaded' });
  await expectLoginScreen(page);
  await signIn(page, 'demo3@quorlin.test', DEMO_PASSWORD);
  await expectMainFrameAtHome(page);
  expect((await faceStatus(page))['Roboto-Medium']).toBe('loading');
  // Longer than a font loader's usual time-out (12 s), which used to surface as an uncaught error.
  await page.waitForTimeout(13_000);
  release();

  await expect.poll(async () => (await faceStatus(page))['Roboto-Medium']).toBe('loaded');
  expect((await faceStatus(page)).Roboto).toBe('error');
  await expectMainFrameAtHome(page);
  expect(errors).toEqual([]);
});
