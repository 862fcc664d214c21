// Phones: Firebase Cloud Messaging (replaced in a later step).
import type { PushMessaging } from './push.types';

export type { PushMessaging, RemoteMessage } from './push.types';

const stopNothing = () => undefined;

export const pushMessaging: PushMessaging = {
  getToken: async () => null,
  requestPermission: async () => undefined,
  getInitialMessage: async () => null,
  onMessage: () => stopNothing,
  onNotificationOpenedApp: () => stopNothing,
  subscribeToTopic: async () => undefined,
  unsubscribeFromTopic: async () => undefined,
};
