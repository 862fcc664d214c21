import type { Locator, Page } from '@playwright/test';
import { DEMO_PASSWORD, expect, expectMainFrameAtHome, signIn, test, useFreshBackend } from '../fixtures.ts';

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
  await page.goto(backend.url);
  await signIn(page, 'demo3@quorlin.test', DEMO_PASSWORD);
  await expectMainFrameAtHome(page);
  await page.getByText('Chart Pattern', { exact: true }).first().click();
  await page
    .getByRole('button', { name: /\d\d-\w{3} \d\d:\d\d [AP]M/ })
    .first()
    .click();
  await expect(page.getByRole('button', { name: /^Chart/ }).first()).toBeVisible();

  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByText('Filter signal', { exact: true }).click();
  await expect(page.getByText('Patterns', { exact: true })).toBeVisible();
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
