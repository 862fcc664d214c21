import { useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { appTheme } from '@/configs/theme';
import type { SettingsScreenProps } from '@/modules/settings/navigation';
import { CHOICE_NOT_SAVED } from '@/modules/settings/screens/settingTexts';
import { usePortrait } from '@/modules/settings/screens/usePortrait';
import { useSettingsAccess } from '@/modules/settings/screens/useSettingsAccess';
import { settingWriteQueue } from '@/modules/settings/services/settingWrites';
import { SettingsService } from '@/modules/settings/services/settingsService';
import { debugLog } from '@/shared/utils/logger';
import { ListViewWidget, ListViewWidgetType, type ListViewWidgetItem } from '@/shared/views/ListViewWidget';
import { PermissionWidget } from '@/shared/views/PermissionWidget';
import { showSnack } from '@/shared/views/SnackBar';

export const DISPLAY_COUNTS = [1, 2, 3, 4, 5, 6, 7, 8, 9] as const;

/** A row's title: the count, a blank, then " signal" or " signals" (two blanks in all). */
export const displayCountTitle = (n: number) => `${n} ${n < 2 ? 'signal' : 'signals'}`;

/** Chooses how many past signals a source shows per ticker and timeframe; closes once it is stored. */
export function SignalSourceDisplayScreen({
  navigation,
  route,
}: SettingsScreenProps<'SignalSourceDisplayScreen'>) {
  const { signalSource, onReload } = route.params;
  const permission = useSettingsAccess();
  usePortrait();

  const [writes] = useState(() =>
    settingWriteQueue(
      (count: number) => SettingsService.updateDisplaySignalSource(signalSource.id, signalSource.name, count),
      signalSource.displaySignal,
    ),
  );

  const closing = useRef(false);

  const rows = useMemo<ListViewWidgetItem[]>(() => {
    // Taps in quick succession: the last one is stored and closes the page.
    const choose = async (count: number) => {
      if (closing.current) return;
      const outcome = await writes.write(count);
      if (outcome.kind === 'saved') {
        closing.current = true;
        onReload?.(count);
        navigation.goBack();
      } else if (outcome.kind === 'failed') {
        debugLog(`error ${outcome.message}`);
        showSnack(CHOICE_NOT_SAVED);
      }
    };
    return DISPLAY_COUNTS.map((n) => ({
      displayName: displayCountTitle(n),
      type: ListViewWidgetType.single,
      value: String(n === signalSource.displaySignal),
      enabled: permission.allowed,
      onChanged: () => void choose(n),
    }));
  }, [navigation, onReload, permission.allowed, signalSource.displaySignal, writes]);

  return (
    <ScrollView style={styles.page}>
      <PermissionWidget text={permission.message} hidden={permission.allowed} />
      <ListViewWidget items={rows} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appTheme.colors.background },
});
