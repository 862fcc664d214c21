/*
 * Draws a section title as a grey band that screen readers announce as a header; `alignSelf:
 * 'stretch'` keeps it full width even in a column that centres its children.
 */
import { StyleSheet, Text, View } from 'react-native';

import { appTheme } from '@/configs/theme';

/** A grey section header band. */
export function HeaderWidget({ title }: { title: string }) {
  return (
    <View style={styles.band}>
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  band: { marginTop: 15, padding: 15, backgroundColor: appTheme.colors.sectionHeader, alignSelf: 'stretch' },
  title: { ...appTheme.textTheme.bodyMedium, textAlign: 'left' },
});
