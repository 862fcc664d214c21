import { StyleSheet, Text } from 'react-native';

import { useAppTheme } from '@/configs/theme';

/**
 * A line that tells why something cannot be changed, or warns of a setting above this one. Hidden, it
 * takes no room.
 */
export function PermissionWidget({ text, hidden }: { text: string; hidden: boolean }) {
  const theme = useAppTheme();
  if (hidden) return null;
  return <Text style={[theme.textTheme.titleLarge, styles.line]}>{text}</Text>;
}

const styles = StyleSheet.create({
  line: { textAlign: 'left', marginLeft: 15, marginTop: 15, marginRight: 15 },
});
