import type { PlatformDeviceInfo } from './deviceIdentity.types';

export type { PlatformDeviceInfo } from './deviceIdentity.types';

const KEY = 'quorlin.deviceId';

function randomId(): string {
  if (typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

// The browser has no device identifier of its own: one is made the first time and kept, so the
// backend's check of this device means the same as on a phone. Without storage it lasts the page.
let sessionId: string | undefined;

export async function getPlatformDeviceInfo(): Promise<PlatformDeviceInfo> {
  let id: string | null = null;
  try {
    id = localStorage.getItem(KEY);
    if (!id) {
      id = randomId();
      localStorage.setItem(KEY, id);
    }
  } catch {
    id = sessionId ??= randomId();
  }
  return { os: 'web', browserId: id };
}
