import { SettingsScreen } from '@/modules/settings/screens/SettingsScreen';
import {
  SignalGroupPatternFilterScreen,
  SignalGroupTickerFilterScreen,
  SignalGroupTimeframeFilterScreen,
} from '@/modules/settings/screens/SignalGroupFilterScreens';
import { SignalGroupDetailScreen } from '@/modules/settings/screens/SignalGroupDetailScreen';
import { SignalRotateViewScreen } from '@/modules/settings/screens/SignalRotateViewScreen';
import { SignalSourceDisplayScreen } from '@/modules/settings/screens/SignalSourceDisplayScreen';
import { SignalSourceSettingsScreen } from '@/modules/settings/screens/SignalSourceSettingsScreen';
import { SignalSourceSubscriptionScreen } from '@/modules/settings/screens/SignalSourceSubscriptionScreen';
import { pagesOf } from '@/shared/navigation/deferred';
import type { PageRegistration } from '@/shared/navigation/routes';

import { settingsPageOptions, settingsTabOptions } from './pageOptions';

/** The root of the Settings tab. */
export const settingsTabRoot = { component: SettingsScreen, options: settingsTabOptions };

/** The settings pages, registered on the root stack and on every tab's stack. */
export const settingsPages: readonly PageRegistration[] = pagesOf(settingsPageOptions, {
  SignalSourceSettingsScreen,
  SignalSourceSubscriptionScreen,
  SignalSourceDisplayScreen,
  SignalRotateViewScreen,
  SignalGroupDetailScreen,
  SignalGroupPatternFilterScreen,
  SignalGroupTimeframeFilterScreen,
  SignalGroupTickerFilterScreen,
});
