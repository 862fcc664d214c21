/*
 * Takes accounts through registration, activation, renaming, password change, deletion, password
 * reset and a new profile picture, all through the app's own screens. The e-mails are not received
 * anywhere: lastMailLink reads their links from the backend's outbox by database path. Each test
 * is one long journey whose steps build on the state left by the ones before, so the name and
 * password in force change along the way. Reloading the page stands for a restart of the app.
 */
import { lastMailLink } from '../outbox.ts';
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
import type { Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';

useFreshBackend();

/**
 * Resolved from this module's own location, so the directory the tests are started from does not
 * matter.
 */
const LOGO_FILE = fileURLToPath(new URL('../../app/assets/images/logo.png', import.meta.url));

// Pages below the top one stay in the document, hidden: only what is shown counts.
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });
const field = (page: Page, hint: string) =>
  page.getByPlaceholder(hint, { exact: true }).filter({ visible: true });

/**
 * Waits until the text is hidden again, so that the next step does not act on a page still covered
 * by the dialog.
 */
async function closeDialog(page: Page, text: string) {
  await expect(page.getByText(text, { exact: true })).toBeVisible();
  await button(page, 'Close').click();
  await expect(page.getByText(text, { exact: true })).toBeHidden();
}

async function openAccountTab(page: Page) {
  await tabButton(page, 'Account').click();
  await expect(button(page, 'Logout')).toBeVisible();
}

test('a new user registers, activates the account through the e-mail, and manages it', async ({
  page,
  backend,
}) => {
  // The time stamp keeps the address distinct from those of earlier runs. It is built in lower
  // case because later checks compare it exactly.
  const email = `ann.lee.${Date.now()}@quorlin.test`;
  await page.goto(backend.url);
  await expectLoginScreen(page);

  // Registration, from the login screen's link.
  await button(page, 'REGISTER').click();
  await expect(page.getByText('Register new user account', { exact: true })).toBeVisible();
  // Typed in capitals behind two spaces, yet the outbox lookup and the account page below expect
  // the plain lower-case form, so the journey passes only if the address is normalised on the way.
  await field(page, 'Email').fill(`  ${email.toUpperCase()}`);
  await field(page, 'Full name').fill('Ann Lee');
  await field(page, 'Password').fill('first-password');
  await field(page, 'Retype password').fill('first-password');
  await button(page, 'REGISTER').click();
  await expect(page.getByText('Registered successfully', { exact: true })).toBeVisible();
  await button(page, 'Close').click();
  await expectLoginScreen(page);

  // The activation link of the e-mail raises the account to level 3.
  const link = lastMailLink(backend.dbPath, email);
  // Also guards the non-null assertion below: lastMailLink gives undefined when no mail to this
  // address is found, and that fails here.
  expect(link).toMatch(/\/account\/activate\?token=/);
  // The server listens on 127.0.0.1; the link names localhost, which may resolve to ::1 first.
  const activation = await page.request.get(link!.replace(/^http:\/\/localhost:/, 'http://127.0.0.1:'));
  // The request goes out beside the page without navigating it, so the login screen is still there
  // for the sign-in that follows.
  expect(activation.status()).toBe(200);

  await signIn(page, email, 'first-password');
  await expectMainFrameAtHome(page);
  await openAccountTab(page);
  await expect(page.getByRole('heading', { name: 'Ann Lee' })).toBeVisible();
  await expect(page.getByText(email, { exact: true })).toBeVisible();
  // Checked after the name and address are visible, because an absence check would pass at once on
  // a page that has not been drawn yet.
  await expect(button(page, 'Activate email')).toHaveCount(0);

  // A changed name shows on the new account page and survives a restart.
  await button(page, 'Change name').click();
  await field(page, 'New name').fill('  Ann Lee-Smith ');
  await button(page, 'UPDATE').click();
  await closeDialog(page, 'Your name is updated.');
  // Role names match by substring here, so "Ann Lee" would fit the old and the new heading alike;
  // the full new name tells them apart.
  await expect(page.getByRole('heading', { name: 'Ann Lee-Smith' })).toBeVisible();
  await page.reload();
  await openAccountTab(page);
  await expect(page.getByRole('heading', { name: 'Ann Lee-Smith' })).toBeVisible();

  // A changed password is the one that signs in next.
  await button(page, 'Change password').click();
  await field(page, 'Current Password').fill('first-password');
  await field(page, 'New Password').fill('second-password');
  await field(page, 'Retype new password').fill('second-password');
  await button(page, 'SUBMIT').click();
  await closeDialog(page, 'Password changed successfully.');
  await button(page, 'Logout').click();
  await expectLoginScreen(page);
  // The old password goes first, to show that it has stopped working and not merely that the new
  // one works.
  await signIn(page, email, 'first-password');
  await closeDialog(page, 'Your email or password is incorrect.');
  // Only the password is filled again: the address has to be still in its field after the refused
  // attempt.
  await field(page, 'Password').fill('second-password');
  await button(page, 'LOGIN').click();
  await expectMainFrameAtHome(page);

  // A deleted account can no longer sign in.
  await openAccountTab(page);
  await button(page, 'Delete my account').click();
  await expect(page.getByText('Are you sure you want to delete your account ?')).toBeVisible();
  await button(page, 'Yes').click();
  await expectLoginScreen(page);
  // Uses the password that was valid until the deletion, so the refusal can come only from the
  // missing account.
  await signIn(page, email, 'second-password');
  await closeDialog(page, 'Your email or password is incorrect.');
});

test('"Forgot your password?" sends a reset e-mail and leads back to the login screen', async ({
  page,
  backend,
}) => {
  await page.goto(backend.url);
  await expectLoginScreen(page);
  await page.getByRole('link', { name: 'Forgot your password?' }).click();
  // Entered in mixed case, while the dialog and the outbox are expected to show the address in
  // lower case.
  await field(page, 'Email').fill('Demo2@Quorlin.test');
  await button(page, 'SUBMIT').click();
  await closeDialog(
    page,
    'An email has been sent to: demo2@quorlin.test. Please follow the instruction to reset your password.',
  );
  await expectLoginScreen(page);
  expect(lastMailLink(backend.dbPath, 'demo2@quorlin.test')).toMatch(/\/account\/reset-password\?token=/);
});

test('a picture picked with the file chooser is the avatar, and stays after a restart', async ({
  page,
  backend,
}) => {
  await page.goto(backend.url);
  await expectLoginScreen(page);
  await signIn(page, 'demo1@quorlin.test', DEMO_PASSWORD);
  await expectMainFrameAtHome(page);
  await openAccountTab(page);
  // The address of the picture the avatar shows (while it changes, the new one lies over the old).
  const avatarSrc = () =>
    page
      .getByRole('img', { name: 'Profile picture', exact: true })
      .filter({ visible: true })
      .last()
      .getAttribute('src');
  // Makes sure the avatar is not a data URL beforehand; otherwise the check after the pick could
  // pass without any change.
  await expect.poll(avatarSrc).not.toMatch(/^data:/);

  // The wait is started before the click and awaited after it, as the event could otherwise fire
  // with nobody listening.
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Change profile picture').click();
  // The chosen file is a PNG and the avatar is expected as a JPEG, so the picture must have been
  // converted rather than kept as it was.
  await (await chooser).setFiles(LOGO_FILE);
  // Kept as a small square picture of its own, so it fits the browser's storage.
  await expect.poll(avatarSrc).toMatch(/^data:image\/jpeg;base64,/);

  await page.reload();
  await openAccountTab(page);
  await expect.poll(avatarSrc).toMatch(/^data:image\/jpeg;base64,/);
});
