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
import { fetchSignalSources } from '@/modules/home/services/signalSources';
import type { SignalSource } from '@/modules/settings/models/signalSource';
import { SubscriptionSignalGroup } from '@/modules/signal/models/subscriptionSignalGroup';
import { SignalService } from '@/modules/signal/services/signalService';
import { FirebaseMessage } from '@/shared/models/message';
import { pushMainScreen, pushRootPage, resetToLogin } from '@/shared/navigation/rootNavigation';
import type { RootScreenProps } from '@/shared/navigation/routes';
import { addBrowserBackListener } from '@/shared/platform/browserBack';
import type { RemoteMessage } from '@/shared/platform/push';
import { FirebaseService } from '@/shared/services/firebaseService';
import { NotificationHelper } from '@/shared/services/notificationHelper';
import { decodeList } from '@/shared/utils/decode';
import { debugLog } from '@/shared/utils/logger';

import { BottomNavigation } from './BottomNavigation';
import { TabNavigator } from './TabNavigator';

// Main frames can lie on top of one another (a tapped notification pushes a new one); only the
// newest mounted one handles push messages, so a message is never shown or routed twice.
const activeFrames: number[] = [];
let nextFrameId = 1;
let nextNavigatorKey = 1;
// The launching message is routed once per process, however many frames open later.
let initialMessageHandled = false;

const isActiveFrame = (id: number) => activeFrames[activeFrames.length - 1] === id;

function logError(e: unknown): void {
  debugLog(`error ${e instanceof Error ? e.message : String(e)}`);
}

/** The integer a push data value holds, or undefined when it holds anything else. */
export function pushDataInt(value: string | undefined): number | undefined {
  if (value === undefined || !/^-?\d+$/.test(value.trim())) return undefined;
  const n = Number(value.trim());
  return Number.isSafeInteger(n) ? n : undefined;
}

/** The group a signal belongs to, or undefined when the backend does not say. */
async function getSignalGroupId(signalId: number, signalSourceId: number): Promise<number | undefined> {
  const response = await SignalService.getGroupInfo(signalId, signalSourceId);
  if (!response.success) {
    debugLog(`error ${response.message}`);
    return undefined;
  }
  const data = response.data as { id?: unknown } | null | undefined;
  const id = data !== null && typeof data === 'object' ? data.id : undefined;
  return typeof id === 'number' && Number.isInteger(id) && id > 0 ? id : undefined;
}

/** The subscribed group with that id, or undefined when the account has none such. */
async function getGroupSubscription(
  signalSourceId: number,
  groupId: number,
): Promise<SubscriptionSignalGroup | undefined> {
  const response = await SignalService.listSignalGroup(signalSourceId);
  if (!response.success) {
    debugLog(`error ${response.message}`);
    return undefined;
  }
  return decodeList(response.data, SubscriptionSignalGroup.fromDynamic).find((g) => g.groupId === groupId);
}

/**
 * Opens the signal list of the group that holds a pushed signal: the group is looked up first, so
 * the very message the user opened is the one routed. Returns whether the list was opened.
 */
export async function routeOpenedMessage(
  message: RemoteMessage,
  stillWanted: () => boolean,
): Promise<boolean> {
  debugLog('click onMessageOpenedApp');
  const signalId = pushDataInt(message.data?.signal_id);
  const sourceId = pushDataInt(message.data?.source_id);
  if (signalId === undefined || sourceId === undefined) return false;
  const groupId = await getSignalGroupId(signalId, sourceId);
  if (groupId === undefined || !stillWanted()) return false;
  const group = await getGroupSubscription(sourceId, groupId);
  if (group === undefined || !stillWanted()) return false;
  // The signal list belongs to the signal browsing module; until it registers the page nothing opens.
  return pushRootPage('SignalListScreen', { group, sourceId, signalId });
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
  const signalSources = useRef<SignalSource[]>([]);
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
    const frameId = nextFrameId++;
    activeFrames.push(frameId);
    let open = true;
    const stillWanted = () => open && isActiveFrame(frameId) && AuthService.isLoggedIn;

    fetchSignalSources()
      .then((sources) => {
        if (open && sources.length > 0) signalSources.current = sources;
      })
      .catch(logError);

    const notificationHelper = new NotificationHelper();
    notificationHelper.initNotifications((screen) => pushMainScreen(screen)).catch(logError);

    if (!initialMessageHandled) {
      initialMessageHandled = true;
      FirebaseService.getInitialMessage()
        .then((message) => (message ? routeOpenedMessage(message, stillWanted) : false))
        .catch(logError);
    }

    const stopForeground = FirebaseService.onMessage((message) => {
      if (!isActiveFrame(frameId)) return;
      // On iOS the system presents foreground notifications itself; only Android's need showing.
      if (!message.notification?.android) return;
      const screen = message.data?.screen;
      if (screen === undefined) return;
      const { title = '', body = '' } = message.notification;
      notificationHelper.showNotification(title, body, screen).catch(logError);
      messages.current.push(FirebaseMessage.fromRemoteMessage(message));
    });
    const stopOpened = FirebaseService.onMessageOpenedApp((message) => {
      if (!isActiveFrame(frameId)) return;
      routeOpenedMessage(message, stillWanted).catch(logError);
    });

    FirebaseService.requestPermission().catch(logError);
    FirebaseService.setBroadcastTopic(AuthService.currentUser?.level === 0).catch(logError);
    const stopDeviceCheck = AuthService.verifyDevice(() => resetToLogin());

    return () => {
      open = false;
      activeFrames.splice(activeFrames.indexOf(frameId), 1);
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
