import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { appTheme } from '@/configs/theme';
import { AuthService } from '@/modules/auth/services/authService';
import type { SettingsScreenProps } from '@/modules/settings/navigation';
import { usePortrait } from '@/modules/settings/screens/usePortrait';
import { ListViewWidget, ListViewWidgetType, type ListViewWidgetItem } from '@/shared/views/ListViewWidget';

/** The signal views, in the order listed, with their names on this screen. */
export const SIGNAL_VIEW_CHOICES = [
  { value: 1, label: 'Device setting' },
  { value: 2, label: 'Off' },
  { value: 3, label: 'On' },
] as const;

/** Chooses how the signal detail turns with the phone; the choice stays on this device. */
export function SignalRotateViewScreen({ navigation }: SettingsScreenProps<'SignalRotateViewScreen'>) {
  const [rows, setRows] = useState<ListViewWidgetItem[]>([]);
  const chosen = useRef(false);
  usePortrait();

  useEffect(() => {
    let shown = true;
    const choose = async (value: number) => {
      // A second tap before the screen has gone would close the page below it too.
      if (chosen.current) return;
      chosen.current = true;
      // Stored before the page below reads it back.
      await AuthService.updateSignalView(value);
      navigation.goBack();
    };
    void AuthService.getRotateSignal().then((stored) => {
      if (!shown) return;
      setRows(
        SIGNAL_VIEW_CHOICES.map(({ value, label }) => ({
          displayName: label,
          type: ListViewWidgetType.single,
          value: String(value === stored),
          enabled: true,
          onChanged: () => void choose(value),
        })),
      );
    });
    return () => {
      shown = false;
    };
  }, [navigation]);

  return (
    <ScrollView style={styles.page}>
      <ListViewWidget items={rows} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appTheme.colors.background },
});
