/*
 * Runs `main` against real stored text to see which first screen it picks and what it leaves in
 * storage, then renders `Ravlo` to see how it acts on the store's answer about updates.
 * `AuthService`, the secure storage and the cache driver are shared by the cases, so each case
 * starts from a sign-out and without the spies of the one before.
 */
import { act, render, screen } from '@testing-library/react-native';

import { main, Ravlo } from '@/main';
import { AuthService } from '@/modules/auth/services/authService';
import { cacheStore } from '@/shared/platform/cacheStore';
import { inAppUpdates } from '@/shared/platform/inAppUpdates';
import { secureStorage } from '@/shared/platform/secureStorage';

import { cacheStoreDriver } from '../test/drivers';

/**
 * Gives the record as a string, the form storage holds, so a case can compare what is left after
 * start-up with exactly what it wrote.
 */
const user = (email: string, level = 3) =>
  JSON.stringify({
    id: 7,
    email,
    fullname: 'Ann Lee',
    level,
    status: 1,
    jwtToken: 'tok-7',
    deviceInfo: null,
  });

beforeEach(async () => {
  await AuthService.logout();
  jest.restoreAllMocks();
});

describe('start-up', () => {
  test.each([
    ['nothing stored', null, 'LoginScreen', false],
    ['a registered user', user('ann@example.com'), 'MainScreen', true],
    ['the guest', user('guest@quorlin.test', 0), 'LoginScreen', false],
    ['a record that is not JSON', '{"id": 7, "email', 'LoginScreen', false],
    [
      'a record without a token',
      JSON.stringify({ id: 7, email: 'a@b.c', fullname: 'A', level: 3, status: 1 }),
      'LoginScreen',
      false,
    ],
  ])('%s: first screen %s', async (_what, stored, first, signedIn) => {
    if (stored !== null) await secureStorage.setItem('currentUser', stored);
    await expect(main()).resolves.toBe(first);
    expect(AuthService.isLoggedIn).toBe(signedIn);
    // Only a registered user's record survives start-up.
    await expect(secureStorage.getItem('currentUser')).resolves.toBe(signedIn ? stored : null);
  });

  test.each([
    ['goes', false],
    ['cannot be removed: start-up goes on', true],
  ])('signed out, a kept copy %s', async (_what, fails) => {
    cacheStoreDriver.text = '{"kept":1}';
    // `main` does not wait for the removal, so a rejection here reaches only its own catch handler
    // and the first screen is still returned.
    if (fails) jest.spyOn(cacheStore, 'remove').mockRejectedValue(new Error('disk full'));
    await expect(main()).resolves.toBe('LoginScreen');
    expect(cacheStoreDriver.text).toBe(fails ? '{"kept":1}' : undefined);
    // The failing case leaves its copy in the driver; without this reset later cases would start
    // with it.
    cacheStoreDriver.reset();
  });

  test('a restored registered user keeps the token for the next request', async () => {
    await secureStorage.setItem('currentUser', user('ann@example.com'));
    await main();
    expect(AuthService.token).toBe('tok-7');
    expect(AuthService.currentUser?.email).toBe('ann@example.com');
  });
});

describe('the store update check', () => {
  // An empty async `act` lets settled promises deliver their answers and React run the state
  // updates and effects that follow.
  const flush = () => act(async () => undefined);

  test('an available update starts the immediate flow once, not on later redraws', async () => {
    jest.spyOn(inAppUpdates, 'checkNeedsUpdate').mockResolvedValue({ updateAvailability: 2 });
    const start = jest.spyOn(inAppUpdates, 'startImmediateUpdate').mockResolvedValue();
    const view = render(<Ravlo home="LoginScreen" />);
    await flush();
    // The redraw keeps the same `updateInfo` object, so the effect that depends on it does not run
    // again.
    view.rerender(<Ravlo home="LoginScreen" />);
    await flush();
    expect(start).toHaveBeenCalledTimes(1);
  });

  test('no update: the flow never starts', async () => {
    jest.spyOn(inAppUpdates, 'checkNeedsUpdate').mockResolvedValue({ updateAvailability: 1 });
    const start = jest.spyOn(inAppUpdates, 'startImmediateUpdate');
    render(<Ravlo home="LoginScreen" />);
    await flush();
    expect(start).not.toHaveBeenCalled();
  });

  test.each([
    ['the check', 'checkNeedsUpdate', 'The store is not available on this phone.'],
    ['the flow', 'startImmediateUpdate', 'The update was cancelled.'],
  ] as const)(
    'a failure of %s shows its text in a snack bar',
    async (_what, method, text) => {
      jest.spyOn(inAppUpdates, 'checkNeedsUpdate').mockResolvedValue({ updateAvailability: 2 });
      // Order matters: when `method` is `checkNeedsUpdate`, this rejection replaces the answer set
      // just above; when it is `startImmediateUpdate`, that answer of 2 is what lets the flow
      // start and fail.
      jest.spyOn(inAppUpdates, method).mockRejectedValue(new Error(text));
      render(<Ravlo home="LoginScreen" />);
      await flush();
      // Snack bars take turns, so one left by the case before may still be showing.
      expect(await screen.findByText(text, {}, { timeout: 6000 })).toBeTruthy();
    },
    10_000,
  );
});
