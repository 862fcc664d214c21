/** @jest-environment ./test/httpEnvironment.js */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AuthService, DEVICE_CHECK_PERIOD_MS } from '@/modules/auth/services/authService';
import { LOGIN_NOTICES, signedOutNotice } from '@/modules/auth/services/loginNotice';
import { CatalogService } from '@/modules/catalog/services/catalogService';
import { navigationRef } from '@/shared/navigation/rootNavigation';
import { dismissAllDialogs } from '@/shared/views/MessageDialog';

import { startBackend, STOP_HOOK_TIMEOUT_MS, type TestBackend } from '../../../../test/backend';
import { setApiUrl } from '../../../../test/drivers';
import { renderApp } from '../../../../test/renderApp';
import { EMAIL_PATTERN, LOGIN_TEXTS, validateEmail } from './LoginScreen';

/**
 * One backend serves the tests of this file except the locked-account group, so accounts and
 * sessions made by one test are still there for the next.
 */
let be: TestBackend;
beforeAll(async () => {
  be = await startBackend();
}, 60_000);
// Waits for the backend to stop, with its own time limit instead of the default one for hooks.
afterAll(() => be.stop(), STOP_HOOK_TIMEOUT_MS);
// The URL is set again before each test because some tests leave it on a dead port and one group
// points it at another backend. It comes before the logout, so that whatever the logout does meets
// the running backend. The signed-in user is held by AuthService, outside the rendered tree, and
// would otherwise carry over into the next test.
beforeEach(async () => {
  setApiUrl(be.url);
  await AuthService.logout();
});
// Dialogs are opened by a function call and not by the screen's own tree, so one left open has to
// be dismissed by hand; act lets the resulting updates finish.
afterEach(() => act(() => dismissAllDialogs()));

/**
 * The fields are looked up anew on every call, so the props read after a change are those of the
 * latest render.
 */
const emailField = () => screen.getByLabelText(LOGIN_TEXTS.emailHint);
const passwordField = () => screen.getByLabelText(LOGIN_TEXTS.passwordHint);
/**
 * getByRole throws unless exactly one button has the name, so pressing also proves that the button
 * is there and its name is unique.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Names run from the bottom of the stack to the top, so a list of one name also proves that
 * nothing is left underneath to go back to.
 */
const rootRoutes = () => navigationRef.getRootState()?.routes.map((r) => r.name);

/**
 * Waits for the heading, so that callers can use the form at once without waiting themselves.
 */
async function openLogin() {
  renderApp({ initialRoute: 'LoginScreen' });
  await screen.findByText(LOGIN_TEXTS.heading);
}

describe('the e-mail check', () => {
  test.each([
    ['', LOGIN_TEXTS.emailRequired],
    ['demo3quorlin.test', LOGIN_TEXTS.emailInvalid],
    ['demo3@quorlin', LOGIN_TEXTS.emailInvalid],
    ['@quorlin.test', LOGIN_TEXTS.emailInvalid],
    [' demo3@quorlin.test', LOGIN_TEXTS.emailInvalid],
    ['demo3@quorlin.test', null],
    ['Demo3@Quorlin.Test', null],
    ['demo3@quorlin.test and more', null],
    ['first.last+tag@mail.example', null],
    ['a,b@x.io', null],
  ])('%p gives %p', (email, message) => {
    expect(validateEmail(email)).toBe(message);
  });

  test('the pattern is anchored at the start only', () => {
    expect(EMAIL_PATTERN.test('x y@a.b')).toBe(false);
    expect(EMAIL_PATTERN.test('xy@a.b!!')).toBe(true);
  });
});

