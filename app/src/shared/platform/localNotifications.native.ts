// Phones: local notifications and the Android channels through expo-notifications.
import {
  addNotificationResponseReceivedListener,
  AndroidImportance,
  AndroidNotificationPriority,
  scheduleNotificationAsync,
  setNotificationChannelAsync,
  setNotificationHandler,
} from 'expo-notifications';
import { Platform } from 'react-native';

import type { LocalNotificationTap, LocalNotifications } from './localNotifications.types';

export type { LocalNotification, LocalNotifications } from './localNotifications.types';

/** The channel system-shown push messages of new signals land in (firebase.json names it too). */
export const SIGNAL_CHANNEL = {
  id: 'ravlo_signal_msg',
  name: 'Quorlin Notifications',
  description: 'This channel is used for new signals.',
  importance: AndroidImportance.HIGH,
  showBadge: true,
  // The default sound and vibration pattern.
  sound: 'default',
  enableVibrate: true,
  enableLights: false,
} as const;

/** The channel and the notification a foreground message is shown as. */
export const FOREGROUND_CHANNEL = {
  id: '0',
  name: 'Quorlin',
  description: 'Quorlin Notifications',
  importance: AndroidImportance.MAX,
} as const;
// One id for every local notification: a newer one replaces the one shown before.
export const NOTIFICATION_ID = '0';

let onTap: LocalNotificationTap | undefined;
let tapSubscription: { remove(): void } | undefined;
let foregroundChannel: Promise<unknown> | undefined;

// The message data kept with a notification: texts by key, anything else left out.
function messageData(value: unknown): Record<string, string> | undefined {
  if (value === null || typeof value !== 'object') return undefined;
  return Object.fromEntries(
    Object.entries(value).filter((entry): entry is [string, string] => typeof entry[1] === 'string'),
  );
}

export const localNotifications: LocalNotifications = {
  async initialize(tap) {
    onTap = tap;
    // Shown while the app is in front: an alert with the sound, and the badge set.
    setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: true,
      }),
    });
    // Each main frame initialises again; one listener serves, calling the newest frame's handler.
    tapSubscription ??= addNotificationResponseReceivedListener((response) => {
      const data = response.notification.request.content.data;
      // Only the app's own local notifications carry a payload; others are the push service's.
      if (typeof data?.payload === 'string') onTap?.(data.payload, messageData(data.message));
    });
  },

  async show(title, body, payload, data) {
    if (Platform.OS === 'android') {
      foregroundChannel ??= setNotificationChannelAsync(FOREGROUND_CHANNEL.id, {
        name: FOREGROUND_CHANNEL.name,
        description: FOREGROUND_CHANNEL.description,
        importance: FOREGROUND_CHANNEL.importance,
      });
      await foregroundChannel;
    }
    await scheduleNotificationAsync({
      identifier: NOTIFICATION_ID,
      content: {
        title,
        body,
        data: { payload, message: data ?? {} },
        priority: AndroidNotificationPriority.HIGH,
      },
      trigger: Platform.OS === 'android' ? { channelId: FOREGROUND_CHANNEL.id } : null,
    });
  },

  async createSignalChannel() {
    if (Platform.OS !== 'android') return;
    const { id, ...channel } = SIGNAL_CHANNEL;
    await setNotificationChannelAsync(id, channel);
  },
};
