/*
 * Drives the settings pages in a browser and checks that a change shows up where it matters, such
 * as on the settings row or in the group list, and that it outlasts a reload. Tests sign in
 * through signInAtHome, walk to their page with openSourceSettings or openGroupList, and find
 * controls through row and toggle. What one test stores in the shared backend is there for the
 * next, so order counts: the first test expects the NYSE row that the second one removes.
 */
import type { Page } from '@playwright/test';
import {
  DEMO_PASSWORD,
  expect,
  expectMainFrameAtHome,
  groupRow,
  signIn,
  tabButton,
  test,
  useFreshBackend,
} from '../fixtures.ts';

// The journeys share one backend; each changes a different setting of demo3.
useFreshBackend();

/**
 * Returns once the main frame stands at Home, so callers can use the tab bar straight away. The
 * account is demo3 unless a test passes another.
 */
async function signInAtHome(page: Page, url: string, email = 'demo3@quorlin.test') {
  await page.goto(url);
  await signIn(page, email, DEMO_PASSWORD);
  await expectMainFrameAtHome(page);
}

/**
 * A plain string matches any button whose name contains it. Rows that carry their current value in
 * the name are found by a pattern on the start, as /^Tickers, / finds "Tickers, 3/5".
 */
const row = (page: Page, name: string | RegExp) => page.getByRole('button', { name });
/**
 * Exact, so 'NYSE' cannot pick up a switch whose longer name merely contains it.
 */
const toggle = (page: Page, name: string) => page.getByRole('switch', { name, exact: true });

/**
 * The last line waits for the row whatever value it shows, so a caller may click it at once.
 */
async function openSourceSettings(page: Page) {
  await tabButton(page, 'Settings').click();
  await row(page, 'Chart Pattern').click();
  await expect(row(page, /^Display retro signals, /)).toBeVisible();
}

/**
 * Works from any page with the tab bar. It takes the NASDAQ row as the sign that the list has
 * loaded, so no test here may unsubscribe from NASDAQ.
 */
async function openGroupList(page: Page) {
  await tabButton(page, 'Home').click();
  await page.getByText('Chart Pattern', { exact: true }).first().click();
  await expect(groupRow(page, 'NASDAQ')).toBeVisible();
}

test("a group's notifications switched off show the bell-off icon in the group list, also after a reload", async ({
  page,
  backend,
}) => {
  await signInAtHome(page, backend.url);
  // The group list stays open below the group's settings page, reached through its gear.
  await openGroupList(page);
  await expect(groupRow(page, 'NASDAQ')).not.toHaveAccessibleName(/notifications off/);
  // Recording starts after openGroupList has seen the list, so its first read is not counted and
  // any entry means the list was read again.
  const groupListReads: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/api/signal/signal-group') groupListReads.push(r.url());
  });
  // The page's own load is over by now, so this stays 0 until something reloads the page.
  let pageLoads = 0;
  page.on('load', () => pageLoads++);

  await page.getByRole('button', { name: 'Subscriptions', exact: true }).click();
  await row(page, /^NASDAQ/).click();
  const notification = toggle(page, 'Show notification');
  await expect(notification).toBeChecked();
  // The wait is set up before the click, because a quick answer could otherwise slip by. It is
  // awaited below, so the write has been answered before the test leaves the page.
  const stored = page.waitForResponse((r) => r.url().endsWith('/api/setting/write'));
  await notification.click();
  await expect(notification).not.toBeChecked();
  await stored;

  // Shown on the list already open, without a reload and without reading the list again.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  // The first Back leads from the group's page to the subscription page, where NASDAQ is a switch;
  // the second reaches the list, where it is a row.
  await expect(toggle(page, 'NASDAQ')).toBeVisible();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(groupRow(page, 'NASDAQ')).toHaveAccessibleName(/notifications off$/);
  await expect(groupRow(page, 'NASDAQ').getByTestId('group-muted-icon')).toBeVisible();
  // The neighbouring group shows that only the changed one was marked.
  await expect(groupRow(page, 'NYSE')).not.toHaveAccessibleName(/notifications off/);
  expect(groupListReads).toEqual([]);
  expect(pageLoads).toBe(0);

  // The reload keeps the page; the list is opened afresh from Home.
  await page.reload();
  await tabButton(page, 'Home').click();
  await expectMainFrameAtHome(page);
  await openGroupList(page);
  // Nothing held in the old page's memory survives the reload, so the icon now has to come from a
  // kept setting.
  await expect(groupRow(page, 'NASDAQ').getByTestId('group-muted-icon')).toBeVisible();
});

