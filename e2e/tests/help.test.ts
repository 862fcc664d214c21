/*
 * Walks through the Help tab as a guest in one pass: down from a topic to a page, back up step by
 * step, then into a FAQ answer and back. Lists are found by their row buttons in the main
 * document, while page and answer text is looked up inside an iframe chosen by its title. Each
 * step relies on the screen the previous one left open.
 */
import type { Page } from '@playwright/test';
import { expect, expectMainFrameAtHome, tabButton, test, tryAsGuest, useFreshBackend } from '../fixtures.ts';

useFreshBackend();

/**
 * Exact matching keeps a row's name from also matching a longer button name that contains it.
 */
const row = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const back = (page: Page) => page.getByRole('button', { name: 'Back', exact: true });
/**
 * Locators on the page do not reach into an iframe, so its content needs this frame locator. The
 * title goes into a quoted CSS selector, so it must not contain a double quote.
 */
const pageFrame = (page: Page, title: string) => page.frameLocator(`iframe[title="${title}"]`);

test('Help lists the topics and the FAQs, opens a topic, a page and a question, and comes back', async ({
  page,
  backend,
}) => {
  await page.goto(backend.url);
  await tryAsGuest(page);
  await expectMainFrameAtHome(page);

  await tabButton(page, 'Help').click();
  await expect(page.getByText('Select a topic you want to see in details')).toBeVisible();
  await expect(row(page, 'Getting started')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'FAQs', exact: true })).toBeVisible();
  await expect(row(page, 'What is a signal?')).toBeVisible();

  // A topic lists the topics under it; one of them is a page.
  await row(page, 'Getting started').click();
  await expect(page.getByText('Help: Getting started', { exact: true })).toBeVisible();
  await row(page, 'Accounts and signing in').click();
  await expect(page.getByText('Help: Accounts and signing in', { exact: true })).toBeVisible();
  const accountsPage = pageFrame(page, 'Accounts and signing in');
  await expect(accountsPage.getByRole('heading', { name: 'Accounts and signing in' })).toBeVisible();
  await expect(accountsPage.getByText('As a guest', { exact: false })).toBeVisible();
  await expect(page.getByTestId('loader')).toHaveCount(0);

  // The back arrow walks up again, to the tab's own page.
  await back(page).click();
  // The first Back leaves the page for the topic list of "Getting started"; the second returns to
  // the tab's own page, where the FAQs are listed again.
  await expect(row(page, 'Reading the signal list')).toBeVisible();
  await back(page).click();
  await expect(row(page, 'What is a signal?')).toBeVisible();

  // A question opened from the FAQs.
  await row(page, 'How is the confidence level calculated?').click();
  await expect(
    page.getByText('FAQs: How is the confidence level calculated?', { exact: true }),
  ).toBeVisible();
  const answer = pageFrame(page, 'How is the confidence level calculated?');
  await expect(answer.getByText('It is a statistic, not a promise', { exact: false })).toBeVisible();
  await back(page).click();
  await expect(row(page, 'Getting started')).toBeVisible();
  // Counts elements in the document, so an answer frame that was merely hidden would fail here.
  await expect(page.locator('iframe')).toHaveCount(0);
});