describe('LoginScreen', () => {
  test('shows its texts', async () => {
    await openLogin();
    // The guest line's text ends in a blank, which the query strips from the rendered text but not
    // from the text searched for, hence the trim.
    for (const text of [LOGIN_TEXTS.heading, LOGIN_TEXTS.noAccount, LOGIN_TEXTS.tryAs.trim()]) {
      expect(screen.getByText(text, { exact: false })).toBeOnTheScreen();
    }
    // The roles matter to the other tests: press() finds buttons only, so the two links have to be
    // pressed through their own lookup.
    expect(screen.getByRole('link', { name: LOGIN_TEXTS.forgotPassword })).toBeOnTheScreen();
    expect(screen.getByRole('link', { name: LOGIN_TEXTS.guest })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: LOGIN_TEXTS.login })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: LOGIN_TEXTS.register })).toBeOnTheScreen();
    expect(emailField().props.placeholder).toBe('Email');
    expect(passwordField().props.placeholder).toBe('Password');
  });

  test('empty fields get their messages on LOGIN and nothing is sent', async () => {
    // The spy still calls the real method; it is there to show that validation stops the attempt
    // before AuthService is reached.
    const login = jest.spyOn(AuthService, 'login');
    await openLogin();
    expect(screen.queryByText(LOGIN_TEXTS.emailRequired)).toBeNull();
    // onLogin returns as soon as the form is found invalid, with no request in between, so the
    // messages can be expected without waiting.
    press(LOGIN_TEXTS.login);
    expect(screen.getByText(LOGIN_TEXTS.emailRequired)).toBeOnTheScreen();
    expect(screen.getByText(LOGIN_TEXTS.passwordRequired)).toBeOnTheScreen();
    expect(login).not.toHaveBeenCalled();
    login.mockRestore();
  });

  test('a field is checked while the user types, and keeps what was typed', async () => {
    await openLogin();
    // "demo3" has no "@", so its message appears on typing alone, while the untouched password
    // field stays silent.
    fireEvent.changeText(emailField(), 'demo3');
    expect(screen.getByText(LOGIN_TEXTS.emailInvalid)).toBeOnTheScreen();
    expect(screen.queryByText(LOGIN_TEXTS.passwordRequired)).toBeNull();
    // A press that validation stops must leave the typed text in place.
    press(LOGIN_TEXTS.login);
    expect(emailField().props.value).toBe('demo3');
    fireEvent.changeText(emailField(), 'demo3@quorlin.test');
    expect(screen.queryByText(LOGIN_TEXTS.emailInvalid)).toBeNull();
    // LOGIN has already checked the empty password, so "x" first makes it valid; emptying the
    // field then has to bring the message back.
    fireEvent.changeText(passwordField(), 'x');
    fireEvent.changeText(passwordField(), '');
    expect(screen.getByText(LOGIN_TEXTS.passwordRequired)).toBeOnTheScreen();
  });

  test('the eye button shows and hides the password', async () => {
    await openLogin();
    expect(passwordField().props.secureTextEntry).toBe(true);
    // The button's name follows the state, so finding "Hide password" next also proves that the
    // label has changed.
    press('Show password');
    expect(passwordField().props.secureTextEntry).toBe(false);
    press('Hide password');
    expect(passwordField().props.secureTextEntry).toBe(true);
  });

  test('a correct sign-in replaces every screen with the main frame', async () => {
    await openLogin();
    fireEvent.changeText(emailField(), 'demo3@quorlin.test');
    fireEvent.changeText(passwordField(), 'quorlin-demo');
    press(LOGIN_TEXTS.login);
    expect(await screen.findByRole('tab', { name: 'Home' })).toBeSelected();
    // The login screen is gone from the stack, not covered, so going back cannot return to it.
    expect(rootRoutes()).toEqual(['MainScreen']);
    expect(AuthService.currentUser?.email).toBe('demo3@quorlin.test');
  });

  test('the e-mail and password are sent exactly as typed', async () => {
    const login = jest.spyOn(AuthService, 'login');
    await openLogin();
    // The capitals and the trailing blank pass validateEmail, as the pattern accepts both cases
    // and ignores what follows the address; the text therefore reaches AuthService.login
    // unchanged.
    fireEvent.changeText(emailField(), 'Demo3@Quorlin.test ');
    fireEvent.changeText(passwordField(), ' quorlin-demo');
    press(LOGIN_TEXTS.login);
    await waitFor(() => expect(login).toHaveBeenCalledWith('Demo3@Quorlin.test ', ' quorlin-demo'));
    // The backend refuses this pair. Waiting for the dialog lets the request end before the spy is
    // removed and the test finishes.
    await screen.findByText(LOGIN_TEXTS.failed);
    login.mockRestore();
  });

  test('a wrong password shows the failure dialog and keeps the e-mail, not the password', async () => {
    await openLogin();
    fireEvent.changeText(emailField(), 'demo3@quorlin.test');
    fireEvent.changeText(passwordField(), 'wrong-password');
    press(LOGIN_TEXTS.login);
    expect(await screen.findByText(LOGIN_TEXTS.failed)).toBeOnTheScreen();
    // run() has ended before the dialog is opened, so the busy overlay and the dialog are not
    // shown together.
    expect(screen.queryByRole('progressbar')).toBeNull();
    press('Close');
    expect(screen.queryByText(LOGIN_TEXTS.failed)).toBeNull();
    expect(emailField().props.value).toBe('demo3@quorlin.test');
    // attempt() clears the password when one was sent, before it opens the dialog.
    expect(passwordField().props.value).toBe('');
    // Emptied by the app, not by the user: no "enter your password" message yet.
    expect(screen.queryByText(LOGIN_TEXTS.passwordRequired)).toBeNull();
    expect(rootRoutes()).toEqual(['LoginScreen']);
    expect(AuthService.isLoggedIn).toBe(false);
  });

  test('guest sign-in ignores the form', async () => {
    await openLogin();
    // This text would stop LOGIN; the guest link goes straight to attempt() and never validates
    // the form.
    fireEvent.changeText(emailField(), 'not an address');
    fireEvent.press(screen.getByRole('link', { name: LOGIN_TEXTS.guest }));
    expect(await screen.findByRole('tab', { name: 'Home' })).toBeOnTheScreen();
    expect(AuthService.currentUser?.email).toBe('guest@quorlin.test');
  });

  // Both ways of signing in share attempt(), but LOGIN validates first and sends a password while
  // Guest does neither, so the path without an answer is run for both.
  test.each([
    ['LOGIN', () => press(LOGIN_TEXTS.login)],
    ['Guest', () => fireEvent.press(screen.getByRole('link', { name: LOGIN_TEXTS.guest }))],
  ])(
    'a %s sign-in that gets no answer clears the busy state and shows the failure dialog',
    async (_, signIn) => {
      await openLogin();
      fireEvent.changeText(emailField(), 'demo3@quorlin.test');
      fireEvent.changeText(passwordField(), 'quorlin-demo');
      // Changed after the form is open, so the sign-in request itself is what meets a port where
      // no server is expected to listen.
      setApiUrl('http://127.0.0.1:9');
      signIn();
      // Checked right after the press, before the failed connection can be reported; a later check
      // could find the overlay already gone.
      expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeOnTheScreen();
      expect(await screen.findByText(LOGIN_TEXTS.failed)).toBeOnTheScreen();
      expect(screen.queryByRole('progressbar')).toBeNull();
      expect(rootRoutes()).toEqual(['LoginScreen']);
    },
  );

  // renderApp gets no pages here, unlike in registerAndReset.test.tsx, so the root navigator does
  // not have these routes and the stack must stay as it was.
  test('the links to pages not yet provided open nothing', async () => {
    await openLogin();
    fireEvent.press(screen.getByRole('link', { name: LOGIN_TEXTS.forgotPassword }));
    press(LOGIN_TEXTS.register);
    expect(rootRoutes()).toEqual(['LoginScreen']);
  });
});

