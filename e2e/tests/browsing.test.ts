import type { Page } from '@playwright/test';
import {
  DEMO_PASSWORD,
  dragRowOpen,
  expect,
  grabRow,
  expectMainFrameAtHome,
  groupNameOf,
  groupRow,
  groupRows,
  pullDown,
  rowCharts,
  shownChartPicture,
  signIn,
  signalRows,
  test,
  useFreshBackend,
} from '../fixtures.ts';

useFreshBackend();

const UNREAD_CHIP = /^\d+ unread$/;
/** A group row's spoken label ends with its unread count when the chip is shown. */
const groupWithChip = (page: Page) => page.getByRole('button', { name: /, \d+ unread/ });
const labels = (rows: ReturnType<typeof signalRows>) =>
  rows.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));

/** Signs in and opens the group list of the "Chart Pattern" tile. */
async function openChartPattern(page: Page, url: string, email: string) {
  await page.goto(url);
  await signIn(page, email, DEMO_PASSWORD);
  await expectMainFrameAtHome(page);
  await page.getByText('Chart Pattern', { exact: true }).first().click();
}

test('reading two signals clears their dots and lowers the group chip', async ({ page, backend }) => {
  await openChartPattern(page, backend.url, 'demo3@quorlin.test');

  const group = groupWithChip(page).first();
  await expect(group).toBeVisible();
  const groupLabel = (await group.getAttribute('aria-label')) ?? '';
  const groupName = groupNameOf(groupLabel);
  const unreadBefore = Number(/, (\d+) unread/.exec(groupLabel)![1]);
  expect(unreadBefore).toBeGreaterThanOrEqual(2);
  await group.click();

  // Two unread signals next to each other: the one opened and the next one paged to.
  const rows = signalRows(page);
  await expect(rows.first()).toBeVisible();
  const before = await labels(rows);
  const charts = await rowCharts(page);
  const first = before.findIndex((l, i) => l.endsWith(', unread') && before[i + 1]?.endsWith(', unread'));
  expect(first).toBeGreaterThanOrEqual(0);
  const dotsBefore = await page.getByTestId('unread-dot').count();

  // The marks reach the list from the detail: no reload, and the list is not read again for them.
  const listReads: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/api/signal/list')) listReads.push(r.url());
  });
  let pageLoads = 0;
  page.on('load', () => pageLoads++);

  // Each signal is read once its page has rested in view for a moment.
  const readMark = () => page.waitForRequest((r) => r.url().endsWith('/api/signal/read'));
  let marked = readMark();
  await rows.nth(first).click();
  const close = page.getByRole('button', { name: 'Close', exact: true });
  await expect(close).toBeVisible();
  await marked;
  marked = readMark();
  await page.keyboard.press('ArrowRight');
  expect(charts[first + 1]).not.toBe('');
  await expect.poll(() => shownChartPicture(page)).toBe(charts[first + 1]);
  await marked;
  await close.click();

  await expect(page.getByTestId('unread-dot')).toHaveCount(dotsBefore - 2);
  const after = await labels(signalRows(page));
  expect(after[first].endsWith(', unread')).toBe(false);
  expect(after[first + 1].endsWith(', unread')).toBe(false);
  expect(listReads).toEqual([]);
  expect(pageLoads).toBe(0);

  await page.getByRole('button', { name: 'Back', exact: true }).click();
  const sameGroup = groupRow(page, groupName);
  await expect(sameGroup.getByLabel(UNREAD_CHIP)).toHaveAttribute('aria-label', `${unreadBefore - 2} unread`);
});

test('a level 2 account sees the groups without unread chips and the signals with their dots', async ({
  page,
  backend,
}) => {
  await openChartPattern(page, backend.url, 'demo2@quorlin.test');
  await expect(page.getByRole('button', { name: /\d\d-\w{3} \d\d:\d\d [AP]M/ }).first()).toBeVisible();
  await expect(page.getByLabel(UNREAD_CHIP)).toHaveCount(0);

  await page
    .getByRole('button', { name: /\d\d-\w{3} \d\d:\d\d [AP]M/ })
    .first()
    .click();
  await expect(signalRows(page).first()).toBeVisible();
  // Below level 3 signals are never marked read, so their dots stay.
  await expect(page.getByTestId('unread-dot').first()).toBeVisible();
});

