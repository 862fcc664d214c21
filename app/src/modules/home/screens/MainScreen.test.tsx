/** @jest-environment ./test/httpEnvironment.js */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { authStore, AuthService } from '@/modules/auth/services/authService';
import { CatalogService } from '@/modules/catalog/services/catalogService';
import { SubscriptionSignalGroup } from '@/modules/signal/models/subscriptionSignalGroup';
import { SignalService } from '@/modules/signal/services/signalService';
import { deferred, deferredScreen } from '@/shared/navigation/deferred';
import { navigationRef } from '@/shared/navigation/rootNavigation';
import type { LocalNotification } from '@/shared/platform/localNotifications';
import { pushMessaging, type RemoteMessage } from '@/shared/platform/push';
import { BROADCAST_TOPIC } from '@/shared/services/firebaseService';
import { dropRemoteData } from '@/shared/data/queryClient';
import { decodeList } from '@/shared/utils/decode';
import { TRY_AGAIN } from '@/shared/views/LoadError';
import { dataOf } from '@/shared/utils/httpClient';

import { startBackend, STOP_HOOK_TIMEOUT_MS, type TestBackend } from '../../../../test/backend';
import { SOURCES_LOAD_FAILED } from './HomeScreen';
import { demoSource } from '../../../../test/demoSession';
import {
  deliverPushMessage,
  onLocalNotificationShown,
  setApiUrl,
  subscribedPushTopics,
  tapLocalNotification,
} from '../../../../test/drivers';
import { probePage, pushInSelectedTab, renderApp, selectedTabRoutes } from '../../../../test/renderApp';

// Android's back button: the newest listener first, the app leaves when none handles it.
jest.mock('react-native/Libraries/Utilities/BackHandler', () => {
  // The list and the handler are made inside the factory because Jest lifts this call above the
  // imports, where the file's own constants do not exist yet.
  const listeners: (() => boolean | null | undefined)[] = [];
  const handler = {
    exitApp: jest.fn(),
    addEventListener: (_event: string, listener: () => boolean | null | undefined) => {
      listeners.push(listener);
      return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
    },
    pressBack: () => {
      // Asks from the last index down and stops at the first truthy answer. With two listeners,
      // index 1 is asked first, and index 0 only if that one returned false, null or undefined;
      // `exitApp` is reached when the loop runs out, so also with no listener at all.
      for (let i = listeners.length - 1; i >= 0; i--) if (listeners[i]()) return;
      handler.exitApp();
    },
  };
  // `__esModule` makes a default import resolve to the handler itself, so the app's listeners and
  // the tests' `pressBack` share one list.
  return { __esModule: true, default: handler };
});
/**
 * The cast changes types alone: the import already is the mock's handler, whose `pressBack` the
 * real type does not have.
 */
const backHandler = BackHandler as typeof BackHandler & { pressBack(): void; exitApp: jest.Mock };

/**
 * One backend serves the whole file. It is set in `beforeAll`, so read it inside hooks and tests;
 * while the `describe` bodies are being collected it is still undefined.
 */
let be: TestBackend;
beforeAll(async () => {
  be = await startBackend();
  setApiUrl(be.url);
}, 60_000);
afterAll(() => be.stop(), STOP_HOOK_TIMEOUT_MS);

/**
 * Signs in through the service, without the login screen. Checking the answer here makes a refused
 * sign-in fail at once instead of later as a page that never appears.
 */
async function signIn(email: string) {
  expect((await AuthService.login(email, 'quorlin-demo')).kind).toBe('accepted');
}

// Runs before the `beforeEach` of a `describe`, so a test's sign-in comes after this logout. The
// address is set again because one test points it elsewhere, and the `exitApp` count is cleared
// because tests expect an exact number of calls.
beforeEach(async () => {
  setApiUrl(be.url);
  backHandler.exitApp.mockClear();
  await AuthService.logout();
});

/**
 * Looks the tab up at every call, so a check after a press sees the current element and not one
 * kept from an earlier render.
 */
const tab = (label: string) => screen.getByRole('tab', { name: label });
const selectTab = (label: string) => fireEvent.press(tab(label));
// The back handler is registered a tick after the frame opens.
const frameSettled = () => act(() => new Promise((r) => setTimeout(r, 10)));
/**
 * `act` applies the state changes the listeners make before it returns, which lets some tests
 * check the routes directly after a press.
 */
