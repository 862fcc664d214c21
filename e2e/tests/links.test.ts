/*
 * Checks that page addresses and the browser's history agree with what the app shows. The JOURNEYS
 * table drives one test per entry: it opens the pages in order, reloads on each, and then goes
 * Back through the pages named in backThrough. Further tests open links in a fresh session, walk
 * Back and Forward, follow addresses the account may not see, and sign out. They share small
 * locators and pathOf, and mostly wait for visible content before they compare the address.
 */
import type { Page } from '@playwright/test';
import {
  DEMO_PASSWORD,
  expect,
  expectLoginScreen,
  expectMainFrameAtHome,
  groupRows,
  signIn,
  signalRows,
  tabButton,
  test,
  useFreshBackend,
} from '../fixtures.ts';

useFreshBackend();

/**
 * A string name matches any part of the button's name, ignoring case, so a button whose label goes
 * on after the name is found too; detailClose asks for the exact name.
 */
const button = (page: Page, name: string | RegExp) => page.getByRole('button', { name });
const detailClose = (page: Page) => page.getByRole('button', { name: 'Close', exact: true });
const selectedTab = (page: Page, name: string) => page.getByRole('tab', { name, selected: true });
/**
 * Drops the origin, query and fragment, so the paths compare equal whatever port the backend runs
 * on.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;

/**
 * Returns without waiting for a particular page, so callers wait for the one they need before they
 * read the address.
 */
async function signInAt(page: Page, url: string) {
  await page.goto(url);
  await signIn(page, 'demo3@quorlin.test', DEMO_PASSWORD);
}

/** One page of a journey: how it is reached from the one before, its address, and what shows it. */
interface Step {
  page: string;
  /**
   * Works from the page the previous step left open, so the order of the steps matters.
   */
  open: (page: Page) => Promise<void>;
  path: RegExp;
  /**
   * Used after opening, after a reload and after Back, so it must rely on content that is there in
   * all three cases.
   */
  shown: (page: Page) => Promise<void>;
  /** The selected tab; none for a page over the frame, which hides the tab bar. */
  tab?: string;
}

/**
 * Journeys: their pages in order, and the pages Back walks through after a reload on the last one,
 * which are the ones its address puts below it (a group's settings page sits on the Settings tab's
 * root: its address names no source).
 */
const JOURNEYS: Record<string, { steps: Step[]; backThrough: string[] }> = {
  'signals on Home': {
    backThrough: ['a signal list', 'the group list'],
    steps: [
      {
        page: 'the group list',
        open: (page) => page.getByText('Chart Pattern', { exact: true }).first().click(),
        path: /^\/chart_pattern\/groups$/,
        shown: (page) => expect(groupRows(page).first()).toBeVisible(),
        tab: 'Home',
      },
      {
        page: 'a signal list',
        open: (page) => groupRows(page).first().click(),
        path: /^\/chart_pattern\/groups\/\d+\/signals$/,
        shown: (page) => expect(signalRows(page).first()).toBeVisible(),
        tab: 'Home',
      },
      {
        page: "a signal's detail",
        open: (page) => signalRows(page).first().click(),
        path: /^\/chart_pattern\/groups\/\d+\/signals\/\d+$/,
        shown: (page) => expect(detailClose(page)).toBeVisible(),
      },
    ],
  },
  'the settings of a source': {
    backThrough: ['the Settings tab'],
    steps: [
      {
        page: 'the Settings tab',
        open: (page) => tabButton(page, 'Settings').click(),
        path: /^\/settings$/,
        shown: (page) => expect(button(page, 'Chart Pattern')).toBeVisible(),
        tab: 'Settings',
      },
      {
        page: "a source's settings",
        open: (page) => button(page, 'Chart Pattern').click(),
        path: /^\/settings\/chart_pattern$/,
        shown: (page) => expect(button(page, /^Display retro signals, /)).toBeVisible(),
        tab: 'Settings',
      },
      {
        page: 'its subscriptions',
        open: (page) => button(page, 'Subscriptions').click(),
        path: /^\/settings\/chart_pattern\/subscriptions$/,
        shown: (page) => expect(button(page, /^NASDAQ/)).toBeVisible(),
        tab: 'Settings',
      },
      {
        page: "a group's settings",
        open: (page) => button(page, /^NASDAQ/).click(),
        path: /^\/settings\/groups\/\d+$/,
        shown: (page) =>
          expect(page.getByRole('switch', { name: 'Show notification', exact: true })).toBeVisible(),
        tab: 'Settings',
      },
    ],
  },
  'the account and help tabs': {
    backThrough: ['the Help tab'],
    steps: [
      {
        page: 'the Account tab',
        open: (page) => tabButton(page, 'Account').click(),
        path: /^\/account$/,
        shown: (page) => expect(selectedTab(page, 'Account')).toBeVisible(),
        tab: 'Account',
      },
      {
        page: 'the Help tab',
        open: (page) => tabButton(page, 'Help').click(),
        path: /^\/help$/,
        shown: (page) => expect(selectedTab(page, 'Help')).toBeVisible(),
        tab: 'Help',
      },
      {
        page: 'a help topic',
        open: (page) => button(page, 'Getting started').click(),
        path: /^\/topics\/\d+$/,
        shown: (page) => expect(page.getByText('Help: Getting started', { exact: true })).toBeVisible(),
        tab: 'Help',
      },
    ],
  },
};

