/*
 * Walks through the browsing, filter and settings screens and checks the accessibility labels
 * found on each. The single test opens a screen, waits for something that belongs to it, and then
 * has badLabels collect the faulty labels. The expected result is an empty list, so a failure
 * prints the offending labels themselves.
 */
import type { Page } from '@playwright/test';
import {
  DEMO_PASSWORD,
  expect,
  expectMainFrameAtHome,
  groupRows,
  signIn,
  signalRows,
  tabButton,
  test,
  useFreshBackend,
} from '../fixtures.ts';

useFreshBackend();

/** The accessibility labels on the page that have an empty part or a comma with nothing before or after it. */
async function badLabels(page: Page): Promise<string[]> {
  // Reads the labels present at this moment and does not wait for more, so the caller must first
  // wait for its screen to show.
  const labels = await page
    .locator('[aria-label]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
  // A blank label fails, and so do "SGX, , 3 unread" (a gap between commas), "SGX," (nothing
  // after) and ", SGX" (nothing before); "SGX, 3 unread" passes.
  return labels.filter((l) => l.trim() === '' || /(^|,)\s*,|,\s*$|^\s*,/.test(l));
}

test('no label on the browsing and filter screens has an empty part or a stray comma', async ({
  page,
  backend,
}) => {
  await page.goto(backend.url);
  await signIn(page, 'demo3@quorlin.test', DEMO_PASSWORD);
  await expectMainFrameAtHome(page);
  expect(await badLabels(page)).toEqual([]);

  await page.getByText('Chart Pattern', { exact: true }).first().click();
  const group = groupRows(page).first();
  await expect(group).toBeVisible();
  expect(await badLabels(page)).toEqual([]);

  await group.click();
  const signal = signalRows(page).first();
  await expect(signal).toBeVisible();
  expect(await badLabels(page)).toEqual([]);

  await signal.click();
  await expect(page.getByRole('button', { name: 'Close', exact: true })).toBeVisible();
  expect(await badLabels(page)).toEqual([]);
  // Closing the detail uncovers the signal list, where the Menu button is pressed next.
  await page.getByRole('button', { name: 'Close', exact: true }).click();

  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByText('Filter signal', { exact: true }).click();
  await expect(page.getByText('Patterns', { exact: false }).first()).toBeVisible();
  expect(await badLabels(page)).toEqual([]);

  await tabButton(page, 'Settings').click();
  await expect(page.getByRole('tab', { name: 'Settings', selected: true })).toBeVisible();
  expect(await badLabels(page)).toEqual([]);
});
