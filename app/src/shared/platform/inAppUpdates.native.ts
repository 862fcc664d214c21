/*
 * Asks the app store whether an update is available and starts the immediate update, through one
 * client made on first use.
 */
import { Platform } from 'react-native';
import SpInAppUpdates, { IAUAvailabilityStatus, IAUUpdateKind } from 'sp-react-native-in-app-updates';

import type { InAppUpdates } from './inAppUpdates.types';

let client: SpInAppUpdates | undefined;
const updates = () => (client ??= new SpInAppUpdates(false));

export const inAppUpdates: InAppUpdates = {
  async checkNeedsUpdate() {
    const res = await updates().checkNeedsUpdate();
    // Android's own availability code is passed on unchanged when the answer has one; otherwise
    // the yes or no becomes one of two codes.
    if (Platform.OS === 'android' && 'updateAvailability' in (res.other ?? {})) {
      return { updateAvailability: (res.other as { updateAvailability: number }).updateAvailability };
    }
    return {
      updateAvailability: res.shouldUpdate
        ? IAUAvailabilityStatus.AVAILABLE
        : IAUAvailabilityStatus.UNAVAILABLE,
    };
  },
  startImmediateUpdate: () => updates().startUpdate({ updateType: IAUUpdateKind.IMMEDIATE }),
};
