// Push messaging behind one interface. On the web, messages arrive from the backend's development push
// stream; until that stream is connected, the in-app channel below delivers them (tests drive it too).
export interface RemoteMessage {
  messageId?: string;
  data?: Record<string, string>;
  notification?: { title?: string; body?: string; android?: Record<string, unknown> };
}

type Listener = (m: RemoteMessage) => void;

export interface PushMessaging {
  getToken(): Promise<string | null>;
  requestPermission(): Promise<void>;
  getInitialMessage(): Promise<RemoteMessage | null>;
  onMessage(listener: Listener): () => void;
  onNotificationOpenedApp(listener: Listener): () => void;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
}

const foreground = new Set<Listener>();
const opened = new Set<Listener>();
const topics = new Set<string>();
let initialMessage: RemoteMessage | null = null;

function listen(set: Set<Listener>, l: Listener) {
  set.add(l);
  return () => void set.delete(l);
}

export const pushMessaging: PushMessaging = {
  getToken: async () => null,
  requestPermission: async () => undefined,
  getInitialMessage: async () => {
    const m = initialMessage;
    initialMessage = null;
    return m;
  },
  onMessage: (l) => listen(foreground, l),
  onNotificationOpenedApp: (l) => listen(opened, l),
  subscribeToTopic: async (t) => void topics.add(t),
  unsubscribeFromTopic: async (t) => void topics.delete(t),
};

/** Delivers a message as the push service would: while the app is in front, or opened from the tray. */
export function deliverPushMessage(m: RemoteMessage, how: 'foreground' | 'opened'): void {
  for (const l of [...(how === 'foreground' ? foreground : opened)]) l(m);
}

export function setInitialPushMessage(m: RemoteMessage | null): void {
  initialMessage = m;
}

export function subscribedPushTopics(): string[] {
  return [...topics];
}
