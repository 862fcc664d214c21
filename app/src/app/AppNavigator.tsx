import { NavigationContainer, type InitialState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import type { Metrics } from 'react-native-safe-area-context';

import { useAppTheme } from '@/configs/theme';
import { LoginScreen } from '@/modules/auth/screens/LoginScreen';
import { authStore } from '@/modules/auth/services/authService';
import { MainScreen } from '@/modules/home/screens/MainScreen';
import { TabRootsContext, type TabRoots } from '@/modules/home/services/routes';
import { startOfflineWatch } from '@/shared/data/offline';
import { PersistedCache } from '@/shared/data/persistedCache';
import { dropRemoteData } from '@/shared/data/queryClient';
import { startBrowserHistory } from '@/shared/platform/browserBack';
import type { BrowserHistory } from '@/shared/platform/browserBack.types';
import { NotificationBannerHost } from '@/shared/views/NotificationBanner';
import { OfflineBand } from '@/shared/views/OfflineBand';

import { stackScreenOptions } from '@/shared/navigation/AppBarHeader';
import { pageScreens } from '@/shared/navigation/pageScreens';
import { PagesContext } from '@/shared/navigation/pagesContext';
import {
  navigationRef,
  resetToLogin,
  runPendingNavigation,
  setLinkResolver,
  takePendingOverLogin,
  type StartRoute,
} from '@/shared/navigation/rootNavigation';
import type { PageRegistration } from '@/shared/navigation/routes';

import { AppFrame } from './AppFrame';
import { pagePaths } from './linking';
import { appLinking, linkedState, openLaunchLink, startLink } from './links';
import { loadPagesWhenIdle } from './pageFiles';
import { pages as registeredPages } from './pages';
import type { RootStackParamList } from './routes';
import { tabRoots as registeredTabRoots } from './tabRoots';
import { windowMetrics } from './windowMetrics';

const Root = createNativeStackNavigator<RootStackParamList>();

export interface AppNavigatorProps {
  initialRoute: 'LoginScreen' | 'MainScreen';
  /** The main screen's `screen` argument: "", "HelpScreen" or "AccountScreen". */
  initialScreen?: string;
  /** The pushable pages; the app's registry unless a test brings its own. */
  pages?: readonly PageRegistration[];
  /** The root page of each tab of the main frame; the app's registry unless a test brings its own. */
  tabRoots?: TabRoots;
  /** Safe-area metrics to start with (tests pass fixed ones). */
  initialMetrics?: Metrics | null;
  /** It takes over from the login screen drawn on its own, and starts where a waiting request leads. */
  overLogin?: boolean;
}

function showPages(history: BrowserHistory, state: Parameters<typeof pagePaths>[0]): void {
  const paths = pagePaths(state);
  history.setDepth(paths.length - 1, paths);
}

/**
 * The app's navigation root with the snack-bar and dialog hosts. Whenever the sign-in state ends
 * (sign-out, a refused device, a 401 from the backend) the whole stack is replaced by the login screen.
 */
export function AppNavigator({
  initialRoute,
  initialScreen = '',
  pages = registeredPages,
  tabRoots = registeredTabRoots,
  initialMetrics = windowMetrics(),
  overLogin = false,
}: AppNavigatorProps) {
  const theme = useAppTheme();
  const [initialState] = useState((): InitialState | undefined => {
    const routes = overLogin ? takePendingOverLogin() : undefined;
    const waiting = routes && ({ index: routes.length - 1, routes } as InitialState);
    // A page over the login screen opens as asked; a main frame at the link's page, if there is one.
    if (routes && routes[0].name !== 'MainScreen') return waiting;
    return startLink() ?? waiting;
  });

  // The link the app was launched with, when it came before the navigator was ready: opened then.
  const launchState = useRef<InitialState | undefined>(undefined);
  useEffect(() => {
    setLinkResolver((path) => linkedState(path)?.routes as StartRoute[] | undefined);
    let open = true;
    openLaunchLink((state) => {
      if (!open) return;
      if (navigationRef.isReady()) navigationRef.resetRoot(state);
      else launchState.current = state;
    }).catch(() => undefined);
    return () => {
      open = false;
      setLinkResolver(undefined);
    };
  }, []);

  // The other pages' code follows once the first page is up, so none of them waits for it later.
  useEffect(() => loadPagesWhenIdle(), []);

  // The cache is kept for the signed-in user, and shown pages load again when the network comes back.
  useEffect(() => {
    PersistedCache.keep(() => authStore.getState().currentUser?.id);
    const stopWatch = startOfflineWatch();
    return () => {
      PersistedCache.stop();
      stopWatch();
    };
  }, []);

  useEffect(
    () =>
      authStore.subscribe((state, previous) => {
        // Nothing of one user's data may show to the next.
        if (state.currentUser?.id !== previous.currentUser?.id) dropRemoteData();
        if (previous.isLoggedIn && !state.isLoggedIn) resetToLogin();
      }),
    [],
  );

  // In a browser, one history entry per back step, each at its page's address, so Back closes pages
  // instead of leaving the app and Forward opens them again.
  const browserHistory = useRef<BrowserHistory | null>(null);
  useEffect(() => {
    const history = startBrowserHistory(
      () => {
        if (!navigationRef.isReady() || !navigationRef.canGoBack()) return false;
        navigationRef.goBack();
        return true;
      },
      (path) => {
        // Signed out, a signed-in page's entry opens nothing (and is no link for the next sign-in).
        if (!authStore.getState().isLoggedIn || !navigationRef.isReady()) return false;
        const state = linkedState(path);
        if (!state || state.routes[0]?.name === 'LoginScreen') return false;
        navigationRef.resetRoot(state);
        return true;
      },
    );
    browserHistory.current = history;
    if (navigationRef.isReady()) showPages(history, navigationRef.getRootState());
    return () => {
      history.stop();
      browserHistory.current = null;
    };
  }, []);

  return (
    <AppFrame initialMetrics={initialMetrics} banner={<NotificationBannerHost />}>
      <OfflineBand>
        <PagesContext.Provider value={pages}>
          <TabRootsContext.Provider value={tabRoots}>
            <NavigationContainer
              initialState={initialState}
              ref={navigationRef}
              theme={theme.navigation}
              linking={appLinking}
              onReady={() => {
                // Before what was asked meanwhile (a sign-out's login screen), which then wins.
                const launched = launchState.current;
                launchState.current = undefined;
                if (launched) navigationRef.resetRoot(launched);
                runPendingNavigation();
                if (browserHistory.current) showPages(browserHistory.current, navigationRef.getRootState());
              }}
              onStateChange={(state) => browserHistory.current && showPages(browserHistory.current, state)}
              documentTitle={{ formatter: () => 'Quorlin' }}
            >
              <Root.Navigator initialRouteName={initialRoute} screenOptions={stackScreenOptions}>
                <Root.Screen name="LoginScreen" component={LoginScreen} options={{ headerShown: false }} />
                <Root.Screen
                  name="MainScreen"
                  component={MainScreen}
                  // Only a page to start at: the frame's stack takes a `screen` parameter for a page
                  // inside it, which would replace the stack a link opens.
                  initialParams={initialScreen ? { screen: initialScreen } : undefined}
                  options={({ route }) => ({
                    headerShown: false,
                    animation: route.params?.animated === false ? 'none' : 'default',
                  })}
                />
                {pageScreens(Root.Screen as Parameters<typeof pageScreens>[0], pages)}
              </Root.Navigator>
            </NavigationContainer>
          </TabRootsContext.Provider>
        </PagesContext.Provider>
      </OfflineBand>
    </AppFrame>
  );
}