test("a group left on the gear's subscription page is gone from the group list", async ({
  page,
  backend,
}) => {
  await signInAtHome(page, backend.url);
  await openGroupList(page);
  await expect(groupRow(page, 'NYSE')).toBeVisible();
  await page.getByRole('button', { name: 'Subscriptions', exact: true }).click();
  const nyse = toggle(page, 'NYSE');
  // A click only flips the switch, so the test makes sure it starts out on.
  await expect(nyse).toBeChecked();
  await nyse.click();
  await expect(nyse).not.toBeChecked();
  // The arrow hands the group list its cue to load again.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  // Waiting for NASDAQ first matters: a count of 0 for NYSE would also hold on a list that is
  // still empty.
  await expect(groupRow(page, 'NASDAQ')).toBeVisible();
  await expect(groupRow(page, 'NYSE')).toHaveCount(0);

  // The reload keeps the page; the list is opened afresh from Home.
  await page.reload();
  await tabButton(page, 'Home').click();
  await expectMainFrameAtHome(page);
  await openGroupList(page);
  await expect(groupRow(page, 'NYSE')).toHaveCount(0);
});

test('choosing "Display retro signals" 3 shows "3 signals", also after a reload', async ({
  page,
  backend,
}) => {
  await signInAtHome(page, backend.url);
  await openSourceSettings(page);
  await row(page, /^Display retro signals, /).click();
  await page.getByRole('radio', { name: '3  signals', exact: true }).click();
  await expect(row(page, 'Display retro signals, 3 signals')).toBeVisible();

  // The reload keeps the page, which reads the source's settings from the backend again.
  const read = page.waitForResponse((r) => r.url().includes('/api/signal-source/get?'));
  await page.reload();
  // The wait began before the reload, so this is the answer the reloaded page received. A 3 here
  // shows the choice was stored; the row below shows that the page uses it.
  expect(((await (await read).json()) as { data: { displaySignal: number } }).data.displaySignal).toBe(3);
  await expect(row(page, 'Display retro signals, 3 signals')).toBeVisible();
});

test('a level 1 user reads why and finds every switch locked', async ({ page, backend }) => {
  await signInAtHome(page, backend.url, 'demo1@quorlin.test');
  await tabButton(page, 'Settings').click();
  await expect(page.getByText('You should be an activated user to change the app settings')).toBeVisible();
  await expect(toggle(page, 'Show notification')).toBeDisabled();
  // The signal view is kept on the device: it stays open.
  await expect(row(page, 'Rotate signal view, On')).toBeEnabled();

  await row(page, 'Chart Pattern').click();
  await expect(
    page.getByText('You should be an activated user to change the Chart Pattern settings'),
  ).toBeVisible();
  await expect(toggle(page, 'Show Chart Pattern notification')).toBeDisabled();
  await expect(row(page, /^Display retro signals, /)).toBeDisabled();

  await row(page, 'Subscriptions').click();
  await expect(page.getByText('Only registered user could customize these settings')).toBeVisible();
  const switches = page.getByRole('switch');
  // all() does not wait for elements. Without this line it could return an empty list, and the
  // loop would pass having checked nothing.
  await expect(switches.first()).toBeVisible();
  for (const s of await switches.all()) await expect(s).toBeDisabled();
});

test("a memory filter's warning link opens the group's settings page", async ({ page, backend }) => {
  await signInAtHome(page, backend.url);
  await openGroupList(page);
  await groupRow(page, 'NASDAQ').click();
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByRole('menuitem', { name: 'Filter signal' }).click();
  await row(page, /^Tickers, /).click();
  // NASDAQ lists a ticker that no longer signals, so the warning shows.
  await page.getByRole('link', { name: 'subscription setting' }).click();
  await expect(page.getByRole('heading', { name: 'NASDAQ' })).toBeVisible();
  await expect(row(page, /^Tickers, \d+\/\d+$/)).toBeVisible();
  // Only "enabled" is asked for, not on or off, since the first test leaves this switch off in the
  // shared backend.
  await expect(toggle(page, 'Show notification')).toBeEnabled();
});
