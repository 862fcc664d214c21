/*
 * Checks that a component reading the auth store through `useAuthState` is drawn again after a
 * sign-in and after a logout, without a new `render` call.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { authStore, AuthService, useAuthState } from '@/modules/auth/services/authService';

function Who() {
  const name = useAuthState((s) => (s.isLoggedIn ? s.currentUser?.fullname : 'signed out'));
  return <Text>{name}</Text>;
}

test('a screen redraws when the sign-in state changes', async () => {
  // `true` replaces the whole state instead of merging, so nothing from an earlier sign-in
  // remains.
  authStore.setState(authStore.getInitialState(), true);
  render(<Who />);
  expect(screen.getByText('signed out')).toBeTruthy();

  await act(() =>
    AuthService._saveAuthInfo({ id: 1, email: 'a@b.c', fullname: 'Ann', level: 3, status: 1, jwtToken: 't' }),
  );
  expect(screen.getByText('Ann')).toBeTruthy();

  await act(() => AuthService.logout());
  expect(screen.getByText('signed out')).toBeTruthy();
});
