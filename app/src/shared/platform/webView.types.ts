import type { StyleProp, ViewStyle } from 'react-native';

export interface WebPageProps {
  /** An http or https address; the caller has checked it. */
  url: string;
  /** What the page is, for screen readers. */
  title: string;
  /** A page (the first, or one the user opened from it) started loading. */
  onLoadStart(): void;
  /** It has finished, loaded or not. */
  onLoadEnd(): void;
  style?: StyleProp<ViewStyle>;
}
