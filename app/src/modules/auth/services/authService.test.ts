/** @jest-environment ./test/httpEnvironment.js */
import { envelope, withFixtureServer } from '../../../../test/fixtureServer';

import { UserInfo } from '@/modules/auth/models/user';
import { keepLoginDraft, loginDraft } from '@/modules/auth/services/loginDraft';
import {
  authStore,
  AuthService,
  AVATAR_PATH_KEY_PREFIX,
  CURRENT_USER_KEY,
  DEFAULT_AVATAR_PATH,
  SIGNAL_VIEW_KEY,
} from '@/modules/auth/services/authService';
import { DeviceInfo } from '@/shared/models/deviceInfo';
import { secureStorage } from '@/shared/platform/secureStorage';
import { DeviceService } from '@/shared/services/deviceService';
import * as logger from '@/shared/utils/logger';

/**
 * Level 3 matters in the device tests: verifyDevice skips level 0, so this user is one it checks.
 * The id 7 returns in the avatar storage key and tok-7 in the authorization header.
 */
const user = {
  id: 7,
  email: 'ann@x.test',
  fullname: 'Ann Lee',
  level: 3,
  deviceInfo: { os: 'android' },
  status: 1,
  jwtToken: 'tok-7',
};
const signedOut = () => authStore.getInitialState();

const fixture = withFixtureServer();
// The auth store is one module-level object shared by the tests. The second argument true replaces
// the whole state instead of merging into it, so no field of an earlier test survives. The avatar
// key is cleared for id 7 because that is the id of the test user.
beforeEach(async () => {
  authStore.setState(signedOut(), true);
  for (const key of [CURRENT_USER_KEY, SIGNAL_VIEW_KEY, `${AVATAR_PATH_KEY_PREFIX}7`])
    await secureStorage.deleteItem(key);
});

/**
 * Gives null when nothing is stored. _saveAuthInfo does not wait for its write, so reading right
 * after it relies on the storage handling calls in order.
 */
async function storedUser() {
  const text = await secureStorage.getItem(CURRENT_USER_KEY);
  return text == null ? null : JSON.parse(text);
}

describe('wire form', () => {
  // Each call is wrapped in a function so that it runs inside its test, after the state was reset,
  // and not while the table is being built.
  test.each([
    [
      'register',
      () => AuthService.register('Ann Lee', 'ann@x.test', 'pw'),
      'POST',
      '/api/identity/sign-up',
      { fullName: 'Ann Lee', email: 'ann@x.test', password: 'pw' },
    ],
    [
      'resetPassword',
      () => AuthService.resetPassword('ann@x.test'),
      'POST',
      '/api/identity/reset-password',
      { email: 'ann@x.test' },
    ],
    ['resendEmail', () => AuthService.resendEmail(), 'POST', '/api/identity/resend-email', {}],
    [
      'changeName with a space and an ampersand',
      () => AuthService.changeName('Ann Lee & Co'),
      'POST',
      '/api/identity/change-name?name=Ann%20Lee%20%26%20Co',
      {},
    ],
    [
      'changeName with #, + and =',
      () => AuthService.changeName('a#b+c=d'),
      'POST',
      '/api/identity/change-name?name=a%23b%2Bc%3Dd',
      {},
    ],
    [
      'changePassword',
      () => AuthService.changePassword('old', 'new'),
      'POST',
      '/api/identity/change-password',
      { currentPassword: 'old', newPassword: 'new' },
    ],
    ['deleteAccount', () => AuthService.deleteAccount(), 'POST', '/api/identity/delete-account', {}],
    [
      'the device check',
      () => AuthService.checkDevice('ab12', 1),
      'GET',
      '/api/identity/device/verify?deviceId=ab12&deviceType=1',
      undefined,
    ],
    [
      'loginAsGuest sends no device',
      () => AuthService.loginAsGuest(),
      'POST',
      '/api/identity/guest-sign-in',
      {},
    ],
    [
      'login before the device is known',
      () => {
        // Whatever a test before this one described: start-up has not run yet.
        jest.spyOn(DeviceService, 'deviceInfo', 'get').mockReturnValueOnce(DeviceInfo.create());
        // login reads deviceInfo once, before its request goes out, so the one-time mock value
        // covers it. The blanks and capitals return unchanged in the expected body: login sends
        // the text as given, and tidying the address is up to its caller.
        return AuthService.login(' Ann@X.test ', ' pw ');
      },
      'POST',
      '/api/identity/sign-in',
      { email: ' Ann@X.test ', password: ' pw ', device: { id: '', token: '', type: 0 } },
    ],
  ])('%s', async (_, call, method, url, body) => {
    // A refusal keeps the two sign-in calls from saving a user, so one reply serves all rows and
    // every row stays signed out.
    fixture().reply({ body: envelope(null, false, 'no') });
    const r = await call();
    expect(r).toMatchObject({ kind: 'refused', message: 'no' });
    const req = fixture().last();
    expect([req.method, req.url, req.json]).toEqual([method, url, body]);
    // With no token in the store the header still goes out, with the word null in the token's
    // place.
    expect(req.headers.authorization).toBe('Bearer null');
  });

  test('login sends the device description once it is known', async () => {
    await DeviceService.initialize();
    fixture().reply({ body: envelope(null, false, 'no') });
    await AuthService.login('a@b.c', 'pw');
    // toEqual fails on extra fields, so this also pins that login picks just id, token and type
    // out of the device description.
    expect((fixture().last().json as { device: unknown }).device).toEqual({
      id: 'test-android-id',
      token: '',
      type: 0,
    });
  });

  test('requests carry the signed-in token', async () => {
    await AuthService._saveAuthInfo(user);
    // Only the outgoing header matters here, so no reply is prepared and the result is dropped.
    await AuthService.resendEmail();
    expect(fixture().last().headers.authorization).toBe('Bearer tok-7');
  });
});

