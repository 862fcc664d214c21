// Push messaging behind one interface: Firebase Cloud Messaging on phones (push.native.ts), the
// backend's development push stream on the web (push.ts).
export interface RemoteMessage {
  messageId?: string;
  data?: Record<string, string>;
  notification?: { title?: string; body?: string; android?: Record<string, unknown> };
}

export type PushListener = (m: RemoteMessage) => void;

export interface PushMessaging {
  getToken(): Promise<string | null>;
  requestPermission(): Promise<void>;
  getInitialMessage(): Promise<RemoteMessage | null>;
  onMessage(listener: PushListener): () => void;
  onNotificationOpenedApp(listener: PushListener): () => void;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
}
