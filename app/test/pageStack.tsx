// One stack of pages as the app registers them, for screen tests that need no main frame.
import {
  NavigationContainer,
  createNavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';

import { reopenedPage, type PageRoute } from '@/app/linking';
import type { PageRegistration } from '@/shared/navigation/routes';

const Stack = createNativeStackNavigator<ParamListBase>();
export const stackNavigation = createNavigationContainerRef<ParamListBase>();

// Every navigation state a test's pages went through: their parameters are ids and scalars, so each
// state survives a JSON round trip unchanged (a record with a date, or a callback, would not), and each
// page's address opens it again with the parameters it was opened with.
const states: unknown[] = [];
afterEach(() => {
  const seen = states.splice(0);
  for (const state of seen) {
    expect(JSON.parse(JSON.stringify(state))).toEqual(state);
    for (const route of routesOf(state)) {
      const reopened = reopenedPage(route);
      if (reopened) expect(reopened.opened).toEqual(reopened.expected);
    }
  }
});

function routesOf(state: unknown): PageRoute[] {
  const routes = (state as { routes?: (PageRoute & { state?: unknown })[] } | undefined)?.routes ?? [];
  return routes.flatMap((route) => [route, ...routesOf(route.state)]);
}

export interface StackScreen {
  name: string;
  component: ComponentType<any>;
  options?: PageRegistration['options'];
}

/**
 * Renders `screens` on one stack, starting at `first` opened with `params`; `wrap` puts hosts or
 * providers around it, `screenOptions` gives the stack the app's title bar.
 */
export function renderPageStack(props: {
  screens: readonly StackScreen[];
  first: string;
  params?: object;
  screenOptions?: NativeStackNavigationOptions;
  wrap?: (stack: ReactElement) => ReactElement;
}): void {
  const { screens, first, params, screenOptions, wrap = (stack) => stack } = props;
  render(
    wrap(
      <NavigationContainer
        ref={stackNavigation}
        onReady={() => states.push(stackNavigation.getRootState())}
        onStateChange={(state) => states.push(state)}
      >
        <Stack.Navigator initialRouteName={first} screenOptions={screenOptions}>
          {screens.map((p) => (
            <Stack.Screen
              key={p.name}
              name={p.name}
              component={p.component}
              options={p.options as never}
              initialParams={p.name === first ? params : undefined}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>,
    ),
  );
}
