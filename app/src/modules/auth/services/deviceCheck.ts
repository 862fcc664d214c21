// The periodic check whether this device may still use the signed-in account.
import { LOGIN_NOTICES, LoginNotice } from '@/modules/auth/services/loginNotice';
import { authStore, reportStorageFailure, SessionStore } from '@/modules/auth/services/sessionStore';
import { DeviceService } from '@/shared/services/deviceService';
import { HttpClient, type RequestResult } from '@/shared/utils/httpClient';
import { debugLog, errorText } from '@/shared/utils/logger';

/** Time between two device checks. */
export const DEVICE_CHECK_PERIOD_MS = 30_000;

export const DeviceCheck = {
  /** Asks whether this device may still use the account; `data` false means no. */
  checkDevice(deviceId: string, deviceType: number): Promise<RequestResult> {
    return HttpClient.get(
      `/api/identity/device/verify?deviceId=${encodeURIComponent(deviceId)}&deviceType=${deviceType}`,
    );
  },

  /**
   * Checks the device every 30 seconds while signed in (not for level 0). When the backend refuses
   * the device, signs out and calls `showLogin`. Returns a function that stops the check, for the
   * screen that started it to call when it goes away.
   */
  verifyDevice(showLogin: () => void): () => void {
    const { isLoggedIn, currentUser } = authStore.getState();
    if (!isLoggedIn || currentUser?.level === 0) return () => undefined;
    const { id, type } = DeviceService.deviceInfo;
    let stopped = false;
    const timer = setInterval(async () => {
      const result = await DeviceCheck.checkDevice(id, type);
      if (result.kind === 'noAnswer') {
        debugLog(`error device check failed: ${errorText(result.error)}`);
        return;
      }
      if (stopped || result.data !== false || !authStore.getState().isLoggedIn) return;
      stop();
      LoginNotice.show(LOGIN_NOTICES.otherDevice);
      await SessionStore.logout().catch(reportStorageFailure('delete the stored user'));
      showLogin();
    }, DEVICE_CHECK_PERIOD_MS);
    const stop = () => {
      stopped = true;
      clearInterval(timer);
    };
    return stop;
  },
};
