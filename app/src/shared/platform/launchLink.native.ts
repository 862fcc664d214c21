// Phones: the link (a quorlin:// address, an app link or universal link) the app was launched with.
import { Linking } from 'react-native';

/** The address that launched the app, or null when it was started some other way. */
export function launchLink(): Promise<string | null> {
  return Linking.getInitialURL().catch(() => null);
}
