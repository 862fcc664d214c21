// Test drivers. jest.setup.ts puts the in-memory push service and notification tray below in place of
// the platform's, so a test can make a message arrive, start the app from one or tap a shown
// notification; the settings drivers point the app at a test's own server.
import { act } from '@testing-library/react-native/pure';
import { AccessibilityInfo, Linking } from 'react-native';

import type * as SettingsModule from '@/configs/settings';
import type { LocalNotification, LocalNotifications } from '@/shared/platform/localNotifications';
import type { PushMessaging, RemoteMessage } from '@/shared/platform/push';

// --- push messaging ---

type Listener = (m: RemoteMessage) => void;

const foreground = new Set<Listener>();
const opened = new Set<Listener>();
const topics = new Set<string>();
let initialMessage: RemoteMessage | null = null;

function listen<T>(set: Set<T>, l: T): () => void {
  set.add(l);
  return () => void set.delete(l);
}

/** Stands in for `pushMessaging` of shared/platform/push. */
export const pushMessaging: PushMessaging = {
  initialize: async () => undefined,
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

/** The message the app is started from; the first `getInitialMessage` hands it over once. */
export function setInitialPushMessage(m: RemoteMessage | null): void {
  initialMessage = m;
}

export function subscribedPushTopics(): string[] {
  return [...topics];
}

// --- local notifications ---

let onTap: ((payload: string, data?: Record<string, string>) => void) | undefined;
const shown = new Set<(n: LocalNotification) => void>();

/** Stands in for `localNotifications` of shared/platform/localNotifications. */
export const localNotifications: LocalNotifications = {
  initialize: async (tap) => {
    onTap = tap;
  },
  createSignalChannel: async () => undefined,
  show: async (title, body, payload, data) => {
    for (const l of [...shown]) l({ title, body, payload, ...(data ? { data } : {}) });
  },
};

export function onLocalNotificationShown(l: (n: LocalNotification) => void): () => void {
  return listen(shown, l);
}

/** The user taps a shown notification. */
export function tapLocalNotification(payload: string, data?: Record<string, string>): void {
  onTap?.(payload, data);
}

// --- settings ---

type Settings = typeof SettingsModule;
const settings = () =>
  jest.requireMock<{ -readonly [K in keyof Settings]: Settings[K] }>('@/configs/settings');

/** Points every service at a test's own backend. */
export function setApiUrl(url: string): void {
  settings().apiUrl = url.replace(/\/+$/, '');
}

/** Shortens the request time-out so a test can watch it pass; undefined restores the app's own. */
export function setRequestTimeout(ms: number | undefined): void {
  settings().requestTimeoutMs = ms ?? jest.requireActual<Settings>('@/configs/settings').requestTimeoutMs;
}

// --- links ---

/**
 * The system hands the running app a link (a tapped quorlin:// or app link): the listener the app
 * registered with React Native's Linking gets it. Its Jest stand-in records every registration and
 * hands back a subscription whose `remove` is a mock of its own: a listener whose `remove` was called
 * (an app unmounted since, an earlier test's) is gone.
 */
export function openLink(url: string): void {
  const { calls, results } = (Linking.addEventListener as unknown as jest.Mock).mock;
  const removed = (i: number) => {
    const subscription = results[i]?.value as { remove?: jest.Mock } | undefined;
    return (subscription?.remove?.mock.calls.length ?? 0) > 0;
  };
  const listeners = (calls as [string, (e: { url: string }) => void][]).filter(
    ([event], i) => event === 'url' && !removed(i),
  );
  // One app runs on a phone: a link reaching more than one would be applied more than once.
  if (listeners.length !== 1) throw new Error(`${listeners.length} apps listen for links, not one`);
  act(() => listeners[0][1]({ url }));
}

// --- accessibility settings ---

/**
 * The system turns Android's high-contrast text (or iOS's Increase Contrast) on or off: the change event
 * React Native's AccessibilityInfo reports, delivered to every listener the app registered.
 */
export function setSystemHighContrast(on: boolean): void {
  const calls = jest.mocked(AccessibilityInfo.addEventListener).mock.calls as unknown as [
    string,
    (on: boolean) => void,
  ][];
  const listeners = calls
    .filter(([event]) => event === 'highTextContrastChanged' || event === 'darkerSystemColorsChanged')
    .map(([, listener]) => listener);
  if (listeners.length === 0) throw new Error('nothing listens to the contrast setting');
  act(() => listeners.forEach((listener) => listener(on)));
}

// --- the kept data cache ---

/** Stands in for `cacheStore` of shared/platform/cacheStore: the stored text, which a test may read or spoil. */
export const cacheStoreDriver = {
  text: undefined as string | undefined,
  writes: 0,
  reset() {
    this.text = undefined;
    this.writes = 0;
  },
};

export const cacheStore = {
  read: async () => cacheStoreDriver.text,
  write: async (text: string) => {
    cacheStoreDriver.text = text;
    cacheStoreDriver.writes++;
  },
  remove: async () => {
    cacheStoreDriver.text = undefined;
  },
};
