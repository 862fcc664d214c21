import { SettingsScreen } from '@/modules/settings/screens/SettingsScreen';
import {
  PATTERNS_TITLE,
  SignalGroupPatternFilterScreen,
  SignalGroupTickerFilterScreen,
  SignalGroupTimeframeFilterScreen,
  TICKERS_TITLE,
  TIMEFRAMES_TITLE,
} from '@/modules/settings/screens/SignalGroupFilterScreens';
import { SignalGroupDetailScreen } from '@/modules/settings/screens/SignalGroupDetailScreen';
import { ROTATE_VIEW_TITLE, SignalRotateViewScreen } from '@/modules/settings/screens/SignalRotateViewScreen';
import {
  DISPLAY_TITLE,
  SignalSourceDisplayScreen,
} from '@/modules/settings/screens/SignalSourceDisplayScreen';
import { SignalSourceSettingsScreen } from '@/modules/settings/screens/SignalSourceSettingsScreen';
import {
  SignalSourceSubscriptionScreen,
  SUBSCRIPTION_TITLE,
} from '@/modules/settings/screens/SignalSourceSubscriptionScreen';
import type { PageRegistration } from '@/shared/navigation/routes';

/** The root of the Settings tab. */
export const settingsTabRoot = { component: SettingsScreen, options: { title: 'Settings' } };

/** The settings pages, registered on the root stack and on every tab's stack. */
export const settingsPages: readonly PageRegistration[] = [
  { name: 'SignalSourceSettingsScreen', component: SignalSourceSettingsScreen },
  {
    name: 'SignalSourceSubscriptionScreen',
    component: SignalSourceSubscriptionScreen,
    options: { title: SUBSCRIPTION_TITLE },
  },
  {
    name: 'SignalSourceDisplayScreen',
    component: SignalSourceDisplayScreen,
    options: { title: DISPLAY_TITLE },
  },
  {
    name: 'SignalRotateViewScreen',
    component: SignalRotateViewScreen,
    options: { title: ROTATE_VIEW_TITLE },
  },
  { name: 'SignalGroupDetailScreen', component: SignalGroupDetailScreen, options: { title: '' } },
  {
    name: 'SignalGroupPatternFilterScreen',
    component: SignalGroupPatternFilterScreen,
    options: { title: PATTERNS_TITLE },
  },
  {
    name: 'SignalGroupTimeframeFilterScreen',
    component: SignalGroupTimeframeFilterScreen,
    options: { title: TIMEFRAMES_TITLE },
  },
  {
    name: 'SignalGroupTickerFilterScreen',
    component: SignalGroupTickerFilterScreen,
    options: { title: TICKERS_TITLE },
  },
];
