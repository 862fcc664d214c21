// The settings pages on one stack, as the app registers them, for the screen tests of the settings module.
import { screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { settingsPages, settingsTabRoot } from '@/modules/settings/routes';
import { SettingsService, type SettingWrite } from '@/modules/settings/services/settingsService';
import { stackScreenOptions } from '@/shared/navigation/AppBarHeader';
import { SnackBarHost } from '@/shared/views/SnackBar';

import { renderPageStack, stackNavigation } from './pageStack';

export const navigationRef = stackNavigation;

export const SETTINGS_ROOT = 'TabItem.settings';

/** Renders the Settings tab's root and every settings page, starting at `first` with `params`. */
export function renderSettings(
  first: string = SETTINGS_ROOT,
  params?: object,
  extra: Record<string, ComponentType<any>> = {},
) {
  renderPageStack({
    screens: [
      { name: SETTINGS_ROOT, ...settingsTabRoot },
      ...settingsPages,
      ...Object.entries(extra).map(([name, component]) => ({ name, component })),
    ],
    first,
    params,
    screenOptions: stackScreenOptions,
    wrap: (stack) => (
      <SafeAreaProvider>
        {stack}
        <SnackBarHost />
      </SafeAreaProvider>
    ),
  });
}

export const currentRoute = () => navigationRef.getCurrentRoute()?.name;

/** Records the bodies of the setting writes while still sending them to the backend. */
export function recordWrites(): { bodies(): SettingWrite[]; restore(): void } {
  const spy = jest.spyOn(SettingsService, 'updateSetting');
  return { bodies: () => spy.mock.calls.map(([body]) => body), restore: () => spy.mockRestore() };
}

/** A list row of a page below the top one, which a screen reader cannot reach. */
export function hiddenRow(name: string | RegExp) {
  return screen.getByRole('button', { name, includeHiddenElements: true });
}
