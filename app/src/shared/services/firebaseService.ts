import { Platform } from 'react-native';

import { localNotifications } from '@/shared/platform/localNotifications';
import { pushMessaging, type RemoteMessage } from '@/shared/platform/push';
import { debugLog, errorText } from '@/shared/utils/logger';

export const BROADCAST_TOPIC = 'TurvenAIPatternBot';

/**
 * Messages that arrive while the app is not in front are shown by the system; this runs apart from
 * the screens, reads nothing of the message and touches no state of the app.
 */
async function firebaseMessagingBackgroundHandler(_message: RemoteMessage): Promise<void> {
  // The push service has initialised itself by the time it calls this; nothing else is needed.
}

/** Push messaging as the app uses it; the platform layer decides how messages arrive. */
export const FirebaseService = {
  /**
   * Once at start-up: the push service with its background handler, the Android channel of new
   * signals, and on iOS the permission to show notifications. The foreground presentation options
   * (alert, badge, sound) are the build's, in firebase.json.
   */
  async initialize(): Promise<void> {
    await FirebaseService.registerBackgroundHandler();
    await localNotifications.createSignalChannel();
    if (Platform.OS === 'ios') {
      await pushMessaging
        .requestPermission()
        .catch((e: unknown) => debugLog(`error notification permission: ${errorText(e)}`));
    }
  },
  /**
   * Registered as the bundle loads too (index.ts): a message that starts the app in the background
   * runs the bundle without drawing it, so start-up never reaches `initialize`.
   */
  registerBackgroundHandler: () => pushMessaging.initialize(firebaseMessagingBackgroundHandler),
  onMessage: (listener: (m: RemoteMessage) => void) => pushMessaging.onMessage(listener),
  onMessageOpenedApp: (listener: (m: RemoteMessage) => void) =>
    pushMessaging.onNotificationOpenedApp(listener),
  getInitialMessage: () => pushMessaging.getInitialMessage(),
  requestPermission: () => pushMessaging.requestPermission(),
  getToken: () => pushMessaging.getToken(),
  /** Subscribes the device to the broadcast topic, or unsubscribes it. */
  setBroadcastTopic(subscribed: boolean): Promise<void> {
    return subscribed
      ? pushMessaging.subscribeToTopic(BROADCAST_TOPIC)
      : pushMessaging.unsubscribeFromTopic(BROADCAST_TOPIC);
  },
};

export type { RemoteMessage };
