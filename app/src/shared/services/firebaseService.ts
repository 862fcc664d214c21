import { pushMessaging, type RemoteMessage } from '@/shared/platform/push';

export const BROADCAST_TOPIC = 'TurvenAIPatternBot';

/** Push messaging as the app uses it; the platform layer decides how messages arrive. */
export const FirebaseService = {
  async initialize(): Promise<void> {
    // The phone build registers the background handler and the notification channel here.
  },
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
