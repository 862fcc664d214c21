/** @jest-environment ./test/httpEnvironment.js */
// Start-up hands the HTTP client the sign-in; importing the sign-in's code does not.
import { withFixtureServer } from '../../test/fixtureServer';

import { main } from '@/main';
import { AuthService } from '@/modules/auth/services/authService';
import { secureStorage } from '@/shared/platform/secureStorage';
import { HttpClient, setSessionProvider } from '@/shared/utils/httpClient';

const fixture = withFixtureServer();
const storedUser = JSON.stringify({
  id: 7,
  email: 'ann@example.com',
  fullname: 'Ann Lee',
  level: 3,
  status: 1,
  jwtToken: 'tok-7',
  deviceInfo: null,
});

test('start-up connects the restored sign-in: its token goes out, and a 401 ends it', async () => {
  // Clears any provider set earlier, so the first request shows what restoring the sign-in does by
  // itself.
  setSessionProvider(undefined);
  await secureStorage.setItem('currentUser', storedUser);
  await AuthService.initialize();
  await HttpClient.get('/x');
  // The user is restored by now, yet the client has no token to send because nothing has connected
  // the two.
  expect(fixture().last().headers.authorization).toBe('Bearer null');

  await main();
  await HttpClient.get('/x');
  expect(fixture().last().headers.authorization).toBe('Bearer tok-7');

  // Set before the request so that the next answer is the 401.
  fixture().reply({ status: 401, body: { success: false, statusCode: 401, message: 'Unauthorized' } });
  await HttpClient.get('/x');
  expect(AuthService.isLoggedIn).toBe(false);
  // The stored copy must go as well, or the next start would restore the ended sign-in.
  expect(await secureStorage.getItem('currentUser')).toBeNull();
});
