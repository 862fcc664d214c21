/*
 * Walks one browser page through the screens listed in SCREENS and audits each with axe, once with
 * the contrast flag off and once with it on while the page asks for more contrast.
 * auditEveryScreen opens the app, lets an entry's reach step move the page on from wherever the
 * entry before left it, waits for the display to settle and gathers the findings as strings, which
 * the tests compare with an empty list. The order of the table is therefore part of its meaning:
 * moving, adding or removing an entry means adapting the reach of the one that follows. A separate
 * test counts the landmarks before and after sign-in.
 */
import type { Page } from '@playwright/test';
import { axeViolations, type AxeFinding } from '../axe.ts';
import {
  DEMO_PASSWORD,
  expect,
  expectLoginScreen,
  expectMainFrameAtHome,
  groupRows,
  signIn,
  signalRows,
  test,
  useFreshBackend,
} from '../fixtures.ts';

useFreshBackend();

/**
 * A string has to match the whole label, while a pattern serves for buttons whose label goes on
 * after the fixed part, such as /^NASDAQ/. With several matches the first in document order is
 * taken, where a bare locator would fail the click as ambiguous.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).first();
const back = (page: Page) => button(page, 'Back');
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

interface Screen {
  /**
   * Stands at the start of each finding and titles the test step, so it tells which screen failed.
   */
  name: string;
  /** From the screen before it in the table (the first: from a fresh page at the login screen). */
  reach: (page: Page) => Promise<void>;
}

/** Every screen of the web export, in an order where each is one or two steps from the one before. */
const SCREENS: readonly Screen[] = [
  { name: 'login', reach: async (page) => expectLoginScreen(page) },
  {
    name: 'register',
    // Starts on the login screen the first entry left showing, and ends on a page that one browser
    // Back closes.
    reach: async (page) => {
      await button(page, 'REGISTER').click();
      await expect(page.getByText('Register new user account', { exact: true })).toBeVisible();
    },
  },
  {
    name: 'forgot password',
    reach: async (page) => {
      await page.goBack();
      await expectLoginScreen(page);
      await page.getByRole('link', { name: 'Forgot your password?' }).click();
      await expect(button(page, 'SUBMIT')).toBeVisible();
    },
  },
  {
    name: 'home',
    // Like the entry before, it returns to the login screen by browser history first, since signIn
    // needs the form in view. From here to the end of the table the page stays signed in.
    reach: async (page) => {
      await page.goBack();
      await expectLoginScreen(page);
      await signIn(page, 'demo3@quorlin.test', DEMO_PASSWORD);
      await expectMainFrameAtHome(page);
    },
  },
  {
    name: 'group list',
    reach: async (page) => {
      await page.getByText('Chart Pattern', { exact: true }).first().click();
      await expect(groupRows(page).first()).toBeVisible();
    },
  },
  {
    name: 'signal list',
    reach: async (page) => {
      await groupRows(page).first().click();
      await expect(signalRows(page).first()).toBeVisible();
    },
  },
  {
    name: 'signal detail',
    reach: async (page) => {
      await signalRows(page).first().click();
      await expect(button(page, 'Close')).toBeVisible();
    },
  },
  {
    name: 'group filter',
    // The signal detail is still open from the entry before and has to be closed before the menu
    // of the list beneath can be used.
    reach: async (page) => {
      await button(page, 'Close').click();
      await button(page, 'Menu').click();
      await page.getByText('Filter signal', { exact: true }).click();
      await expect(page.getByText('Patterns', { exact: true })).toBeVisible();
    },
  },
  ...(['Tickers', 'Timeframes', 'Patterns'] as const).map((kind, i) => ({
    name: `memory filter: ${kind.toLowerCase()}`,
    // The first kind, Tickers, opens straight from the filter screen. For Timeframes (i = 1) and
    // Patterns (i = 2) the list of the kind before is still open, so Back has to return to the
    // filter screen first.
    reach: async (page: Page) => {
      if (i > 0) await back(page).click();
      await button(page, new RegExp(`^${kind}`)).click();
      await expect(page.getByText(`Select ${kind.toLowerCase()}`, { exact: true }).first()).toBeVisible();
    },
  })),
  {
    name: 'settings tab',
    reach: async (page) => {
      await tab(page, 'Settings').click();
      await expect(page.getByText('Signal sources', { exact: true })).toBeVisible();
    },
  },
  {
    name: 'source settings',
    reach: async (page) => {
      await button(page, 'Chart Pattern').click();
      await expect(button(page, /^Display retro signals, /)).toBeVisible();
    },
  },
  {
    name: 'display count',
    reach: async (page) => {
      await button(page, /^Display retro signals, /).click();
      await expect(page.getByRole('radio').first()).toBeVisible();
    },
  },
  {
    name: 'subscriptions',
    // One Back leaves the display count for the source settings, where the Subscriptions button
    // is.
    reach: async (page) => {
      await back(page).click();
      await button(page, 'Subscriptions').click();
      await expect(button(page, /^NASDAQ/)).toBeVisible();
    },
  },
  {
    name: 'group settings',
    reach: async (page) => {
      await button(page, /^NASDAQ/).click();
      await expect(page.getByRole('switch').first()).toBeVisible();
    },
  },
  {
    name: 'signal view',
    // No Back is pressed here although the group settings are open: pressing the Settings tab
    // again has to bring up the page that holds the signal view button.
    reach: async (page) => {
      await tab(page, 'Settings').click();
      await button(page, /^Rotate signal view/).click();
      await expect(page.getByRole('radio').first()).toBeVisible();
    },
  },
  {
    name: 'account tab',
    reach: async (page) => {
      await tab(page, 'Account').click();
      await expect(button(page, 'Change name')).toBeVisible();
    },
  },
  {
    name: 'change name',
    reach: async (page) => {
      await button(page, 'Change name').click();
      await expect(button(page, 'UPDATE')).toBeVisible();
    },
  },
  {
    name: 'change password',
    reach: async (page) => {
      await back(page).click();
      await button(page, 'Change password').click();
      await expect(button(page, 'SUBMIT')).toBeVisible();
    },
  },
  {
    name: 'delete account dialog',
    // Leaves the dialog open on purpose, since the dialog itself is what gets audited.
    reach: async (page) => {
      await back(page).click();
      await button(page, 'Delete my account').click();
      await expect(button(page, 'Yes')).toBeVisible();
    },
  },
  {
    name: 'help tab',
    // Answering No closes the dialog and keeps the account, so the session lasts for the help
    // screens.
    reach: async (page) => {
      await button(page, 'No').click();
      await tab(page, 'Help').click();
      await expect(button(page, 'Getting started')).toBeVisible();
    },
  },
  {
    name: 'help topic',
    reach: async (page) => {
      await button(page, 'Getting started').click();
      await expect(page.getByText('Help: Getting started', { exact: true })).toBeVisible();
    },
  },
];

