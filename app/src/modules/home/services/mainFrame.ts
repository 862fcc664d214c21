// What an open main frame runs besides drawing: push messages, the broadcast topic, the device check.
import { AuthService } from '@/modules/auth/services/authService';
import type { SignalSource } from '@/modules/catalog/models/signalSource';
import { FirebaseMessage } from '@/shared/models/message';
import type { RemoteMessage } from '@/shared/platform/push';
import { FirebaseService } from '@/shared/services/firebaseService';
import { NotificationHelper } from '@/shared/services/notificationHelper';
import { debugLog, errorText } from '@/shared/utils/logger';

import { PushRouting, type SignalGroupTarget } from './pushRouting';
import { CatalogService } from '@/modules/catalog/services/catalogService';

/** Where the frame's events lead; the frame hands in its navigation. */
export interface FrameNavigation {
  /** An opened push message: its signal, on the Home tab's stack as if the user had walked there. */
  openSignal(target: SignalGroupTarget): void;
  /** A tapped local notification: a new main frame at the screen it names. */
  openMainFrame(screen: string): void;
  /** The device check refused this device. */
  toLogin(): void;
}

/** Foreground messages a frame keeps; older ones go, so a frame open for days does not grow. */
export const MESSAGES_KEPT = 100;

function logError(e: unknown): void {
  debugLog(`error ${errorText(e)}`);
}

export const MainFrame = {
  /**
   * Starts the frame's push handling, broadcast topic and periodic device check; returns what stops
   * them. Only the newest started frame handles push messages, so none is shown or routed twice.
   */
  start(navigation: FrameNavigation): () => void {
    const frame = PushRouting.openFrame();
    let open = true;
    const stillWanted = () => open && frame.isActive() && AuthService.isLoggedIn;
    // Foreground messages received; kept, not shown anywhere.
    const messages: FirebaseMessage[] = [];

    // The sources are fetched once for the frame, again after a failure.
    let sources: Promise<SignalSource[]> | undefined;
    const signalSources = () =>
      (sources ??= CatalogService.signalSources().catch((e: unknown) => {
        sources = undefined;
        throw e;
      }));
    const route = (message: RemoteMessage) =>
      PushRouting.targetOf(message, stillWanted, signalSources)
        .then((target) => target && navigation.openSignal(target))
        .catch(logError);

    const notificationHelper = new NotificationHelper();
    notificationHelper
      .initNotifications(
        (screen) => navigation.openMainFrame(screen),
        (data) => {
          if (frame.isActive()) void route({ data });
        },
      )
      .catch(logError);

    if (PushRouting.takeInitialMessage()) {
      FirebaseService.getInitialMessage()
        .then((message) => message && route(message))
        .catch(logError);
    }

    const stopForeground = FirebaseService.onMessage((message) => {
      if (!frame.isActive()) return;
      const notice = PushRouting.foregroundNotice(message);
      if (!notice) return;
      notificationHelper
        .showNotification(notice.title, notice.body, notice.screen, message.data)
        .catch(logError);
      messages.push(FirebaseMessage.fromRemoteMessage(message));
      if (messages.length > MESSAGES_KEPT) messages.splice(0, messages.length - MESSAGES_KEPT);
    });
    const stopOpened = FirebaseService.onMessageOpenedApp((message) => {
      if (frame.isActive()) void route(message);
    });

    FirebaseService.requestPermission().catch(logError);
    FirebaseService.setBroadcastTopic(AuthService.currentUser?.level === 0).catch(logError);
    const stopDeviceCheck = AuthService.verifyDevice(() => navigation.toLogin());

    return () => {
      open = false;
      frame.close();
      stopForeground();
      stopOpened();
      stopDeviceCheck();
    };
  },
};
