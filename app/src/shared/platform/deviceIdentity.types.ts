export interface PlatformDeviceInfo {
  os: 'android' | 'ios' | 'web';
  androidId?: string | null;
  identifierForVendor?: string | null;
  /** The web build's own identifier: random, kept in the browser's storage. */
  browserId?: string | null;
}
