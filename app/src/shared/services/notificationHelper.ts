import { localNotifications } from '@/shared/platform/localNotifications';
import { debugLog } from '@/shared/utils/logger';

/** The payload of the last tapped local notification, for the life of the process. */
export let selectedNotificationPayload: string | undefined;

export class NotificationHelper {
  /** `onOpenScreen` opens the screen a tapped notification names ("HelpScreen", "AccountScreen", ...). */
  async initNotifications(onOpenScreen: (screen: string) => void): Promise<void> {
    await localNotifications.initialize((payload) => {
      if (payload == null) return;
      selectedNotificationPayload = payload;
      this.onSelectNotification(payload, onOpenScreen);
    });
  }

  onSelectNotification(payload: string, onOpenScreen: (screen: string) => void): void {
    if (payload === '') return;
    debugLog(`selectNotification:${payload}`);
    selectedNotificationPayload = payload;
    onOpenScreen(payload);
  }

  async showNotification(title: string, body: string, payload: string): Promise<void> {
    await localNotifications.show(title, body, payload);
  }
}
