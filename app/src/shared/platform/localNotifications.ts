// The web build's local notifications: an in-app banner (NotificationBannerHost draws it).
import { notificationBanner } from './notificationBanner';
import type { LocalNotifications } from './localNotifications.types';

export type { LocalNotification, LocalNotifications } from './localNotifications.types';

export const localNotifications: LocalNotifications = {
  initialize: async (tap) => notificationBanner.setTapHandler(tap),
  show: async (title, body, payload, data) => notificationBanner.show({ title, body, payload, data }),
  createSignalChannel: async () => undefined,
};
