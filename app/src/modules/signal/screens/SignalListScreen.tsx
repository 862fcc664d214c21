import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  RefreshControl,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type ListRenderItem,
} from 'react-native';

import { appTheme } from '@/configs/theme';
import { AuthService, useAuthState } from '@/modules/auth/services/authService';
import type { Signal } from '@/modules/signal/models/signal';
import type { SignalScreenProps } from '@/modules/signal/navigation';
import type { SubscriptionSignalGroup } from '@/modules/signal/models/subscriptionSignalGroup';
import { SIGNAL_GONE, WithSignalGroup } from '@/modules/signal/screens/pageTargets';
import { FilterService, useMemoryFilter } from '@/modules/signal/services/filterService';
import { SignalService, useSignals } from '@/modules/signal/services/signalService';
import { HeaderButton } from '@/shared/views/HeaderButton';
import { LoadError } from '@/shared/views/LoadError';
import { PopupMenu, type PopupMenuEntry } from '@/shared/views/PopupMenu';
import { detailChunk } from '@/modules/signal/screens/detailChunk';
import { REFRESH_HOLD_MS, REFRESH_LABEL } from '@/modules/signal/screens/SignalGroupScreen';
import { useSignalArrivals } from '@/modules/signal/services/signalArrivals';
import { FilterBand, NewSignalsMarker, NoSignals } from '@/modules/signal/views/NoSignals';
import { SIGNAL_ROW_HEIGHT, SignalRow } from '@/modules/signal/views/SignalRow';
import { pushRootPage } from '@/shared/navigation/rootNavigation';
import { rememberFocus } from '@/shared/platform/focusReturn';
import { screenOrientation } from '@/shared/platform/orientation';
import { PullRefreshIndicator, usePullToRefresh } from '@/shared/platform/pullToRefresh';
import { debugLog, errorText } from '@/shared/utils/logger';
import { dummySignalList } from '@/shared/views/loadingAnimation';
import { showSnack } from '@/shared/views/SnackBar';
import { BannerSlot } from '@/shared/views/BannerSlot';

export const FILTER_SIGNAL = 'Filter signal';
export const MARK_ALL_AS_READ = 'Mark all as read';
export const SIGNALS_LOAD_FAILED = 'Sorry, we cannot load the signals!';
export const SIGNALS_RELOAD_FAILED = 'The signals could not be reloaded.';
export const CLEAR_FILTERS = 'Clear filters';
export const CLEAR = 'Clear';
export { NO_SIGNAL, filtersHideText } from '@/modules/signal/views/NoSignals';

type Props = SignalScreenProps<'SignalListScreen'>;

/** The signals of one subscribed group, less those its memory filter hides. */
export function SignalListScreen(props: Props) {
  const { source, groupId } = props.route.params;
  return (
    <WithSignalGroup name={source} groupId={groupId}>
      {(s, group) => <GroupSignals {...props} sourceId={s.id} group={group} />}
    </WithSignalGroup>
  );
}

