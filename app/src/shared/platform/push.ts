// Push messaging behind one interface. This build has no push service of its own yet (the phone
// builds bring Firebase's, the web's arrives with the backend's development push stream): it has no
// token and no messages, and topic changes have nowhere to go.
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
