import type { RemoteMessage } from '@/shared/platform/push';

/** A push message received while the app is in the foreground. */
export interface FirebaseMessage {
  title: string;
  body: string;
}

export const FirebaseMessage = {
  /** A missing title or body reads "null". */
  fromRemoteMessage: (m: RemoteMessage): FirebaseMessage => ({
    title: m.notification?.title ?? 'null',
    body: m.notification?.body ?? 'null',
  }),
};

/** A local notification received in the foreground on older iOS versions; it carries nothing. */
export type ReminderNotification = Record<string, never>;
