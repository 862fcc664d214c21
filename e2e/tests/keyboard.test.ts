/*
 * Checks keyboard use in the browser: a visible focus ring on a home tile, a Tab order that skips
 * hidden row actions, and focus that returns to a row once its detail closes. The tests ask
 * focused for the active element's label, visibility and outline after key presses. The ring test
 * then passes the outline colour to contrast, which turns two computed colours into a ratio.
 */
import type { Page } from '@playwright/test';
import {
  DEMO_PASSWORD,
  expect,
  expectMainFrameAtHome,
  groupRows,
  openChartPatternGroups,
  signIn,
  signalRows,
  test,
  useFreshBackend,
} from '../fixtures.ts';

useFreshBackend();

/** What has the keyboard focus: its name, and whether a person can see it. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const e = document.activeElement as HTMLElement;
    const box = e.getBoundingClientRect();
    const style = getComputedStyle(e);
    // Partly scrolled-out controls still count: a box from y = -10 to y = 30 passes, one that ends
    // at y = 0 does not.
    const onScreen = box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight;
    // The topmost element at the control's centre is the control or inside it, unless something covers it.
    const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return {
      name: e.getAttribute('aria-label') ?? '',
      seen: onScreen && style.visibility !== 'hidden' && (top === e || e.contains(top)),
      outline: [style.outlineStyle, style.outlineWidth, style.outlineColor],
    };
  });

/** WCAG's contrast ratio of two "rgb(r, g, b)" colours. */
function contrast(a: string, b: string): number {
  const lum = (c: string) => {
    // The first three whole numbers are taken as red, green and blue, so the colour must be in rgb
    // form; a hex colour would be misread.
    const [r, g, bl] = c.match(/\d+/g)!.map((x) => {
      const v = Number(x) / 255;
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // Sorted with the lighter colour first, so the argument order is irrelevant: white against black
  // gives 1.05 / 0.05 = 21.
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

test('a home tile with the keyboard focus shows a ring that stands out on the tile and on the page', async ({
  page,
  backend,
}) => {
  await page.goto(backend.url);
  await signIn(page, 'demo3@quorlin.test', DEMO_PASSWORD);
  await expectMainFrameAtHome(page);
  const tile = page.getByRole('button', { name: 'Chart Pattern', exact: true });
  // Real Tab presses make the browser treat this as keyboard focus, which a plain click may not.
  // The limit of ten ends the loop if the tile is not reached.
  for (let i = 0; i < 10 && (await focused(page)).name !== 'Chart Pattern'; i++)
    await page.keyboard.press('Tab');
  const { outline } = await focused(page);
  expect(outline[0]).toBe('solid');
  expect(parseFloat(outline[1])).toBeGreaterThanOrEqual(2);
  const tileColour = await tile.evaluate((e) => getComputedStyle(e).backgroundColor);
  expect(contrast(outline[2], tileColour)).toBeGreaterThanOrEqual(3);
  expect(contrast(outline[2], 'rgb(255, 255, 255)')).toBeGreaterThanOrEqual(3);
});

test('Tab walks the group list without landing on hidden row actions, and Enter opens the focused row', async ({
  page,
  backend,
}) => {
  await openChartPatternGroups(page, backend.url);
  const rows = await groupRows(page).count();
  const seen: string[] = [];
  // The eight extra presses leave room for stops that are not rows; with 5 rows there are 13. The
  // length check below also fails if a row is visited twice.
  for (let i = 0; i < rows + 8; i++) {
    await page.keyboard.press('Tab');
    const f = await focused(page);
    expect(f, `focus ${i + 1}`).toMatchObject({ seen: true });
    expect(['Mute', 'Unmute', 'Delete']).not.toContain(f.name);
    seen.push(f.name);
  }
  // Every row took the focus on the way.
  expect(seen.filter((n) => /\d\d-\w{3} \d\d:\d\d [AP]M/.test(n))).toHaveLength(rows);

  // Back to a row: Enter opens its group, not a hidden action.
  await groupRows(page).nth(1).focus();
  await page.keyboard.press('Enter');
  await expect(signalRows(page).first()).toBeVisible();
});

test('closing the detail gives the keyboard focus back to the row it was opened from', async ({
  page,
  backend,
}) => {
  await openChartPatternGroups(page, backend.url);
  await groupRows(page).first().click();
  // The third row, so focus that falls back to the top of the list does not pass.
  const row = signalRows(page).nth(2);
  await expect(row).toBeVisible();
  const name = (await row.getAttribute('aria-label'))!;
  await row.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('img', { name: /^Chart/ })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('img', { name: /^Chart/ })).toHaveCount(0);
  // Polled, because the focus may move back a moment after the chart has left the page.
  await expect.poll(async () => (await focused(page)).name).toBe(name);
});
