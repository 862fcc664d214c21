export interface LocalNotification {
  title: string;
  body: string;
  payload: string;
  /** The data of the push message it shows, so a tap can open what the message names. */
  data?: Record<string, string>;
}

export type LocalNotificationTap = (payload: string, data?: Record<string, string>) => void;

export interface LocalNotifications {
  /** `tap` runs with the payload and message data of a shown notification the user taps. */
  initialize(tap: LocalNotificationTap): Promise<void>;
  /** Shows one notification; a newer one replaces the one shown before. */
  show(title: string, body: string, payload: string, data?: Record<string, string>): Promise<void>;
  /** Creates the Android channel new-signal push messages land in (nothing elsewhere). */
  createSignalChannel(): Promise<void>;
}
