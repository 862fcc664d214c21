// The Help tab's stack as the app registers it, for the help screen tests.
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { helpPages, helpTabRoot } from '@/modules/help/routes';
import { stackScreenOptions } from '@/shared/navigation/AppBarHeader';

import { renderPageStack, stackNavigation } from './pageStack';
import { testMetrics } from './renderApp';

export const HELP_ROOT = 'TabItem.help';

/** Renders the Help tab's root with the help pages above it, starting at `first` with `params`. */
export function renderHelp(first = HELP_ROOT, params?: object): void {
  renderPageStack({
    screens: [{ name: HELP_ROOT, ...helpTabRoot }, ...helpPages],
    first,
    params,
    screenOptions: stackScreenOptions,
    wrap: (stack) => <SafeAreaProvider initialMetrics={testMetrics}>{stack}</SafeAreaProvider>,
  });
}

/** The route names of the stack, bottom first. */
export const helpRoutes = () => (stackNavigation.getRootState()?.routes ?? []).map((r) => r.name);