describe('an account locked after failed sign-ins', () => {
  // Its own backend, so the attempts here do not count against the other tests' per-address limit.
  let locking: TestBackend;
  beforeAll(async () => {
    locking = await startBackend();
  }, 60_000);
  afterAll(() => locking.stop(), STOP_HOOK_TIMEOUT_MS);
  // Runs after the outer beforeEach and so replaces the URL set there; the logout has by then
  // already been done against the shared backend.
  beforeEach(() => setApiUrl(locking.url));

  test('the dialog says what the backend says, not that the password is wrong', async () => {
    const email = 'locked-out@quorlin.test';
    // The attempts go through the service, without the screen, to be quick. All ten must be
    // refused, which makes the one typed into the form below the eleventh for this address.
    for (let i = 0; i < 10; i++) {
      expect((await AuthService.login(email, 'guess')).kind).toBe('refused');
    }
    await openLogin();
    fireEvent.changeText(emailField(), email);
    fireEvent.changeText(passwordField(), 'guess');
    press(LOGIN_TEXTS.login);
    const locked = 'Too many failed sign-ins for this account; try again in 5 minutes.';
    // loginFailureText passes the backend's message on because this refusal does not come with
    // status 200; with 200 the text about a wrong e-mail or password would show instead.
    expect(await screen.findByText(locked)).toBeOnTheScreen();
    expect(screen.queryByText(LOGIN_TEXTS.failed)).toBeNull();
  });
});