// One test per journey, so a break in the settings pages does not hide the result for the signal
// pages.
for (const [journey, { steps, backThrough }] of Object.entries(JOURNEYS)) {
  test(`a reload on every page of ${journey} comes back to that page`, async ({ page, backend }) => {
    await signInAt(page, backend.url);
    await expectMainFrameAtHome(page);
    expect(pathOf(page)).toBe('/');
    for (const step of steps) {
      await step.open(page);
      await step.shown(page);
      // Polled, because the address may change slightly after the content shows. It has to settle
      // here, since the next line keeps it as the value to compare after the reload.
      await expect.poll(() => pathOf(page), { message: step.page }).toMatch(step.path);
      const path = pathOf(page);
      await page.reload();
      await step.shown(page);
      // Compared with the exact path, not the pattern: a reload that went from group 7 to group 8
      // would still match the pattern but fails here.
      expect(pathOf(page), step.page).toBe(path);
      if (step.tab) await expect(selectedTab(page, step.tab)).toBeVisible();
    }
    // Back after the last reload goes one page up, never out of the app, down to the tab's root; on
    // another tab than Home, one more Back selects Home.
    for (const name of backThrough) {
      // The names in backThrough must equal a step's page text exactly; an unknown name leaves
      // step undefined and the test throws when it uses it.
      const step = steps.find((s) => s.page === name)!;
      await page.goBack();
      await step.shown(page);
      await expect.poll(() => pathOf(page)).toMatch(step.path);
    }
    // The signals journey ends on a detail without a tab, so it stops at the group list. The
    // settings journey ends on the Settings tab's root, and one more Back must reach Home at "/".
    const last = steps[steps.length - 1];
    if (last.tab && last.tab !== 'Home') {
      await page.goBack();
      await expectMainFrameAtHome(page);
      await expect(selectedTab(page, 'Home')).toBeVisible();
      expect(pathOf(page)).toBe('/');
    }
  });
}

test("a signal's link opened signed out goes through the login screen to that signal", async ({
  page,
  backend,
  browser,
}) => {
  await signInAt(page, backend.url);
  await page.getByText('Chart Pattern', { exact: true }).first().click();
  await groupRows(page).first().click();
  // The second signal, so a link that merely opened the first one in the list would be noticed.
  await signalRows(page).nth(1).click();
  await expect(detailClose(page)).toBeVisible();
  await expect.poll(() => pathOf(page)).toMatch(/\/signals\/\d+$/);
  // Taken after the poll above has seen the signal's address; read earlier, it could still be the
  // list's.
  const link = page.url();
  // The chart's label is kept so that the other session can be checked for the same chart as well
  // as the same address.
  const chart = await page
    .getByRole('img', { name: /^Chart/ })
    .first()
    .getAttribute('aria-label');

  // A new context shares no cookies or storage with the first page, so the link is opened signed
  // out while the first session stays signed in.
  const fresh = await browser.newContext();
  const other = await fresh.newPage();
  try {
    await other.goto(link);
    await expectLoginScreen(other);
    await signIn(other, 'demo3@quorlin.test', DEMO_PASSWORD);
    await expect(detailClose(other)).toBeVisible();
    // The whole address must survive the detour through the login screen, origin and query
    // included.
    expect(other.url()).toBe(link);
    await expect(other.getByRole('img', { name: chart! }).first()).toBeVisible();
    // Below it, the list it came from.
    await detailClose(other).click();
    await expect(signalRows(other).first()).toBeVisible();
  } finally {
    // This context was opened by hand, so it is closed here even when a check above fails.
    await fresh.close();
  }
});

test("the browser's Back and Forward walk the pages", async ({ page, backend }) => {
  await signInAt(page, backend.url);
  await expectMainFrameAtHome(page);
  await page.getByText('Chart Pattern', { exact: true }).first().click();
  await expect(groupRows(page).first()).toBeVisible();
  await groupRows(page).first().click();
  await expect(signalRows(page).first()).toBeVisible();
  // Kept for the Forward walk, which must come back to this same group's list.
  const list = pathOf(page);

  await page.goBack();
  await expect(groupRows(page).first()).toBeVisible();
  expect(pathOf(page)).toBe('/chart_pattern/groups');
  await page.goBack();
  // Waits until the group rows are gone, which is the sign that Home is back, before the address
  // is read.
  await expect(groupRows(page)).toHaveCount(0);
  expect(pathOf(page)).toBe('/');

  await page.goForward();
  await expect(groupRows(page).first()).toBeVisible();
  expect(pathOf(page)).toBe('/chart_pattern/groups');
  await page.goForward();
  await expect(signalRows(page).first()).toBeVisible();
  expect(pathOf(page)).toBe(list);

  // A tab is pressed from the middle of the history, with a Forward entry still ahead; it must
  // still open under its own address.
  await page.goBack();
  await expect(groupRows(page).first()).toBeVisible();
  await tabButton(page, 'Account').click();
  await expect(selectedTab(page, 'Account')).toBeVisible();
  expect(pathOf(page)).toBe('/account');
});

