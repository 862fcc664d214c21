import {
  CommonActions,
  StackActions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler, Platform, StyleSheet, View } from 'react-native';

import { AuthService } from '@/modules/auth/services/authService';
import { MainRoutes, rootOverrideFor } from '@/modules/home/services/routes';
import { TAB_ITEMS, TabItem } from '@/modules/home/services/tabItem';
import { PushRouting } from '@/modules/home/services/pushRouting';
import { FirebaseMessage } from '@/shared/models/message';
import { pushMainScreen, pushRootPage, resetToLogin } from '@/shared/navigation/rootNavigation';
import type { RootScreenProps } from '@/shared/navigation/routes';
import { addBrowserBackListener } from '@/shared/platform/browserBack';
import type { RemoteMessage } from '@/shared/platform/push';
import { FirebaseService } from '@/shared/services/firebaseService';
import { NotificationHelper } from '@/shared/services/notificationHelper';
import { debugLog, errorText } from '@/shared/utils/logger';

import { BottomNavigation } from './BottomNavigation';
import { TabNavigator } from './TabNavigator';

let nextNavigatorKey = 1;

function logError(e: unknown): void {
  debugLog(`error ${errorText(e)}`);
}

/** Opens the signal list an opened message leads to, over the whole frame. */
async function routeOpenedMessage(message: RemoteMessage, stillWanted: () => boolean): Promise<void> {
  const target = await PushRouting.targetOf(message, stillWanted);
  // The signal list belongs to the signal browsing module; until it registers the page nothing opens.
  if (target) pushRootPage('SignalListScreen', target);
}

type NestedState = NavigationState | PartialState<NavigationState> | undefined;

/** The main frame: the selected tab's stack above a bar of the four tabs. */
export function MainScreen({ navigation, route }: RootScreenProps<'MainScreen'>) {
  const [currentTab, setCurrentTab] = useState<TabItem>(TabItem.home);
  const [navigatorKeys] = useState<Readonly<Record<TabItem, string>>>(
    () =>
      Object.fromEntries(TAB_ITEMS.map((tab) => [tab, `${tab}-${nextNavigatorKey++}`])) as Record<
        TabItem,
        string
      >,
  );
  // "HelpScreen" or "AccountScreen" puts that page at the root of the first stack only.
  const [rootOverride, setRootOverride] = useState(() => rootOverrideFor(route.params?.screen));
  const messages = useRef<FirebaseMessage[]>([]);

  const tabStackState = useCallback((): NestedState => {
    return navigation.getState().routes.find((r) => r.key === route.key)?.state;
  }, [navigation, route.key]);

  const popTabStack = useCallback(
    (toRoot: boolean): boolean => {
      const stack = tabStackState();
      if (!stack?.key || (stack.index ?? 0) === 0) return false;
      // The source names the tab's top page; the frame's own route key would not be found in that stack.
      const top = stack.routes[stack.index ?? stack.routes.length - 1];
      navigation.dispatch({
        ...(toRoot ? StackActions.popToTop() : StackActions.pop()),
        target: stack.key,
        source: top?.key,
      });
      return true;
    },
    [navigation, tabStackState],
  );

  const selectTab = useCallback(
    (tab: TabItem) => {
      if (tab === currentTab) {
        popTabStack(true);
        return;
      }
      // The stack left behind is dropped from the navigation state as well, so the new tab's stack
      // starts from its root instead of inheriting pages of the same names.
      navigation.dispatch((state) =>
        CommonActions.reset({
          ...state,
          routes: state.routes.map((r) => (r.key === route.key ? { ...r, state: undefined } : r)),
        } as Parameters<typeof CommonActions.reset>[0]),
      );
      setRootOverride(undefined);
      setCurrentTab(tab);
    },
    [currentTab, navigation, popTabStack, route.key],
  );

  // Back (Android's button, the browser's): pop the tab's stack, else go to Home, else leave the frame.
  useEffect(() => {
    const onBack = () => {
      if (!navigation.isFocused()) return false;
      if (popTabStack(false)) return true;
      if (currentTab !== TabItem.home) {
        selectTab(TabItem.home);
        return true;
      }
      return false;
    };
    if (Platform.OS === 'web') return addBrowserBackListener(onBack);
    // Registered after the navigation container's own handler, which otherwise would run first and
    // pop an older frame below this one before the Home rule applies.
    let subscription: { remove(): void } | undefined;
    const timer = setTimeout(() => {
      subscription = BackHandler.addEventListener('hardwareBackPress', onBack);
    }, 0);
    return () => {
      clearTimeout(timer);
      subscription?.remove();
    };
  }, [currentTab, navigation, popTabStack, selectTab]);

  useEffect(() => {
    const frame = PushRouting.openFrame();
    let open = true;
    const stillWanted = () => open && frame.isActive() && AuthService.isLoggedIn;

    const notificationHelper = new NotificationHelper();
    notificationHelper.initNotifications((screen) => pushMainScreen(screen)).catch(logError);

    if (PushRouting.takeInitialMessage()) {
      FirebaseService.getInitialMessage()
        .then((message) => message && routeOpenedMessage(message, stillWanted))
        .catch(logError);
    }

    const stopForeground = FirebaseService.onMessage((message) => {
      if (!frame.isActive()) return;
      // On iOS the system presents foreground notifications itself; only Android's need showing.
      if (!message.notification?.android) return;
      const screen = message.data?.screen;
      if (screen === undefined) return;
      const { title = '', body = '' } = message.notification;
      notificationHelper.showNotification(title, body, screen).catch(logError);
      messages.current.push(FirebaseMessage.fromRemoteMessage(message));
    });
    const stopOpened = FirebaseService.onMessageOpenedApp((message) => {
      if (!frame.isActive()) return;
      routeOpenedMessage(message, stillWanted).catch(logError);
    });

    FirebaseService.requestPermission().catch(logError);
    FirebaseService.setBroadcastTopic(AuthService.currentUser?.level === 0).catch(logError);
    const stopDeviceCheck = AuthService.verifyDevice(() => resetToLogin());

    return () => {
      open = false;
      frame.close();
      stopForeground();
      stopOpened();
      stopDeviceCheck();
    };
  }, []);

  const rootTab = currentTab === TabItem.home && rootOverride !== undefined ? rootOverride : currentTab;
  return (
    <View style={styles.frame}>
      <View style={styles.body}>
        <TabNavigator
          key={navigatorKeys[currentTab]}
          tabItem={currentTab}
          root={MainRoutes.routes[rootTab]}
        />
      </View>
      <BottomNavigation currentTab={currentTab} onSelectTab={selectTab} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  body: { flex: 1 },
});
