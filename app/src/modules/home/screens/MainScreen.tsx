import {
  CommonActions,
  LinkingContext,
  StackActions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { BackHandler, Platform, StyleSheet, View } from 'react-native';

import { MainFrame } from '@/modules/home/services/mainFrame';
import { PushRouting, type WalkedStack } from '@/modules/home/services/pushRouting';
import { rootOverrideFor, useTabRoots } from '@/modules/home/services/routes';
import { TAB_ITEMS, TabItem, tabOfRouteName } from '@/modules/home/services/tabItem';
import { navigationRef, pushMainScreen, resetToLogin } from '@/shared/navigation/rootNavigation';
import type { RootScreenProps } from '@/shared/navigation/routes';
import { addBrowserBackListener } from '@/shared/platform/browserBack';
import { dismissAllDialogs } from '@/shared/views/MessageDialog';

import { BottomNavigation, TAB_BAR_LABEL } from './BottomNavigation';
import { TabNavigator } from './TabNavigator';

let nextNavigatorKey = 1;

type NestedState = NavigationState | PartialState<NavigationState> | undefined;

/** The main frame: the selected tab's stack above a bar of the four tabs. */
export function MainScreen({ navigation, route }: RootScreenProps<'MainScreen'>) {
  const tabRoots = useTabRoots();
  // The tab is the one whose root is at the bottom of the frame's stack, when the state says (a link,
  // a reload, the browser's Forward); a tab just selected, until its stack is there.
  const stackTab = tabOfRouteName(
    navigation.getState().routes.find((r) => r.key === route.key)?.state?.routes[0]?.name,
  );
  const [selectedTab, setCurrentTab] = useState<TabItem>(stackTab ?? TabItem.home);
  const currentTab = stackTab ?? selectedTab;
  const [navigatorKeys] = useState<Readonly<Record<TabItem, string>>>(
    () =>
      Object.fromEntries(TAB_ITEMS.map((tab) => [tab, `${tab}-${nextNavigatorKey++}`])) as Record<
        TabItem,
        string
      >,
  );
  // "HelpScreen" or "AccountScreen" puts that page at the root of the first stack only.
  const [rootOverride, setRootOverride] = useState(() => rootOverrideFor(route.params?.screen));

  // The container's view of the state holds the tab stack as its navigator has it; the root stack's own
  // keeps a stack opened from an address in the shape it was handed until it first changes.
  const tabStackState = useCallback((): NestedState => {
    return navigationRef.getRootState()?.routes.find((r) => r.key === route.key)?.state;
  }, [route.key]);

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

  // The frame's own route with the pages above it gone, holding `stack` as its tab's stack.
  const frameWith = useCallback(
    (stack: WalkedStack | undefined) =>
      navigation.dispatch((state) => {
        const at = state.routes.findIndex((r) => r.key === route.key);
        if (at < 0) return CommonActions.reset(state);
        return CommonActions.reset({
          ...state,
          index: at,
          routes: state.routes
            .slice(0, at + 1)
            .map((r) => (r.key === route.key ? { ...r, state: stack } : r)),
        } as Parameters<typeof CommonActions.reset>[0]);
      }),
    [navigation, route.key],
  );

  // A page's stack as its address opens it, from the app's linking configuration, so a push message
  // and a link to the same page cannot lead to different stacks.
  const { options: linking } = useContext(LinkingContext);
  const stackOf = useCallback(
    (page: { name: string; params?: object }): WalkedStack | undefined => {
      if (!linking?.getPathFromState || !linking.getStateFromPath) return undefined;
      const path = linking.getPathFromState({ routes: [page] } as never, linking.config);
      const state = linking.getStateFromPath(path, linking.config);
      return state?.routes[0]?.state as WalkedStack | undefined;
    },
    [linking],
  );

  // An opened push message's stack, put on the Home tab once its navigator is the one shown.
  const walked = useRef<WalkedStack | undefined>(undefined);
  const [walkedCount, setWalkedCount] = useState(0);
  useEffect(() => {
    const stack = walked.current;
    walked.current = undefined;
    if (stack) frameWith(stack);
  }, [frameWith, walkedCount]);

  useEffect(
    () =>
      MainFrame.start({
        openSignal: (target) => {
          // Whatever was open goes, as when a tab is selected; Home then starts from the walked stack.
          dismissAllDialogs();
          frameWith(undefined);
          setRootOverride(undefined);
          setCurrentTab(TabItem.home);
          walked.current = stackOf(PushRouting.pageOf(target));
          setWalkedCount((n) => n + 1);
        },
        openMainFrame: (screen) => pushMainScreen(screen),
        toLogin: () => resetToLogin(),
      }),
    [frameWith, stackOf],
  );

  const rootTab = currentTab === TabItem.home && rootOverride !== undefined ? rootOverride : currentTab;
  return (
    <View style={styles.frame}>
      <View style={styles.body}>
        <TabNavigator key={navigatorKeys[currentTab]} tabItem={currentTab} root={tabRoots[rootTab]} />
      </View>
      {/* The tab bar is the navigation landmark (a <nav> on the web). */}
      <View role="navigation" aria-label={TAB_BAR_LABEL}>
        <BottomNavigation currentTab={currentTab} onSelectTab={selectTab} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  body: { flex: 1 },
});
