// Phones: Firebase Cloud Messaging. The default app is configured natively from the Firebase files
// the build was given (google-services.json, GoogleService-Info.plist).
import { getApp, getApps } from '@react-native-firebase/app';
import {
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  requestPermission,
  setBackgroundMessageHandler,
  subscribeToTopic,
  unsubscribeFromTopic,
} from '@react-native-firebase/messaging';
import type { PushMessaging, RemoteMessage } from './push.types';

export type { PushMessaging, RemoteMessage } from './push.types';

const messaging = () => getMessaging(getApp());
// A development build made without the Firebase files has no default app: it runs without push, its
// screens still listen, and hear nothing. (The other operations fail, and their callers log it.)
const hasPush = () => getApps().length > 0;
const NOT_LISTENING = () => undefined;

type FcmMessage = Parameters<Parameters<typeof onMessage>[1]>[0];

function toRemoteMessage(m: FcmMessage): RemoteMessage {
  const data: Record<string, string> = {};
  for (const [k, v] of Object.entries(m.data ?? {})) if (typeof v === 'string') data[k] = v;
  return {
    messageId: m.messageId,
    data,
    notification: m.notification && {
      title: m.notification.title,
      body: m.notification.body,
      android: m.notification.android as Record<string, unknown> | undefined,
    },
  };
}

export const pushMessaging: PushMessaging = {
  initialize: async (background) => {
    // Throws when the build was made without the Firebase files; start-up logs it and goes on.
    setBackgroundMessageHandler(messaging(), (m) => background(toRemoteMessage(m)));
  },
  getToken: async () => (await getToken(messaging())) || null,
  requestPermission: async () => {
    // Refused, notifications are not shown and the app goes on.
    await requestPermission(messaging(), { alert: true, badge: true, sound: true });
  },
  getInitialMessage: async () => {
    const m = await getInitialNotification(messaging());
    return m ? toRemoteMessage(m) : null;
  },
  onMessage: (l) => (hasPush() ? onMessage(messaging(), (m) => l(toRemoteMessage(m))) : NOT_LISTENING),
  onNotificationOpenedApp: (l) =>
    hasPush() ? onNotificationOpenedApp(messaging(), (m) => l(toRemoteMessage(m))) : NOT_LISTENING,
  subscribeToTopic: (t) => subscribeToTopic(messaging(), t),
  unsubscribeFromTopic: (t) => unsubscribeFromTopic(messaging(), t),
};