describe('sign-in', () => {
  // Both calls pass through the same signIn helper, so they must leave the same state and the same
  // stored record.
  test.each([
    ['login', () => AuthService.login('ann@x.test', 'pw')],
    ['loginAsGuest', () => AuthService.loginAsGuest()],
  ])('a successful %s enters the signed-in state before it returns, and stores the user', async (_, call) => {
    fixture().replyData(user);
    const r = await call();
    expect(r.kind).toBe('accepted');
    // Read straight after the call returns, with no further wait. The sign-in merges three fields
    // into the state and leaves avatarPath alone, so the default seen here comes from the reset
    // before the test.
    expect(authStore.getState()).toEqual({
      isLoggedIn: true,
      token: 'tok-7',
      currentUser: user,
      avatarPath: DEFAULT_AVATAR_PATH,
    });
    expect(await storedUser()).toEqual(user);
  });

  test('a refused sign-in leaves the state as it was', async () => {
    // The refusal carries a complete user on purpose: the success flag decides, not the presence
    // of usable data.
    fixture().reply({ body: envelope(user, false, 'Your email or password is incorrect.') });
    const r = await AuthService.login('ann@x.test', 'bad');
    expect(r).toMatchObject({ kind: 'refused', message: 'Your email or password is incorrect.' });
    expect(authStore.getState()).toEqual(signedOut());
    expect(await storedUser()).toBeNull();
  });

  test('an answer without a usable user is no answer and leaves the in-memory state unchanged', async () => {
    // A level sent as text makes UserInfo.fromJson throw, and signIn turns that error into a
    // noAnswer result instead of letting it escape to the screen.
    fixture().replyData({ ...user, level: '3' });
    const r = await AuthService.login('ann@x.test', 'pw');
    // The kind check narrows the union type so that error can be read. With another kind the
    // expression is false, which is no TypeError either, so the test still fails.
    expect(r.kind === 'noAnswer' && r.error).toBeInstanceOf(TypeError);
    expect(authStore.getState()).toEqual(signedOut());
  });

  // An async function runs synchronously up to its first await. Adding an await before the
  // setState in _saveAuthInfo would break this test, and with it callers that read the state at
  // once.
  test('_saveAuthInfo completes the state before its first wait', () => {
    const pending = AuthService._saveAuthInfo(user);
    expect([AuthService.isLoggedIn, AuthService.token, AuthService.currentUser]).toEqual([
      true,
      'tok-7',
      user,
    ]);
    // Returning the promise makes a late rejection fail this test.
    return pending;
  });

  test('a sign-in drops what was typed on the login screen, so the next login screen starts empty', async () => {
    keepLoginDraft({ email: 'ann@quorlin.test', password: 'secret-1' });
    // Shows that the draft was really held, so the undefined below is the work of the sign-in.
    expect(loginDraft()).toEqual({ email: 'ann@quorlin.test', password: 'secret-1' });
    await AuthService._saveAuthInfo(user);
    expect(loginDraft()).toBeUndefined();
  });
});

