import {
  DEMO_PASSWORD,
  expect,
  expectLoginScreen,
  expectMainFrameAtHome,
  signIn,
  tabButton,
  test,
  useFreshBackend,
} from '../fixtures.ts';

useFreshBackend();

test('the page shows the logo and a busy indicator while the script loads, then the app', async ({
  page,
  backend,
}) => {
  // Hold the script back, as a slow connection would.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/_expo/static/js/**', async (route) => {
    await held;
    await route.continue();
  });
  // The deferred script holds back "load" and even DOMContentLoaded: wait for the page's first bytes only.
  await page.goto(backend.url, { waitUntil: 'commit' });
  const splash = page.getByRole('status');
  await expect(splash.getByRole('img', { name: 'Quorlin' })).toBeVisible();
  await expect(splash).toContainText('Loading Quorlin');
  // Visible is not yet loaded: the picture comes a moment later on a busy machine.
  await expect
    .poll(() => splash.getByRole('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);

  release();
  await expectLoginScreen(page);
  await expect(page.locator('#quorlin-splash')).toBeHidden();
});

test('the script comes compressed and may be kept for good; the page itself is checked each time', async ({
  page,
  backend,
}) => {
  // The wait starts before the navigation, since a response that arrived earlier would be missed.
  const script = page.waitForResponse((r) => r.url().includes('/_expo/static/js/'));
  const main = await page.goto(backend.url);
  expect(main?.headers()['cache-control']).toBe('no-cache');
  const res = await script;
  expect(res.headers()['content-encoding']).toMatch(/^(br|gzip)$/);
  // 31536000 seconds is 365 days, and immutable spares the browser from revalidating; no-cache on
  // the page still allows storing it, but requires a check before each reuse.
  expect(res.headers()['cache-control']).toBe('public, max-age=31536000, immutable');
  await expectLoginScreen(page);
});

test('the pages after the login screen come in a file of their own; without it the page says so and "Try again" goes on', async ({
  page,
  backend,
}) => {
  const chunk = '**/_expo/static/js/web/signedIn-*.js';
  let offline = true;
  // The handler reads offline at each request, so setting it to false lets the retry through
  // without replacing the route.
  await page.route(chunk, (route) => (offline ? route.abort('internetdisconnected') : route.continue()));
  // The login screen needs none of it.
  await page.goto(backend.url);
  await expectLoginScreen(page);

  await signIn(page, 'demo3@quorlin.test', DEMO_PASSWORD);
  await expect(page.getByRole('alert')).toHaveText('Sorry, we cannot open this page! Check your connection.');

  offline = false;
  const loaded = page.waitForResponse((r) => r.url().includes('/signedIn-'));
  await page.getByRole('button', { name: 'Try again' }).click();
  const res = await loaded;
  expect(res.headers()['content-encoding']).toMatch(/^(br|gzip)$/);
  expect(res.headers()['cache-control']).toBe('public, max-age=31536000, immutable');
  await expectMainFrameAtHome(page);
});

test('the frame and Home download behind the idle login screen, the other pages after Home or when opened', async ({
  page,
  backend,
}) => {
  const scripts: string[] = [];
  page.on('request', (r) => {
    const name = /\/_expo\/static\/js\/web\/([A-Za-z]+)-/.exec(r.url())?.[1];
    if (name) scripts.push(name);
  });
  // Each module's pages are a file of their own; the Account tab's cannot be had for now.
  let offline = true;
  await page.route('**/_expo/static/js/web/account-*.js', (route) =>
    offline ? route.abort('internetdisconnected') : route.continue(),
  );
  const signedIn = page.waitForRequest((r) => r.url().includes('/signedIn-'));
  await page.goto(backend.url);
  await expectLoginScreen(page);
  await signedIn;
  expect(scripts).toEqual(['index', 'signedIn']);

  await signIn(page, 'demo3@quorlin.test', DEMO_PASSWORD);
  await expectMainFrameAtHome(page);
  // The rest come when the browser is idle after Home is up, one file at a time.
  await expect.poll(() => scripts.filter((s) => s === 'help' || s === 'settings').length).toBe(2);

  // A page whose file cannot be had says so, and "Try again" opens it once it can.
  await tabButton(page, 'Account').click();
  await expect(page.getByRole('alert')).toHaveText('Sorry, we cannot open this page! Check your connection.');
  offline = false;
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(
    page.getByRole('button', { name: 'Logout', exact: true }).filter({ visible: true }),
  ).toBeVisible();
});
