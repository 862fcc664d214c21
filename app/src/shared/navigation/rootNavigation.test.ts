import {
  onNavigatorWanted,
  pushMainScreen,
  pushOnRoot,
  resetToMain,
  runPendingNavigation,
  takePendingOverLogin,
} from './rootNavigation';

// No navigator is mounted here: every request waits, as it does behind the login screen drawn on its own.
describe('a request made before the navigator is there', () => {
  afterEach(() => {
    onNavigatorWanted(undefined);
    runPendingNavigation();
  });

  test.each([
    [
      'a page of the login screen',
      () => pushOnRoot('RegisterScreen'),
      [{ name: 'LoginScreen' }, { name: 'RegisterScreen' }],
    ],
    ['a sign-in', () => resetToMain(''), [{ name: 'MainScreen', params: { screen: '' } }]],
    [
      'a tapped notification',
      () => pushMainScreen('HelpScreen'),
      [{ name: 'LoginScreen' }, { name: 'MainScreen', params: { screen: 'HelpScreen', animated: true } }],
    ],
  ] as const)('%s asks for the navigator and names where it leads', (_what, request, routes) => {
    const wanted = jest.fn();
    onNavigatorWanted(wanted);
    request();
    expect(wanted).toHaveBeenCalledTimes(1);
    expect(takePendingOverLogin()).toEqual(routes);
    // Taken once: the navigator does not carry it out a second time.
    expect(takePendingOverLogin()).toBeUndefined();
  });

  test('only the last one counts, and pushing a page reports it as opened', () => {
    expect(pushOnRoot('ForgotPasswordScreen')).toBe(true);
    resetToMain('AccountScreen');
    expect(takePendingOverLogin()).toEqual([{ name: 'MainScreen', params: { screen: 'AccountScreen' } }]);
  });
});
