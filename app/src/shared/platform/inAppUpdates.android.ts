import type { TurboModule } from 'react-native';
import { TurboModuleRegistry } from 'react-native';

import type { InAppUpdates } from './inAppUpdates.types';

// The Play Store is asked through the library's native module directly: its JavaScript wrapper
// (with a version reader, semver and underscore) only adds a version comparison the app does not use,
// since the store's own availability code decides.
interface PlayUpdates extends TurboModule {
  checkNeedsUpdate(): Promise<{ updateAvailability: number } | null>;
  startUpdate(updateType: number): Promise<void>;
}

const UNAVAILABLE = 1;
const IMMEDIATE = 1;

// Looked up on first use, so a build without the module fails the check, not the app's start.
const play = () => TurboModuleRegistry.getEnforcing<PlayUpdates>('SpInAppUpdates');

export const inAppUpdates: InAppUpdates = {
  async checkNeedsUpdate() {
    const info = await play().checkNeedsUpdate();
    return { updateAvailability: info?.updateAvailability ?? UNAVAILABLE };
  },
  startImmediateUpdate: async () => play().startUpdate(IMMEDIATE),
};
