import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { startBackend, type Backend } from './backend.ts';
import { SecretWatch } from './secrets.ts';

export { expect };

export const DEMO_PASSWORD = process.env.QUORLIN_DEMO_PASSWORD || 'quorlin-demo';
export const TABS = ['Home', 'Account', 'Settings', 'Help'] as const;

/**
 * The tests of one file share one backend with a fresh database, started before the
 * file's first test and stopped after its last. (A `baseURL` fixture built on it would be
 * resolved for the hooks too, before the backend exists; tests open `backend.url` instead.)
 */
export const test = base.extend<
  { backend: Backend; secretsStayHidden: void },
  { fileBackend: { current?: Backend } }
>({
  fileBackend: [async ({}, use) => use({}), { scope: 'worker' }],
  backend: async ({ fileBackend }, use) => {
    if (!fileBackend.current) throw new Error('Call useFreshBackend() at the top of the test file.');
    await use(fileBackend.current);
  },
  // Every journey: afterwards its bearer tokens and typed passwords stand in no requested URL, no
  // console line and no server log line.
  secretsStayHidden: [
    async ({ context, fileBackend }, use) => {
      const watch = new SecretWatch(context, [DEMO_PASSWORD]);
      const logFrom = fileBackend.current?.log().length ?? 0;
      await use();
      const leaks = await watch.leaks(fileBackend.current?.log().slice(logFrom) ?? '');
      expect(leaks, 'secrets of the journey were written where others can read them').toEqual([]);
    },
    { auto: true },
  ],
});

export function useFreshBackend(): void {
  test.beforeAll(async ({ fileBackend }) => {
    fileBackend.current = await startBackend();
  });
  test.afterAll(async ({ fileBackend }) => {
    await fileBackend.current?.stop();
    fileBackend.current = undefined;
  });
}

/** The login screen, as a signed-out user first sees it. */
export async function expectLoginScreen(page: Page): Promise<void> {
  await expect(page.getByText('Registered user', { exact: true })).toBeVisible();
  await expect(page.getByPlaceholder('Email')).toBeVisible();
}

/** The main frame: the four tabs, and the home tab with its two source tiles. */
export async function expectMainFrameAtHome(page: Page): Promise<void> {
  for (const tab of TABS) await expect(tabButton(page, tab)).toBeVisible();
  await expect(page.getByText('Chart Pattern', { exact: true }).first()).toBeVisible();
  await expect(page.getByText('Candlestick Pattern', { exact: true }).first()).toBeVisible();
}

export function tabButton(page: Page, name: string) {
  return page
    .getByRole('tab', { name, exact: true })
    .or(page.getByRole('button', { name, exact: true }))
    .or(page.getByText(name, { exact: true }))
    .first();
}

export async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByPlaceholder('Email').fill(email);
  await page.getByPlaceholder('Password').fill(password);
  await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
}

export async function tryAsGuest(page: Page): Promise<void> {
  await page
    .getByRole('link', { name: 'Guest', exact: true })
    .or(page.getByText('Guest', { exact: true }))
    .first()
    .click();
}

/** One finger on a touch screen (the page's context needs `hasTouch`), driven as a browser is. */
export async function finger(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  return {
    down: (x: number, y: number) => touch('touchStart', x, y),
    move: (x: number, y: number) => touch('touchMove', x, y),
    up: () => touch('touchEnd', 0, 0),
  };
}

/**
 * Puts the mouse (or a finger) down near a row's right end; `to` then drags it to `x` px from the
 * row's left in `steps` moves.
 */
export async function grabRow(page: Page, row: Locator, pointer: 'mouse' | 'touch' = 'mouse') {
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  let at = box.x + box.width - 20;
  const grip = { width: box.width, up: () => page.mouse.up() };
  if (pointer === 'mouse') {
    await page.mouse.move(at, y);
    await page.mouse.down();
    return { ...grip, to: (x: number, steps: number) => page.mouse.move(box.x + x, y, { steps }) };
  }
  const touch = await finger(page);
  await touch.down(at, y);
  return {
    ...grip,
    to: async (x: number, steps: number) => {
      const from = at;
      at = box.x + x;
      for (let step = 1; step <= steps; step++) await touch.move(from + ((at - from) * step) / steps, y);
    },
    up: touch.up,
  };
}

