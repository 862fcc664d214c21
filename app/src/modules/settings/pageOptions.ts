/*
 * Gives the settings pages their header options, apart from the screens themselves, which
 * `routes.tsx` pairs with these entries by page name. `satisfies` checks the record against
 * `PageOptionsList` while keeping its own exact keys and titles.
 */
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import type { PageOptionsList } from '@/shared/navigation/deferred';

export const SUBSCRIPTION_TITLE = 'Edit subscription';
export const DISPLAY_TITLE = 'Display retro signals';
export const ROTATE_VIEW_TITLE = 'Rotate signal view';
/**
 * The filter pages also hand this title and the two below to `useFilterEntries` with the scope id,
 * so a new wording reaches further than the header.
 */
export const PATTERNS_TITLE = 'Select Patterns';
export const TIMEFRAMES_TITLE = 'Select timeframes';
export const TICKERS_TITLE = 'Select tickers';

/** The Settings tab root's bar. */
export const settingsTabOptions: NativeStackNavigationOptions = { title: 'Settings' };

/** The settings pages, registered on the root stack and on every tab's stack. */
export const settingsPageOptions = {
  SignalSourceSettingsScreen: undefined,
  SignalSourceSubscriptionScreen: { title: SUBSCRIPTION_TITLE },
  SignalSourceDisplayScreen: { title: DISPLAY_TITLE },
  SignalRotateViewScreen: { title: ROTATE_VIEW_TITLE },
  SignalGroupDetailScreen: { title: '' },
  SignalGroupPatternFilterScreen: { title: PATTERNS_TITLE },
  SignalGroupTimeframeFilterScreen: { title: TIMEFRAMES_TITLE },
  SignalGroupTickerFilterScreen: { title: TICKERS_TITLE },
} as const satisfies PageOptionsList;
