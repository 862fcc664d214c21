/*
 * Reads the phone's own identifier, at once on Android and through a promise on iOS; other
 * platforms get 'web' with no identifier.
 */
import * as Application from 'expo-application';
import { Platform } from 'react-native';

import type { PlatformDeviceInfo } from './deviceIdentity.types';

export async function getPlatformDeviceInfo(): Promise<PlatformDeviceInfo> {
  if (Platform.OS === 'android') return { os: 'android', androidId: Application.getAndroidId() };
  if (Platform.OS === 'ios') {
    return { os: 'ios', identifierForVendor: await Application.getIosIdForVendorAsync() };
  }
  return { os: 'web' };
}
