/*
 * Lists the groups of a source with a switch for each, plus a search field and a menu that
 * switches all of them together. The setting is stored as one text holding the ids of the groups
 * that are not subscribed, so a single tap also rewrites the whole list. A change goes into the
 * cached groups first and then through the write queue; if the write fails, the switches are
 * rebuilt from the last confirmed text. The search narrows only the rows on view, never the list
 * that is written. When the page is left after a saved change, the other group lists of the source
 * are told.
 */
import { Icon } from '@/shared/views/Icon';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { appTheme, useAppTheme } from '@/configs/theme';
import { AuthService } from '@/modules/auth/services/authService';
import { useSignalSource } from '@/modules/catalog/services/catalogService';
import type { SignalSource } from '@/modules/catalog/models/signalSource';
import type { SettingsScreenProps } from '@/modules/settings/navigation';
import { SUBSCRIPTION_TITLE } from '@/modules/settings/pageOptions';
import { CHANGE_NOT_SAVED } from '@/modules/settings/screens/settingTexts';
import { usePortrait } from '@/modules/settings/screens/usePortrait';
import { useSettingsAccess } from '@/modules/settings/screens/useSettingsAccess';
import { SETTINGS_LEVEL, SUBSCRIPTION_MESSAGES } from '@/modules/settings/services/settingsPermission';
import {
  subscriptionsChanged,
  SettingsService,
  SettingValues,
  useGroupsOfSource,
} from '@/modules/settings/services/settingsService';
import { settingWriteQueue } from '@/modules/settings/services/settingWrites';
import { SettingSwitch } from '@/modules/settings/views/SettingSwitch';
import type { SignalGroup } from '@/modules/catalog/models/signalGroup';
import { HeaderButton } from '@/shared/views/HeaderButton';
import { spokenLabel } from '@/shared/utils/spokenLabel';
import { LoadError } from '@/shared/views/LoadError';
import { debugLog } from '@/shared/utils/logger';
import { GroupAvatar, groupAvatarLetters } from '@/shared/views/GroupAvatar';
import { WORD_END } from '@/shared/platform/wordEnd';
import { dummySignalGroupList } from '@/shared/views/loadingAnimation';
import { showSnack } from '@/shared/views/SnackBar';
import { CheckList, CheckListPage, WHOLE_LIST_MENU } from '@/shared/views/CheckList';
import type { PopupMenuEntry } from '@/shared/views/PopupMenu';
import { TargetGate } from '@/shared/views/TargetGate';

export const MARKET_HINT = 'Input market name';
export { DISABLE_ALL, ENABLE_ALL } from '@/shared/views/CheckList';
export const MENU_LABEL = 'Subscription menu';
export const GROUPS_LOAD_FAILED = 'Sorry, we cannot load the signal groups!';
export const MUTED_ICON_LABEL = 'Notifications off';

/** The groups whose display name holds `text`, whatever the case; every group for "". */
export function filterGroups(groups: readonly SignalGroup[], text: string): SignalGroup[] {
  const wanted = text.toLowerCase();
  return groups.filter((g) => g.displayName.toLowerCase().includes(wanted));
}

/**
 * The empty text needs its own case, because `''.split(',')` gives `['']`, a set holding one blank
 * id. "4,9" gives the ids "4" and "9" as strings, so numeric ids must be turned into text before
 * the lookup.
 */
const unsubscribedIds = (value: string) => new Set(value === '' ? [] : value.split(','));

type Props = SettingsScreenProps<'SignalSourceSubscriptionScreen'>;

/** The groups of one source, to subscribe or leave one by one or all at once. */
export function SignalSourceSubscriptionScreen(props: Props) {
  return (
    <TargetGate target={useSignalSource(props.route.params.source)}>
      {(source) => <SourceSubscriptions {...props} source={source} />}
    </TargetGate>
  );
}