const pressBack = () => act(() => backHandler.pressBack());

/**
 * The order matters: the test with deferred page code replaces the first entry and keeps the
 * others with `pages.slice(1)`.
 */
const pages = [probePage('SignalGroupScreen'), probePage('SignalListScreen'), probePage('ProbePage')];

/**
 * Waits for the Home root's title and then for the back handler. The test that starts at
 * "HelpScreen" and the one that taps during the load call `renderApp` themselves.
 */
async function openMain(initialScreen = '', registered = pages) {
  renderApp({ initialRoute: 'MainScreen', initialScreen, pages: registered });
  await screen.findByText('Quorlin');
  await frameSettled();
}

describe('the frame and its tabs', () => {
  beforeEach(() => signIn('demo3@quorlin.test'));

  test('opens on Home with four tabs in order and Home marked', async () => {
    await openMain();
    // The whole list is compared, so a tab that is missing, added or out of place fails here.
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual([
      'Home',
      'Account',
      'Settings',
      'Help',
    ]);
    expect(tab('Home')).toBeSelected();
    expect(tab('Account')).not.toBeSelected();
    expect(screen.getByRole('button', { name: 'Chart Pattern' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Candlestick Pattern' })).toBeOnTheScreen();
  });

  test('pages left open in a tab are gone when the tab is selected again', async () => {
    await openMain();
    selectTab('Account');
    expect(tab('Account')).toBeSelected();
    pushInSelectedTab('ProbePage');
    expect(selectedTabRoutes()).toEqual(['TabItem.account', 'ProbePage']);
    selectTab('Home');
    expect(await screen.findByRole('button', { name: 'Chart Pattern' })).toBeOnTheScreen();
    expect(selectedTabRoutes()).toEqual(['TabItem.home']);
    selectTab('Account');
    await waitFor(() => expect(selectedTabRoutes()).toEqual(['TabItem.account']));
    // The route list tells what the stack holds; this also makes sure that the old page is no
    // longer drawn.
    expect(screen.queryByText('ProbePage page')).toBeNull();
  });

  test('tapping the selected tab pops its stack to the root, and again does nothing', async () => {
    await openMain();
    fireEvent.press(screen.getByRole('button', { name: 'Chart Pattern' }));
    await screen.findByText('SignalGroupScreen page');
    // A third route makes the next step meaningful: returning to the root has to drop two pages,
    // where a plain Back would drop one.
    fireEvent.press(screen.getByRole('button', { name: 'Push another' }));
    await waitFor(() =>
      expect(selectedTabRoutes()).toEqual(['TabItem.home', 'SignalGroupScreen', 'ProbePage']),
    );
    selectTab('Home');
    await waitFor(() => expect(selectedTabRoutes()).toEqual(['TabItem.home']));
    selectTab('Home');
    expect(selectedTabRoutes()).toEqual(['TabItem.home']);
    expect(tab('Home')).toBeSelected();
  });

  test('back pops the tab stack first, then goes Home, then leaves the frame', async () => {
    await openMain();
    selectTab('Settings');
    pushInSelectedTab('ProbePage');
    // `pressBack` asks only the listeners registered at that moment, so the screen gets time to
    // register its own after the push.
    await frameSettled();

    pressBack();
    await waitFor(() => expect(selectedTabRoutes()).toEqual(['TabItem.settings']));
    expect(tab('Settings')).toBeSelected();
    expect(backHandler.exitApp).not.toHaveBeenCalled();

    pressBack();
    await waitFor(() => expect(tab('Home')).toBeSelected());
    expect(backHandler.exitApp).not.toHaveBeenCalled();
    await frameSettled();

    pressBack();
    expect(backHandler.exitApp).toHaveBeenCalledTimes(1);
  });

  test('a frame opened at "HelpScreen" shows it at the root of the first stack, once', async () => {
    renderApp({ initialRoute: 'MainScreen', initialScreen: 'HelpScreen', pages });
    await screen.findByRole('heading', { name: 'Help' });
    // The help page sits in the Home tab's stack here, not in the Help tab. Leaving the tab and
    // returning then gives the normal Home root, which is what "once" in the test's name means.
    expect(tab('Home')).toBeSelected();
    expect(screen.queryByRole('button', { name: 'Chart Pattern' })).toBeNull();
    selectTab('Settings');
    selectTab('Home');
    expect(await screen.findByRole('button', { name: 'Chart Pattern' })).toBeOnTheScreen();
  });
});

describe('the home tiles', () => {
  beforeEach(() => signIn('demo3@quorlin.test'));

  test('open the group list of their source once the sources are in', async () => {
    // The spy has no implementation of its own, so the real request still runs. It is set before
    // the frame opens in order to record the read made at opening.
    const fetched = jest.spyOn(CatalogService, 'getSignalSources');
    await openMain();
    // Waits for every recorded read to finish, so the tap below finds the sources loaded and does
    // not take the path that remembers the tile until they come.
    await act(() => Promise.all(fetched.mock.results.map((r) => r.value)));
    fetched.mockRestore();
    fireEvent.press(screen.getByRole('button', { name: 'Candlestick Pattern' }));
    await screen.findByText('SignalGroupScreen page');
    const params = JSON.parse(screen.getByTestId('probe-params').props.children);
    expect(params).toEqual({ source: 'candlestick_pattern' });
  });

  test("a tile opens its group list once the list its tap started has come, and a second tap meanwhile opens nothing more; the tap asks for the page's code too", async () => {
    // The group list's code is a file of its own, as in a browser.
    const groupPage = probePage('SignalGroupScreen');
    // Counts how often the page's code is asked for; the component is drawn from what this promise
    // yields.
    const code = jest.fn(async () => groupPage);
    const codePages = [
      { ...groupPage, component: deferredScreen(deferred(code), (m) => m.component) },
      ...pages.slice(1),
    ];
    const fetched = jest.spyOn(CatalogService, 'getSignalSources');
    await openMain('', codePages);
    await act(() => Promise.all(fetched.mock.results.map((r) => r.value)));
    fetched.mockRestore();
    // Set after the frame has opened, so the count covers the group list loads from the taps
    // onwards.
    const loads = jest.spyOn(SignalService, 'subscribedGroups');
    // The `finally` restores the spy even when a check fails, so it cannot carry over into later
    // tests.
    try {
      const tile = screen.getByRole('button', { name: 'Chart Pattern' });
      fireEvent.press(tile);
      // Pressed again with nothing awaited in between, so the second tap falls while the first
      // one's load is still under way.
      fireEvent.press(tile);
      expect(selectedTabRoutes()).toEqual(['TabItem.home']);
      // Asked for with the data, not once the page is pushed.
      expect(code).toHaveBeenCalledTimes(1);
      await screen.findByText('SignalGroupScreen page');
      // Leaves time for a second push to happen, if there were one, before the routes are
      // compared.
      await frameSettled();
      expect(selectedTabRoutes()).toEqual(['TabItem.home', 'SignalGroupScreen']);
      expect(loads).toHaveBeenCalledTimes(1);
    } finally {
      loads.mockRestore();
    }
  });

  test('open nothing while the sources cannot be read, and their source once a retry has them', async () => {
    await openMain();
    // The frame opened with a working backend; from here requests fail until the address is set
    // back below. The `beforeEach` of the file restores it too, should this test stop early.
    setApiUrl('http://127.0.0.1:9');
    // Read afresh, as after a start without them: a cached list would open the tile at once.
    dropRemoteData();
    selectTab('Help');
    selectTab('Home');
    // A tap before the sources are in waits for them; the failure ends the wait and offers a retry.
    fireEvent.press(await screen.findByRole('button', { name: 'Chart Pattern' }));
    const retry = await screen.findByRole('button', { name: TRY_AGAIN });
    expect(screen.getByText(SOURCES_LOAD_FAILED)).toBeOnTheScreen();
    expect(selectedTabRoutes()).toEqual(['TabItem.home']);

    setApiUrl(be.url);
    fireEvent.press(retry);
    await waitFor(() => expect(screen.queryByText(SOURCES_LOAD_FAILED)).toBeNull());
    // The failure cleared the remembered tile, so a successful retry opens no page by itself and
    // the tile has to be tapped again.
    expect(selectedTabRoutes()).toEqual(['TabItem.home']);
    fireEvent.press(screen.getByRole('button', { name: 'Chart Pattern' }));
    await screen.findByText('SignalGroupScreen page');
    const params = JSON.parse(screen.getByTestId('probe-params').props.children);
    expect(params.source).toBe('chart_pattern');
  });

  test('a tile tapped while the sources load opens its group list once they are in', async () => {
    const answered = jest.spyOn(CatalogService, 'getSignalSources');
    renderApp({ initialRoute: 'MainScreen', pages });
    fireEvent.press(await screen.findByRole('button', { name: 'Candlestick Pattern' }));
    // The tile is busy while its name is remembered. When the sources arrive, `onLoaded` clears
    // the name and, with Home focused, opens that source.
    expect(screen.getByRole('button', { name: 'Candlestick Pattern' })).toBeBusy();
    await screen.findByText('SignalGroupScreen page');
    // The frame and the Home tab read the sources once between them.
    expect(answered).toHaveBeenCalledTimes(1);
    answered.mockRestore();
    const params = JSON.parse(screen.getByTestId('probe-params').props.children);
    expect(params.source).toBe('candlestick_pattern');
  });

  test('open nothing while no module provides the group list', async () => {
    // With no pages registered, `hasRoute` finds no "SignalGroupScreen", which disables the tiles
    // whatever the sources answer.
    renderApp({ initialRoute: 'MainScreen', pages: [] });
    const tile = await screen.findByRole('button', { name: 'Chart Pattern' });
    expect(tile).toBeDisabled();
    fireEvent.press(tile);
    expect(selectedTabRoutes()).toEqual(['TabItem.home']);
  });
});

describe('push messages and the sign-in state', () => {
  test.each([
    ['demo0@quorlin.test', true],
    ['demo3@quorlin.test', false],
    [null, false],
  ])('the broadcast topic for %p is subscribed: %p', async (email, subscribed) => {
    // Each row starts without the topic, so a subscription left by an earlier row cannot count for
    // the next one.
    await pushMessaging.unsubscribeFromTopic(BROADCAST_TOPIC);
    if (email) await signIn(email);
    renderApp({ initialRoute: 'MainScreen', pages });
    await screen.findByText('Quorlin');
    await waitFor(() => expect(subscribedPushTopics().includes(BROADCAST_TOPIC)).toBe(subscribed));
  });

  test('foreground messages with Android details and a screen become local notifications', async () => {
    await signIn('demo3@quorlin.test');
    const shown: LocalNotification[] = [];
    const stop = onLocalNotificationShown((n) => shown.push(n));
    await openMain();
    const android = { channelId: 'ravlo_signal_msg' };
    // Of the three messages only the first has both Android details and a screen. The second lacks
    // the details and the third the screen, so one notification is expected, with the screen's
    // name as its payload.
    act(() => {
      deliverPushMessage(
        { notification: { title: 'AAPL', body: 'Double top', android }, data: { screen: 'HelpScreen' } },
        'foreground',
      );
      deliverPushMessage(
        { notification: { title: 'iOS only', body: 'x' }, data: { screen: 'HelpScreen' } },
        'foreground',
      );
      deliverPushMessage({ notification: { title: 'No screen', body: 'x', android } }, 'foreground');
    });
    stop();
    expect(shown).toEqual([
      { title: 'AAPL', body: 'Double top', payload: 'HelpScreen', data: { screen: 'HelpScreen' } },
    ]);
  });

  test('a tapped local notification opens a new frame at the screen it names', async () => {
    await signIn('demo3@quorlin.test');
    await openMain();
    act(() => tapLocalNotification('HelpScreen'));
    // A message that names a screen puts a second frame over the first, unlike a signal message,
    // which ends with a single frame.
    await waitFor(() =>
      expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['MainScreen', 'MainScreen']),
    );
    expect(await screen.findByRole('heading', { name: 'Help' })).toBeOnTheScreen();
  });

  test.each([
    ['opened', 'Home', 'Chart Pattern'],
    ['tapped', 'Settings', undefined],
  ])(
    'a message %s with the %s tab open walks the Home tab to its signal; Back walks up once',
    async (how, tabLabel, tile) => {
      await signIn('demo3@quorlin.test');
      const source = await demoSource('chart_pattern');
      const groups = decodeList(
        dataOf(await SignalService.listSignalGroup(source.id)),
        SubscriptionSignalGroup.fromDynamic,
      );
      // Takes the second group, so a walk that simply opened the first group of the source would
      // fail the check on the parameters.
      const group = groups[1];
      const [signal] = await SignalService.fetchSignal(group.groupId, source.id);
      await openMain();
      // Somewhere else already: a page pushed in a tab, and one over the frame.
      selectTab(tabLabel);
      // Either branch leaves two routes in the selected tab: a group list in Home, or a probe page
      // in Settings.
      if (tile) fireEvent.press(screen.getByRole('button', { name: tile }));
      else pushInSelectedTab('ProbePage');
      await waitFor(() => expect(selectedTabRoutes()).toHaveLength(2));
      // The target is the root stack's key. Without it the focused tab's stack, which knows
      // "ProbePage" as well, would take the push and nothing would lie over the frame.
      act(() => {
        navigationRef.dispatch({
          ...StackActions.push('ProbePage'),
          target: navigationRef.getRootState()?.key,
        });
      });

      // The ids travel as strings, while the page's parameters are expected as numbers further
      // down. The group is not in the message, so the app has to find it from the signal.
      const message: RemoteMessage = {
        data: {
          screen: '',
          signal_id: String(signal.signalId),
          source_id: String(source.id),
          source_name: source.name,
        },
      };
      // Opened from the tray, or tapped as the local notification a foreground message became.
      act(() => {
        if (how === 'opened') deliverPushMessage(message, 'opened');
        else tapLocalNotification('', message.data);
      });
      await waitFor(() =>
        expect(selectedTabRoutes()).toEqual(['TabItem.home', 'SignalGroupScreen', 'SignalListScreen']),
      );
      // The page over the frame is gone and no second frame was added: the walk happens in the
      // frame that was already open.
      expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['MainScreen']);
      expect(tab('Home')).toBeSelected();
      const params = JSON.parse(screen.getByTestId('probe-params').props.children);
      expect(params).toEqual({ source: source.name, groupId: group.groupId, signalId: signal.signalId });

      await frameSettled();
      pressBack();
      expect(selectedTabRoutes()).toEqual(['TabItem.home', 'SignalGroupScreen']);
      // The group list beneath has just the source as its parameter, the same as when a tile opens
      // it.
      expect(JSON.parse(screen.getByTestId('probe-params').props.children)).toEqual({ source: source.name });
      pressBack();
      expect(selectedTabRoutes()).toEqual(['TabItem.home']);
      // The third Back leaves the app at once, which shows that no earlier page or tab was kept to
      // return to.
      pressBack();
      expect(backHandler.exitApp).toHaveBeenCalledTimes(1);
    },
  );

  // In turn: no signal id, an id that is not a number, and a number for which no signal is
  // expected.
  test.each([
    [{ source_id: '1' }],
    [{ signal_id: 'abc', source_id: '1' }],
    [{ signal_id: '999999999', source_id: '1' }],
  ])('an opened message with %p opens nothing', async (data) => {
    await signIn('demo3@quorlin.test');
    await openMain();
    act(() => deliverPushMessage({ data }, 'opened'));
    // Nothing happening cannot be waited for, so the test allows a fixed 300 ms before it looks at
    // the routes.
    await act(() => new Promise((r) => setTimeout(r, 300)));
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['MainScreen']);
  });

  test('a 401 that ends the sign-in takes the user to the login screen', async () => {
    await signIn('demo3@quorlin.test');
    await openMain();
    // Changes the token in the store alone, so the app still counts as signed in until the backend
    // refuses the next request.
    authStore.setState({ token: 'forged' });
    await act(async () => {
      // The answer is not used; the call is made for what the refusal does to the sign-in.
      await CatalogService.getSignalSources();
    });
    expect(AuthService.isLoggedIn).toBe(false);
    expect(await screen.findByText('Registered user')).toBeOnTheScreen();
    // The login screen is the only route left, so Back has no frame to return to.
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['LoginScreen']);
  });
});
