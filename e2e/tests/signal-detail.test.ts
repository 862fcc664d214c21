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

async function openGroupList(page: Page, url: string) {
  await page.goto(url);
  await signIn(page, 'demo3@quorlin.test', DEMO_PASSWORD);
  await expectMainFrameAtHome(page);
  await page.getByText('Chart Pattern', { exact: true }).first().click();
  await groupWithChip(page).first().click();
  await expect(signalRows(page).first()).toBeVisible();
}

/** A one-finger swipe across the text under the chart, `dx` points to the right (negative: to the left). */
async function swipe(page: Page, dx: number) {
  // A page changed by key is still gliding into place for a moment; a person swipes once it rests.
  await expect
    .poll(async () => {
      const before = (await shownChart(page).boundingBox())?.x;
      await page.waitForTimeout(150);
      return before !== undefined && before === (await shownChart(page).boundingBox())?.x;
    })
    .toBe(true);
  const chart = (await shownChart(page).boundingBox())!;
  const y = Math.round(chart.y + chart.height + 16);
  const x = Math.round(chart.x + chart.width / 2 - dx / 2);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: Math.round(x + (dx * step) / 10), y }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The page stays where it is: given time to settle, the same chart is still the one shown. */
async function expectStillShown(page: Page, chart: string) {
  await page.waitForTimeout(500);
  await expectShown(page, chart);
}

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
  await swipe(page, 250);
  await expectShown(page, charts[0]);
  // Shown three times, so three marks: a read mark each time an unread signal's page is shown.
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

  await signalRows(page).nth(row).click();
  await expectShown(page, charts[row]);
  await page.goBack();
  await expect(closeButton(page)).toBeHidden();
  await expect(page.getByTestId('unread-dot')).toHaveCount(dotsBefore - 1);
  await expect(signalRows(page).nth(row)).toHaveAccessibleName(labels[row]);
});
