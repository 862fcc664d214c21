import type { Page } from '@playwright/test';
import {
  DEMO_PASSWORD,
  expect,
  expectMainFrameAtHome,
  rowCharts,
  shownChart,
  shownChartPicture,
  signIn,
  signalRows,
  test,
  useFreshBackend,
} from '../fixtures.ts';

useFreshBackend();
// A phone's browser: touch drives the pages.
test.use({ hasTouch: true });

const groupWithChip = (page: Page) => page.getByRole('button', { name: /, \d+ unread/ });
/** The rows' spoken labels without their unread state, which rows are unread (their labels end so) and their charts. */
async function rowLabels(page: Page): Promise<{ labels: string[]; unread: boolean[]; charts: string[] }> {
  const raw = await signalRows(page).evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
  return {
    labels: raw.map((l) => l.replace(/, unread$/, '')),
    unread: raw.map((l) => l.endsWith(', unread')),
    charts: await rowCharts(page),
  };
}
const closeButton = (page: Page) => page.getByRole('button', { name: 'Close', exact: true });
/** The detail page shows the chart of the row whose picture is `chart`. */
async function expectShown(page: Page, chart: string) {
  expect(chart, 'the row had asked for its picture').not.toBe('');
  await expect.poll(() => shownChartPicture(page)).toBe(chart);
}

async function openGroupList(page: Page, url: string, nth = 0) {
  await page.goto(url);
  await signIn(page, 'demo3@quorlin.test', DEMO_PASSWORD);
  await expectMainFrameAtHome(page);
  await page.getByText('Chart Pattern', { exact: true }).first().click();
  await groupWithChip(page).nth(nth).click();
  await expect(signalRows(page).first()).toBeVisible();
}

/**
 * One finger across the text under the chart, `dx` points to the right (negative: to the left), in
 * `moves` moves `pauseMs` apart, let go at the end.
 */
async function drag(page: Page, dx: number, moves: number, pauseMs: number) {
  const chart = (await shownChart(page).boundingBox())!;
  const y = Math.round(chart.y + chart.height + 16);
  const x = Math.round(chart.x + chart.width / 2 - dx / 2);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= moves; step++) {
    if (pauseMs > 0) await page.waitForTimeout(pauseMs);
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: Math.round(x + (dx * step) / moves), y }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A swipe, once the page rests. */
async function swipe(page: Page, dx: number) {
  // A page changed by key is still gliding into place for a moment; a person swipes once it rests.
  await expect
    .poll(async () => {
      const before = (await shownChart(page).boundingBox())?.x;
      await page.waitForTimeout(150);
      return before !== undefined && before === (await shownChart(page).boundingBox())?.x;
    })
    .toBe(true);
  await drag(page, dx, 10, 0);
}

/**
 * A fast flick, as a thumb throws it: `dx` points in about 40 ms, in a few large moves (one every 8 ms,
 * the way a phone's touch screen reports them), let go while still moving.
 */
const flick = (page: Page, dx: number) => drag(page, dx, 5, 8);

/** The page stays where it is: given time to settle, the same chart is still the one shown. */
async function expectStillShown(page: Page, chart: string) {
  await page.waitForTimeout(500);
  await expectShown(page, chart);
}

test('a fast flick moves one signal and marks only the signals shown at rest', async ({ page, backend }) => {
  // Another group than the tests after it read.
  await openGroupList(page, backend.url, 1);
  const { charts, unread } = await rowLabels(page);
  const at = unread.findIndex((u, i) => u && unread[i + 1]);
  expect(at).toBeGreaterThanOrEqual(0);
  const marked: number[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/api/signal/read'))
      marked.push((r.postDataJSON() as { signalId: number }).signalId);
  });

  await signalRows(page).nth(at).click();
  await expectShown(page, charts[at]);
  await expect.poll(() => marked.length).toBe(1);

  await flick(page, -380);
  await expectShown(page, charts[at + 1]);
  // It stays there: nothing moves on by itself.
  await expectStillShown(page, charts[at + 1]);
  await expectStillShown(page, charts[at + 1]);
  await expect.poll(() => new Set(marked).size).toBe(2);
  await page.waitForTimeout(500);
  expect(marked).toHaveLength(2);
  await closeButton(page).click();
  await expect.poll(async () => (await rowLabels(page)).unread.slice(at, at + 2)).toEqual([false, false]);
});

