import { Icon, type IconName } from '@/shared/views/Icon';
import { Pressable, StyleSheet } from 'react-native';

import { appTheme } from '@/configs/theme';

/**
 * An icon in the title bar, with room enough for a thumb. Drawn from the app's bundled icon font, so it
 * shows with the page, and in the title bar's one icon colour.
 */
export function HeaderButton({
  icon,
  label,
  onPress,
  size = 24,
  color = appTheme.appBar.iconColor,
  disabled = false,
}: {
  icon: IconName;
  label: string;
  onPress(): void;
  size?: number;
  color?: string;
  disabled?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      hitSlop={8}
      onPress={onPress}
      style={({ pressed }) => [styles.button, (pressed || disabled) && styles.dimmed]}
    >
      <Icon name={icon} size={size} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { padding: 6, alignItems: 'center', justifyContent: 'center' },
  dimmed: { opacity: 0.4 },
});
