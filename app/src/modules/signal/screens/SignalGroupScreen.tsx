import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { appTheme } from '@/configs/theme';
import { useAuthState } from '@/modules/auth/services/authService';
import { SettingsService, SettingValues } from '@/modules/settings/services/settingsService';
import { SignalGroup } from '@/modules/signal/models/signalGroup';
import { SubscriptionSignalGroup } from '@/modules/signal/models/subscriptionSignalGroup';
import { hasRoute, type SignalScreenProps } from '@/modules/signal/navigation';
import { SignalService } from '@/modules/signal/services/signalService';
import { GroupRow } from '@/modules/signal/views/GroupRow';
import { HeaderButton } from '@/modules/signal/views/HeaderButton';
import { LoadError } from '@/shared/views/LoadError';
import { screenOrientation } from '@/shared/platform/orientation';
import { decodeList } from '@/shared/utils/decode';
import { debugLog } from '@/shared/utils/logger';
import { dummySignalGroupList } from '@/shared/views/loadingAnimation';
import { dismissAllDialogs } from '@/shared/views/MessageDialog';
import { showSnack } from '@/shared/views/SnackBar';

export const NO_SOURCE_TITLE = 'Edit Group signal';
export const GROUPS_LOAD_FAILED = 'Sorry, we cannot load the signal groups!';
export const GROUPS_REFRESH_FAILED = 'The signal groups could not be refreshed.';
export const NO_GROUPS = 'You are not subscribed to any signal group of this source.';
export const SUBSCRIPTION_ROUTE = 'SignalSourceSubscriptionScreen';
/** The pull-to-refresh indicator stays this long even when the backend answers at once. */
export const REFRESH_HOLD_MS = 2000;

export const muteFailedText = (g: SubscriptionSignalGroup) =>
  `The notifications of ${g.displayName} could not be changed.`;
export const deleteFailedText = (g: SubscriptionSignalGroup) =>
  `${g.displayName} could not be removed. Please try again.`;

const messageOf = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** The subscribed groups of a source; a refusal fails with the envelope's message. */
async function loadGroups(sourceId: number): Promise<SubscriptionSignalGroup[]> {
  const response = await SignalService.listSignalGroup(sourceId);
  if (!response.success) throw new Error(response.message);
  return decodeList(response.data, SubscriptionSignalGroup.fromDynamic);
}

/**
 * The subscription setting of the source with one more group left: the groups the account had already
 * left stay left. The setting holds every group not subscribed, so it has to be read before it is written.
 */
async function unsubscriptionWith(sourceId: number, groupId: number): Promise<string> {
  const response = await SettingsService.listSignalGroup(sourceId);
  if (!response.success) throw new Error(response.message);
  const groups = decodeList(response.data, SignalGroup.fromDynamic);
  const ids = SettingValues.unsubscribedGroupIds(
    groups.map((g) => (g.id === groupId ? { ...g, isSubscribed: false } : g)),
  );
  if (groups.some((g) => g.id === groupId)) return ids;
  return ids === '' ? String(groupId) : `${ids},${groupId}`;
}

