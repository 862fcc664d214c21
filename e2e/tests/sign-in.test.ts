import { DEMO_PASSWORD, expect, expectLoginScreen, expectMainFrameAtHome, signIn, test, tryAsGuest, useFreshBackend } from '../fixtures.ts';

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
