import type { Locator, Page } from '@playwright/test';
import { expect, openChartPatternGroups, openGroupFilterScreen, test, useFreshBackend } from '../fixtures.ts';

useFreshBackend();

/** An icon button's glyph: a character of the icon font, drawn as text in the icon's colour. */
const glyph = (button: Locator) => button.locator('[dir="auto"]').first();

/** The title bar's Back arrow: drawn from the icon font, no picture, black on the grey bar. */
async function expectFontBackArrow(page: Page) {
  const back = page.getByRole('button', { name: 'Back', exact: true });
  await expect(back).toBeVisible();
  await expect(back.locator('img')).toHaveCount(0);
  await expect(glyph(back)).toHaveCSS('color', 'rgb(0, 0, 0)');
}

test('the filter screens draw their title-bar icons at once, from the icon font and in black', async ({
  page,
  backend,
}) => {
  const pictures: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'image' && /back-icon|arrow/i.test(r.url())) pictures.push(r.url());
  });
  await openChartPatternGroups(page, backend.url);
  await openGroupFilterScreen(page);
  await expectFontBackArrow(page);

  await page.getByText('Patterns', { exact: true }).click();
  await expect(page.getByText('Select patterns', { exact: true })).toBeVisible();
  await expectFontBackArrow(page);
  await expect(glyph(page.getByRole('button', { name: 'Filter menu', exact: true }))).toHaveCSS(
    'color',
    'rgb(0, 0, 0)',
  );
  expect(pictures).toEqual([]);
});
