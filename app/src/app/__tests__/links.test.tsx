/** @jest-environment ./test/httpEnvironment.js */
import { act, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { AuthService } from '@/modules/auth/services/authService';
import { navigationRef, resetToMain } from '@/shared/navigation/rootNavigation';

import { startBackend, STOP_HOOK_TIMEOUT_MS, type TestBackend } from '../../../test/backend';
import { openLink, setApiUrl } from '../../../test/drivers';
import { probePage, renderApp, selectedTabRoutes } from '../../../test/renderApp';

let be: TestBackend;
beforeAll(async () => {
  be = await startBackend();
  setApiUrl(be.url);
}, 60_000);
afterAll(() => be.stop(), STOP_HOOK_TIMEOUT_MS);
// Every test starts signed out; those that need a user sign in themselves.
beforeEach(() => AuthService.logout());

/**
 * Probe pages stand in for the real screens under the same route names, so the links resolve as
 * usual while the tests can read the params each page received.
 */
const pages = ['SignalGroupScreen', 'SignalListScreen', 'SignalSourceSettingsScreen'].map(probePage);
/**
 * Before the container is ready there is no root state, and the result is undefined rather than an
 * error.
 */
const rootRoutes = () => navigationRef.getRootState()?.routes.map((r) => r.name);
/**
 * `getByTestId` throws unless exactly one probe matches, so this also fails when no probe page is
 * shown.
 */
const shownParams = () => JSON.parse(screen.getByTestId('probe-params').props.children);

describe('a link the system hands the running app', () => {
  test('signed out, it waits for the sign-in, which opens its page with the stack below it', async () => {
    renderApp({ initialRoute: 'LoginScreen', pages });
    openLink('quorlin://chart_pattern/groups/12/signals/345');
    expect(rootRoutes()).toEqual(['LoginScreen']);

    expect((await AuthService.login('demo3@quorlin.test', 'quorlin-demo')).kind).toBe('accepted');
    // AppNavigator's own store listener navigates only on a sign-out, so the test makes the move
    // to the main screen itself; that reset picks up the waiting link.
    act(() => resetToMain(''));
    expect(rootRoutes()).toEqual(['MainScreen']);
    expect(selectedTabRoutes()).toEqual(['TabItem.home', 'SignalGroupScreen', 'SignalListScreen']);
    // The path's 12 and 345 must arrive as numbers; the strings '12' and '345' would fail here.
    expect(shownParams()).toEqual({ source: 'chart_pattern', groupId: 12, signalId: 345 });
  });

  // Each row pairs an address with the routes expected in the selected tab, root first.
  test.each([
    ['quorlin://settings/chart_pattern', ['TabItem.settings', 'SignalSourceSettingsScreen']],
    ['https://app.quorlin.com/chart_pattern/groups', ['TabItem.home', 'SignalGroupScreen']],
    // Another site's address is not the app's: what is open stays.
    ['https://elsewhere.example/chart_pattern/groups', ['TabItem.home']],
  ])('signed in, %s replaces what is open with its stack', async (url, tabRoutes) => {
    expect((await AuthService.login('demo3@quorlin.test', 'quorlin-demo')).kind).toBe('accepted');
    renderApp({ initialRoute: 'MainScreen', pages });
    // Waits until the main frame is drawn, so the link reaches a running app and is not taken for
    // a launch link.
    await screen.findByText('Quorlin');
    openLink(url);
    expect(rootRoutes()).toEqual(['MainScreen']);
    expect(selectedTabRoutes()).toEqual(tabRoutes);
  });
});

// Here the navigator is always ready before the system answers; an answer that comes first waits for
// the navigator's onReady, an order no test here can bring about.
test('the link the phone was launched with opens its page with the stack below it', async () => {
  expect((await AuthService.login('demo3@quorlin.test', 'quorlin-demo')).kind).toBe('accepted');
  // Set before rendering, because AppNavigator asks for the launch link once, in an effect on
  // mount.
  jest.mocked(Linking.getInitialURL).mockResolvedValueOnce('quorlin://settings/chart_pattern');
  renderApp({ initialRoute: 'MainScreen', pages });
  // The link's answer comes through a promise after the first render, so the stack is polled until
  // it changes.
  await waitFor(() =>
    expect(selectedTabRoutes()).toEqual(['TabItem.settings', 'SignalSourceSettingsScreen']),
  );
  expect(rootRoutes()).toEqual(['MainScreen']);
});
