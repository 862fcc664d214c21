import { View, type ViewProps } from 'react-native';

/** In a browser the page itself shrinks above a phone's keyboard: the view stays where it is laid out. */
export function KeyboardStickyView(props: ViewProps) {
  return <View {...props} />;
}
