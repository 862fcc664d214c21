import { publishSignal } from '../backend.ts';
import {
  DEMO_PASSWORD,
  expect,
  expectLoginScreen,
  expectMainFrameAtHome,
  rowCharts,
  shownChart,
  shownChartPicture,
  signIn,
  tabButton,
  test,
  useFreshBackend,
} from '../fixtures.ts';

useFreshBackend();

/** New signals of SGX, whose pushes name `screen`. */
const publish = (dbPath: string, screen = '', count = 1) =>
  publishSignal(dbPath, 'candlestick_pattern', 'sgx', { screen, count });

test('a new signal arrives as a banner that covers no control of the app bar, and a tap opens that signal', async ({
  page,
  backend,
}) => {
  await page.goto(backend.url);
  await expectLoginScreen(page);
  await signIn(page, 'demo3@quorlin.test', DEMO_PASSWORD);
  await expectMainFrameAtHome(page);
  // A page with controls in its app bar: a group list, with Back, Refresh and the gear.
  await page.getByText('Chart Pattern', { exact: true }).first().click();
  const back = page.getByRole('button', { name: 'Back', exact: true });
  await expect(back).toBeVisible();
  // The stream opens with the main frame; give it a moment to be up before publishing.
  await page.waitForTimeout(1000);
  await publish(backend.dbPath);
  const banner = page.getByRole('button', { name: /^Candlestick Pattern · SGX, / });
  await expect(banner).toBeVisible();
  const bannerBox = (await banner.boundingBox())!;
  const backBox = (await back.boundingBox())!;
  expect(bannerBox.y + bannerBox.height).toBeLessThanOrEqual(backBox.y);

  // Swiped sideways, it goes.
  await page.mouse.move(bannerBox.x + 40, bannerBox.y + bannerBox.height / 2);
  await page.mouse.down();
  await page.mouse.move(bannerBox.x + 90, bannerBox.y + bannerBox.height / 2, { steps: 4 });
  await page.mouse.move(bannerBox.x + 240, bannerBox.y + bannerBox.height / 2, { steps: 4 });
  await page.mouse.up();
  await expect(banner).toBeHidden();

  // The next one, tapped, opens its signal as an opened notification does.
  await publish(backend.dbPath);
  await expect(banner).toBeVisible();
  const label = (await banner.getAttribute('aria-label'))!;
  await banner.click();
  await expect(banner).toBeHidden();
  // "…, TSLA@30m: Falling Wedge, confidence level 87%": the detail shows that very signal's chart.
  const [, ticker, pattern] = /, ([^@,]+)@[^:]+: ([^,]+)/
    .exec(label)!
    .map((part) => part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
  await expect(shownChart(page)).toHaveAttribute(
    'aria-label',
    new RegExp(`${pattern}.*${ticker}|${ticker}.*${pattern}`),
  );
  await page.getByRole('button', { name: 'Close', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'SGX' })).toBeVisible();
});

test('a banner for the help screen opens the help screen in a new main frame', async ({ page, backend }) => {
  await page.goto(backend.url);
  await signIn(page, 'demo3@quorlin.test', DEMO_PASSWORD);
  await expectMainFrameAtHome(page);
  await page.waitForTimeout(1000);
  await publish(backend.dbPath, 'HelpScreen');
  await page.getByRole('button', { name: /^Candlestick Pattern · SGX, / }).click();
  await expect(page.getByText('Select a topic you want to see in details')).toBeVisible();
});

