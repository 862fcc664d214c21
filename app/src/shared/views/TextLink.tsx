import { Platform, Pressable, Text, type StyleProp, type ViewStyle } from 'react-native';

import { useAppTheme } from '@/configs/theme';

export interface TextLinkProps {
  text: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
}

// The browser leaves Enter on an element with the link role to a real anchor's click, which this is not.
function onLinkKeyDown(onPress: () => void) {
  return (e: { nativeEvent: { key?: string; repeat?: boolean } }) => {
    if (e.nativeEvent.key === 'Enter' && !e.nativeEvent.repeat) onPress();
  };
}

/** A plain text in the theme's link colour that reacts to a tap, with the link role. */
export function TextLink({ text, onPress, style }: TextLinkProps) {
  const theme = useAppTheme();
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={text}
      onPress={onPress}
      {...(Platform.OS === 'web' ? { onKeyDown: onLinkKeyDown(onPress) } : null)}
      hitSlop={6}
      style={style}
    >
      <Text style={theme.textTheme.labelSmall}>{text}</Text>
    </Pressable>
  );
}
