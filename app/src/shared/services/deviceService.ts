// Describes this phone to the backend: its identifier, its push token and its platform.
import { DeviceInfo } from '@/shared/models/deviceInfo';
import { getPlatformDeviceInfo, type PlatformDeviceInfo } from '@/shared/platform/deviceIdentity';
import { pushMessaging } from '@/shared/platform/push';
import { debugLog, errorText } from '@/shared/utils/logger';

let deviceInfo: DeviceInfo = DeviceInfo.create();

function readAndroidBuildData(info: PlatformDeviceInfo): Record<string, unknown> {
  return { androidId: info.androidId };
}

function readIosDeviceInfo(info: PlatformDeviceInfo): Record<string, unknown> {
  return { identifierForVendor: info.identifierForVendor };
}

function identifier(values: Record<string, unknown>, name: string): string {
  const id = values[name];
  if (typeof id === 'string' && id !== '') return id;
  // Some devices give none (an iOS device before its first unlock); the backend gets "" then.
  debugLog(`error the platform gives no ${name}`);
  return '';
}

async function readToken(): Promise<string> {
  try {
    return (await pushMessaging.getToken()) ?? '';
  } catch (e) {
    debugLog(`error push token unavailable: ${errorText(e)}`);
    return '';
  }
}

export const DeviceService = {
  /** The description sent with every sign-in; "", "", 0 until `initialize` has filled it. */
  get deviceInfo(): DeviceInfo {
    return deviceInfo;
  },

  /** Fills `deviceInfo` once at start-up; the token is not followed later. The web build has an identifier of its own. */
  async initialize(): Promise<void> {
    const token = await readToken();
    let info: PlatformDeviceInfo;
    try {
      info = await getPlatformDeviceInfo();
    } catch (e) {
      debugLog(`error device information unavailable: ${errorText(e)}`);
      return;
    }
    if (info.os === 'android') {
      deviceInfo = DeviceInfo.create({
        id: identifier(readAndroidBuildData(info), 'androidId'),
        token,
        type: 0,
      });
    } else if (info.os === 'web') {
      // The browser counts as the Android type: the backend knows only the two.
      deviceInfo = DeviceInfo.create({
        id: identifier({ browserId: info.browserId }, 'browserId'),
        token,
        type: 0,
      });
    } else if (info.os === 'ios') {
      deviceInfo = DeviceInfo.create({
        id: identifier(readIosDeviceInfo(info), 'identifierForVendor'),
        token,
        type: 1,
      });
    }
  },
};
