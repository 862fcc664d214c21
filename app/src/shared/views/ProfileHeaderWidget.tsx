/*
 * Stacks a finished avatar, a title and a subtitle, centred on a coloured band. It keeps no state
 * of its own; colours and text styles come from the theme through the hook that `themedStyles`
 * returns.
 */
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { themedStyles } from '@/configs/theme';

export interface ProfileHeaderWidgetProps {
  /** A finished circular avatar view. */
  avatar: ReactNode;
  title: string;
  /**
   * Cut with an ellipsis after two lines, whereas the title wraps without a limit.
   */
  subtitle: string;
}

export function ProfileHeaderWidget({ avatar, title, subtitle }: ProfileHeaderWidgetProps) {
  const styles = useStyles();
  return (
    <View style={styles.area}>
      {avatar}
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
      <Text numberOfLines={2} ellipsizeMode="tail" style={styles.subtitle}>
        {subtitle}
      </Text>
    </View>
  );
}

const useStyles = themedStyles((theme) => ({
  area: {
    backgroundColor: theme.colors.secondaryHeader,
    alignItems: 'center',
    paddingTop: 20,
    paddingHorizontal: 16,
  },
  title: { ...theme.textTheme.headlineMedium, marginTop: 15, textAlign: 'center' },
  subtitle: {
    ...theme.textTheme.bodySmall,
    marginTop: 10,
    marginBottom: 15,
    textAlign: 'center',
    color: theme.colors.greyOnHeader,
  },
}));