test.describe('links to what the account may not see land on the nearest page, saying why', () => {
  // `list`: the address of a signal list the account sees.
  const CASES: [
    name: string,
    path: (list: string) => string,
    message: string,
    landed: (list: string) => string,
  ][] = [
    [
      'a group it is not subscribed to',
      () => '/chart_pattern/groups/999999/signals',
      'You are not subscribed to this signal group.',
      () => '/chart_pattern/groups',
    ],
    [
      'a signal that no longer exists',
      (list) => `${list}/999999999`,
      'This signal no longer exists.',
      (list) => list,
    ],
    [
      'an address with a malformed id',
      () => '/chart_pattern/groups/twelve/signals',
      'This page does not exist.',
      () => '/chart_pattern/groups',
    ],
    ['an address that names no page', () => '/no/such/page', 'This page does not exist.', () => '/'],
  ];
  // The signal list's address is known only once the test runs, so path and landed are functions.
  // With list "/chart_pattern/groups/7/signals", the second case opens
  // "/chart_pattern/groups/7/signals/999999999" and expects to land on the list again.
  for (const [name, path, message, landed] of CASES) {
    test(name, async ({ page, backend }) => {
      await signInAt(page, backend.url);
      await page.getByText('Chart Pattern', { exact: true }).first().click();
      await groupRows(page).first().click();
      await expect(signalRows(page).first()).toBeVisible();
      // A real list address of this account, from which the cases build theirs.
      const list = pathOf(page);
      // Loads the address afresh, as a link from outside would, instead of moving within the
      // running app.
      await page.goto(new URL(path(list), backend.url).href);
      await expect(page.getByText(message, { exact: true })).toBeVisible();
      await expect.poll(() => pathOf(page)).toBe(landed(list));
      // The page it landed on is there once, with the stack below it: Back goes one level up.
      if (landed(list) === '/') return;
      // Waits for the rows of the landing page, so that Back is not pressed before the page is
      // there.
      if (landed(list) === list) await expect(signalRows(page).first()).toBeVisible();
      else await expect(groupRows(page).first()).toBeVisible();
      await page.goBack();
      // From the signal list, Back gives the group list; from the group list, it gives Home. A
      // landing page stacked twice would show the same address again and fail.
      await expect.poll(() => pathOf(page)).toBe(landed(list) === list ? '/chart_pattern/groups' : '/');
    });
  }
});

test('a link to a settings page above the account level opens it saying why it is locked', async ({
  page,
  backend,
}) => {
  // Opened signed out, so the login screen comes first and the app has to remember the address.
  await page.goto(new URL('/settings/chart_pattern/subscriptions', backend.url).href);
  await expectLoginScreen(page);
  await signIn(page, 'demo1@quorlin.test', DEMO_PASSWORD);
  await expect(
    page.getByText('Only registered user could customize these settings', { exact: true }),
  ).toBeVisible();
  // The locked page keeps its own address: the account is told why, not sent elsewhere.
  expect(pathOf(page)).toBe('/settings/chart_pattern/subscriptions');
  // The link was the first page opened, yet Back must find the source's settings below it, one
  // level up in the address.
  await page.goBack();
  await expect(button(page, /^Display retro signals, /)).toBeVisible();
  expect(pathOf(page)).toBe('/settings/chart_pattern');
});

test("after a sign-out the browser's Forward opens no signed-in page, and the next sign-in starts at Home", async ({
  page,
  backend,
}) => {
  await signInAt(page, backend.url);
  await expectMainFrameAtHome(page);
  await page.getByText('Chart Pattern', { exact: true }).first().click();
  await expect(groupRows(page).first()).toBeVisible();
  // Opening the group list and leaving it again puts a signed-in page into the history before the
  // sign-out.
  await page.goBack();
  await expect(groupRows(page)).toHaveCount(0);
  await tabButton(page, 'Account').click();
  await page.getByRole('button', { name: 'Logout', exact: true }).click();
  await expectLoginScreen(page);

  // The login screen must still stand after Forward, with no group rows behind it.
  await page.goForward();
  await expectLoginScreen(page);
  await expect(groupRows(page)).toHaveCount(0);
  await signIn(page, 'demo3@quorlin.test', DEMO_PASSWORD);
  await expectMainFrameAtHome(page);
  // The new session must not reopen the group list that the previous one had visited.
  await expect(groupRows(page)).toHaveCount(0);
});
