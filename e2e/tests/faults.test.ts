import type { BrowserContextOptions, Page, Route } from '@playwright/test';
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

// Every screen that loads data, under every fault of the network or the backend, ends usable: its rows,
// a placeholder that ends, or an error whose "Try again" works once the fault is gone. The request of
// the screen alone is faulted, so everything before it loads as usual.

useFreshBackend();
// Each worker runs its share of the matrix against a backend of its own.
test.describe.configure({ mode: 'parallel' });

interface Fault {
  name: string;
  apply(route: Route): Promise<void>;
  /** Whether the load fails (else it only comes late). */
  fails: boolean;
  /** The body decodes, only not to the record the screen asks for. */
  wrongShape?: true;
}

const FAULTS: Fault[] = [
  { name: 'no network', apply: (r) => r.abort('internetdisconnected'), fails: true },
  // The app waits minutes before it gives up on a silent backend; the browser's own time-out stands in.
  { name: 'a time-out', apply: (r) => r.abort('timedout'), fails: true },
  { name: 'a reset connection', apply: (r) => r.abort('connectionreset'), fails: true },
  {
    name: 'an HTTP 500',
    apply: (r) =>
      r.fulfill({ status: 500, contentType: 'text/html', body: '<h1>Internal Server Error</h1>' }),
    fails: true,
  },
  {
    name: 'a malformed body',
    apply: (r) =>
      r.fulfill({
        status: 200,
        contentType: r.request().url().includes('/media/') ? 'image/png' : 'application/json; charset=utf-8',
        body: '{"success":true,"statusCode":200,"message":"","data":[{"id":',
      }),
    fails: true,
  },
  {
    // Well-formed JSON in the envelope, with a record of the wrong shape.
    name: 'a body of the wrong shape',
    apply: (r) =>
      r.fulfill({
        status: 200,
        contentType: 'application/json; charset=utf-8',
        body: JSON.stringify({ success: true, statusCode: 200, message: '', data: { id: 'x', items: 7 } }),
      }),
    fails: true,
    wrongShape: true,
  },
  {
    name: 'a 2 s delay',
    apply: async (r) => {
      await new Promise((resolve) => setTimeout(resolve, 2_000));
      await r.continue().catch(() => undefined);
    },
    fails: false,
  },
];

const row = (page: Page, name: string | RegExp) => page.getByRole('button', { name }).first();
const tryAgain = (page: Page) => page.getByRole('button', { name: 'Try again', exact: true });

interface Screen {
  name: string;
  /** The requests the screen loads, and only those. */
  request: RegExp;
  /** From the home tab to the screen before it. */
  reach(page: Page): Promise<void>;
  /** The step that opens the screen. */
  enter(page: Page, url: string): Promise<void>;
  /** "Try again" is offered when the load fails (else the screen shows what it has). */
  retries: boolean;
  /** The screen asks for nothing itself: no request may reach it. */
  asksNothing?: true;
  /**
   * The screen shows what a page before it has read, and reads it only when that page could not: the
   * fault is there from the start, so it reaches both.
   */
  sharesEarlierRead?: true;
  /** A setting's value read leniently: a record of any shape stands for the default. */
  anyShape?: true;
  /** What the screen shows once it has loaded, and that it is usable. */
  usable(page: Page): Promise<void>;
}

const home = async () => undefined;
const openChartPattern = async (page: Page) => {
  await page.getByText('Chart Pattern', { exact: true }).first().click();
  await expect(groupRows(page).first()).toBeVisible();
};
const openSignals = async (page: Page) => {
  await openChartPattern(page);
  await groupRows(page).first().click();
  await expect(signalRows(page).first()).toBeVisible();
};
const openGroupFilter = async (page: Page) => {
  await openSignals(page);
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByRole('menuitem', { name: 'Filter signal' }).click();
  await expect(row(page, /^Tickers, /)).toBeVisible();
};
const openSettings = async (page: Page) => {
  await tabButton(page, 'Settings').click();
  await expect(row(page, 'Chart Pattern')).toBeVisible();
};
const openSourceSettings = async (page: Page) => {
  await openSettings(page);
  await row(page, 'Chart Pattern').click();
  await expect(row(page, 'Subscriptions')).toBeVisible();
};
const openSubscriptions = async (page: Page) => {
  await openSourceSettings(page);
  await row(page, 'Subscriptions').click();
  await expect(row(page, /^NASDAQ/)).toBeVisible();
};
const openGroupDetail = async (page: Page) => {
  await openSubscriptions(page);
  await row(page, /^NASDAQ/).click();
  await expect(row(page, /^Tickers, /)).toBeVisible();
};
const switches = (page: Page) => expect(page.getByRole('switch').first()).toBeVisible();

