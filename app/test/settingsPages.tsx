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

/**
 * Records the bodies of the setting writes while still sending them to the backend. `answered` holds
 * the bodies of the writes the backend has answered (or that failed), in the order they were sent.
 */
export function recordWrites(): {
  bodies(): SettingWrite[];
  answered(): SettingWrite[];
  restore(): void;
} {
  const send = SettingsService.updateSetting.bind(SettingsService);
  const sent: SettingWrite[] = [];
  const done = new Set<number>();
  const spy = jest.spyOn(SettingsService, 'updateSetting').mockImplementation((body) => {
    const at = sent.push(body) - 1;
    const answer = send(body);
    // Registered before the caller's own handlers, so a write counts as answered before the screen reacts.
    answer.then(
      () => done.add(at),
      () => done.add(at),
    );
    return answer;
  });
  return {
    bodies: () => [...sent],
    answered: () => sent.filter((_, i) => done.has(i)),
    restore: () => spy.mockRestore(),
  };
}

/** A list row of a page below the top one, which a screen reader cannot reach. */
export function hiddenRow(name: string | RegExp) {
  return screen.getByRole('button', { name, includeHiddenElements: true });
}
