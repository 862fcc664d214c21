/*
 * Resolves the source from the route, reads its settings and builds the rows of three sections:
 * links to the filter pages, the display count and the notification switch. The screen holds two
 * views of the source: `given`, known from the start, and `source`, which exists once the settings
 * are loaded; rows are built only from the latter. The switch is written in place through a queue
 * that remembers the last confirmed mute value, whereas the count is changed on a page of its own.
 * The stored setting is "mute", the opposite of what the switch shows, so the value is inverted on
 * the way in and on the way out.
 */
import { useLayoutEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { appTheme } from '@/configs/theme';
import type { SignalSource } from '@/modules/catalog/models/signalSource';
import { useSignalSource } from '@/modules/catalog/services/catalogService';
import type { SettingsScreenProps } from '@/modules/settings/navigation';
import { CHANGE_NOT_SAVED, SOURCE_LOAD_FAILED } from '@/modules/settings/screens/settingTexts';
import { usePortrait } from '@/modules/settings/screens/usePortrait';
import { useSettingsAccess } from '@/modules/settings/screens/useSettingsAccess';
import { activateToChangeSource, PLEASE_LOGIN } from '@/modules/settings/services/settingsPermission';
import { useSourceSettings, SettingsService } from '@/modules/settings/services/settingsService';
import { settingWriteQueue } from '@/modules/settings/services/settingWrites';
import { debugLog } from '@/shared/utils/logger';
import { ListViewWidgetType, type ListViewWidgetItem } from '@/shared/views/ListViewWidget';
import { SettingsPage, SettingsSection } from '@/modules/settings/views/SettingsSection';
import { PermissionWidget } from '@/shared/views/PermissionWidget';
import { showSnack } from '@/shared/views/SnackBar';
import { TargetGate } from '@/shared/views/TargetGate';

export const SUBSCRIPTIONS_HEADER = 'Subscriptions and timeframes';
export const HISTORICAL_HEADER = 'Historical patterns';
export const HISTORICAL_TEXT = 'Select how many signals are displayed per ticker per timeframe.';
export const NOTIFICATION_HEADER = 'Notification';
export const SUBSCRIPTIONS_ROW = 'Subscriptions';
export const TIMEFRAMES_ROW = 'Timeframes';
export const PATTERNS_ROW = 'Patterns';
export const DISPLAY_ROW = 'Display retro signals';
export const ALL_SOURCES_MUTED = 'Warning: the notificication is turn off for all sources.';
export { SOURCE_LOAD_FAILED };

/** The display row's value: the count, a blank, and "signal" below 2, else "signals". */
export const displaySignalText = (count: number) => `${count} ${count < 2 ? 'signal' : 'signals'}`;
export const showSourceNotification = (displayName: string) => `Show ${displayName} notification`;
export const sourceNotificationText = (displayName: string) =>
  `Quorlin pushes notification messages per new signals. You could turn on/off the notification for ${displayName} using the below setting. To selectively turn off notification for particular subscription, please go to its settings.`;

type Props = SettingsScreenProps<'SignalSourceSettingsScreen'>;

/** One source's settings: its subscriptions and filters, the display count, its notification switch. */
export function SignalSourceSettingsScreen(props: Props) {
  return (
    <TargetGate target={useSignalSource(props.route.params.source)}>
      {(source) => <SourceSettings {...props} given={source} />}
    </TargetGate>
  );
}

function SourceSettings({ navigation, given }: Props & { given: SignalSource }) {
  // These texts name the source instead of the app settings: for "Chart Pattern", a user who is
  // not activated reads "You should be an activated user to change the Chart Pattern settings".
  const permission = useSettingsAccess({
    notSignedIn: PLEASE_LOGIN,
    notActivated: activateToChangeSource(given.displayName),
  });
  usePortrait();

  // The switch writes with the source the page was opened with.
  const [muteWrites] = useState(() =>
    settingWriteQueue(
      (mute: boolean) => SettingsService.updateNotificationSignalSource(given.id, given.name, mute),
      false,
    ),
  );
  const loaded = useSourceSettings(given.id, {
    // Gives the queue the mute value that was read, so a failed write can return to it. An
    // undefined `isMuted` counts as muted, in step with the switch, which is on only for an exact
    // false.
    onLoaded: (s) => muteWrites.loaded(s.isMuted !== false),
  });
  // Stays undefined while loading and after a failed read, which keeps the row lists below empty
  // until there are settings to show.
  const source = loaded.status === 'loaded' ? loaded.data : undefined;
  // The switch row is changed in place after a failed write, which React does not notice. Raising
  // this counter forces the render that shows it.
  const [, redraw] = useState(0);

  // A layout effect sets the title before the screen is painted. Until the settings arrive, the
  // name comes from `given`.
  useLayoutEffect(() => {
    navigation.setOptions({ title: (source ?? given).displayName });
  }, [given, navigation, source]);

  // The links stay enabled at every permission level, since they only open pages. They pass the
  // source's name, which is what the subscription page looks its source up by.
  const navigationRows = useMemo<ListViewWidgetItem[]>(() => {
    if (!source) return [];
    const row = (displayName: string, open: () => void): ListViewWidgetItem => ({
      displayName,
      type: ListViewWidgetType.list,
      enabled: true,
      onChanged: open,
    });
    return [
      row(SUBSCRIPTIONS_ROW, () =>
        navigation.push('SignalSourceSubscriptionScreen', { source: source.name }),
      ),
      row(TIMEFRAMES_ROW, () => navigation.push('SignalGroupTimeframeFilterScreen', { source: source.name })),
      row(PATTERNS_ROW, () => navigation.push('SignalGroupPatternFilterScreen', { source: source.name })),
    ];
  }, [navigation, source]);

  // Built on each render, unlike the switch row, so a count stored on the display page shows as
  // soon as the settings change: 3 becomes "3 signals".
  const displayRows: ListViewWidgetItem[] = source
    ? [
        {
          displayName: DISPLAY_ROW,
          type: ListViewWidgetType.listvalue,
          value: displaySignalText(source.displaySignal),
          enabled: permission.allowed,
          onChanged: () => navigation.push('SignalSourceDisplayScreen', { source: source.name }),
        },
      ]
    : [];

  const notificationRows = useMemo<ListViewWidgetItem[]>(() => {
    if (!source) return [];
    // Only an exact false shows the switch as on; true and undefined both show it as off.
    const on = source.isMuted === false;
    const row: ListViewWidgetItem = {
      displayName: showSourceNotification(source.displayName),
      type: ListViewWidgetType.toggle,
      value: String(on),
      enabled: permission.allowed,
      onChanged: (_context, value) => {
        // `value` is the new switch position as text, and the queue takes the mute value.
        // Switching off passes "false", which writes mute = true; switching on passes "true",
        // which writes mute = false.
        void muteWrites.write(value.toLowerCase() === 'false').then((outcome) => {
          // Any other outcome needs no work here, because the switch already stands where the user
          // moved it.
          if (outcome.kind !== 'failed') return;
          debugLog(`error ${outcome.message}`);
          // `confirmed` is the last mute value known to be stored. If it is false, the row goes
          // back to "true", which is on.
          row.value = String(!outcome.confirmed);
          redraw((n) => n + 1);
          showSnack(CHANGE_NOT_SAVED);
        });
      },
    };
    return [row];
    // A new display count is no reason to rebuild the switch, which holds the position it was moved to.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [muteWrites, permission.allowed, source?.id]);

  // Only the first section is given the read state, so a failed load is reported there once while
  // the other two simply have no rows. The warning at the bottom needs `parentMuted` to be exactly
  // true, so it stays hidden while the settings are loading.
  return (
    <SettingsPage permission={permission}>
      <SettingsSection
        title={SUBSCRIPTIONS_HEADER}
        rows={navigationRows}
        read={loaded}
        failedText={SOURCE_LOAD_FAILED}
      />
      <SettingsSection title={HISTORICAL_HEADER} explanation={HISTORICAL_TEXT} rows={displayRows} />
      <SettingsSection
        title={NOTIFICATION_HEADER}
        explanation={source ? sourceNotificationText(source.displayName) : undefined}
        rows={notificationRows}
      />
      <View style={styles.divider} />
      <PermissionWidget text={ALL_SOURCES_MUTED} hidden={source?.parentMuted !== true} />
    </SettingsPage>
  );
}

const styles = StyleSheet.create({
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: appTheme.divider.color },
});