const SCREENS: Screen[] = [
  {
    name: 'home',
    request: /\/api\/signal-source\/list$/,
    reach: home,
    enter: async (page, url) => {
      await page.goto(url);
    },
    retries: true,
    usable: openChartPattern,
  },
  {
    name: 'group list',
    request: /\/api\/signal\/signal-group$/,
    reach: home,
    enter: (page) => page.getByText('Chart Pattern', { exact: true }).first().click(),
    retries: true,
    usable: (page) => expect(groupRows(page).first()).toBeVisible(),
  },
  {
    name: 'signal list',
    request: /\/api\/signal\/list$/,
    reach: openChartPattern,
    enter: (page) => groupRows(page).first().click(),
    retries: true,
    usable: (page) => expect(signalRows(page).first()).toBeVisible(),
  },
  {
    // Its picture, and the read mark it sends.
    name: 'signal detail',
    request: /\/media\/charts\/|\/api\/signal\/read$/,
    reach: openSignals,
    enter: (page) => signalRows(page).first().click(),
    retries: false,
    usable: async (page) => {
      const chart = page.getByRole('img', { name: /^Chart/ });
      await expect(chart).toBeVisible();
      // The picture or its failure shows: the busy indicator ends.
      await expect(chart.getByRole('progressbar')).toHaveCount(0);
      await page.getByRole('button', { name: 'Close', exact: true }).click();
      await expect(signalRows(page).first()).toBeVisible();
    },
  },
  {
    name: 'group filter',
    request: /\/api\/(ticker|timeframe|pattern)\/list$/,
    reach: openSignals,
    enter: async (page) => {
      await page.getByRole('button', { name: 'Menu', exact: true }).click();
      await page.getByRole('menuitem', { name: 'Filter signal' }).click();
    },
    retries: true,
    usable: (page) => expect(row(page, /^Tickers, /)).toBeVisible(),
  },
  {
    // It shows what the group filter loaded, so no fault of the network may reach it.
    name: 'memory filter',
    request: /\/api\//,
    reach: openGroupFilter,
    enter: (page) => row(page, /^Tickers, /).click(),
    retries: false,
    asksNothing: true,
    usable: switches,
  },
  // The sources and the notification switch are read apart, each with its own "Try again".
  {
    name: 'settings tab sources',
    request: /\/api\/signal-source\/list$/,
    reach: home,
    enter: (page) => tabButton(page, 'Settings').click(),
    retries: true,
    sharesEarlierRead: true,
    usable: (page) => expect(row(page, 'Chart Pattern')).toBeVisible(),
  },
  {
    name: 'settings tab switch',
    request: /\/api\/setting\/read$/,
    reach: home,
    enter: (page) => tabButton(page, 'Settings').click(),
    retries: true,
    anyShape: true,
    usable: switches,
  },
  {
    name: 'source settings',
    request: /\/api\/signal-source\/get\?/,
    reach: openSettings,
    enter: (page) => row(page, 'Chart Pattern').click(),
    retries: true,
    usable: (page) => expect(row(page, /^Display retro signals, /)).toBeVisible(),
  },
  {
    name: 'subscriptions',
    request: /\/api\/subscription\/signal-group\/list$/,
    reach: openSourceSettings,
    enter: (page) => row(page, 'Subscriptions').click(),
    retries: true,
    usable: (page) => expect(row(page, /^NASDAQ/)).toBeVisible(),
  },
  {
    name: 'group detail',
    request: /\/api\/subscription\/signal-group\/get\?/,
    reach: openSubscriptions,
    enter: (page) => row(page, /^NASDAQ/).click(),
    retries: true,
    usable: (page) => expect(row(page, /^Tickers, /)).toBeVisible(),
  },
  {
    name: 'group ticker filter',
    request: /\/api\/ticker\/list$/,
    reach: openGroupDetail,
    enter: (page) => row(page, /^Tickers, /).click(),
    retries: true,
    usable: switches,
  },
  {
    name: 'help tab',
    request: /\/api\/help-topic\/list$/,
    reach: home,
    enter: (page) => tabButton(page, 'Help').click(),
    retries: true,
    usable: (page) => expect(row(page, 'Getting started')).toBeVisible(),
  },
];

// Signed in once per worker; each test opens the app already signed in.
let signedIn: BrowserContextOptions['storageState'];
test.beforeAll(async ({ browser, fileBackend }) => {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(fileBackend.current!.url);
  await signIn(page, 'demo3@quorlin.test', DEMO_PASSWORD);
  await expectMainFrameAtHome(page);
  signedIn = await context.storageState();
  await context.close();
});

/** Page errors and console errors, leaving out the browser's own line for each faulted request. */
function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(`page error: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error' && !m.text().startsWith('Failed to load resource'))
      errors.push(`console: ${m.text()}`);
  });
  return errors;
}

for (const screen of SCREENS) {
  for (const fault of FAULTS) {
    test(`the ${screen.name} under ${fault.name} ends usable`, async ({ browser, backend }) => {
      const context = await browser.newContext({ storageState: signedIn });
      const page = await context.newPage();
      const errors = watchErrors(page);
      let armed = screen.sharesEarlierRead === true;
      let faulted = 0;
      await page.route(screen.request, async (route) => {
        if (!armed) return route.continue();
        faulted++;
        return fault.apply(route);
      });

      if (screen.name !== 'home') {
        await page.goto(backend.url);
        await expectMainFrameAtHome(page);
      }
      await screen.reach(page);
      armed = true;
      await screen.enter(page, backend.url);

      const fails = fault.fails && !(fault.wrongShape && screen.anyShape);
      if (fails && screen.retries) {
        // A retry that fails again offers the next one: no retry is a dead end.
        await expect(tryAgain(page)).toBeVisible();
        const before = faulted;
        await tryAgain(page).click();
        await expect.poll(() => faulted).toBeGreaterThan(before);
        await expect(tryAgain(page)).toBeVisible();
        armed = false;
        await tryAgain(page).click();
      }
      await screen.usable(page);
      if (screen.asksNothing) expect(faulted).toBe(0);
      else expect(faulted, 'the fault reached the screen').toBeGreaterThan(0);
      expect(errors).toEqual([]);
      await context.close();
    });
  }
}
