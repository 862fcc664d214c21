/*
 * Checks that the browser's history and the app's own pages stay in step, both when the browser's
 * Back closes pages and when the app's buttons do. Both tests end by leaving the app for
 * about:blank, which succeeds only if no surplus history entry is left behind.
 */
import type { Page } from '@playwright/test';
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

useFreshBackend();

const detailClose = (page: Page) => page.getByRole('button', { name: 'Close', exact: true });
const selectedTab = (page: Page, name: string) => page.getByRole('tab', { name, selected: true });

/**
 * The app must be the first address the page opens, since the tests rely on about:blank being the
 * entry before it.
 */
async function signInAtHome(page: Page, url: string) {
  await page.goto(url);
  await signIn(page, 'demo3@quorlin.test', DEMO_PASSWORD);
  await expectMainFrameAtHome(page);
}

async function openGroupList(page: Page) {
  await page.getByText('Chart Pattern', { exact: true }).first().click();
  await expect(groupRows(page).first()).toBeVisible();
}

async function openSignalList(page: Page) {
  await groupRows(page).first().click();
  await expect(signalRows(page).first()).toBeVisible();
}

/**
 * The missing group rows show that no list lies on top; the selected tab alone would not, as a
 * list opened from Home may leave it selected.
 */
async function expectAtHomeRoot(page: Page) {
  await expect(groupRows(page)).toHaveCount(0);
  await expect(selectedTab(page, 'Home')).toBeVisible();
  await expectMainFrameAtHome(page);
}

test("the browser's Back closes the top page, then selects Home, then leaves", async ({ page, backend }) => {
  await signInAtHome(page, backend.url);
  await openGroupList(page);
  await openSignalList(page);
  await signalRows(page).first().click();
  await expect(detailClose(page)).toBeVisible();

  // Three pages are stacked on Home by now: groups, signals and detail. Each Back has to close
  // exactly one, so three lead to Home's root.
  await page.goBack();
  await expect(detailClose(page)).toBeHidden();
  await expect(signalRows(page).first()).toBeVisible();

  await page.goBack();
  await expect(signalRows(page)).toHaveCount(0);
  await expect(groupRows(page).first()).toBeVisible();

  await page.goBack();
  await expectAtHomeRoot(page);

  await tabButton(page, 'Account').click();
  await expect(selectedTab(page, 'Account')).toBeVisible();
  await page.goBack();
  await expectAtHomeRoot(page);

  // Forward opens the page Back closed again.
  await page.goForward();
  await expect(selectedTab(page, 'Account')).toBeVisible();
  await page.goBack();
  await expectAtHomeRoot(page);
  // Opening a page after going back replaces the forward entries, and a single Back must still
  // close it.
  await openGroupList(page);
  await page.goBack();
  await expectAtHomeRoot(page);

  // On Home's root Back leaves the app, to the page the browser showed before it.
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

test('pages closed in the app take their history entries with them', async ({ page, backend }) => {
  await signInAtHome(page, backend.url);
  await openGroupList(page);
  await openSignalList(page);
  await signalRows(page).first().click();
  // Closed with the app's own button, as is the signal list next, leaving one of three pages open.
  await detailClose(page).click();
  await expect(detailClose(page)).toBeHidden();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(signalRows(page)).toHaveCount(0);

  // One Back closes the group list, the page actually on top, and the app stays open.
  await page.goBack();
  await expectAtHomeRoot(page);
  await tabButton(page, 'Settings').click();
  await expect(selectedTab(page, 'Settings')).toBeVisible();
  await tabButton(page, 'Home').click();
  await expectAtHomeRoot(page);
  // Going to Settings and back to Home by the tabs must leave no entry either, so one Back is
  // enough to leave.
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});
