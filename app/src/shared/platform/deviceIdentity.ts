import type { PlatformDeviceInfo } from './deviceIdentity.types';

export type { PlatformDeviceInfo } from './deviceIdentity.types';

// The browser has no stable device identifier of its own.
export async function getPlatformDeviceInfo(): Promise<PlatformDeviceInfo> {
  return { os: 'web' };
}
