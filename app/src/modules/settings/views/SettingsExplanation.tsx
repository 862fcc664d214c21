import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { appTheme } from '@/configs/theme';

/** The paragraph under a settings section's header that says what its rows change. */
export function SettingsExplanation({ children }: { children: ReactNode }) {
  return <Text style={[appTheme.textTheme.displaySmall, styles.explanation]}>{children}</Text>;
}

const styles = StyleSheet.create({
  explanation: { textAlign: 'left', margin: 15 },
});
