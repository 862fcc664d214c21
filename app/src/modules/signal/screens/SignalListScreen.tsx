import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  FlatList,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type ListRenderItem,
} from 'react-native';
import { Image } from 'expo-image';

import { appTheme } from '@/configs/theme';
import { AuthService } from '@/modules/auth/services/authService';
import type { Signal } from '@/modules/signal/models/signal';
import { hasRoute, type SignalScreenProps } from '@/modules/signal/navigation';
import { FilterService } from '@/modules/signal/services/filterService';
import { SignalService } from '@/modules/signal/services/signalService';
import { HeaderButton } from '@/modules/signal/views/HeaderButton';
import { LoadError } from '@/shared/views/LoadError';
import { PopupMenu, type PopupMenuEntry } from '@/modules/signal/views/PopupMenu';
import { SIGNAL_ROW_HEIGHT, SignalRow } from '@/modules/signal/views/SignalRow';
import { pushMainScreen, pushRootPage } from '@/shared/navigation/rootNavigation';
import { screenOrientation } from '@/shared/platform/orientation';
import { debugLog, errorText } from '@/shared/utils/logger';
import { dummySignalList } from '@/shared/views/loadingAnimation';

export const FILTER_SIGNAL = 'Filter signal';
export const MARK_ALL_AS_READ = 'Mark all as read';
export const NO_SIGNAL = 'Sorry, we cannot find any signal!';
export const SIGNALS_LOAD_FAILED = 'Sorry, we cannot load the signals!';
export const MAIN_ROUTE = 'MainScreen';

const emptyPicture = require('../../../../assets/images/empty.png');

const currentUserId = () => AuthService.currentUser?.id ?? 0;

