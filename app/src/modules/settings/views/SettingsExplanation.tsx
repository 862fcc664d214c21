import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { useAppTheme } from '@/configs/theme';

/** The paragraph under a settings section's header that says what its rows change. */
export function SettingsExplanation({ children }: { children: ReactNode }) {
  const theme = useAppTheme();
  return <Text style={[theme.textTheme.displaySmall, styles.explanation]}>{children}</Text>;
}

const styles = StyleSheet.create({
  explanation: { textAlign: 'left', margin: 15 },
});
