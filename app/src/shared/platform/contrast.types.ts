import type { ColorValue } from 'react-native';

/** Whether the system asks for more contrast: the browser's prefers-contrast, iOS Increase Contrast, Android's high-contrast text. */
export interface ContrastPreference {
  /** The setting as last known (false until the system has answered). */
  isMore(): boolean;
  /** Called with the new value each time the setting changes; returns the unsubscribe. */
  subscribe(listener: (more: boolean) => void): () => void;
}

/** One theme colour as the platform draws it while the system asks for standard or for more contrast. */
export interface ContrastTone {
  standard: ColorValue;
  more: ColorValue;
}

/**
 * A theme colour that follows the preference: `standard`, or `more` while the system asks for more
 * contrast. `name` is unique per colour (it names the colour where the platform needs a name). Where
 * the platform switches the colour itself, both values of the tone are that one self-switching colour.
 */
export type ContrastColor = (name: string, standard: string, more: string) => ContrastTone;
