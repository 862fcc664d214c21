import { localNotifications } from '@/shared/platform/localNotifications';
import { debugLog } from '@/shared/utils/logger';

/** The payload of the last tapped local notification, for the life of the process. */
export let selectedNotificationPayload: string | undefined;

export class NotificationHelper {
  /**
   * `onOpenScreen` opens the screen a tapped notification names ("HelpScreen", "AccountScreen", ...);
   * `onOpenMessage` opens what the message of a tapped notification that names no screen is about
   * (a new signal), as an opened push message does.
   */
  async initNotifications(
    onOpenScreen: (screen: string) => void,
    onOpenMessage: (data: Record<string, string>) => void,
  ): Promise<void> {
    await localNotifications.initialize((payload, data) => {
      if (payload == null) return;
      selectedNotificationPayload = payload;
      // A signal's notification names no screen; a tap that opened nothing would be lost on the user.
      if (payload === '' && data?.signal_id !== undefined) onOpenMessage(data);
      else this.onSelectNotification(payload, onOpenScreen);
    });
  }

  onSelectNotification(payload: string, onOpenScreen: (screen: string) => void): void {
    if (payload === '') return;
    debugLog(`selectNotification:${payload}`);
    selectedNotificationPayload = payload;
    onOpenScreen(payload);
  }

  async showNotification(
    title: string,
    body: string,
    payload: string,
    data?: Record<string, string>,
  ): Promise<void> {
    await localNotifications.show(title, body, payload, data);
  }
}
