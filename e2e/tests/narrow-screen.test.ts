/*
 * Checks on a phone-sized screen that important text is not cut off or covered. The first test
 * takes the expected texts out of each group row's accessibility label and has showsWhole measure
 * them where they are drawn. The second compares the end of the search field's text area with the
 * start of its clear button.
 */
import type { Locator } from '@playwright/test';
import {
  expect,
  groupRows,
  openChartPatternGroups,
  openGroupFilterScreen,
  test,
  useFreshBackend,
} from '../fixtures.ts';

useFreshBackend();
// A small phone.
test.use({ viewport: { width: 360, height: 760 } });

/** Whether a one-line text shows whole: not cut by its own ellipsis, and inside the row that holds it. */
async function showsWhole(text: Locator, row: Locator): Promise<boolean> {
  const rowBox = (await row.boundingBox())!;
  const box = (await text.boundingBox())!;
  // Text cut by an ellipsis is wider than its box. The one extra pixel allows for rounding of the
  // two widths.
  const cut = await text.evaluate((e) => e.scrollWidth > e.clientWidth + 1);
  // In a row that ends at x = 360, a text at 200 with width 150 ends at 350 and fits; with width
  // 170 it ends at 370 and does not.
  return !cut && box.x + box.width <= rowBox.x + rowBox.width;
}

test('at 360 points wide every group row keeps its time, ticker@timeframe, pattern and confidence whole', async ({
  page,
  backend,
}) => {
  await openChartPatternGroups(page, backend.url);
  const rows = groupRows(page);

  const count = await rows.count();
  // Guards against a loop that passes because it had few or no rows to check.
  expect(count).toBeGreaterThanOrEqual(5);
  for (let i = 0; i < count; i++) {
    const row = rows.nth(i);
    const label = (await row.getAttribute('aria-label')) ?? '';
    const ticker = /, ([^,\s]+@\w+),/.exec(label)![1];
    const confidence = /confidence level \d+%/.exec(label)![0];
    // The label must hold the time, one more part, the pattern and then the confidence, in that
    // order. Otherwise exec returns null and the test stops here with an error.
    const [, when, pattern] = /, (\d\d-\w{3} \d\d:\d\d [AP]M), [^,]+, ([^,]+), confidence/.exec(label)!;
    await row.scrollIntoViewIfNeeded();
    for (const part of [`${when},`, `${pattern},`]) {
      expect(await showsWhole(row.getByText(part, { exact: true }), row), `${label}: ${part}`).toBe(true);
    }
    // The ticker is drawn as its own text, with a no-break space before it and a comma after; the
    // confidence below ends the line and has no comma.
    expect(
      await showsWhole(row.getByText(`\u00A0${ticker},`, { exact: true }), row),
      `${label}: ${ticker}`,
    ).toBe(true);
    expect(
      await showsWhole(row.getByText(`\u00A0${confidence}`, { exact: true }), row),
      `${label}: ${confidence}`,
    ).toBe(true);
  }
});

test('the ticker search stops long text before its clear button', async ({ page, backend }) => {
  await openChartPatternGroups(page, backend.url);
  await openGroupFilterScreen(page);
  await page.getByText('Tickers', { exact: true }).click();

  const field = page.getByPlaceholder('Input ticker name');
  await field.fill('A VERY LONG TICKER NAME THAT RUNS ON AND ON');
  const clear = page.getByRole('button', { name: 'Clear text', exact: true });
  await expect(clear).toBeVisible();
  // The text's box ends where the field's right padding begins.
  const textRight = await field.evaluate((e) => {
    const r = e.getBoundingClientRect();
    return r.right - parseFloat(getComputedStyle(e).paddingRight);
  });
  // Both values are x positions in the viewport, so they compare directly; equal means the text
  // stops right where the button begins.
  expect(textRight).toBeLessThanOrEqual((await clear.boundingBox())!.x);
});