test('with the page hidden a signal becomes a browser notification, and its click opens that signal', async ({
  page,
  backend,
}) => {
  // The browser's notifications and page visibility, as the user's browser would report them: allowed,
  // and the page hidden until the test shows it again.
  await page.addInitScript(() => {
    const shown: { title: string; body: string; onclick: (() => void) | null }[] = [];
    class FakeNotification {
      static permission = 'granted';
      static requestPermission = async () => 'granted';
      onclick: (() => void) | null = null;
      constructor(
        public title: string,
        public options: { body?: string },
      ) {
        shown.push(Object.assign(this, { body: options.body ?? '' }));
      }
      close() {}
    }
    let hidden = false;
    Object.defineProperty(document, 'visibilityState', { get: () => (hidden ? 'hidden' : 'visible') });
    // Every position the detail's pages take, in pages: as each change of the page is done, before
    // anything else runs (what a frame drawn then would show), and as each scroll is reported.
    const pagerStops: number[] = [];
    const stop = (el: Element | null) => {
      if (el instanceof HTMLElement && el.clientWidth > 0) pagerStops.push(el.scrollLeft / el.clientWidth);
    };
    const pager = '[data-testid="signal-detail-page"]';
    new MutationObserver(() => stop(document.querySelector(`${pager} > div`))).observe(document, {
      childList: true,
      subtree: true,
    });
    document.addEventListener(
      'scroll',
      (e) => (e.target as Element).closest?.(pager) && stop(e.target as Element),
      true,
    );
    Object.assign(window, {
      Notification: FakeNotification,
      shownNotifications: shown,
      pagerStops,
      setPageHidden: (h: boolean) => {
        hidden = h;
        document.dispatchEvent(new Event('visibilitychange'));
      },
    });
  });
  // The detail's code comes after the list's signals, as on a slow connection: the list opens the
  // detail before it can be drawn, and it is drawn in a pass of its own once the code is in.
  const listed = page
    .waitForResponse((r) => r.url().endsWith('/api/signal/list'), { timeout: 30_000 })
    .catch(() => undefined);
  await page.route(/\/SignalDetailScreen-[0-9a-f]+\.js$/, async (route) => {
    await listed;
    await route.continue();
  });
  // Tall enough for every new signal's row to be drawn at once.
  await page.setViewportSize({ width: 420, height: 2200 });
  await page.goto(backend.url);
  await signIn(page, 'demo3@quorlin.test', DEMO_PASSWORD);
  await expectMainFrameAtHome(page);
  // The list shows the newest 3 signals of each ticker and timeframe by default, and the nine are of
  // random tickers: with 9 the fifth is listed whatever the tickers.
  await tabButton(page, 'Settings').click();
  await page.getByRole('button', { name: 'Candlestick Pattern', exact: true }).click();
  await page.getByRole('button', { name: /^Display retro signals, / }).click();
  await page.getByRole('radio', { name: '9 signals', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Display retro signals, 9 signals' })).toBeVisible();
  await tabButton(page, 'Home').click();
  await expectMainFrameAtHome(page);
  await page.waitForTimeout(1000);
  await page.evaluate(() => (window as unknown as { setPageHidden(h: boolean): void }).setPageHidden(true));
  // Nine new signals; the fifth published is opened.
  await publish(backend.dbPath, '', 9);
  const shown = () =>
    page.evaluate(() =>
      (window as unknown as { shownNotifications: { title: string; body: string }[] }).shownNotifications.map(
        (n) => ({ title: n.title, body: n.body }),
      ),
    );
  await expect.poll(async () => (await shown()).length).toBe(9);
  const { title, body } = (await shown())[4];
  expect(title).toBe('Candlestick Pattern · SGX');
  // No banner while hidden: the message became the browser's notification instead.
  await expect(page.getByRole('button', { name: /^Candlestick Pattern · SGX, / })).toHaveCount(0);

  await page.evaluate(() => {
    const w = window as unknown as {
      setPageHidden(h: boolean): void;
      shownNotifications: { onclick: (() => void) | null }[];
    };
    w.setPageHidden(false);
    w.shownNotifications[4].onclick?.();
  });
  // "TSLA@30m: Falling Wedge, confidence level 87%": the detail shows that very signal's chart.
  const [, ticker, pattern] = /^([^@]+)@[^:]+: ([^,]+)/
    .exec(body)!
    .map((part) => part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
  const chart = page.getByRole('img', { name: /^Chart/ });
  await expect(chart).toBeVisible();
  await expect(chart).toHaveAttribute(
    'aria-label',
    new RegExp(`${pattern}.*${ticker}|${ticker}.*${pattern}`),
  );
  // Its place in the detail is its row's place in the list under it.
  const places = await page.getByText(/^\d+ of \d+$/).evaluateAll((els) =>
    els
      .filter((e) => {
        const { left } = e.getBoundingClientRect();
        return left >= 0 && left < window.innerWidth;
      })
      .map((e) => e.textContent ?? ''),
  );
  expect(places).toHaveLength(1);
  const picture = await shownChartPicture(page);
  // It opened on that page and stayed there: a position the browser takes by itself (a scroller laid
  // out at 0 snaps to the first page mounted) shows another signal for a moment, and settled on opens
  // that one instead.
  await page.waitForTimeout(500);
  const place = Number(places[0].split(' ')[0]) - 1;
  const stops = await page.evaluate(() => (window as unknown as { pagerStops: number[] }).pagerStops);
  expect(stops.filter((at) => at !== place)).toEqual([]);
  expect(await shownChartPicture(page)).toBe(picture);

  // It sits where a person would have walked to it: the group's signals, its source's groups, Home,
  // each with the tab bar, and Back goes up that once.
  const back = page.getByRole('button', { name: 'Back', exact: true });
  await page.getByRole('button', { name: 'Close', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'SGX' })).toBeVisible();
  await expect
    .poll(async () => (await rowCharts(page)).indexOf(picture) + 1)
    .toBe(Number(places[0].split(' ')[0]));
  await expect(tabButton(page, 'Home')).toBeVisible();
  await back.click();
  await expect(page.getByRole('heading', { name: 'Candlestick Pattern' })).toBeVisible();
  await expect(tabButton(page, 'Home')).toBeVisible();
  await page.goBack();
  await expectMainFrameAtHome(page);
  await expect(back).toHaveCount(0);
  // A tab switched to and back starts from its root.
  await tabButton(page, 'Settings').click();
  await tabButton(page, 'Home').click();
  await expectMainFrameAtHome(page);
  await expect(back).toHaveCount(0);
});

test('signing in on a second browser signs the first one out at its next device check', async ({
  browser,
  backend,
}) => {
  // One device check period (30 s) and the sign-ins.
  test.setTimeout(90_000);
  const first = await browser.newContext();
  const second = await browser.newContext();
  try {
    const a = await first.newPage();
    await a.goto(backend.url);
    await signIn(a, 'demo3@quorlin.test', DEMO_PASSWORD);
    await expectMainFrameAtHome(a);
    // Each browser is a device of its own, so the second sign-in is the account's latest device.
    const b = await second.newPage();
    await b.goto(backend.url);
    await signIn(b, 'demo3@quorlin.test', DEMO_PASSWORD);
    await expectMainFrameAtHome(b);
    await expect(a.getByPlaceholder('Email')).toBeVisible({ timeout: 45_000 });
    await expect(
      a.getByText('You were signed out because your account was signed in on another device.'),
    ).toBeVisible();
    // The second browser stays signed in.
    await expectMainFrameAtHome(b);
  } finally {
    await first.close();
    await second.close();
  }
});