test('a swipe pages to the neighbour, never past either end, with one read mark per page shown', async ({
  page,
  backend,
}) => {
  await openGroupList(page, backend.url);
  const { charts, unread } = await rowLabels(page);
  const marked: number[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/api/signal/read'))
      marked.push((r.postDataJSON() as { signalId: number }).signalId);
  });

  expect(unread.slice(0, 2)).toEqual([true, true]);

  await signalRows(page).first().click();
  await expectShown(page, charts[0]);
  await swipe(page, 250);
  await expectStillShown(page, charts[0]);
  await swipe(page, -250);
  await expectShown(page, charts[1]);
  // A person reads it before swiping back.
  await expect.poll(() => marked.length).toBe(2);
  await swipe(page, 250);
  await expectShown(page, charts[0]);
  // Shown three times, so three marks: a read mark each time an unread signal's page comes to rest.
  await expect.poll(() => marked.length).toBe(3);
  expect(marked[0]).toBe(marked[2]);
  expect(marked[1]).not.toBe(marked[0]);
  await closeButton(page).click();

  // The list's end: its rows are mounted as they scroll into view.
  await signalRows(page).first().hover();
  await page.mouse.wheel(0, 100_000);
  await page.waitForTimeout(500);
  const end = (await rowLabels(page)).charts;
  const last = end.length - 1;
  await signalRows(page).nth(last).click();
  await expectShown(page, end[last]);
  await swipe(page, -250);
  await expectStillShown(page, end[last]);
  await page.keyboard.press('ArrowRight');
  await expectStillShown(page, end[last]);
  await page.keyboard.press('ArrowLeft');
  await expectShown(page, end[last - 1]);
});

test('a zoomed chart holds the page still until the page changes by key', async ({ page, backend }) => {
  await openGroupList(page, backend.url);
  const { charts } = await rowLabels(page);
  await signalRows(page).first().click();
  await expectShown(page, charts[0]);

  const chart = (await shownChart(page).boundingBox())!;
  await page.mouse.move(chart.x + chart.width / 2, chart.y + chart.height / 2);
  await page.mouse.wheel(0, -400);
  await swipe(page, -250);
  await expectStillShown(page, charts[0]);

  // Keys still page; the page left behind is zoomed out again, so swipes page once more.
  await page.keyboard.press('ArrowRight');
  await expectShown(page, charts[1]);
  await page.keyboard.press('ArrowLeft');
  await expectShown(page, charts[0]);
  await swipe(page, -250);
  await expectShown(page, charts[1]);
});

test("the browser's Back hands the read signals back as the close button does", async ({ page, backend }) => {
  await openGroupList(page, backend.url);
  const { labels, charts, unread } = await rowLabels(page);
  // The file's backend is shared: the tests before may have read the first rows.
  const row = unread.indexOf(true);
  expect(row).toBeGreaterThanOrEqual(0);
  const dotsBefore = await page.getByTestId('unread-dot').count();

  const marked = page.waitForRequest((r) => r.url().endsWith('/api/signal/read'));
  await signalRows(page).nth(row).click();
  await expectShown(page, charts[row]);
  // Read once it has been in view for a moment.
  await marked;
  await page.goBack();
  await expect(closeButton(page)).toBeHidden();
  await expect(page.getByTestId('unread-dot')).toHaveCount(dotsBefore - 1);
  await expect(signalRows(page).nth(row)).toHaveAccessibleName(labels[row]);
});

/** The picture's box on the page, as zoom and pan have moved it. */
async function pictureBox(page: Page) {
  return (await shownChart(page).locator('img').last().boundingBox())!;
}

test('on a wide window the detail uses the whole window; the wheel zooms about the pointer and a mouse drag pans', async ({
  page,
  backend,
}) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await openGroupList(page, backend.url);
  const { charts } = await rowLabels(page);
  await signalRows(page).first().click();
  await expectShown(page, charts[0]);

  // The chart is sized from the window, not from the phone-wide column of the other pages.
  const chart = (await shownChart(page).boundingBox())!;
  expect(chart.width).toBeGreaterThan(640);
  expect(chart.height).toBeGreaterThan(500);

  // The picture's point under the pointer stays under it while the wheel zooms.
  const before = await pictureBox(page);
  const pointer = { x: chart.x + chart.width * 0.7, y: chart.y + chart.height * 0.3 };
  const fraction = (box: { x: number; y: number; width: number; height: number }) => ({
    x: (pointer.x - box.x) / box.width,
    y: (pointer.y - box.y) / box.height,
  });
  await page.mouse.move(pointer.x, pointer.y);
  await page.mouse.wheel(0, -300);
  await expect.poll(async () => (await pictureBox(page)).width).toBeGreaterThan(before.width * 1.2);
  await page.waitForTimeout(300);
  const zoomed = await pictureBox(page);
  expect(fraction(zoomed).x).toBeCloseTo(fraction(before).x, 2);
  expect(fraction(zoomed).y).toBeCloseTo(fraction(before).y, 2);

  // A mouse drag moves the zoomed picture with it, as a finger does (and glides on a little).
  await page.mouse.down();
  await page.mouse.move(pointer.x - 120, pointer.y + 60, { steps: 8 });
  await page.mouse.up();
  await page.waitForTimeout(800);
  const panned = await pictureBox(page);
  expect(panned.x - zoomed.x).toBeLessThan(-100);
  expect(panned.y - zoomed.y).toBeGreaterThan(40);
  await expectShown(page, charts[0]);
});