/** The subscribed groups of one signal source, with their newest signal and unread count. */
export function SignalGroupScreen({ navigation, route }: SignalScreenProps<'SignalGroupScreen'>) {
  const source = route.params?.source;
  const pushGroupId = route.params?.groupId ?? 0;
  const pushSignalId = route.params?.signalId ?? 0;
  const sourceId = source?.id ?? 0;
  const sourceName = source?.name ?? '';
  const level = useAuthState((s) => s.currentUser?.level ?? 0);

  // The rows are drawn from `groups`, a new list of the same records as `allGroups`.
  const allGroups = useRef<SubscriptionSignalGroup[]>([]);
  const [groups, setGroups] = useState<SubscriptionSignalGroup[]>([]);
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const [refreshing, setRefreshing] = useState(false);

  const shown = useRef(true);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const pushTargetOpened = useRef(false);
  const returningFromList = useRef(false);
  const pendingMutes = useRef(new Set<number>());
  // Deletes run one after another: each reads the subscriptions the previous one wrote.
  const deletes = useRef<Promise<void>>(Promise.resolve());

  useEffect(() => {
    const pending = timers.current;
    return () => {
      shown.current = false;
      pending.forEach(clearTimeout);
    };
  }, []);

  const later = useCallback((run: () => void, ms: number) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      if (shown.current) run();
    }, ms);
    timers.current.add(timer);
  }, []);

  const showGroups = useCallback((list: SubscriptionSignalGroup[]) => {
    allGroups.current = list;
    setGroups([...list]);
    setFailed(false);
  }, []);

  const navigateSignalList = useCallback(
    (group: SubscriptionSignalGroup, signalId: number) => {
      returningFromList.current = true;
      navigation.push('SignalListScreen', { group, sourceId, signalId });
    },
    [navigation, sourceId],
  );

  const fetchData = useCallback(
    async ({ placeholder }: { placeholder: boolean }) => {
      if (placeholder && shown.current) setLoading(true);
      let list: SubscriptionSignalGroup[];
      try {
        list = await loadGroups(sourceId);
      } catch (e) {
        debugLog(`error ${messageOf(e)}`);
        if (!shown.current) return;
        setLoading(false);
        // With rows on screen they stay; with none, the screen says so and offers a retry.
        if (allGroups.current.length === 0) setFailed(true);
        else showSnack(GROUPS_REFRESH_FAILED);
        return;
      }
      if (!shown.current) return;
      showGroups(list);
      setLoading(false);

      // A push message's group opens once, on the first load that finds it, not on every reload.
      if (pushTargetOpened.current || pushGroupId <= 0 || pushSignalId <= 0) return;
      const target = list.find((g) => g.groupId === pushGroupId);
      if (!target) return;
      pushTargetOpened.current = true;
      later(() => navigateSignalList(target, pushSignalId), 0);
    },
    [later, navigateSignalList, pushGroupId, pushSignalId, showGroups, sourceId],
  );

  useEffect(() => {
    void fetchData({ placeholder: true });
  }, [fetchData]);

  useFocusEffect(
    useCallback(() => {
      void screenOrientation.apply('portrait');
      // Every return from a signal list reloads, so the unread counts are fresh.
      if (returningFromList.current) {
        returningFromList.current = false;
        void fetchData({ placeholder: true });
      }
    }, [fetchData]),
  );

  const refreshList = useCallback(() => {
    setRefreshing(true);
    later(() => {
      setRefreshing(false);
      loadGroups(sourceId).then(
        (list) => shown.current && showGroups(list),
        (e: unknown) => {
          debugLog(`error ${messageOf(e)}`);
          if (shown.current) showSnack(GROUPS_REFRESH_FAILED);
        },
      );
    }, REFRESH_HOLD_MS);
  }, [later, showGroups, sourceId]);

  const onMuteGroup = useCallback(
    (g: SubscriptionSignalGroup) => {
      if (pendingMutes.current.has(g.groupId)) return;
      pendingMutes.current.add(g.groupId);
      const reportFailure = (message: string) => {
        debugLog(`error ${message}`);
        if (shown.current) showSnack(muteFailedText(g));
      };
      SettingsService.updateNotificationSignalGroup(g.groupId, sourceName, g.name, !(g.isMuted ?? false))
        .then(
          (response) => !response.success && reportFailure(response.message),
          (e: unknown) => reportFailure(messageOf(e)),
        )
        .finally(() => {
          pendingMutes.current.delete(g.groupId);
          if (!shown.current) return;
          const list = [...allGroups.current];
          const record = list.find((x) => x.groupId === g.groupId);
          if (record) record.isMuted = !(record.isMuted ?? false);
          setGroups(list);
        });
    },
    [sourceName],
  );

  const onDeleteGroup = useCallback(
    (g: SubscriptionSignalGroup) => {
      deletes.current = deletes.current.then(async () => {
        let ids: string;
        try {
          ids = await unsubscriptionWith(sourceId, g.groupId);
        } catch (e) {
          // Without the current subscriptions a write could bring back groups already left.
          debugLog(`error ${messageOf(e)}`);
          if (shown.current) showSnack(deleteFailedText(g));
          return;
        }
        let refused: string | undefined;
        try {
          const response = await SettingsService.updateUnsubscriptionSignalSource(sourceId, sourceName, ids);
          if (!response.success) refused = response.message;
        } catch (e) {
          refused = messageOf(e);
        }
        if (refused !== undefined) {
          debugLog(`error ${refused}`);
          if (shown.current) showSnack(deleteFailedText(g));
        }
        if (!shown.current) return;
        // Gone from both lists, so a later mute cannot bring the row back.
        allGroups.current = allGroups.current.filter((x) => x.groupId !== g.groupId);
        setGroups((list) => list.filter((x) => x.groupId !== g.groupId));
      });
    },
    [sourceId, sourceName],
  );

  const openSubscriptions = useCallback(() => {
    if (!source) return;
    navigation.navigate(SUBSCRIPTION_ROUTE, {
      source,
      onClose: (result: boolean) => {
        if (result === true) later(() => void fetchData({ placeholder: false }), 0);
      },
    });
  }, [fetchData, later, navigation, source]);

  const onBack = useCallback(() => {
    if (pushGroupId < 1) {
      navigation.goBack();
      return;
    }
    // Opened for a push message: start over with the plain list of the source.
    dismissAllDialogs();
    navigation.replace('SignalGroupScreen', { source });
  }, [navigation, pushGroupId, source]);

  const canOpenSubscriptions = source !== undefined && hasRoute(navigation, SUBSCRIPTION_ROUTE);

  useLayoutEffect(() => {
    navigation.setOptions({
      title: source ? source.displayName : NO_SOURCE_TITLE,
      headerLeft: () => <HeaderButton icon="arrow-back" label="Back" onPress={onBack} />,
      headerRight: () => (
        <HeaderButton
          icon="settings-outline"
          label="Subscriptions"
          size={28}
          disabled={!canOpenSubscriptions}
          onPress={openSubscriptions}
        />
      ),
    });
  }, [canOpenSubscriptions, navigation, onBack, openSubscriptions, source]);

  const openGroup = useCallback(
    (g: SubscriptionSignalGroup) => navigateSignalList(g, 0),
    [navigateSignalList],
  );

  if (loading) return <View style={styles.screen}>{dummySignalGroupList()}</View>;

  return (
    <View style={styles.screen}>
      <FlatList
        data={groups}
        keyExtractor={(g) => String(g.groupId)}
        renderItem={({ item }) => (
          <GroupRow
            group={item}
            isMuted={item.isMuted === true}
            showUnread={level >= 3}
            onOpen={openGroup}
            onMute={onMuteGroup}
            onDelete={onDeleteGroup}
          />
        )}
        ItemSeparatorComponent={Separator}
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refreshList} />}
        ListEmptyComponent={
          failed ? (
            <LoadError message={GROUPS_LOAD_FAILED} onRetry={() => void fetchData({ placeholder: true })} />
          ) : (
            <Text style={styles.empty}>{NO_GROUPS}</Text>
          )
        }
      />
    </View>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: appTheme.colors.white },
  content: { paddingTop: 15, flexGrow: 1 },
  separator: { height: 1 },
  empty: { ...appTheme.textTheme.bodyMedium, textAlign: 'center', padding: 24 },
});
