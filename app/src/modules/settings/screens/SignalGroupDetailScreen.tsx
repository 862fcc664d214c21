/*
 * Shows one group's settings: three rows that open its filter pages and a switch for its
 * notifications. The group is read by the id in the route; each finished load sets the write
 * queue's confirmed value and builds a new switch row. A flip of the switch goes through that
 * queue, and its outcome either updates the stored group through `groupMuteStored` or first sets
 * the row back. The filter rows are derived from the loaded group on every render, while the
 * switch row lives in state because it carries its own position.
 */
import { useLayoutEffect, useState } from 'react';

import { appTheme } from '@/configs/theme';
import type { SettingsScreenProps } from '@/modules/settings/navigation';
import { CHANGE_NOT_SAVED, GROUP_LOAD_FAILED } from '@/modules/settings/screens/settingTexts';
import { usePortrait } from '@/modules/settings/screens/usePortrait';
import { useSettingsAccess } from '@/modules/settings/screens/useSettingsAccess';
import {
  groupMuteStored,
  SettingsService,
  useSignalGroup,
} from '@/modules/settings/services/settingsService';
import { settingWriteQueue } from '@/modules/settings/services/settingWrites';
import type { SignalGroup } from '@/modules/catalog/models/signalGroup';
import { refusedAsNotFound } from '@/shared/utils/httpClient';
import { debugLog } from '@/shared/utils/logger';
import { GroupAvatar } from '@/shared/views/GroupAvatar';
import { ListViewWidgetType, type ListViewWidgetItem } from '@/shared/views/ListViewWidget';
import { SettingsPage, SettingsSection } from '@/modules/settings/views/SettingsSection';
import { PermissionWidget } from '@/shared/views/PermissionWidget';
import { ProfileHeaderWidget } from '@/shared/views/ProfileHeaderWidget';
import { showSnack } from '@/shared/views/SnackBar';
import { PAGE_NOT_FOUND, useLeaveWhenMissing } from '@/shared/views/TargetGate';

export const TICKERS_ROW = 'Tickers';
export const TIMEFRAMES_ROW = 'Timeframes';
export const PATTERNS_ROW = 'Patterns';
export const SHOW_NOTIFICATION = 'Show notification';
export { GROUP_LOAD_FAILED };

export const parentMutedWarning = (warningText: string) =>
  `Warning: the notificication is turn off for ${warningText}.`;

/** A write of the group's mute setting, with the group whose names the setting is written under. */
interface MuteValue {
  mute: boolean;
  group: SignalGroup;
}

