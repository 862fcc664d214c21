import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { appTheme } from '@/configs/theme';

export interface ProfileHeaderWidgetProps {
  /** A finished circular avatar view. */
  avatar: ReactNode;
  title: string;
  subtitle: string;
}

export function ProfileHeaderWidget({ avatar, title, subtitle }: ProfileHeaderWidgetProps) {
  return (
    <View style={styles.area}>
      {avatar}
      <Text accessibilityRole="header" style={[appTheme.textTheme.headlineMedium, styles.title]}>
        {title}
      </Text>
      <Text numberOfLines={2} ellipsizeMode="tail" style={[appTheme.textTheme.bodySmall, styles.subtitle]}>
        {subtitle}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  area: {
    backgroundColor: appTheme.colors.secondaryHeader,
    alignItems: 'center',
    paddingTop: 20,
    paddingHorizontal: 16,
  },
  title: { marginTop: 15, textAlign: 'center' },
  subtitle: { marginTop: 10, marginBottom: 15, textAlign: 'center', color: appTheme.colors.greyOnHeader },
});
