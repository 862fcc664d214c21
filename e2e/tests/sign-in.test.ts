/*
 * Takes the login screen through its ways in: account, guest, keyboard alone, and a form left and
 * returned to. Each test opens the page and waits for the login screen before acting; all but the
 * wrong password case go on to reach the main frame. Nothing here changes an account's settings,
 * so the tests do not lean on one another.
 */
import {
  DEMO_PASSWORD,
  expect,
  expectLoginScreen,
  expectMainFrameAtHome,
  signIn,
  test,
  tryAsGuest,
  useFreshBackend,
} from '../fixtures.ts';

useFreshBackend();

test('a registered user signs in and sees the main frame with the home tab', async ({ page, backend }) => {
  await page.goto(backend.url);
  await expectLoginScreen(page);
  await signIn(page, 'demo3@quorlin.test', DEMO_PASSWORD);
  await expectMainFrameAtHome(page);
});

test('a wrong password shows the failure message, which "Close" dismisses', async ({ page, backend }) => {
  await page.goto(backend.url);
  await expectLoginScreen(page);
  await signIn(page, 'demo3@quorlin.test', 'not-the-password');
  const message = page.getByText('Your email or password is incorrect.', { exact: true });
  await expect(message).toBeVisible();
  await page.getByRole('button', { name: 'Close', exact: true }).click();
  // Closing the message must leave the user on the login screen, able to try again.
  await expect(message).toBeHidden();
  await expectLoginScreen(page);
});

test('"Try as Guest" signs in without an account', async ({ page, backend }) => {
  await page.goto(backend.url);
  await expectLoginScreen(page);
  await expect(page.getByText('Try as', { exact: false }).first()).toBeVisible();
  await tryAsGuest(page);
  await expectMainFrameAtHome(page);
});

test('the login form works from the keyboard alone', async ({ page, backend }) => {
  await page.goto(backend.url);
  await expectLoginScreen(page);
  // Gives null when the focused element has no aria-label, so an unlabelled stop shows up in the
  // order and fails the comparison.
  const focusedLabel = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);

  // Tab walks the form in reading order.
  await page.getByPlaceholder('Email').focus();
  // Email is recorded before the first Tab, so six presses give seven entries. The loop ends with
  // the focus on "Guest", which the Enter below depends on.
  const order: (string | null)[] = [await focusedLabel()];
  for (let i = 0; i < 6; i++) {
    await page.keyboard.press('Tab');
    order.push(await focusedLabel());
  }
  expect(order).toEqual([
    'Email',
    'Password',
    'Show password',
    'Forgot your password?',
    'LOGIN',
    'REGISTER',
    'Guest',
  ]);

  // Enter on "Guest", a link rather than a button, signs in too.
  await page.keyboard.press('Enter');
  await expectMainFrameAtHome(page);
  await expect(page.getByRole('tab', { name: 'Home', selected: true })).toBeVisible();
});

test('Enter moves from the e-mail to the password and then signs in', async ({ page, backend }) => {
  await page.goto(backend.url);
  await expectLoginScreen(page);
  // Both fields are still empty, so Enter here submits the form and must bring up both messages,
  // not just the one for the focused field.
  await page.getByPlaceholder('Password').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByText('Email is required.', { exact: true })).toBeVisible();
  await expect(page.getByText('Password is required.', { exact: true })).toBeVisible();

  await page.getByPlaceholder('Email').focus();
  await page.keyboard.type('demo3@quorlin.test');
  await page.keyboard.press('Enter');
  // The keyboard types into whatever has the focus. Going on before it has moved would add the
  // password to the e-mail.
  await expect(page.getByPlaceholder('Password')).toBeFocused();
  await page.keyboard.type(DEMO_PASSWORD);
  await page.keyboard.press('Enter');
  await expectMainFrameAtHome(page);

  // The tab bar is reachable and usable from the keyboard, and marks the selection.
  await page.getByRole('tab', { name: 'Help' }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('tab', { name: 'Help', selected: true })).toBeVisible();
  // Checking Home as well catches a tab bar that marks the new tab without clearing the old one.
  await expect(page.getByRole('tab', { name: 'Home', selected: false })).toBeVisible();
});

test('what was typed on the login screen is still there after a trip to another page, and signs in', async ({
  page,
  backend,
}) => {
  await page.goto(backend.url);
  await expectLoginScreen(page);
  await page.getByPlaceholder('Email').fill('demo3@quorlin.test');
  await page.getByPlaceholder('Password').fill(DEMO_PASSWORD);
  // The first trip also brings in the rest of the app, which draws a login screen of its own.
  for (const [opener, title] of [
    [page.getByRole('link', { name: 'Forgot your password?' }), 'Reset your password'],
    [page.getByRole('button', { name: 'REGISTER', exact: true }), 'Register new user account'],
  ] as const) {
    await opener.click();
    await expect(page.getByText(title, { exact: true })).toBeVisible();
    await page.goBack();
    await expectLoginScreen(page);
    // Checked after each trip, so the second one starts from values that already came through the
    // first.
    await expect(page.getByPlaceholder('Email')).toHaveValue('demo3@quorlin.test');
    await expect(page.getByPlaceholder('Password')).toHaveValue(DEMO_PASSWORD);
  }
  // Nothing is typed again: the sign-in succeeds only if the form really holds the values, not
  // just displays them.
  await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
  await expectMainFrameAtHome(page);
});
