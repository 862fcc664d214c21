import { NavigationContainer } from '@react-navigation/native';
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
  takePendingOverLogin,
} from '@/shared/navigation/rootNavigation';
import type { PageRegistration } from '@/shared/navigation/routes';

import { AppFrame } from './AppFrame';
import { navigationDepth } from './historyDepth';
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
  const [initialState] = useState(() => {
    const routes = overLogin ? takePendingOverLogin() : undefined;
    return routes && { index: routes.length - 1, routes };
  });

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

  // In a browser, one history entry per back step, so Back closes pages instead of leaving the app.
  const browserHistory = useRef<BrowserHistory | null>(null);
  useEffect(() => {
    const history = startBrowserHistory(() => {
      if (!navigationRef.isReady() || !navigationRef.canGoBack()) return false;
      navigationRef.goBack();
      return true;
    });
    browserHistory.current = history;
    if (navigationRef.isReady()) history.setDepth(navigationDepth(navigationRef.getRootState()));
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
              onReady={() => {
                runPendingNavigation();
                browserHistory.current?.setDepth(navigationDepth(navigationRef.getRootState()));
              }}
              onStateChange={(state) => browserHistory.current?.setDepth(navigationDepth(state))}
              documentTitle={{ formatter: () => 'Quorlin' }}
            >
              <Root.Navigator initialRouteName={initialRoute} screenOptions={stackScreenOptions}>
                <Root.Screen name="LoginScreen" component={LoginScreen} options={{ headerShown: false }} />
                <Root.Screen
                  name="MainScreen"
                  component={MainScreen}
                  initialParams={{ screen: initialScreen }}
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
