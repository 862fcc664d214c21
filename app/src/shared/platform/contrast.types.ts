import type { ColorValue } from 'react-native';

/** Whether the system asks for more contrast: the browser's prefers-contrast, iOS Increase Contrast, Android's high-contrast text. */
export interface ContrastPreference {
  /** The setting as last known (false until the system has answered). */
  isMore(): boolean;
  /** Called with the new value each time the setting changes; returns the unsubscribe. */
  subscribe(listener: (more: boolean) => void): () => void;
}

/**
 * A theme colour that follows the preference: `standard`, or `more` while the system asks for more
 * contrast. `name` is unique per colour (it names the colour where the platform needs a name).
 */
export type ContrastColor = (name: string, standard: string, more: string) => ColorValue;
