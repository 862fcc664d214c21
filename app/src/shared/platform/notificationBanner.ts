// The in-app notification banner's state: the one notification shown (a newer one replaces it) and
// what a tap on it runs.
import { createStore } from 'zustand/vanilla';

import type { LocalNotification, LocalNotificationTap } from './localNotifications.types';

export interface ShownNotification extends LocalNotification {
  id: number;
}

const store = createStore<{ shown?: ShownNotification }>(() => ({}));
let onTap: LocalNotificationTap | undefined;
let nextId = 1;

export const notificationBanner = {
  store,
  setTapHandler(tap: LocalNotificationTap): void {
    onTap = tap;
  },
  show(n: LocalNotification): void {
    store.setState({ shown: { ...n, id: nextId++ } });
  },
  dismiss(id: number): void {
    if (store.getState().shown?.id === id) store.setState({ shown: undefined });
  },
  tap(id: number): void {
    const shown = store.getState().shown;
    if (shown?.id !== id) return;
    store.setState({ shown: undefined });
    onTap?.(shown.payload, shown.data);
  },
};
