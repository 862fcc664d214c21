// Local notifications behind one interface. This build has no notification tray of its own yet:
// a notification asked for is not shown, so none can be tapped.
export interface LocalNotification {
  title: string;
  body: string;
  payload: string;
}

export interface LocalNotifications {
  /** `tap` runs with the payload of a shown notification the user taps. */
  initialize(tap: (payload: string) => void): Promise<void>;
  show(title: string, body: string, payload: string): Promise<void>;
}

export const localNotifications: LocalNotifications = {
  initialize: async () => undefined,
  show: async () => undefined,
};