/** The signals of one subscribed group, less those its memory filter hides. */
export function SignalListScreen({ navigation, route }: SignalScreenProps<'SignalListScreen'>) {
  const { group, sourceId, signalId } = route.params;
  const windowSize = useWindowDimensions();
  // The screen's own area: on a wide browser window the app draws a phone-wide column, not the window.
  const [area, setArea] = useState<{ width: number; height: number } | null>(null);
  const size = area ?? windowSize;
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    if (!area || area.width !== width || area.height !== height) setArea({ width, height });
  };

  const signals = useRef<Signal[]>([]);
  const [filteredSignals, setFilteredSignals] = useState<Signal[]>([]);
  const [isMaskRead, setIsMaskRead] = useState(false);
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const [menuOpen, setMenuOpen] = useState(false);
  // Read marks change the records in place; this tells the list to draw its rows again.
  const [readRevision, setReadRevision] = useState(0);

  const shown = useRef(true);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const targetOpened = useRef(false);

  useEffect(() => {
    const pending = timers.current;
    return () => {
      shown.current = false;
      pending.forEach(clearTimeout);
    };
  }, []);

  const navigateDetail = useCallback(
    (position: number, list: Signal[]) => {
      void screenOrientation.apply('all');
      const params = {
        signals: list,
        index: position,
        sourceId,
        onClose: (readIds: number[]) => {
          if (!shown.current) return;
          const read = new Set(readIds);
          for (const s of list) if (read.has(s.signalId)) s.isRead = true;
          setReadRevision((r) => r + 1);
        },
      };
      // Over the whole frame, tab bar included, when the app's root stack has the page.
      if (!pushRootPage('SignalDetailScreen', params)) navigation.navigate('SignalDetailScreen', params);
    },
    [navigation, sourceId],
  );

  // Loads and filters; the caller shows the placeholder first (it starts shown).
  const loadSignals = useCallback(async () => {
    let loaded: Signal[];
    try {
      loaded = await SignalService.fetchSignal(group.groupId, sourceId);
    } catch (e) {
      debugLog(`error ${errorText(e)}`);
      if (!shown.current) return;
      // Said on screen with a retry, instead of a placeholder that would never end.
      setLoading(false);
      setFailed(true);
      return;
    }
    const filter = FilterService.getSubscription(currentUserId(), group.groupId);
    if (!shown.current) return;
    signals.current = loaded;
    const visible = FilterService.visibleSignals(loaded, filter);
    setFilteredSignals(visible);
    setLoading(false);

    // The push message's signal opens once; reloads such as "Mark all as read" do not open it again.
    if (signalId <= 0 || targetOpened.current) return;
    const position = visible.findIndex((s) => s.signalId === signalId);
    if (position < 0) return;
    targetOpened.current = true;
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      if (shown.current) navigateDetail(position, visible);
    }, 0);
    timers.current.add(timer);
  }, [group.groupId, navigateDetail, signalId, sourceId]);

  useEffect(() => {
    void loadSignals();
  }, [loadSignals]);

  const fetchSignals = useCallback(() => {
    setLoading(true);
    setFailed(false);
    void loadSignals();
  }, [loadSignals]);

  // Run while the filter screens are still open: only the loaded signals are filtered again.
  const filterSignal = useCallback(() => {
    const filter = FilterService.getSubscription(currentUserId(), group.groupId);
    if (!shown.current) return;
    setFilteredSignals(FilterService.visibleSignals(signals.current, filter));
  }, [group.groupId]);

  const markAllReadSignal = useCallback(() => {
    if (AuthService.level < 3) return;
    SignalService.markAllReadSignal(group.groupId, sourceId).catch((e: unknown) =>
      debugLog(`error ${errorText(e)}`),
    );
    setIsMaskRead(true);
  }, [group.groupId, sourceId]);

  const menuEntries: PopupMenuEntry[] = [
    {
      label: FILTER_SIGNAL,
      icon: 'filter',
      onSelect: () =>
        navigation.navigate('GroupFilterScreen', {
          group,
          onReload: (changed: boolean) => changed === true && filterSignal(),
        }),
    },
    {
      label: MARK_ALL_AS_READ,
      icon: 'checkmark-done',
      onSelect: () => {
        markAllReadSignal();
        fetchSignals();
      },
    },
  ];

  const onBack = useCallback(() => {
    if (signalId < 1) {
      navigation.goBack();
      return;
    }
    // Opened for a push message: a new main frame, without a transition, whatever lies below.
    if (hasRoute(navigation, MAIN_ROUTE)) pushMainScreen('', { animated: false });
    else navigation.goBack();
  }, [navigation, signalId]);

  useLayoutEffect(() => {
    navigation.setOptions({
      title: group.displayName,
      headerLeft: () => <HeaderButton icon="arrow-back" label="Back" onPress={onBack} />,
      headerRight: () => (
        <HeaderButton icon="ellipsis-vertical" label="Menu" onPress={() => setMenuOpen(true)} />
      ),
    });
  }, [group.displayName, navigation, onBack]);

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

  let body;
  if (loading) body = dummySignalList(size);
  else if (failed) body = <LoadError message={SIGNALS_LOAD_FAILED} onRetry={fetchSignals} />;
  else if (filteredSignals.length === 0) {
    body = (
      <View style={styles.empty}>
        <Image source={emptyPicture} style={styles.emptyPicture} contentFit="contain" accessible={false} />
        <Text style={styles.emptyText}>{NO_SIGNAL}</Text>
      </View>
    );
  } else {
    body = (
      <FlatList
        data={filteredSignals}
        extraData={`${readRevision}:${isMaskRead}:${chartWidth}`}
        keyExtractor={(s) => String(s.signalId)}
        renderItem={renderItem}
        getItemLayout={(_, index) => ({
          length: SIGNAL_ROW_HEIGHT,
          offset: SIGNAL_ROW_HEIGHT * index,
          index,
        })}
        // Only rows near the screen are mounted, so a group of thousands scrolls like one of ten.
        initialNumToRender={6}
        maxToRenderPerBatch={6}
        windowSize={5}
        updateCellsBatchingPeriod={40}
        removeClippedSubviews
      />
    );
  }

  return (
    <View style={styles.screen} onLayout={onLayout} testID="signal-list-screen">
      {body}
      <PopupMenu visible={menuOpen} entries={menuEntries} onDismiss={() => setMenuOpen(false)} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: appTheme.colors.white },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyPicture: { width: 200, height: 150 },
  emptyText: { ...appTheme.textTheme.bodyMedium, textAlign: 'center', marginTop: 12 },
});
