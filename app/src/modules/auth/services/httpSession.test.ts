/** @jest-environment ./test/httpEnvironment.js */
// The HTTP client serves the sign-in this module hands it: its token goes out, a 401 ends it.
import { withFixtureServer } from '../../../../test/fixtureServer';

import { authStore, AuthService, CURRENT_USER_KEY } from '@/modules/auth/services/authService';
import { secureStorage } from '@/shared/platform/secureStorage';
import { HttpClient } from '@/shared/utils/httpClient';

const fixture = withFixtureServer();
beforeEach(() => {
  fixture().reset();
  authStore.setState(authStore.getInitialState(), true);
});

describe('HttpClient requests', () => {
  test('the authorization header follows the token; signed out it names "null"; an empty token keeps the last', async () => {
    const sent: (string | undefined)[] = [];
    // The order carries the test: the empty token follows tok-1, so tok-1 is expected twice, and
    // the closing undefined shows that a missing token does not keep the last one.
    for (const token of [undefined, 'tok-1', '', 'tok-2', undefined]) {
      // setState merges, but a key given as undefined still overwrites, so this does remove the
      // token.
      authStore.setState({ token });
      await HttpClient.get('/x');
      sent.push(fixture().last().headers.authorization);
    }
    expect(sent).toEqual(['Bearer null', 'Bearer tok-1', 'Bearer tok-1', 'Bearer tok-2', 'Bearer null']);
  });
});

describe('HTTP 401', () => {
  const user = {
    id: 7,
    email: 'a@b.c',
    fullname: 'A',
    level: 3,
    status: 1,
    jwtToken: 'tok',
    deviceInfo: null,
  };

  test('ends the sign-in state and deletes the stored user before the answer arrives', async () => {
    await AuthService._saveAuthInfo(user);
    // Differs from the default, so the comparison with the initial state also proves that the
    // picture was reset.
    authStore.setState({ avatarPath: '/tmp/me.png' });
    expect(AuthService.isLoggedIn).toBe(true);
    // The body claims success, yet the HTTP status decides, and the body's message does not reach
    // the result.
    fixture().reply({ status: 401, body: { success: true, statusCode: 200, message: 'ignored' } });

    const r = await HttpClient.post('/api/signal/read', {});

    expect(r).toMatchObject({ kind: 'refused', message: 'An error occurred.', httpStatus: 401 });
    // No extra wait here: the client must have finished the sign-out before it handed over the
    // answer.
    expect(authStore.getState()).toEqual(authStore.getInitialState());
    expect(await secureStorage.getItem(CURRENT_USER_KEY)).toBeNull();
    // The next request carries no token.
    fixture().reply({ body: { success: true, statusCode: 200 } });
    await HttpClient.get('/x');
    expect(fixture().last().headers.authorization).toBe('Bearer null');
  });

  test('an answer to a request of an earlier sign-in leaves the current one alone', async () => {
    authStore.setState({ token: 'old' });
    fixture().reply({ status: 401, body: { success: false, statusCode: 401, message: 'expired' } });
    // Not awaited, so the request leaves with the token old while the sign-in below replaces it
    // with tok. The 401 then concerns a token that is no longer current and must not end the new
    // sign-in.
    const late = HttpClient.get('/x');
    // Signed in again while the old request was on its way.
    await AuthService._saveAuthInfo(user);
    await late;
    expect(AuthService.isLoggedIn).toBe(true);
  });
});
