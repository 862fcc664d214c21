export interface PlatformDeviceInfo {
  os: 'android' | 'ios' | 'web';
  androidId?: string | null;
  identifierForVendor?: string | null;
}
