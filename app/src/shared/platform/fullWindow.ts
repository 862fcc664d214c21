// The web: pages sit in a phone-wide column in the middle of a wide window; a page that needs the
// room (the chart of the signal detail) lies over the whole window instead.
import type { ViewStyle } from 'react-native';

export const fullWindowStyle: ViewStyle | undefined = {
  position: 'fixed',
  top: 0,
  left: 0,
  right: 0,
  bottom: 0,
  zIndex: 1,
} as unknown as ViewStyle;
