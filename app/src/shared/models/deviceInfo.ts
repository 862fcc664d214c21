/** This phone as the backend knows it. */
export interface DeviceInfo {
  /** The platform's device identifier. */
  id: string;
  /** The push-messaging registration token. */
  token: string;
  /** 0 Android, 1 iOS. */
  type: DeviceType;
}

export type DeviceType = 0 | 1;

export const DeviceInfo = {
  ANDROID: 0 as const,
  IOS: 1 as const,
  create: (init: Partial<DeviceInfo> = {}): DeviceInfo => ({ id: '', token: '', type: 0, ...init }),
};