describe('logout', () => {
  test('clears the four fields at once, before deleting the stored user; the avatar path stays stored', async () => {
    await AuthService._saveAuthInfo(user);
    AuthService.avatarPath = '/photos/me.png';
    // Setting avatarPath changes memory only, so the stored copy is written separately here.
    await secureStorage.setItem(`${AVATAR_PATH_KEY_PREFIX}7`, '/photos/me.png');
    const seen: unknown[] = [];
    // The listener records each state change. The single entry expected below proves that one
    // setState clears all four fields, so no screen can draw a half signed-out state.
    const unsubscribe = authStore.subscribe((s) => seen.push(s));

    const pending = AuthService.logout();
    // Checked before awaiting: the state must be cleared while the deletion is still pending.
    expect(authStore.getState()).toEqual(signedOut());
    await pending;
    unsubscribe();

    expect(seen).toEqual([signedOut()]);
    expect(await storedUser()).toBeNull();
    expect(await secureStorage.getItem(`${AVATAR_PATH_KEY_PREFIX}7`)).toBe('/photos/me.png');
  });
});

describe('initialize', () => {
  test('restores a stored user', async () => {
    await secureStorage.setItem(CURRENT_USER_KEY, JSON.stringify(user));
    await AuthService.initialize();
    expect(authStore.getState()).toEqual({
      isLoggedIn: true,
      token: 'tok-7',
      currentUser: user,
      avatarPath: DEFAULT_AVATAR_PATH,
    });
  });

  // The rows reach logout by different ways. With nothing stored the reader returns undefined, the
  // cut-off text fails in JSON.parse, the list fails the reader's own check because typeof calls
  // an array an object, and the last two fail in UserInfo.fromJson. JSON.stringify leaves out
  // undefined values, so the token key is really missing.
  test.each([
    ['nothing stored', null],
    ['an empty text', ''],
    ['text that is not JSON', '{"jwtToken":"tok-7",'],
    ['a JSON list', '[1]'],
    ['a user without its token', JSON.stringify({ ...user, jwtToken: undefined })],
    ['a user with a text level', JSON.stringify({ ...user, level: 'high' })],
  ])('signs out with %s', async (_, stored) => {
    if (stored !== null) await secureStorage.setItem(CURRENT_USER_KEY, stored);
    const log = jest.spyOn(logger, 'debugLog').mockImplementation(() => undefined);
    // A picture other than the default makes the reset of avatarPath visible.
    authStore.setState({ avatarPath: '/x.png' });

    await AuthService.initialize();

    expect(authStore.getState()).toEqual(signedOut());
    expect(await secureStorage.getItem(CURRENT_USER_KEY)).toBeNull();
    // Some of these records contain the token, so every logged argument is joined and searched for
    // it.
    expect(log.mock.calls.flat().join('\n')).not.toContain('tok-7');
    log.mockRestore();
  });
});

describe('stored values', () => {
  // The last column is the text put in storage and the middle one the view expected from it. For
  // example 1.5 does not match the whole-number pattern, so it reads as the default 3.
  test.each([
    ['"1"', 1, '1'],
    ['"2"', 2, '2'],
    ['"abc"', 3, 'abc'],
    ['"1.5"', 3, '1.5'],
    ['""', 3, ''],
    ['nothing', 3, null],
  ])('a stored signal view of %s reads as %s', async (_, view, stored) => {
    if (stored !== null) await secureStorage.setItem(SIGNAL_VIEW_KEY, stored);
    expect(await AuthService.getRotateSignal()).toBe(view);
  });

  test('writes that are not waited for are seen by the next read', async () => {
    void AuthService.updateSignalView(1);
    expect(await AuthService.getRotateSignal()).toBe(1);
    expect(await secureStorage.getItem(SIGNAL_VIEW_KEY)).toBe('1');

    // updateProfileInfo writes to storage only. The user in memory changes when the caller assigns
    // the record it has read back, as the next line does.
    void AuthService.updateProfileInfo({ ...user, fullname: 'Ann Smith' });
    AuthService.currentUser = await AuthService.getUserInfo();
    expect(AuthService.currentUser?.fullname).toBe('Ann Smith');
    // Compares the key lists in order, so the stored record must have exactly the shape
    // UserInfo.toJson gives.
    expect(Object.keys(await storedUser())).toEqual(Object.keys(UserInfo.toJson(user)));
  });

  test('the avatar storage key names the signed-in user, or 0', async () => {
    expect(AuthService.avatarStorageKey).toBe('user_avatar_path_0');
    await AuthService._saveAuthInfo(user);
    expect(AuthService.avatarStorageKey).toBe('user_avatar_path_7');
  });

  test.each([
    ['/data/user/0/pick.jpg', { uri: 'file:///data/user/0/pick.jpg' }],
    ['file:///tmp/pick.jpg', { uri: 'file:///tmp/pick.jpg' }],
    ['blob:http://localhost/123', { uri: 'blob:http://localhost/123' }],
  ])('getImageProvider(%s) is the picture file', (path, source) => {
    expect(AuthService.getImageProvider(path)).toEqual(source);
  });

  test('getImageProvider of the default path is the bundled asset', () => {
    const source = AuthService.getImageProvider(DEFAULT_AVATAR_PATH);
    // What require gives for an image depends on the bundler or test setup, so only the uri form
    // and an empty value are ruled out.
    expect(source).not.toHaveProperty('uri');
    expect(source).toBeTruthy();
  });
});

