/*
 * Checks that text colours on the login screen, the tab bar and the app bar title follow the
 * browser's prefers-contrast setting while the page stays loaded. Each test marks the window once
 * its screen is open, switches the emulated setting in a loop, polls computed colours against
 * COLOURS, and reads the mark back at the end. The mark must be set after the last navigation, or
 * the final check fails.
 */
import type { Locator, Page } from '@playwright/test';
import {
  DEMO_PASSWORD,
  expect,
  expectMainFrameAtHome,
  signIn,
  tabButton,
  test,
  useFreshBackend,
} from '../fixtures.ts';

useFreshBackend();

/** The theme's standard and higher-contrast colours, as the browser computes them. */
const COLOURS = {
  greenText: ['rgb(70, 130, 95)', 'rgb(42, 78, 57)'],
  link: ['rgb(36, 125, 175)', 'rgb(22, 75, 105)'],
  tabUnselected: ['rgb(99, 99, 99)', 'rgb(71, 71, 71)'],
  appBarTitle: ['rgb(81, 81, 81)', 'rgb(0, 0, 0)'],
} as const;

/**
 * Doubles as the index into each COLOURS pair: mode 1 emulates "more" and, for link, expects
 * rgb(22, 75, 105); mode 0 expects rgb(36, 125, 175).
 */
type Mode = 0 | 1;
const colour = (locator: Locator) => locator.evaluate((el) => getComputedStyle(el).color);

/** The page is the one that was loaded: a reload or a new document would lose the mark. */
async function markDocument(page: Page) {
  await page.evaluate(() => ((window as unknown as { contrastMark: number }).contrastMark = 1));
}
const stillMarked = (page: Page) =>
  page.evaluate(() => (window as unknown as { contrastMark?: number }).contrastMark === 1);

async function setContrast(page: Page, mode: Mode) {
  // Changes the media feature in the open page, without a navigation, so typed text and the window
  // mark can survive it.
  await page.emulateMedia({ contrast: mode === 1 ? 'more' : 'no-preference' });
}

test('the login screen follows prefers-contrast on and off, keeping what was typed', async ({
  page,
  backend,
}) => {
  await page.goto(backend.url);
  const heading = page.getByText('Registered user', { exact: true });
  const link = page.getByRole('link', { name: 'Forgot your password?' }).getByText('Forgot your password?');
  await expect(heading).toBeVisible();
  await page.getByPlaceholder('Email').fill('demo3@quorlin.test');
  await markDocument(page);

  for (const mode of [0, 1, 0] as const) {
    await setContrast(page, mode);
    // Polled, because the page may repaint in the new colours only after emulateMedia has
    // returned.
    await expect.poll(() => colour(heading)).toBe(COLOURS.greenText[mode]);
    await expect.poll(() => colour(link)).toBe(COLOURS.link[mode]);
    await expect(page.getByPlaceholder('Email')).toHaveValue('demo3@quorlin.test');
  }
  expect(await stillMarked(page)).toBe(true);
});

test('the tab bar and the app bar title follow prefers-contrast on and off', async ({ page, backend }) => {
  await page.goto(backend.url);
  await signIn(page, 'demo3@quorlin.test', DEMO_PASSWORD);
  await expectMainFrameAtHome(page);
  await tabButton(page, 'Settings').click();
  const title = page.getByRole('heading', { name: 'Settings' });
  await expect(title).toBeVisible();
  // With Settings open, Home is an unselected tab, so its label carries the tabUnselected colour.
  const homeLabel = page.getByRole('tab', { name: 'Home', exact: true }).getByText('Home', { exact: true });
  await markDocument(page);

  for (const mode of [1, 0] as const) {
    await setContrast(page, mode);
    await expect.poll(() => colour(homeLabel)).toBe(COLOURS.tabUnselected[mode]);
    await expect.poll(() => colour(title)).toBe(COLOURS.appBarTitle[mode]);
    await expect(title).toBeVisible();
  }
  expect(await stillMarked(page)).toBe(true);
});