test('dragging a group row with the mouse reveals its actions without opening the group', async ({
  page,
  backend,
}) => {
  await openChartPattern(page, backend.url, 'demo3@quorlin.test');
  const row = page.getByRole('button', { name: /\d\d-\w{3} \d\d:\d\d [AP]M/ }).first();
  await expect(row).toBeVisible();
  await dragRowOpen(page, row);

  const mute = page.getByRole('button', { name: 'Mute', exact: true }).first();
  await expect(mute).toBeInViewport();
  // Still the group list: the drag did not count as a tap on the row.
  await expect(signalRows(page)).toHaveCount(0);
  const height = (await row.boundingBox())!.height;
  await mute.click();
  await expect(row.getByTestId('group-muted-icon')).toBeVisible();
  // Muted, the row keeps its height, and its action says what a tap now does.
  expect((await row.boundingBox())!.height).toBe(height);
  await dragRowOpen(page, row);
  await expect(page.getByRole('button', { name: 'Unmute', exact: true }).first()).toBeInViewport();
});

/** The first group row of demo3's Chart Pattern list, its swipe code held back until `release`. */
async function groupRowWithSwipeCodeHeld(page: Page, url: string) {
  let release = () => {};
  const held = new Promise<void>((r) => (release = r));
  await page.route(/\/gestureKit-[0-9a-f]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await openChartPattern(page, url, 'demo3@quorlin.test');
  const row = groupRows(page).first();
  await expect(row).toBeVisible();
  return { row, release };
}

// The file's tests share the backend, and one of them may have muted the group.
const rowAction = (page: Page) => page.getByRole('button', { name: /^(Mute|Unmute)$/ }).first();

test('a drag across a group row before the swipe code has come opens nothing, and the row swipes once it is there', async ({
  page,
  backend,
}) => {
  const { row, release } = await groupRowWithSwipeCodeHeld(page, backend.url);
  const grip = await grabRow(page, row);
  await grip.to(grip.width / 3, 10);
  await grip.up();

  release();
  // Had the drag's release been taken for a tap, the group's signals would be open instead.
  await dragRowOpen(page, row);
  await expect(rowAction(page)).toBeInViewport();
  await expect(signalRows(page)).toHaveCount(0);
});

// A drag held while the swipe code arrives goes on in the swipeable row as if the code had been there:
// let go past the swipe's threshold, the actions open, whether the drag got there before the code came
// or after. `before` and `after` are the parts of the row's width dragged across; `turns` times the drag
// went back to the start and across again before the code came.
const heldDrags = [
  { pointer: 'mouse', before: 0.6, after: 0, turns: 0, how: 'let go where it was when the code came' },
  { pointer: 'touch', before: 0.6, after: 0, turns: 0, how: 'let go where it was when the code came' },
  { pointer: 'mouse', before: 0.1, after: 0.5, turns: 0, how: 'dragged on after the code came' },
  { pointer: 'mouse', before: 0.6, after: 0, turns: 15, how: 'dragged to and fro for a long while first' },
] as const;

for (const { pointer, before, after, turns, how } of heldDrags) {
  test.describe(`a ${pointer} drag across a group row begun before the swipe code has come`, () => {
    test.use({ hasTouch: pointer === 'touch' });

    test(`opens its actions, ${how}`, async ({ page, backend }) => {
      const { row, release } = await groupRowWithSwipeCodeHeld(page, backend.url);
      const grip = await grabRow(page, row, pointer);
      const start = grip.width - 20;
      await grip.to(start - grip.width * before, 10);
      for (let turn = 0; turn < turns; turn++) {
        await grip.to(start, 10);
        await grip.to(start - grip.width * before, 10);
      }
      release();
      // The row becomes swipeable under the pointer.
      await expect.poll(() => row.evaluate((el) => el.closest('[data-swipe]') === null)).toBe(true);
      if (after > 0) await grip.to(start - grip.width * (before + after), 10);
      await grip.up();
      await expect(rowAction(page)).toBeInViewport();
      await expect(signalRows(page)).toHaveCount(0);
    });
  });
}

// A press starts the next page's request as the button goes down; the page then takes that answer,
// whether it came before the page was drawn or comes after, and asks for nothing more.
const pressedOpenings = [
  {
    page: 'group list',
    path: '/api/signal/signal-group',
    before: async (page: Page, url: string) => {
      await page.goto(url);
      await signIn(page, 'demo3@quorlin.test', DEMO_PASSWORD);
      await expectMainFrameAtHome(page);
      return page.getByText('Chart Pattern', { exact: true }).first();
    },
    rows: groupRows,
  },
  {
    page: 'signal list',
    path: '/api/signal/list',
    before: async (page: Page, url: string) => {
      await openChartPattern(page, url, 'demo3@quorlin.test');
      await expect(groupRows(page).first()).toBeVisible();
      return groupRows(page).first();
    },
    rows: signalRows,
  },
];
for (const { page: shown, path, before, rows } of pressedOpenings) {
  for (const answer of ['before', 'after'] as const) {
    test(`the ${shown} is asked for once, on the press, with its answer coming ${answer} the page is drawn`, async ({
      page,
      backend,
    }) => {
      const target = await before(page, backend.url);
      let asked = 0;
      await page.route(`**${path}`, async (route) => {
        asked++;
        // Held past the press, so the page is drawn and waits for it.
        if (answer === 'after') await new Promise((r) => setTimeout(r, 800));
        await route.continue();
      });
      const box = (await target.boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      const answered = page.waitForResponse((r) => r.url().endsWith(path));
      await page.mouse.down();
      // The request is out while the button is still down.
      await expect.poll(() => asked).toBe(1);
      if (answer === 'before') await answered;
      await page.mouse.up();
      await expect(rows(page).first()).toBeVisible();
      await page.waitForTimeout(300);
      expect(asked).toBe(1);
    });
  }
}

// The group list and the signal list refresh alike: from the app bar, and by a pull from their top.
const refreshingLists = [
  {
    list: 'group list',
    rows: groupRows,
    path: '/api/signal/signal-group',
    open: (page: Page, url: string) => openChartPattern(page, url, 'demo3@quorlin.test'),
  },
  {
    list: 'signal list',
    rows: signalRows,
    path: '/api/signal/list',
    open: async (page: Page, url: string) => {
      await openChartPattern(page, url, 'demo3@quorlin.test');
      await groupRows(page).first().click();
    },
  },
];
const listRequest = (page: Page, path: string) =>
  page.waitForRequest((r) => r.url().endsWith(path) && r.method() === 'PUT');

for (const { list, rows, path, open } of refreshingLists) {
  test(`the ${list} refreshes from the refresh action in its app bar`, async ({ page, backend }) => {
    await open(page, backend.url);
    await expect(rows(page).first()).toBeVisible();
    const reloaded = listRequest(page, path);
    await page.getByRole('button', { name: 'Refresh', exact: true }).click();
    await reloaded;
    await expect(rows(page).first()).toBeVisible();
  });
}

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true });

  for (const { list, rows, path, open } of refreshingLists) {
    test(`pulling the ${list} down from its top refreshes it`, async ({ page, backend }) => {
      await open(page, backend.url);
      const first = rows(page).first();
      await expect(first).toBeVisible();
      const reloaded = listRequest(page, path);
      await pullDown(page, first);
      await expect(page.getByRole('progressbar', { name: 'Refreshing' })).toBeVisible();
      await reloaded;
      await expect(page.getByRole('progressbar', { name: 'Refreshing' })).toHaveCount(0);
      await expect(first).toBeVisible();
    });
  }
});

test('"Undo" on the snack bar of a delete brings the group back', async ({ page, backend }) => {
  await openChartPattern(page, backend.url, 'demo3@quorlin.test');
  const row = groupRows(page).nth(1);
  await expect(row).toBeVisible();
  const name = groupNameOf((await row.getAttribute('aria-label')) ?? '');
  const named = groupRow(page, name);
  await dragRowOpen(page, row);
  await page.getByRole('button', { name: 'Delete', exact: true }).first().click();
  await expect(page.getByText(`${name} was removed.`, { exact: true })).toBeVisible();
  await expect(named).toHaveCount(0);

  await page.getByRole('button', { name: 'Undo', exact: true }).click();
  await expect(named).toBeVisible();
  await expect(page.getByText(`${name} was removed.`, { exact: true })).toHaveCount(0);
});
