export interface LocalNotification {
  title: string;
  body: string;
  payload: string;
}

export interface LocalNotifications {
  /** `tap` runs with the payload of a shown notification the user taps. */
  initialize(tap: (payload: string) => void): Promise<void>;
  /** Shows one notification; a newer one replaces the one shown before. */
  show(title: string, body: string, payload: string): Promise<void>;
  /** Creates the Android channel new-signal push messages land in (nothing elsewhere). */
  createSignalChannel(): Promise<void>;
}
