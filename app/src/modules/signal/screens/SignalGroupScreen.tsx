import { useFocusEffect } from '@react-navigation/native';
import { Fragment, useCallback, useLayoutEffect, useRef } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { appTheme } from '@/configs/theme';
import { useAuthState } from '@/modules/auth/services/authService';
import type { SubscriptionSignalGroup } from '@/modules/signal/models/subscriptionSignalGroup';
import type { SignalScreenProps } from '@/modules/signal/navigation';
import { useSignalArrivals } from '@/modules/signal/services/signalArrivals';
import { useSignalSource } from '@/modules/catalog/services/catalogService';
import type { SignalSource } from '@/modules/catalog/models/signalSource';
import {
  SignalService,
  afterSignalsAhead,
  loadSignalsAhead,
  useSubscribedGroups,
  type WriteResult,
} from '@/modules/signal/services/signalService';
import { WithSource } from '@/modules/signal/screens/pageTargets';
import { GroupRow, type GroupRowProps } from '@/modules/signal/views/GroupRow';
import { HeaderButton } from '@/shared/views/HeaderButton';
import { useOpenWhenReady } from '@/shared/hooks/useOpenWhenReady';
import { hasRoute } from '@/shared/navigation/navigatorWith';
import { screenOrientation } from '@/shared/platform/orientation';
import { LOAD_AHEAD_ON_PRESS_IN } from '@/shared/platform/pressAhead';
import { PullRefreshIndicator, usePullToRefresh } from '@/shared/platform/pullToRefresh';
import { LoadError } from '@/shared/views/LoadError';
import { dummySignalGroupList } from '@/shared/views/loadingAnimation';
import { dismissAllDialogs } from '@/shared/views/MessageDialog';
import { showSnack } from '@/shared/views/SnackBar';
import { BannerSlot } from '@/shared/views/BannerSlot';

export const NO_SOURCE_TITLE = 'Edit Group signal';
export const GROUPS_LOAD_FAILED = 'Sorry, we cannot load the signal groups!';
export const GROUPS_REFRESH_FAILED = 'The signal groups could not be refreshed.';
export const NO_GROUPS = 'You are not subscribed to any signal group of this source.';
export const SUBSCRIPTION_ROUTE = 'SignalSourceSubscriptionScreen';
export const REFRESH_LABEL = 'Refresh';
export const UNDO = 'Undo';
/** The pull-to-refresh indicator stays this long even when the backend answers at once. */
export const REFRESH_HOLD_MS = 2000;

/** Why a write failed: the backend's own words when it refused, else what the user can do. */
const why = (result: WriteResult) =>
  (!result.ok && result.refusal) || 'Please check your connection and try again.';

export const muteFailedText = (g: SubscriptionSignalGroup, result: WriteResult) =>
  `The notifications of ${g.displayName} could not be changed. ${why(result)}`;
export const deleteFailedText = (g: SubscriptionSignalGroup, result: WriteResult) =>
  `${g.displayName} could not be removed. ${why(result)}`;
export const removedText = (g: SubscriptionSignalGroup) => `${g.displayName} was removed.`;
export const undoFailedText = (g: SubscriptionSignalGroup, result: WriteResult) =>
  `${g.displayName} could not be added back. ${why(result)}`;

type Props = SignalScreenProps<'SignalGroupScreen'>;

/** The subscribed groups of one signal source, with their newest signal and unread count. */
export function SignalGroupScreen(props: Props) {
  const { navigation, route } = props;
  const name = route.params.source;
  const source = useSignalSource(name).value;
  // Until its source is known the page has its bar and waits; the title comes with the source.
  useLayoutEffect(() => {
    if (source) return;
    navigation.setOptions({
      title: NO_SOURCE_TITLE,
      headerLeft: () => <HeaderButton icon="arrow-back" label="Back" onPress={() => navigation.goBack()} />,
    });
  }, [navigation, source]);
  return <WithSource name={name}>{(s) => <SourceGroups {...props} source={s} />}</WithSource>;
}