function GroupSignals({
  navigation,
  route,
  sourceId,
  group,
}: Props & { sourceId: number; group: SubscriptionSignalGroup }) {
  const { source, signalId = 0 } = route.params;
  const windowSize = useWindowDimensions();
  // The screen's own area: on a wide browser window the app draws a phone-wide column, not the window.
  const [area, setArea] = useState<{ width: number; height: number } | null>(null);
  const size = area ?? windowSize;
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    if (!area || area.width !== width || area.height !== height) setArea({ width, height });
  };

  const level = useAuthState((s) => s.currentUser?.level ?? 0);
  const userId = useAuthState((s) => s.currentUser?.id ?? 0);
  const [isMaskRead, setIsMaskRead] = useState(false);
  const [menuOpen, setMenuOpen] = useState(false);
  const targetOpened = useRef(false);
  const list = useRef<FlatList<Signal>>(null);
  // The signals the rows show. A signal that arrives while the list is open waits behind a marker, so
  // what the user is reading does not move; loads the user asked for (opening, refresh) show all at once.
  const [seen, setSeen] = useState<ReadonlySet<number> | null>(null);
  const revealNextLoad = useRef(true);

  // The row that opened the detail gets the keyboard focus back when this screen is shown again.
  const returnFocus = useRef<(() => void) | undefined>(undefined);
  useFocusEffect(
    useCallback(() => {
      const restore = returnFocus.current;
      returnFocus.current = undefined;
      if (!restore) return undefined;
      // After the page that lay over this one has gone.
      const timer = setTimeout(restore, 0);
      return () => clearTimeout(timer);
    }, []),
  );

  // The detail's code comes with the list, so a signal opens at once, also after the network has gone;
  // a failed fetch is tried again when the detail is opened.
  useEffect(() => {
    detailChunk.load().catch(() => undefined);
  }, []);

  const navigateDetail = useCallback(
    (position: number, list: Signal[]) => {
      returnFocus.current = rememberFocus();
      void screenOrientation.apply('all');
      // The detail marks what it shows read in the cache, which this list draws from.
      const params = { source, groupId: group.groupId, signalId: list[position].signalId };
      // Over the whole frame, tab bar included, when the app's root stack has the page.
      if (!pushRootPage('SignalDetailScreen', params)) navigation.navigate('SignalDetailScreen', params);
    },
    [group.groupId, navigation, source],
  );

  const filter = useMemoryFilter(userId, group.groupId);
  // The push message's or the address's signal opens once; reloads such as "Mark all as read" do not
  // open it again.
  const openTarget = (list: Signal[], kept = false) => {
    if (signalId <= 0 || targetOpened.current) return;
    // A signal that is gone (a link to it, a message about it) leaves the list shown, saying so; one
    // missing from a kept copy may be newer than the copy, and opens when a load brings it.
    if (!list.some((s) => s.signalId === signalId)) {
      if (kept) return;
      targetOpened.current = true;
      showSnack(SIGNAL_GONE);
      return;
    }
    const visible = FilterService.visibleSignals(list, filter);
    const position = visible.findIndex((s) => s.signalId === signalId);
    if (position < 0) return;
    targetOpened.current = true;
    signals.later(() => navigateDetail(position, visible), 0);
  };
  const signals = useSignals(sourceId, group.groupId, {
    onLoaded: (loaded) => {
      if (revealNextLoad.current) {
        revealNextLoad.current = false;
        setSeen(new Set(loaded.map((s) => s.signalId)));
      }
      openTarget(loaded);
    },
    onFailed: () => {
      if (signals.data === undefined) return;
      showSnack(SIGNALS_RELOAD_FAILED);
      // Without a connection the kept list is what there is: its signal opens from it.
      openTarget(signals.data, true);
    },
  });
  const { reload, refresh } = signals;
  const loaded = signals.status === 'loaded' ? signals.data : undefined;
  // The first rows, from the cache or the first load, are all seen.
  if (loaded && seen === null) setSeen(new Set(loaded.map((s) => s.signalId)));
  const { filteredSignals, arrived, total } = useMemo(() => {
    const isSeen = (s: Signal) => seen === null || seen.has(s.signalId);
    const all = loaded ?? [];
    const visible = FilterService.visibleSignals(all, filter);
    const shown = visible.filter(isSeen);
    return {
      filteredSignals: shown,
      arrived: visible.length - shown.length,
      total: all.filter(isSeen).length,
    };
  }, [loaded, filter, seen]);

  // Shows the new signals and scrolls to the first of them: the newest usually, but the list keeps the
  // backend's order, so it need not be the top row.
  const showArrived = useCallback(() => {
    if (!loaded) return;
    const index = FilterService.visibleSignals(loaded, filter).findIndex(
      (s) => seen?.has(s.signalId) === false,
    );
    setSeen(new Set(loaded.map((s) => s.signalId)));
    if (index >= 0) signals.later(() => list.current?.scrollToIndex({ index, animated: true }), 0);
  }, [loaded, filter, seen, signals]);

  useSignalArrivals(sourceId, () => void reload({ placeholder: false }));

  const refreshList = useCallback(() => {
    revealNextLoad.current = true;
    void refresh({ holdMs: REFRESH_HOLD_MS });
  }, [refresh]);
  usePullToRefresh(list, refreshList);

  const clearFilter = () => FilterService.clear(filter);

  const markAllReadSignal = useCallback(() => {
    if (AuthService.level < 3) return;
    SignalService.markAllReadSignal(group.groupId, sourceId).catch((e: unknown) =>
      debugLog(`error ${errorText(e)}`),
    );
    setIsMaskRead(true);
  }, [group.groupId, sourceId]);

  // Its changes reach this list through the memory filter's store, while the filter pages are open.
  const openFilterScreen = () => navigation.navigate('GroupFilterScreen', { source, groupId: group.groupId });

  const menuEntries: PopupMenuEntry[] = [
    { label: FILTER_SIGNAL, icon: 'filter', onSelect: openFilterScreen },
    {
      label: MARK_ALL_AS_READ,
      icon: 'checkmark-done',
      onSelect: () => {
        markAllReadSignal();
        revealNextLoad.current = true;
        void reload();
      },
    },
  ];

  // Also when opened for a push message: that list sits on the stack a person would have walked, so
  // Back goes up it instead of pushing a new main frame over it.
  const onBack = useCallback(() => navigation.goBack(), [navigation]);

  const canRefresh = signals.status === 'loaded' && !signals.refreshing;

  useLayoutEffect(() => {
    navigation.setOptions({
      title: group.displayName,
      headerLeft: () => <HeaderButton icon="arrow-back" label="Back" onPress={onBack} />,
      headerRight: () => (
        <View style={styles.actions}>
          <HeaderButton icon="refresh" label={REFRESH_LABEL} disabled={!canRefresh} onPress={refreshList} />
          <HeaderButton icon="ellipsis-vertical" label="Menu" onPress={() => setMenuOpen(true)} />
        </View>
      ),
    });
  }, [canRefresh, group.displayName, navigation, onBack, refreshList]);

  const chartWidth = size.width * 0.4;
  const openRow = useCallback(
    (index: number) => navigateDetail(index, filteredSignals),
    [filteredSignals, navigateDetail],
  );
  const renderItem: ListRenderItem<Signal> = ({ item, index }) => (
    <SignalRow
      signal={item}
      index={index}
      unread={item.isRead !== true && !isMaskRead}
      chartWidth={chartWidth}
      onOpen={openRow}
    />
  );

  // "Enable all" needs level 3 in the filter screens; below it, they are the way to show signals again.
  const filterAction =
    level >= 3
      ? { label: CLEAR_FILTERS, onPress: clearFilter }
      : { label: FILTER_SIGNAL, onPress: openFilterScreen };

  let body;
  if (signals.status === 'loading') body = dummySignalList(size);
  else if (signals.status === 'failed') {
    // Said on screen with a retry, instead of a placeholder that would never end.
    body = <LoadError message={SIGNALS_LOAD_FAILED} onRetry={() => void reload()} />;
  } else if (filteredSignals.length === 0) {
    body = <NoSignals hidden={total} action={filterAction} />;
  } else {
    body = (
      <>
        {filteredSignals.length < total ? (
          <FilterBand
            shown={filteredSignals.length}
            total={total}
            action={level >= 3 ? { label: CLEAR, onPress: clearFilter } : filterAction}
          />
        ) : null}
        <FlatList
          ref={list}
          data={filteredSignals}
          refreshControl={<RefreshControl refreshing={signals.refreshing} onRefresh={refreshList} />}
          extraData={`${isMaskRead}:${chartWidth}`}
          keyExtractor={(s) => String(s.signalId)}
          renderItem={renderItem}
          getItemLayout={(_, index) => ({
            length: SIGNAL_ROW_HEIGHT,
            offset: SIGNAL_ROW_HEIGHT * index,
            index,
          })}
          // Only rows near the screen are mounted (half a screen above and below; the first rows stay
          // mounted too), so a group of thousands scrolls like one of ten.
          initialNumToRender={6}
          maxToRenderPerBatch={6}
          windowSize={2}
          updateCellsBatchingPeriod={40}
          removeClippedSubviews
        />
      </>
    );
  }

  return (
    <View style={styles.screen} onLayout={onLayout} testID="signal-list-screen">
      <PullRefreshIndicator refreshing={signals.refreshing} />
      {body}
      {arrived > 0 && signals.status === 'loaded' ? (
        <NewSignalsMarker count={arrived} onPress={showArrived} />
      ) : null}
      <BannerSlot />
      <PopupMenu visible={menuOpen} entries={menuEntries} onDismiss={() => setMenuOpen(false)} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: appTheme.colors.white },
  actions: { flexDirection: 'row', alignItems: 'center' },
});
