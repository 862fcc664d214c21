// Phones: expo-notifications (replaced in a later step).
import type { LocalNotifications } from './localNotifications.types';

export type { LocalNotification, LocalNotifications } from './localNotifications.types';

export const localNotifications: LocalNotifications = {
  initialize: async () => undefined,
  show: async () => undefined,
  createSignalChannel: async () => undefined,
};
