/*
 * Checks what a page reload does to a session: a signed-in account comes back to the main frame, a
 * guest to the login screen. Both tests wait for the main frame first, so the sign-in has finished
 * before the reload.
 */
import {
  DEMO_PASSWORD,
  expectLoginScreen,
  expectMainFrameAtHome,
  signIn,
  test,
  tryAsGuest,
  useFreshBackend,
} from '../fixtures.ts';

useFreshBackend();

test('a restart of the page keeps a registered user signed in', async ({ page, backend }) => {
  await page.goto(backend.url);
  await expectLoginScreen(page);
  await signIn(page, 'demo2@quorlin.test', DEMO_PASSWORD);
  await expectMainFrameAtHome(page);
  await page.reload();
  await expectMainFrameAtHome(page);
});

test('a restart of the page signs a guest out', async ({ page, backend }) => {
  await page.goto(backend.url);
  await expectLoginScreen(page);
  await tryAsGuest(page);
  await expectMainFrameAtHome(page);
  await page.reload();
  await expectLoginScreen(page);
});
