// Local notifications behind one interface. The in-app channel lets the frame draw a notification
// banner where the platform has no notification service of its own, and lets tests tap it.
export interface LocalNotification {
  title: string;
  body: string;
  payload: string;
}

type ShowListener = (n: LocalNotification) => void;

let onTap: ((payload: string) => void) | undefined;
const shown = new Set<ShowListener>();

export const localNotifications = {
  async initialize(tap: (payload: string) => void): Promise<void> {
    onTap = tap;
  },
  async show(title: string, body: string, payload: string): Promise<void> {
    for (const l of [...shown]) l({ title, body, payload });
  },
};

export function onLocalNotificationShown(l: ShowListener): () => void {
  shown.add(l);
  return () => void shown.delete(l);
}

/** The user taps a shown notification. */
export function tapLocalNotification(payload: string): void {
  onTap?.(payload);
}