function SourceSubscriptions({ navigation, source }: Props & { source: SignalSource }) {
  const permission = useSettingsAccess(SUBSCRIPTION_MESSAGES);
  usePortrait();

  const [menuOpen, setMenuOpen] = useState(false);
  // A ref is enough, as nothing on screen depends on it; the leave listener reads its current
  // value.
  const changedSubscriptions = useRef(false);
  // The search last applied: the rows are the groups that pass it.
  const [query, setQuery] = useState('');

  // One queue serves the whole page, so that writes of the full list are ordered against each
  // other. It starts with '' and gets its real starting value when the groups have loaded.
  const [writes] = useState(() =>
    settingWriteQueue(
      (ids: string) => SettingsService.updateUnsubscriptionSignalSource(source.id, source.name, ids),
      '',
    ),
  );
  // The loaded state has to reach the queue before a write can fail, because that is the state the
  // switches are put back to.
  const groups = useGroupsOfSource(source.id, {
    onLoaded: (loaded) => {
      writes.loaded(SettingValues.unsubscribedGroupIds(loaded));
      // A reload shows every group again, whatever the search field holds.
      setQuery('');
    },
  });
  // Memoised because `?? []` alone would make a new array on each render without data, and the
  // filter below would run again each time.
  const allGroups = useMemo(() => groups.data ?? [], [groups.data]);
  // For display only. Changes start from `allGroups`; saving this shorter list would drop the
  // groups hidden by the search from the stored text.
  const shownGroups = useMemo(() => filterGroups(allGroups, query), [allGroups, query]);

  // Every change writes the whole setting: the groups not subscribed, in list order.
  const save = (next: SignalGroup[]) => {
    // Set before the write so the switch moves at once. A failed write is undone below.
    groups.setData(next);
    void writes.write(SettingValues.unsubscribedGroupIds(next)).then((outcome) => {
      if (outcome.kind === 'saved') changedSubscriptions.current = true;
      if (outcome.kind !== 'failed') return;
      debugLog(`error ${outcome.message}`);
      // The confirmed text decides each switch again, not just the one last tapped: with "1,3"
      // confirmed, groups 1 and 3 go off and every other group goes on.
      const off = unsubscribedIds(outcome.confirmed);
      // The updater form works on the groups as they are when the write fails, which may differ
      // from `next` if there were more taps or a reload in between.
      groups.setData((current) =>
        (current ?? []).map((g) => ({ ...g, isSubscribed: !off.has(String(g.id)) })),
      );
      showSnack(CHANGE_NOT_SAVED);
    });
  };

  // Copies the changed group and keeps the other objects as they are. The result is the full list
  // in its old order, as `save` requires.
  const onChanged = (group: SignalGroup, on: boolean) =>
    save(allGroups.map((g) => (g.id === group.id ? { ...g, isSubscribed: on } : g)));

  // Applies to every group of the source, including those the search is hiding.
  const setAll = (on: boolean) => {
    // The header menu can be opened at any level, so the permission is checked here, at the moment
    // an entry is chosen.
    if (AuthService.level < SETTINGS_LEVEL) return;
    save(allGroups.map((g) => ({ ...g, isSubscribed: on })));
  };

  // `on` is taken out of each entry and kept for the handler; the remaining fields go to the popup
  // menu unchanged.
  const menu: PopupMenuEntry[] = WHOLE_LIST_MENU.map(({ on, ...entry }) => ({
    ...entry,
    onSelect: () => setAll(on),
  }));

  // The button only calls a state setter, which React keeps the same between renders, so the
  // header need not be set again when the menu opens or closes.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: SUBSCRIPTION_TITLE,
      headerRight: () => (
        <HeaderButton icon="ellipsis-vertical" label={MENU_LABEL} onPress={() => setMenuOpen(true)} />
      ),
    });
  }, [navigation]);

  // However the page is left, the group lists of the source follow what was saved here.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', () => {
        // Read at the moment of leaving, so the listener does not have to be registered again
        // after each save. With nothing saved, the other lists are left alone.
        if (changedSubscriptions.current) subscriptionsChanged(source.id);
      }),
    [navigation, source.id],
  );

  const openGroup = (group: SignalGroup) => navigation.push('SignalGroupDetailScreen', { groupId: group.id });

  // Only the list area changes with the load state; the search field, the permission notice and
  // the menu stay in place around it.
  let list;
  if (groups.status === 'loading') list = dummySignalGroupList();
  else if (groups.status === 'failed') {
    list = <LoadError message={GROUPS_LOAD_FAILED} onRetry={() => void groups.reload()} />;
  } else {
    list = (
      <CheckList
        data={shownGroups}
        keyOf={(g) => String(g.id)}
        query={query}
        roomForBar
        renderItem={({ item }) => (
          <SubscriptionRow
            group={item}
            locked={!permission.allowed}
            onOpen={openGroup}
            onChanged={onChanged}
          />
        )}
      />
    );
  }

  return (
    <CheckListPage
      permission={permission}
      search={{ hintText: MARKET_HINT, onSearch: setQuery }}
      banner
      menu={{ visible: menuOpen, entries: menu, onDismiss: () => setMenuOpen(false) }}
    >
      {list}
    </CheckListPage>
  );
}

/**
 * The pressable area and the switch are siblings, so moving the switch does not also open the
 * group. `locked` affects the switch alone, and the group can still be opened. The muted icon
 * appears only when `isMuted` is exactly true, and the switch is on only when `isSubscribed` is
 * exactly true.
 */
function SubscriptionRow({
  group,
  locked,
  onOpen,
  onChanged,
}: {
  group: SignalGroup;
  locked: boolean;
  onOpen(group: SignalGroup): void;
  onChanged(group: SignalGroup, on: boolean): void;
}) {
  const theme = useAppTheme();
  // A group without a description gives '' both to the spoken label and to the second line of
  // text.
  const description = group.description ?? '';
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={spokenLabel(groupAvatarLetters(group.avatar), group.displayName, description)}
        onPress={() => onOpen(group)}
        style={({ pressed }) => [styles.open, pressed && styles.pressed]}
      >
        <GroupAvatar avatar={group.avatar} groupId={group.id} radius={30} />
        <View style={styles.texts}>
          <Text style={appTheme.textTheme.headlineMedium}>
            {group.displayName}
            {WORD_END}
          </Text>
          <Text style={theme.textTheme.bodySmall}>{description}</Text>
        </View>
      </Pressable>
      <View style={styles.trailing}>
        <SettingSwitch
          label={group.displayName}
          value={group.isSubscribed === true}
          locked={locked}
          onChange={(on) => onChanged(group, on)}
        />
        {group.isMuted === true ? (
          <View accessible accessibilityRole="image" accessibilityLabel={MUTED_ICON_LABEL}>
            <Icon name="notifications-off-outline" size={20} color={theme.colors.grey} />
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * `flex: 1` on `open` and `texts` lets the text take the width left over by the avatar and the
 * switch, so long names wrap instead of pushing the switch out of the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingRight: 16 },
  open: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingVertical: 8, paddingLeft: 16 },
  pressed: { backgroundColor: appTheme.colors.pressed },
  texts: { flex: 1, marginLeft: 16, marginRight: 12 },
  trailing: { alignItems: 'center', gap: 4 },
});
