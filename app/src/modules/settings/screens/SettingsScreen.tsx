import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';

import { useSignalSources } from '@/modules/catalog/services/catalogService';
import { AuthService } from '@/modules/auth/services/authService';
import type { SettingsTabProps } from '@/modules/settings/navigation';
import { CHANGE_NOT_SAVED } from '@/modules/settings/screens/settingTexts';
import { usePortrait } from '@/modules/settings/screens/usePortrait';
import { settingsPermission } from '@/modules/settings/services/settingsPermission';
import { SettingsService, useNotificationsOn } from '@/modules/settings/services/settingsService';
import { settingWriteQueue } from '@/modules/settings/services/settingWrites';
import { debugLog } from '@/shared/utils/logger';
import { ListViewWidgetType, type ListViewWidgetItem } from '@/shared/views/ListViewWidget';
import { SettingsPage, SettingsSection } from '@/modules/settings/views/SettingsSection';
import { showSnack } from '@/shared/views/SnackBar';

export const SETTINGS_TITLE = 'Settings';
export const SOURCES_HEADER = 'Signal sources';
export const NOTIFICATION_HEADER = 'Notification';
export const SIGNAL_VIEW_HEADER = 'Signal view';
export const NOTIFICATION_TEXT =
  'Quorlin pushes notification messages per new signals. You could turn on/off the notification for all sources using the below setting. To selectively turn off notification for particular subscription, please go to its settings.';
export const SIGNAL_VIEW_TEXT = 'Determine how signal is displayed on your device.';
export const SHOW_NOTIFICATION = 'Show notification';
export const ROTATE_SIGNAL_VIEW = 'Rotate signal view';
export const SETTINGS_LOAD_FAILED = 'Sorry, we cannot load your settings!';
export const NOTIFICATION_LOAD_FAILED = 'Sorry, we cannot load the notification setting!';

/** The signal view row's value: 1 "Auto rotate", 2 "Off", anything else "On". */
export const signalViewLabel = (value: number) => (value === 1 ? 'Auto rotate' : value === 2 ? 'Off' : 'On');

/** The Settings tab's root: the signal sources, the app-wide notification switch and the signal view. */
export function SettingsScreen({ navigation }: SettingsTabProps) {
  // Decided once, as the tab opens; nobody signed in counts as level 0.
  const [permission] = useState(() => settingsPermission(AuthService.level));
  const [signalView, setSignalView] = useState(3);
  usePortrait();

  const [muteWrites] = useState(() =>
    settingWriteQueue((mute: boolean) => SettingsService.updateNotificationApp(mute), false),
  );
  // Read apart, so one failed read leaves the other section whole and says so in its own place. The
  // sources are the Home tab's: read here only when it has not read them.
  const sources = useSignalSources({ loadOnOpen: false });
  const notifications = useNotificationsOn({
    onLoaded: (on) => muteWrites.loaded(!on),
  });
  const notificationsOn = notifications.status === 'loaded' ? notifications.data : undefined;

  // The choice is stored on this device; read again whenever the tab shows, as after the rotate page.
  useFocusEffect(
    useCallback(() => {
      let shown = true;
      void AuthService.getRotateSignal().then((value) => shown && setSignalView(value));
      return () => {
        shown = false;
      };
    }, []),
  );

  const sourceRows = useMemo<ListViewWidgetItem[]>(
    () =>
      (sources.data ?? []).map((source) => ({
        displayName: source.displayName,
        type: ListViewWidgetType.list,
        enabled: true,
        onChanged: () => navigation.push('SignalSourceSettingsScreen', { source: source.name }),
      })),
    [sources.data, navigation],
  );

  const [, redraw] = useState(0);
  const notificationRows = useMemo<ListViewWidgetItem[]>(() => {
    if (notificationsOn === undefined) return [];
    const row: ListViewWidgetItem = {
      displayName: SHOW_NOTIFICATION,
      type: ListViewWidgetType.toggle,
      value: String(notificationsOn),
      enabled: permission.allowed,
      onChanged: (_context, value) => {
        void muteWrites.write(value.toLowerCase() === 'false').then((outcome) => {
          if (outcome.kind !== 'failed') return;
          debugLog(`error ${outcome.message}`);
          row.value = String(!outcome.confirmed);
          redraw((n) => n + 1);
          showSnack(CHANGE_NOT_SAVED);
        });
      },
    };
    return [row];
  }, [notificationsOn, muteWrites, permission.allowed]);

  const signalViewRows = useMemo<ListViewWidgetItem[]>(
    () => [
      {
        displayName: ROTATE_SIGNAL_VIEW,
        type: ListViewWidgetType.listvalue,
        value: signalViewLabel(signalView),
        // Stored on this device, so open to every level.
        enabled: true,
        onChanged: () => navigation.push('SignalRotateViewScreen'),
      },
    ],
    [navigation, signalView],
  );

  return (
    <SettingsPage permission={permission}>
      <SettingsSection
        title={SOURCES_HEADER}
        rows={sourceRows}
        read={sources}
        failedText={SETTINGS_LOAD_FAILED}
      />
      <SettingsSection
        title={NOTIFICATION_HEADER}
        explanation={NOTIFICATION_TEXT}
        rows={notificationRows}
        read={notifications}
        failedText={NOTIFICATION_LOAD_FAILED}
      />
      <SettingsSection title={SIGNAL_VIEW_HEADER} explanation={SIGNAL_VIEW_TEXT} rows={signalViewRows} />
    </SettingsPage>
  );
}
