// Push messaging behind one interface: Firebase Cloud Messaging on phones (push.native.ts), the
// backend's development push stream on the web (push.ts).
export interface RemoteMessage {
  messageId?: string;
  data?: Record<string, string>;
  notification?: { title?: string; body?: string; android?: Record<string, unknown> };
}

export type PushListener = (m: RemoteMessage) => void;

export interface PushMessaging {
  /**
   * Initialises the push service (its default app) and registers the handler of messages that
   * arrive while the app is not in front; once per process is enough, again changes nothing.
   */
  initialize(background: (m: RemoteMessage) => Promise<void>): Promise<void>;
  getToken(): Promise<string | null>;
  requestPermission(): Promise<void>;
  getInitialMessage(): Promise<RemoteMessage | null>;
  onMessage(listener: PushListener): () => void;
  onNotificationOpenedApp(listener: PushListener): () => void;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
}