describe('verifyDevice', () => {
  // setInterval is faked, so the tests move the check's clock by hand. The three exceptions stay
  // real because the network and settle need them to make progress.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
  afterEach(() => jest.useRealTimers());

  /** Lets the real network and the promise chains run while the clock stands still. */
  async function settle(requests: number) {
    // Waits for the given number of requests, but gives up after 500 turns. Tests that expect no
    // further request pass one more than they expect, which gives a stray one time to show up.
    for (let i = 0; i < 500 && fixture().requests.length < requests; i++)
      await new Promise((r) => setImmediate(r));
    // The request has arrived by now; these extra turns let its answer travel back and the code
    // awaiting it finish.
    for (let i = 0; i < 20; i++) await new Promise((r) => setImmediate(r));
  }

  async function signedInAs(level: number) {
    // The device must be known first, because verifyDevice reads its id and type once when it
    // starts, not at each check.
    await DeviceService.initialize();
    await AuthService._saveAuthInfo({ ...user, level });
  }

  test('level 0 is not checked', async () => {
    await signedInAs(0);
    AuthService.verifyDevice(jest.fn());
    // Four full periods, so a timer started by mistake would have fired.
    jest.advanceTimersByTime(120_000);
    await settle(1);
    expect(fixture().requests).toHaveLength(0);
  });

  test('nobody signed in is not checked', async () => {
    AuthService.verifyDevice(jest.fn());
    jest.advanceTimersByTime(120_000);
    await settle(1);
    expect(fixture().requests).toHaveLength(0);
  });

  test('"data": false 30 seconds after sign-in signs out, deletes the stored user and shows the login', async () => {
    await signedInAs(3);
    fixture().replyData(false);
    const showLogin = jest.fn();
    AuthService.verifyDevice(showLogin);

    // One millisecond short of the 30,000 period; the single millisecond added below reaches it
    // and sends the first check.
    jest.advanceTimersByTime(29_999);
    await settle(1);
    expect(fixture().requests).toHaveLength(0);

    jest.advanceTimersByTime(1);
    await settle(1);
    expect(fixture().last().url).toBe('/api/identity/device/verify?deviceId=test-android-id&deviceType=0');
    expect(showLogin).toHaveBeenCalledTimes(1);
    expect(authStore.getState()).toEqual(signedOut());
    expect(await storedUser()).toBeNull();

    // The check has stopped.
    jest.advanceTimersByTime(60_000);
    await settle(2);
    expect(fixture().requests).toHaveLength(1);
  });

  // Only data that is strictly false signs the user out, so null and failed answers must leave the
  // timer running.
  test.each([
    ['true', { body: envelope(true) }],
    ['null', { body: envelope(null) }],
    ['a refusal', { body: envelope(null, false, 'no') }],
    ['HTTP 500', { status: 500 }],
    ['an answer that is not JSON', { body: 'oops' }],
  ])('%s changes nothing and the next check follows 30 seconds later', async (_, reply) => {
    await signedInAs(1);
    fixture().reply(reply);
    const showLogin = jest.fn();
    const log = jest.spyOn(logger, 'debugLog').mockImplementation(() => undefined);
    AuthService.verifyDevice(showLogin);
    jest.advanceTimersByTime(30_000);
    // Lets the first answer be handled before the clock reaches the second check.
    await settle(1);
    jest.advanceTimersByTime(30_000);
    await settle(2);
    expect(fixture().requests).toHaveLength(2);
    expect(showLogin).not.toHaveBeenCalled();
    expect(AuthService.isLoggedIn).toBe(true);
    log.mockRestore();
  });

  test('a check signed out in another way does nothing; a stopped check sends nothing', async () => {
    await signedInAs(3);
    fixture().replyData(false);
    const showLogin = jest.fn();
    const stop = AuthService.verifyDevice(showLogin);
    // logout does not clear the interval, so the next tick still sends its request. The answer
    // false is then dropped because nobody is signed in, and the count of 1 at the end is that
    // request.
    await AuthService.logout();
    jest.advanceTimersByTime(30_000);
    await settle(1);
    expect(showLogin).not.toHaveBeenCalled();

    stop();
    jest.advanceTimersByTime(60_000);
    await settle(2);
    expect(fixture().requests).toHaveLength(1);
  });
});
