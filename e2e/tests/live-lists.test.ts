/*
 * Checks what the group and signal lists do when a signal arrives while they are open, and what a
 * list says while filters hide part of it. The first two tests open the candlestick groups through
 * openCandlestickGroups, which returns once the push stream has answered, and then publish a
 * signal straight into the backend's database. They compare row labels taken before and after,
 * since labels carry both a row's identity and its unread count. The last test sets a filter
 * through the screens and reads the counts in the band.
 */
import type { Page } from '@playwright/test';
import { publishSignal } from '../backend.ts';
import {
  DEMO_PASSWORD,
  expect,
  expectMainFrameAtHome,
  groupRow,
  openChartPatternGroups,
  openGroupFilterScreen,
  signIn,
  signalRows,
  test,
  useFreshBackend,
} from '../fixtures.ts';

useFreshBackend();

const publishSgxSignal = (dbPath: string) => publishSignal(dbPath, 'candlestick_pattern', 'sgx');

/** Signs in and opens the candlestick source's groups, once the app's push stream is open. */
async function openCandlestickGroups(page: Page, url: string) {
  // Registered before the page loads, because a response that came earlier would be missed. It is
  // awaited last, so a signal published afterwards finds the stream open.
  const streamOpen = page.waitForResponse((r) => r.url().includes('/api/dev/push/stream') && r.ok());
  await page.goto(url);
  await signIn(page, 'demo3@quorlin.test', DEMO_PASSWORD);
  await expectMainFrameAtHome(page);
  await page.getByText('Candlestick Pattern', { exact: true }).first().click();
  await expect(groupRow(page, 'SGX')).toBeVisible();
  await streamOpen;
}

/**
 * Reads the count from the row's label: ", 3 unread" gives 3, and a label without that part gives
 * 0.
 */
const unreadOf = async (page: Page) =>
  Number(/, (\d+) unread/.exec((await groupRow(page, 'SGX').getAttribute('aria-label')) ?? '')?.[1] ?? 0);

test('a new signal reaches the open group list: its row counts it where it stands', async ({
  page,
  backend,
}) => {
  await openCandlestickGroups(page, backend.url);
  const before = await unreadOf(page);
  // Keeps just the text before the first ", " of each row, because the rest of the label, such as
  // the unread count, is expected to change.
  const order = await page
    .getByRole('button', { name: /\d\d-\w{3} \d\d:\d\d [AP]M/ })
    .evaluateAll((rows) => rows.map((r) => r.getAttribute('aria-label')?.split(', ')[0]));
  await publishSgxSignal(backend.dbPath);
  // With 3 unread before, this waits for 4.
  await expect.poll(() => unreadOf(page)).toBe(before + 1);
  expect(
    await page
      .getByRole('button', { name: /\d\d-\w{3} \d\d:\d\d [AP]M/ })
      .evaluateAll((rows) => rows.map((r) => r.getAttribute('aria-label')?.split(', ')[0])),
  ).toEqual(order);
});

test('a new signal reaches the open signal list behind a marker that leaves the rows in place', async ({
  page,
  backend,
}) => {
  await openCandlestickGroups(page, backend.url);
  await groupRow(page, 'SGX').click();
  const rows = signalRows(page);
  await expect(rows.first()).toBeVisible();
  const labels = () => rows.evaluateAll((all) => all.map((r) => r.getAttribute('aria-label')));
  // These labels serve as the rows' identity below, and before[3] needs a list of at least four
  // rows.
  const before = await labels();
  // The user has scrolled down to read a row.
  await rows.nth(1).hover();
  // The wheel scrolls what lies under the pointer, so the pointer has to rest on a row first.
  await page.mouse.wheel(0, 300);
  // Found by its label, not its position: a row inserted above would shift the positions and point
  // this at another signal.
  const reading = page.getByRole('button', { name: before[3]!, exact: true });
  await expect(reading).toBeInViewport();
  await expect(rows.first()).not.toBeInViewport();
  // Where the row stands in the list's own area (a notification banner may move the whole frame).
  const listTop = async () => (await page.getByTestId('signal-list-screen').boundingBox())!.y;
  // If the row is at y = 420 and the list at 120, the place is 300; a banner that pushes both down
  // by 60 still gives 480 - 180 = 300.
  const placeOfReading = async () => (await reading.boundingBox())!.y - (await listTop());
  const readingAt = await placeOfReading();
  await publishSgxSignal(backend.dbPath);

  const marker = page.getByRole('button', { name: '1 new signal', exact: true });
  await expect(marker).toBeVisible();
  // The row being read has not moved.
  expect(await placeOfReading()).toBe(readingAt);
  await marker.click();
  await expect(marker).toHaveCount(0);
  // The list scrolled to the new signal, in its place near the top of the backend's order.
  const arrived = async () => (await labels()).slice(0, 4).filter((l) => !before.includes(l));
  // Looks among the first four rows for labels that were not there before; exactly one must be
  // new. It is polled because the rows may update after the marker goes.
  await expect.poll(async () => (await arrived()).length).toBe(1);
  await expect(page.getByRole('button', { name: (await arrived())[0]!, exact: true })).toBeInViewport();
});

test('while its filters hide signals, the list says how many it shows of how many, and "Clear" shows all', async ({
  page,
  backend,
}) => {
  await openChartPatternGroups(page, backend.url);
  await openGroupFilterScreen(page);
  // Back from the filter screen lands on the signal list, where the pattern is read.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  // The pattern of the first signal: its row's last line.
  const lines = (await signalRows(page).first().innerText()).split('\n').filter((l) => l.trim() !== '');
  // The zero-width space has to be removed by hand, as trim leaves it in place and the switch is
  // looked up by its exact name.
  const pattern = lines.at(-1)!.replace('\u200B', '').trim();
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByText('Filter signal', { exact: true }).click();
  await page.getByText('Patterns', { exact: true }).click();
  await expect(page.getByText('Select patterns', { exact: true })).toBeVisible();
  // The pattern comes from a signal in this list, so the filter has at least that one to act on.
  await page.getByRole('switch', { name: pattern, exact: true }).click();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  // The first Back leaves the pattern choice, the second the filter screen.
  await page.getByRole('button', { name: 'Back', exact: true }).click();

  const band = page.getByText(/^Your filters show \d+ of \d+ signals?\.$/);
  await expect(band).toBeVisible();
  // The first item is the whole match, such as "show 12 of 40", which turns into NaN and is
  // skipped; 12 and 40 follow.
  const [, shown, total] = /show (\d+) of (\d+)/.exec((await band.textContent()) ?? '')!.map(Number);
  expect(shown).toBeLessThan(total);
  await page.getByRole('button', { name: 'Clear', exact: true }).click();
  await expect(band).toHaveCount(0);
  await expect(signalRows(page).first()).toBeVisible();
});
