import SpInAppUpdates, { IAUAvailabilityStatus, IAUUpdateKind } from 'sp-react-native-in-app-updates';

import type { InAppUpdates } from './inAppUpdates.types';

let client: SpInAppUpdates | undefined;
const updates = () => (client ??= new SpInAppUpdates(false));

// The App Store has no availability code: the library compares its version with the app's.
export const inAppUpdates: InAppUpdates = {
  async checkNeedsUpdate() {
    const res = await updates().checkNeedsUpdate();
    return {
      updateAvailability: res.shouldUpdate
        ? IAUAvailabilityStatus.AVAILABLE
        : IAUAvailabilityStatus.UNAVAILABLE,
    };
  },
  startImmediateUpdate: () => updates().startUpdate({ updateType: IAUUpdateKind.IMMEDIATE }),
};