/** Walks the table and audits each screen: one line per screen and failed rule, with the first place it failed. */
async function auditEveryScreen(page: Page, url: string, contrast: boolean): Promise<string[]> {
  await page.goto(url);
  const findings: string[] = [];
  // The entries run strictly one after another on the same page. A reach that fails throws and
  // ends the walk, whereas audit findings are merely collected, so one run reports the failures of
  // all the screens.
  for (const screen of SCREENS) {
    await test.step(screen.name, async () => {
      await screen.reach(page);
      // Pictures load and dialogs finish fading in or out first: a fading modal is marked modal before it
      // is a dialog, and its colours are blended with what lies under it.
      await page.waitForLoadState('networkidle');
      await expect(page.locator('[aria-modal="true"]:not([role])')).toHaveCount(0);
      // A menu closed on the way fades out over the next screen, its texts blended with it.
      await expect(page.getByRole('menu')).toHaveCount(0);
      const found = await axeViolations(page, { contrast });
      // One string per failed rule, not per element: a rule broken by three elements of the login
      // screen gives a single line with "x3" and the first of the three places.
      findings.push(
        ...found.map((f: AxeFinding) => `${screen.name}: ${f.rule} (${f.impact}) x${f.nodes}: ${f.where[0]}`),
      );
    });
  }
  return findings;
}

test('every screen passes the audit of names, roles and landmarks', async ({ page, backend }) => {
  // Comparing with an empty list, rather than checking a length, makes a failure print the
  // findings themselves.
  expect(await auditEveryScreen(page, backend.url, false)).toEqual([]);
});

test('the app bar, the page and the tab bar are the landmarks a screen reader jumps between', async ({
  page,
  backend,
}) => {
  // Gives the counts in the order app bar, page, tab bar. Role queries skip hidden elements, so
  // pages kept in the document beneath the top one add nothing.
  const landmarks = () =>
    Promise.all([
      page.getByRole('banner').count(),
      page.getByRole('main').count(),
      page.getByRole('navigation', { name: 'Main', exact: true }).count(),
    ]);
  await page.goto(backend.url);
  await expectLoginScreen(page);
  // Before sign-in there is a page but neither app bar nor tab bar.
  expect(await landmarks()).toEqual([0, 1, 0]);
  await signIn(page, 'demo3@quorlin.test', DEMO_PASSWORD);
  await expectMainFrameAtHome(page);
  // The counts are read at once without waiting, so they are polled until the signed-in layout has
  // settled.
  await expect.poll(landmarks).toEqual([1, 1, 1]);
  await page.getByText('Chart Pattern', { exact: true }).first().click();
  await expect(groupRows(page).first()).toBeVisible();
  // The page below in the tab's stack is hidden: its app bar and content are not counted.
  await expect.poll(landmarks).toEqual([1, 1, 1]);
  await expect(page.getByRole('banner').getByRole('button', { name: 'Back', exact: true })).toBeVisible();
  // Looks for the rows inside the main landmark, which shows that the one counted belongs to the
  // page on top.
  await expect(page.getByRole('main').locator(groupRows(page)).first()).toBeVisible();
  await back(page).click();
  await expect(
    page.getByRole('navigation', { name: 'Main' }).getByRole('tab', { name: 'Home' }),
  ).toBeVisible();
});

test.describe('when the system asks for more contrast', () => {
  // Applies to the tests of this block alone; the audit above runs without it.
  test.use({ contrast: 'more' });

  test('every screen passes the audit, colour contrast included', async ({ page, backend }) => {
    expect(await auditEveryScreen(page, backend.url, true)).toEqual([]);
  });
});