/** The settings page of one group: its filters by ticker, timeframe and pattern, and its notifications. */
export function SignalGroupDetailScreen({
  navigation,
  route,
}: SettingsScreenProps<'SignalGroupDetailScreen'>) {
  // Stands in until the load ends: only the id is known, so the header stays without a name. It
  // also fills the queue's first value, which `loaded` replaces.
  const given: SignalGroup = { id: route.params.groupId, name: '', displayName: '' };
  // Only the switch needs the settings level; the page shows no notice of its own.
  const { allowed: mayEdit } = useSettingsAccess();
  usePortrait();

  // The queue is made once, on the first render, so its send function can't see a group loaded
  // later. That is why each write carries its group along with the mute flag.
  const [muteWrites] = useState(() =>
    settingWriteQueue(
      ({ mute, group }: MuteValue) =>
        SettingsService.updateNotificationSignalGroup(
          group.id,
          group.signalSource?.name ?? '',
          group.name,
          mute,
        ),
      { mute: false, group: given },
    ),
  );
  const [, redraw] = useState(0);

  // One switch record per load: the row writes its position into it, and a failed write sets it back.
  const [notification, setNotification] = useState<{ load: number; row: ListViewWidgetItem }>();
  // The handler keeps the group it was built with, and `enabled` keeps the value `mayEdit` had
  // then; both change only when a load builds a new row.
  const notificationRow = (group: SignalGroup): ListViewWidgetItem => {
    const row: ListViewWidgetItem = {
      displayName: SHOW_NOTIFICATION,
      type: ListViewWidgetType.toggle,
      value: String(group.isMuted === false),
      enabled: mayEdit,
      onChanged: (_context, value) => {
        // The switch says "on" and the setting says "muted", so the two are opposites: a switch
        // moved to "false" writes `mute: true`.
        void muteWrites.write({ mute: value.toLowerCase() === 'false', group }).then((outcome) => {
          if (outcome.kind === 'superseded') return;
          if (outcome.kind === 'failed') {
            debugLog(`error ${outcome.message}`);
            // If the last confirmed state is muted, the row goes back to "false". The row is
            // changed in place, which React doesn't notice, hence the redraw after it.
            row.value = String(!outcome.confirmed.mute);
            redraw((n) => n + 1);
            showSnack(CHANGE_NOT_SAVED);
          }
          // A failed outcome is passed on too, with the confirmed value, since an earlier write of
          // the same run may have been stored before the later one failed.
          const stored =
            outcome.kind === 'failed' ? outcome.confirmed : { mute: value.toLowerCase() === 'false', group };
          groupMuteStored(stored.group, stored.mute);
        });
      },
    };
    return row;
  };

  const loaded = useSignalGroup(given.id, {
    onLoaded: (group) => {
      // A group without `isMuted` counts as muted here, matching the row, which shows on only for
      // an explicit `false`.
      muteWrites.loaded({ mute: group.isMuted !== false, group });
      // The number rises with each load (1, then 2 after a reload) and goes to the section as
      // `rowsKey`, marking the row as a new record rather than the old one changed.
      setNotification((n) => ({ load: (n?.load ?? 0) + 1, row: notificationRow(group) }));
    },
  });
  const group = loaded.data;
  // An address naming a group the backend does not have names no page: a retry could only fail again.
  useLeaveWhenMissing(loaded.status === 'failed' && refusedAsNotFound(loaded.error), PAGE_NOT_FOUND);

  useLayoutEffect(() => {
    // One band of colour with the group's header below it.
    navigation.setOptions({
      title: '',
      headerStyle: { backgroundColor: appTheme.colors.secondaryHeader },
      headerTintColor: appTheme.colors.black,
    });
  }, [navigation]);

  const rows: ListViewWidgetItem[] = [];
  const source = group?.signalSource;
  if (group) {
    // The `source!` in the callbacks below relies on a disabled row never calling `onChanged`, as
    // a group without a source has no name to pass on.
    const filterRow = (displayName: string, value: string, open: () => void): ListViewWidgetItem => ({
      displayName,
      type: ListViewWidgetType.chip,
      value,
      // The filter pages write settings named after the source.
      enabled: source !== undefined,
      onChanged: open,
    });
    rows.push(
      filterRow(TICKERS_ROW, group.extraInfo?.ticker ?? '', () =>
        navigation.push('SignalGroupTickerFilterScreen', { source: source!.name, groupId: group.id }),
      ),
      // Their pages keep this one current through the cache.
      filterRow(TIMEFRAMES_ROW, group.extraInfo?.timeframe ?? '', () =>
        navigation.push('SignalGroupTimeframeFilterScreen', { source: source!.name, groupId: group.id }),
      ),
      filterRow(PATTERNS_ROW, group.extraInfo?.pattern ?? '', () =>
        navigation.push('SignalGroupPatternFilterScreen', { source: source!.name, groupId: group.id }),
      ),
    );
    // The row is set by `onLoaded`, separately from the group's data, so it is added only once it
    // exists.
    if (notification) rows.push(notification.row);
  }

  const shown = group ?? given;
  // An id below 1 names no group, so for an address with id 0 the title, subtitle and avatar label
  // are left blank.
  const named = shown.id >= 1;
  return (
    <SettingsPage>
      <ProfileHeaderWidget
        avatar={
          <GroupAvatar
            avatar={group?.avatar}
            groupId={shown.id}
            radius={50}
            accessibilityLabel={named ? shown.displayName : undefined}
          />
        }
        title={named ? shown.displayName : ''}
        subtitle={named ? (shown.description ?? '') : ''}
      />
      <SettingsSection
        rows={rows}
        rowsKey={notification?.load ?? 0}
        read={loaded}
        failedText={GROUP_LOAD_FAILED}
      />
      <PermissionWidget
        text={parentMutedWarning(group?.warningText ?? '')}
        hidden={group?.parentMuted !== true}
      />
    </SettingsPage>
  );
}