function SourceGroups({ navigation, route, source }: Props & { source: SignalSource }) {
  const pushGroupId = route.params.groupId ?? 0;
  const pushSignalId = route.params.signalId ?? 0;
  const sourceId = source.id;
  const sourceName = source.name;
  const level = useAuthState((s) => s.currentUser?.level ?? 0);

  const pushTargetOpened = useRef(false);
  const returningFromList = useRef(false);
  const pendingMutes = useRef(new Set<number>());
  const list = useRef<ScrollView>(null);

  const navigateSignalList = useCallback(
    (group: SubscriptionSignalGroup, signalId: number) => {
      returningFromList.current = true;
      navigation.push('SignalListScreen', {
        source: sourceName,
        groupId: group.groupId,
        ...(signalId > 0 ? { signalId } : {}),
      });
    },
    [navigation, sourceName],
  );

  const groups = useSubscribedGroups(sourceId, {
    onLoaded: (loaded) => {
      // A push message's group opens once, on the first load that finds it, not on every reload.
      if (pushTargetOpened.current || pushGroupId <= 0 || pushSignalId <= 0) return;
      const target = loaded.find((g) => g.groupId === pushGroupId);
      if (!target) return;
      pushTargetOpened.current = true;
      groups.later(() => navigateSignalList(target, pushSignalId), 0);
    },
    // With rows on screen they stay; with none, the screen says so and offers a retry.
    onFailed: () => groups.data !== undefined && showSnack(GROUPS_REFRESH_FAILED),
  });
  const { isShown, reload, refresh, setData } = groups;

  useFocusEffect(
    useCallback(() => {
      void screenOrientation.apply('portrait');
      // Every return from a signal list reloads, so the unread counts are fresh.
      if (returningFromList.current) {
        returningFromList.current = false;
        void reload();
      }
    }, [reload]),
  );

  const refreshList = useCallback(() => void refresh({ holdMs: REFRESH_HOLD_MS }), [refresh]);
  usePullToRefresh(list, refreshList);

  // A new signal of this source: the rows take its group's newest signal and count where they stand.
  useSignalArrivals(sourceId, () => void reload({ placeholder: false }));

  // The row changes only once the backend has taken the write, so it always shows what is saved.
  const onMuteGroup = useCallback(
    (g: SubscriptionSignalGroup) => {
      if (pendingMutes.current.has(g.groupId)) return;
      pendingMutes.current.add(g.groupId);
      const mute = !(g.isMuted ?? false);
      void SignalService.setMuted(sourceName, g, mute).then((result) => {
        pendingMutes.current.delete(g.groupId);
        if (!isShown()) return;
        if (!result.ok) {
          showSnack(muteFailedText(g, result));
          return;
        }
        setData((rows = []) => rows.map((x) => (x.groupId === g.groupId ? { ...x, isMuted: mute } : x)));
      });
    },
    [isShown, setData, sourceName],
  );

  const undoDelete = useCallback(
    (g: SubscriptionSignalGroup, at: number) => {
      void SignalService.resubscribe(sourceId, sourceName, g.groupId).then((result) => {
        if (!result.ok) {
          showSnack(undoFailedText(g, result));
          return;
        }
        if (!isShown()) return;
        setData((rows = []) =>
          rows.some((x) => x.groupId === g.groupId) ? rows : [...rows.slice(0, at), g, ...rows.slice(at)],
        );
      });
    },
    [isShown, setData, sourceId, sourceName],
  );

  const onDeleteGroup = useCallback(
    (g: SubscriptionSignalGroup) => {
      void SignalService.unsubscribe(sourceId, sourceName, g.groupId).then((result) => {
        if (!result.ok) {
          if (isShown()) showSnack(deleteFailedText(g, result));
          return;
        }
        let at = 0;
        setData((rows = []) => {
          at = Math.max(
            0,
            rows.findIndex((x) => x.groupId === g.groupId),
          );
          return rows.filter((x) => x.groupId !== g.groupId);
        });
        showSnack(removedText(g), { label: UNDO, onPress: () => undoDelete(g, at) });
      });
    },
    [isShown, setData, sourceId, sourceName, undoDelete],
  );

  // Its changes reach this list through the cache.
  const openSubscriptions = useCallback(
    () => navigation.navigate(SUBSCRIPTION_ROUTE, { source: sourceName }),
    [navigation, sourceName],
  );

  const onBack = useCallback(() => {
    if (pushGroupId < 1) {
      navigation.goBack();
      return;
    }
    // Opened for a push message: start over with the plain list of the source.
    dismissAllDialogs();
    navigation.replace('SignalGroupScreen', { source: sourceName });
  }, [navigation, pushGroupId, sourceName]);

  const canOpenSubscriptions = hasRoute(navigation, SUBSCRIPTION_ROUTE);
  const canRefresh = groups.status === 'loaded' && !groups.refreshing;

  useLayoutEffect(() => {
    navigation.setOptions({
      title: source.displayName,
      headerLeft: () => <HeaderButton icon="arrow-back" label="Back" onPress={onBack} />,
      headerRight: () => (
        <View style={styles.actions}>
          <HeaderButton icon="refresh" label={REFRESH_LABEL} disabled={!canRefresh} onPress={refreshList} />
          <HeaderButton
            icon="settings-outline"
            label="Subscriptions"
            size={28}
            disabled={!canOpenSubscriptions}
            onPress={openSubscriptions}
          />
        </View>
      ),
    });
  }, [canOpenSubscriptions, canRefresh, navigation, onBack, openSubscriptions, refreshList, source]);

  // The signal list's request goes out as the row is pressed, not once its page is drawn.
  const loadGroupAhead = useCallback(
    (g: SubscriptionSignalGroup) => loadSignalsAhead(sourceId, g.groupId),
    [sourceId],
  );
  const openWhenReady = useOpenWhenReady(navigation);
  const openGroup = useCallback(
    (g: SubscriptionSignalGroup) => {
      if (!LOAD_AHEAD_ON_PRESS_IN) loadGroupAhead(g);
      // The list opens on its rows when the load the press started answers soon enough.
      openWhenReady(afterSignalsAhead(sourceId, g.groupId), () => navigateSignalList(g, 0));
    },
    [loadGroupAhead, navigateSignalList, openWhenReady, sourceId],
  );

  if (groups.status === 'loading') return <View style={styles.screen}>{dummySignalGroupList()}</View>;

  return (
    <View style={styles.screen}>
      <PullRefreshIndicator refreshing={groups.refreshing} />
      {/* A source has some tens of groups at most: every row is drawn at once, without a virtualized
          list's measuring of each row as it appears. */}
      <ScrollView
        ref={list}
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={groups.refreshing} onRefresh={refreshList} />}
      >
        {groups.data && groups.data.length > 0 ? (
          <Rows
            rows={groups.data}
            showUnread={level >= 3}
            onOpen={openGroup}
            onPressIn={LOAD_AHEAD_ON_PRESS_IN ? loadGroupAhead : undefined}
            onMute={onMuteGroup}
            onDelete={onDeleteGroup}
          />
        ) : groups.status === 'failed' ? (
          <LoadError message={GROUPS_LOAD_FAILED} onRetry={() => void reload()} />
        ) : (
          <Text style={styles.empty}>{NO_GROUPS}</Text>
        )}
      </ScrollView>
      <BannerSlot />
    </View>
  );
}

type RowActions = Pick<GroupRowProps, 'showUnread' | 'onOpen' | 'onPressIn' | 'onMute' | 'onDelete'>;

function Rows({ rows, ...actions }: { rows: readonly SubscriptionSignalGroup[] } & RowActions) {
  return rows.map((g, i) => (
    <Fragment key={g.groupId}>
      {i > 0 && <View style={styles.separator} />}
      <GroupRow group={g} isMuted={g.isMuted === true} {...actions} />
    </Fragment>
  ));
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: appTheme.colors.white },
  content: { paddingTop: 15, flexGrow: 1 },
  separator: { height: 1 },
  empty: { ...appTheme.textTheme.bodyMedium, textAlign: 'center', padding: 24 },
  actions: { flexDirection: 'row', alignItems: 'center' },
});