describe('signed out by the device check', () => {
  // Puts the real clock back even when the test fails before it does so itself; the fake one would
  // otherwise stay for the tests that follow.
  afterEach(() => jest.useRealTimers());

  test('the login screen says the account was signed in on another device, until the next sign-in', async () => {
    expect((await AuthService.login('demo2@quorlin.test', 'quorlin-demo')).kind).toBe('accepted');
    // Installed before the app is rendered, since advancing the clock below moves only timers
    // created after this call. The three functions left real let network answers and promise
    // callbacks go on while the clock stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // Set before rendering, so that it records the promise of every call; the wait below needs
    // them to know when the first reads are done.
    const sources = jest.spyOn(CatalogService, 'getSignalSources');
    renderApp({ initialRoute: 'MainScreen' });
    expect(await screen.findByRole('tab', { name: 'Home' })).toBeOnTheScreen();
    // The frame and the home tab have their sources.
    await act(() => Promise.all(sources.mock.results.map((r) => r.value)));
    sources.mockRestore();

    // The same account signs in on another phone: this device is no longer its latest.
    const other = await fetch(`${be.url}/api/identity/sign-in`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        email: 'demo2@quorlin.test',
        password: 'quorlin-demo',
        device: { id: 'another-phone', token: '', type: 1 },
      }),
    });
    // If this sign-in failed, the first phone would still be the latest and the check below would
    // have nothing to report.
    expect((await other.json()).success).toBe(true);

    // Only the check's timer is driven; its request and what follows run in real time.
    act(() => jest.advanceTimersByTime(DEVICE_CHECK_PERIOD_MS));
    jest.useRealTimers();
    expect(await screen.findByText(LOGIN_NOTICES.otherDevice)).toBeOnTheScreen();
    expect(rootRoutes()).toEqual(['LoginScreen']);
    expect(AuthService.isLoggedIn).toBe(false);

    fireEvent.changeText(emailField(), 'demo2@quorlin.test');
    fireEvent.changeText(passwordField(), 'quorlin-demo');
    press(LOGIN_TEXTS.login);
    expect(await screen.findByRole('tab', { name: 'Home' })).toBeOnTheScreen();
    // The user signs out on purpose this time, so the login screen has to come back without the
    // notice: the sign-in in between must have removed it.
    await act(() => AuthService.logout());
    expect(await screen.findByText(LOGIN_TEXTS.heading)).toBeOnTheScreen();
    expect(screen.queryByText(LOGIN_NOTICES.otherDevice)).toBeNull();
  });
});

describe('signed out by the backend', () => {
  // Returns the parsed body whatever the HTTP status, so callers check success themselves. The
  // authorization header is left out altogether when no token is given.
  const post = async (path: string, body: object, token?: string) =>
    (
      await fetch(`${be.url}${path}`, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          ...(token ? { authorization: `Bearer ${token}` } : {}),
        },
        body: JSON.stringify(body),
      })
    ).json();

  test("a password changed in another session ends this one, and the login screen gives the backend's reason", async () => {
    // A new account for each run, so the password change cannot spoil the demo accounts that other
    // tests sign in with.
    const email = `moved.${Date.now()}@quorlin.test`;
    expect(
      (await post('/api/identity/sign-up', { fullName: 'Moved', email, password: 'first-password' })).success,
    ).toBe(true);
    // The app's session has to begin before the password changes, because it is one of the earlier
    // sessions that the change is meant to end.
    expect((await AuthService.login(email, 'first-password')).kind).toBe('accepted');

    // The same account, signed in elsewhere, changes its password: the sessions that began before end.
    const other = await post('/api/identity/sign-in', {
      email,
      password: 'first-password',
      device: { id: 'another-phone', token: '', type: 1 },
    });
    // Sent with the other session's token, so the app is not told of the change and learns of it
    // only from its next request.
    const changed = await post(
      '/api/identity/change-password',
      { currentPassword: 'first-password', newPassword: 'second-password' },
      other.data.jwtToken,
    );
    expect(changed.success).toBe(true);

    // This session's next request (the main frame's first reads) is refused.
    renderApp({ initialRoute: 'MainScreen' });
    // The expected text is built from the backend's message, which proves that the reason itself
    // gets as far as the login screen's alert.
    expect(
      await screen.findByText(signedOutNotice('The password of this account has changed; sign in again.')),
    ).toBeOnTheScreen();
    expect(rootRoutes()).toEqual(['LoginScreen']);
    expect(AuthService.isLoggedIn).toBe(false);
  });
});
