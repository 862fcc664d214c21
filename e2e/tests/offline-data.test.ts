/*
 * Checks what the app shows and refuses without a connection, and what it keeps of an account's
 * data. The tests visit pages online, cut the connection through the browser context, and then
 * reload, go Back or try a change. The app's files come from its service worker and its data from
 * a copy in IndexedDB, so visitSignal waits for both before a test goes offline. Through keptCopy
 * the tests also read that copy directly or overwrite it, which is how sign-out and a damaged copy
 * are checked.
 */
import type { Page } from '@playwright/test';
import {
  DEMO_PASSWORD,
  dragRowOpen,
  expect,
  expectLoginScreen,
  expectMainFrameAtHome,
  groupRows,
  openChartPatternGroups,
  shownChart,
  signIn,
  signalRows,
  tabButton,
  test,
  useFreshBackend,
} from '../fixtures.ts';

useFreshBackend();
// The app's files and pictures come from its service worker offline (the rest of the suite blocks it).
test.use({ serviceWorkers: 'allow' });

const BAND = /^Offline\. Showing what was loaded at \d\d:\d\d [AP]M\.$/;
const band = (page: Page) => page.getByRole('status').filter({ hasText: /^Offline\./ });

/** Waits until the app's service worker has kept the app's files and looks after this page. */
async function offlineCopyReady(page: Page): Promise<void> {
  // Waits for an active worker. The result is dropped because a worker registration cannot be
  // passed back from the page to the test.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  // An active worker does not yet serve a page that loaded before it; the controller stays null
  // until it takes the page over.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

/** The app's kept copy of its data in IndexedDB, or null; `put` replaces it first. */
function keptCopy(page: Page, put?: string): Promise<string | null> {
  return page.evaluate(
    (text) =>
      new Promise<string | null>((resolve, reject) => {
        // Without a version number this opens the database as it stands, whatever its version, or
        // creates it if there is none.
        const open = indexedDB.open('quorlin-cache');
        // Runs here only when the database did not exist. Without the store, the transaction below
        // would throw.
        open.onupgradeneeded = () => open.result.createObjectStore('cache');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          // Writable even for a plain read, as the same transaction serves both. Its requests run
          // in order, so the read returns the text just put.
          const tx = db.transaction('cache', 'readwrite');
          const store = tx.objectStore('cache');
          if (text !== undefined) store.put(text, 'queries');
          const read = store.get('queries');
          // Waits for the whole transaction, not just the read, so a replaced copy is stored
          // before the test goes on.
          tx.oncomplete = () => {
            // A connection left open could block the app from deleting or upgrading the database.
            db.close();
            // A missing entry reads as undefined and is reported as null, like anything else that
            // is not text.
            resolve(typeof read.result === 'string' ? read.result : null);
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    put,
  );
}

const keptUser = async (page: Page) => {
  const text = await keptCopy(page);
  return text === null ? null : (JSON.parse(text) as { userId: number }).userId;
};

/** The picture shown has arrived whole. */
const pictureShown = (page: Page) =>
  expect
    .poll(() =>
      shownChart(page)
        .locator('img')
        .last()
        .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
    )
    .toBe(true);

/** Signs in, opens a group's signal list and its first signal, and waits until the cache is kept. */
async function visitSignal(page: Page, url: string, email = 'demo3@quorlin.test') {
  await page.goto(url);
  // Comes before the visit because a worker handles requests just for pages it controls; otherwise
  // the picture could load without being kept.
  await offlineCopyReady(page);
  await openChartPatternGroups(page, url, email);
  await groupRows(page).first().click();
  await expect(signalRows(page).first()).toBeVisible();
  await signalRows(page).first().click();
  // A broken image also counts as complete, so pictureShown asks for a natural width above 0 as
  // well.
  await pictureShown(page);
  // The copy may be written some time after the screen shows, so this polls until the text
  // mentions signals. Going offline sooner could leave nothing to reload from.
  await expect.poll(async () => (await keptCopy(page)) ?? '').toContain('"signals"');
}

test('offline, a reload on a signal shows it again with its picture under the band, and Back the signal list, the group list and the home tab; back online the band goes and the pages load again', async ({
  page,
  context,
  backend,
}) => {
  await visitSignal(page, backend.url);

  await context.setOffline(true);
  await page.reload();
  await expect(band(page)).toHaveText(BAND);
  await pictureShown(page);
  // These pages were opened before the reload; Back must now rebuild them from the kept copy.
  await page.goBack();
  await expect(signalRows(page).first()).toBeVisible();
  await page.goBack();
  await expect(groupRows(page).first()).toBeVisible();
  await page.goBack();
  await expectMainFrameAtHome(page);
  await expect(band(page)).toHaveText(BAND);

  // The same pages opened again by hand, so that forward navigation is tried offline as well as
  // Back.
  await page.getByText('Chart Pattern', { exact: true }).first().click();
  await groupRows(page).first().click();
  await signalRows(page).first().click();
  await pictureShown(page);

  // Registered before the connection returns, so the first successful answer is not missed.
  const reloaded = page.waitForResponse((r) => r.url().includes('/api/') && r.ok());
  await context.setOffline(false);
  await expect(band(page)).toBeHidden();
  await reloaded;
  await pictureShown(page);
});

test('a page never loaded says offline that it needs a connection, with Try again', async ({
  page,
  context,
  backend,
}) => {
  await visitSignal(page, backend.url);
  await context.setOffline(true);
  await page.reload();
  await expect(band(page)).toHaveText(BAND);
  // The reload opens the signal again, over the tab bar.
  await page.getByRole('button', { name: 'Close', exact: true }).click();
  // The visit went through the Chart Pattern pages and did not open Settings, so there is nothing
  // kept to show for it.
  await tabButton(page, 'Settings').click();
  await expect(page.getByText(/this page was not loaded before: it needs one/).first()).toBeVisible();
  await expect(page.getByRole('button', { name: 'Try again', exact: true }).first()).toBeVisible();
});

test('a mute offline is refused at once and the action is put back', async ({ page, context, backend }) => {
  await openChartPatternGroups(page, backend.url);
  const row = groupRows(page).first();
  await dragRowOpen(page, row);
  // Accepts the action as a switch or as a button, so the test depends on its name and not on its
  // role.
  const action = (name: string) =>
    page
      .getByRole('switch', { name, exact: true })
      .or(page.getByRole('button', { name, exact: true }))
      .first();
  await expect(action('Mute')).toBeVisible();

  await context.setOffline(true);
  await action('Mute').click();
  // Waits for the refusal first. The two checks for absence below would pass at once if they ran
  // before the app had reacted to the click.
  await expect(page.getByRole('alert').first()).toBeVisible();
  await expect(row.getByTestId('group-muted-icon')).toHaveCount(0);
  await expect(action('Unmute')).toHaveCount(0);
});

test('a settings switch offline is refused at once and put back', async ({ page, context, backend }) => {
  await page.goto(backend.url);
  await signIn(page, 'demo3@quorlin.test', DEMO_PASSWORD);
  await expectMainFrameAtHome(page);
  await tabButton(page, 'Settings').click();
  await page.getByRole('button', { name: 'Chart Pattern' }).click();
  await page.getByRole('button', { name: 'Subscriptions' }).click();
  await page.getByRole('button', { name: /^NASDAQ/ }).click();
  const notification = page.getByRole('switch', { name: 'Show notification', exact: true });
  // Fixes the starting state; without it, the last check could not tell a switch put back from one
  // that was off all along.
  await expect(notification).toBeChecked();

  await context.setOffline(true);
  await notification.click();
  await expect(page.getByRole('alert').first()).toBeVisible();
  await expect(notification).toBeChecked();
});

test('a signal read offline keeps its unread dot: the backend never took the mark', async ({
  page,
  context,
  backend,
}) => {
  await openChartPatternGroups(page, backend.url);
  // The last group: the other journeys of this file read the first group's signals.
  await groupRows(page).last().click();
  const unread = signalRows(page).filter({ has: page.getByTestId('unread-dot') });
  await expect(unread.first()).toBeVisible();
  // The row is followed by its label from here on. The unread filter would stop matching it if its
  // dot went away, and would then point at another row.
  const name = (await unread.last().getAttribute('aria-label'))!;
  const row = page.getByRole('button', { name, exact: true });

  await context.setOffline(true);
  // Registered before the click so that the failure is not missed. Waiting for it shows that the
  // app did try to send the mark, so the dot checked later has outlived a failed request.
  const markFailed = page.waitForEvent('requestfailed', (r) => r.url().endsWith('/api/signal/read'));
  await row.click();
  await markFailed;
  await page.getByRole('button', { name: 'Close', exact: true }).click();
  await expect(row.getByTestId('unread-dot')).toBeVisible();
});

test('after a sign-out, another account sees none of the first one’s data, online or offline', async ({
  page,
  context,
  backend,
}) => {
  await visitSignal(page, backend.url, 'demo3@quorlin.test');
  const first = await keptUser(page);
  expect(first).not.toBeNull();

  // Loads Home, since the open signal covers the tab bar with the Account tab.
  await page.goto(backend.url);
  await tabButton(page, 'Account').click();
  await page.getByRole('button', { name: 'Logout', exact: true }).click();
  await expectLoginScreen(page);
  // Removal may finish after the login screen shows, hence the poll. The copy must be gone before
  // the next account signs in.
  await expect.poll(() => keptCopy(page)).toBeNull();

  await signIn(page, 'demo2@quorlin.test', DEMO_PASSWORD);
  await expectMainFrameAtHome(page);
  await page.getByText('Chart Pattern', { exact: true }).first().click();
  await expect(groupRows(page).first()).toBeVisible();
  // Waits for the second account's own copy, because the comparison below would also pass on null.
  await expect.poll(() => keptUser(page)).not.toBeNull();
  expect(await keptUser(page)).not.toBe(first);

  // Offline, a reload comes back to the group list from this account's kept copy.
  await context.setOffline(true);
  await page.reload();
  await expect(band(page)).toHaveText(BAND);
  await expect(groupRows(page).first()).toBeVisible();
  await tabButton(page, 'Account').click();
  // The second account's name must show before the first one's absence is checked, or a page still
  // loading would pass.
  await expect(page.getByText('Drew Demo (level 2)').first()).toBeVisible();
  await expect(page.getByText('Demi Demo (level 3)')).toHaveCount(0);
});

test('a spoilt kept copy is dropped: the app starts clean and keeps a new one', async ({ page, backend }) => {
  await visitSignal(page, backend.url);
  // The text breaks off after "userId":, so it is not valid JSON and cannot be parsed.
  await keptCopy(page, '{"format":1,"userId":');
  // A fresh load makes the app read the spoilt text. Home must appear without another sign-in, so
  // losing the copy does not end the session.
  await page.goto(backend.url);
  await expectMainFrameAtHome(page);
  await page.getByText('Chart Pattern', { exact: true }).first().click();
  await expect(groupRows(page).first()).toBeVisible();
  // With no copy yet, the text 'null' is parsed instead and the count falls to 0, so the poll goes
  // on until a new copy holds at least one query.
  await expect
    .poll(async () => JSON.parse((await keptCopy(page)) ?? 'null')?.queries?.length ?? 0)
    .toBeGreaterThan(0);
});
