// The web build's push messaging: the backend's development push stream, open while anything
// listens. A message that arrives while the page is in view is a foreground message; one that
// arrives while it is hidden becomes a browser notification (where the user allowed them), and a
// click on that is an opened message. Without that permission a hidden page's messages wait and
// arrive as foreground messages when the page is shown again.
import { openPushStream, type PushStream } from './pushStream';
import type { PushListener, PushMessaging, RemoteMessage } from './push.types';

export type { PushMessaging, RemoteMessage } from './push.types';

const foreground = new Set<PushListener>();
const opened = new Set<PushListener>();
let stream: PushStream | undefined;
// Messages that arrived while the page was hidden and could not be shown; only the newest are kept.
let waiting: RemoteMessage[] = [];
const WAITING_KEPT = 20;
const ASKED_KEY = 'quorlin.notificationPermissionAsked';

const hasDocument = () => typeof document !== 'undefined';
const notifications = () =>
  typeof window !== 'undefined' && 'Notification' in window ? window.Notification : undefined;

function deliver(listeners: Set<PushListener>, m: RemoteMessage): void {
  for (const l of [...listeners]) l(m);
}

function showBrowserNotification(m: RemoteMessage): boolean {
  const N = notifications();
  if (!N || N.permission !== 'granted') return false;
  try {
    const n = new N(m.notification?.title ?? '', {
      body: m.notification?.body ?? '',
      icon: '/favicon.ico',
      // A newer signal's notification replaces the older one, as on the phones.
      tag: 'ravlo_signal_msg',
    });
    n.onclick = () => {
      window.focus();
      n.close();
      deliver(opened, m);
    };
    return true;
  } catch {
    // Some browsers only show notifications from a service worker.
    return false;
  }
}

function arrive(m: RemoteMessage): void {
  if (hasDocument() && document.visibilityState === 'hidden') {
    if (showBrowserNotification(m)) return;
    waiting = [...waiting, m].slice(-WAITING_KEPT);
    return;
  }
  deliver(foreground, m);
}

function onVisibilityChange(): void {
  if (document.visibilityState === 'hidden' || waiting.length === 0) return;
  const held = waiting;
  waiting = [];
  for (const m of held) deliver(foreground, m);
}

// The stream is open while a main frame listens, and closed when the last one stops (sign-out).
function sync(): void {
  const wanted = foreground.size + opened.size > 0;
  if (wanted && !stream) {
    stream = openPushStream({ onMessage: arrive });
    if (hasDocument()) document.addEventListener('visibilitychange', onVisibilityChange);
  } else if (!wanted && stream) {
    stream.close();
    stream = undefined;
    waiting = [];
    if (hasDocument()) document.removeEventListener('visibilitychange', onVisibilityChange);
  }
}

function listen(set: Set<PushListener>, l: PushListener): () => void {
  set.add(l);
  sync();
  return () => {
    set.delete(l);
    sync();
  };
}

function askedBefore(): boolean {
  try {
    return localStorage.getItem(ASKED_KEY) === '1';
  } catch {
    return false;
  }
}

/**
 * Browsers grant notifications only from a user gesture, so the question waits for the next tap or
 * key press, and is asked once: a refusal or a dismissed prompt is not asked again.
 */
function requestPermission(): Promise<void> {
  const N = notifications();
  if (!N || N.permission !== 'default' || askedBefore() || !hasDocument()) return Promise.resolve();
  const ask = () => {
    document.removeEventListener('pointerdown', ask, true);
    document.removeEventListener('keydown', ask, true);
    if (askedBefore() || N.permission !== 'default') return;
    try {
      localStorage.setItem(ASKED_KEY, '1');
    } catch {
      // Without storage it may be asked again next time; nothing else changes.
    }
    void Promise.resolve(N.requestPermission()).catch(() => undefined);
  };
  document.addEventListener('pointerdown', ask, true);
  document.addEventListener('keydown', ask, true);
  return Promise.resolve();
}

export const pushMessaging: PushMessaging = {
  // Nothing runs while the page is away: there is no background handler to register.
  initialize: async () => undefined,
  // The stream needs no registration token; the backend knows the device from the sign-in.
  getToken: async () => null,
  requestPermission,
  // A click on a browser notification reaches the page that is open; nothing launches the app.
  getInitialMessage: async () => null,
  onMessage: (l) => listen(foreground, l),
  onNotificationOpenedApp: (l) => listen(opened, l),
  // The development stream delivers by the account's settings; it has no topics.
  subscribeToTopic: async () => undefined,
  unsubscribeFromTopic: async () => undefined,
};
