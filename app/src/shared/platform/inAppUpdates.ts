import type { InAppUpdates } from './inAppUpdates.types';

export type { InAppUpdates, UpdateInfo } from './inAppUpdates.types';

// A web page is always the newest version; there is no store to ask.
export const inAppUpdates: InAppUpdates = {
  checkNeedsUpdate: async () => ({ updateAvailability: 1 }),
  startImmediateUpdate: async () => undefined,
};