/** Drags a list row two thirds of its width to the left with the mouse, revealing its swipe actions. */
export async function dragRowOpen(page: Page, row: Locator): Promise<void> {
  // A row swipes once its swipe code, a file of its own fetched as the rows are drawn, has run: a drag
  // let go before then is no swipe, and on a busy machine the drag could be over first.
  await expect
    .poll(() => row.evaluate((el) => el.closest('[data-swipe]')?.getAttribute('data-swipe') ?? 'ready'))
    .toBe('ready');
  const grip = await grabRow(page, row);
  await grip.to(grip.width / 3, 20);
  await grip.up();
}

/** A finger pulling a list down from `from` (a row near its top), as far as a pull to refresh takes. */
export async function pullDown(page: Page, from: Locator): Promise<void> {
  const box = (await from.boundingBox())!;
  const x = box.x + box.width / 2;
  const touch = await finger(page);
  await touch.down(x, box.y + 5);
  for (let dy = 20; dy <= 160; dy += 20) await touch.move(x, box.y + 5 + dy);
  await touch.up();
}

/** A group row of the group list: its label holds the time of the group's newest signal. */
export const groupRows = (page: Page) => page.getByRole('button', { name: /\d\d-\w{3} \d\d:\d\d [AP]M/ });

/** The group name a group row's label holds: after the avatar's letters, if any, and before the time. */
export const groupNameOf = (label: string) =>
  label
    .split(/, (?=\d\d-\w{3} )/)[0]
    .split(', ')
    .at(-1)!;

/** The group list's row of the group named `displayName` (its avatar's letters may come first). */
export const groupRow = (page: Page, displayName: string) =>
  page.getByRole('button', {
    name: new RegExp(`^(?:[^,]+, )?${displayName.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}, \\d\\d-\\w{3} `),
  });

/** A signal row of a signal list: its label begins with its first visible line, the signal's date and time. */
export const signalRows = (page: Page) =>
  page.getByRole('button', { name: /^\d{4}-\d\d-\d\d \d\d:\d\d [AP]M/ });

/**
 * The chart each signal row shows, as the path of its picture (the same picture at another size on the
 * detail page); "" for a row that has not asked for its picture yet.
 */
export async function rowCharts(page: Page): Promise<string[]> {
  return signalRows(page).evaluateAll((rows) =>
    rows.map((row) => {
      const src = row.querySelector('img')?.getAttribute('src');
      return src ? new URL(src, location.href).pathname : '';
    }),
  );
}

/** The chart of the detail page shown: its neighbours are hidden from assistive technology. */
export const shownChart = (page: Page) => page.getByRole('img', { name: /^Chart/ });

/** The path of the picture the detail page shows, to compare with `rowCharts`. */
export async function shownChartPicture(page: Page): Promise<string> {
  const src = await shownChart(page).locator('img').last().getAttribute('src');
  return src ? new URL(src, page.url()).pathname : '';
}

/** Signs in (demo3 unless told) and opens the group list of the "Chart Pattern" tile. */
export async function openChartPatternGroups(page: Page, url: string, email = 'demo3@quorlin.test') {
  await page.goto(url);
  await signIn(page, email, DEMO_PASSWORD);
  await expectMainFrameAtHome(page);
  await page.getByText('Chart Pattern', { exact: true }).first().click();
  await expect(groupRows(page).first()).toBeVisible();
}

/** From the group list: the first group's signals, then its filter screen from the menu. */
export async function openGroupFilterScreen(page: Page) {
  await groupRows(page).first().click();
  await expect(signalRows(page).first()).toBeVisible();
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByText('Filter signal', { exact: true }).click();
  await expect(page.getByText('Patterns', { exact: true })).toBeVisible();
}
