// Renders the whole navigation root the way start-up does, with pages a test chooses.
import { StackActions } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { AppNavigator } from '@/app/AppNavigator';
import { navigationRef } from '@/shared/navigation/rootNavigation';
import type { PageName, PageRegistration } from '@/shared/navigation/routes';

export const testMetrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** A page that shows its name and the parameters it was opened with, and can push another page. */
export function probePage(name: string): PageRegistration {
  function Probe({
    route,
    navigation,
  }: {
    route: { params?: object };
    navigation: { push(n: string): void };
  }) {
    return (
      <View>
        <Text>{`${name} page`}</Text>
        <Text testID="probe-params">{JSON.stringify(route.params ?? null)}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Push another"
          onPress={() => navigation.push('ProbePage')}
        >
          <Text>Push another</Text>
        </Pressable>
      </View>
    );
  }
  return { name: name as PageName, component: Probe, options: { title: name } };
}

export function renderApp(props: {
  initialRoute: 'LoginScreen' | 'MainScreen';
  initialScreen?: string;
  pages?: PageRegistration[];
}) {
  return render(
    <AppNavigator
      initialRoute={props.initialRoute}
      initialScreen={props.initialScreen}
      pages={props.pages ?? []}
      initialMetrics={testMetrics}
    />,
  );
}

/** Pushes a page onto the stack of the selected tab of the top main frame. */
export function pushInSelectedTab(name: string): void {
  const top = navigationRef.getRootState()?.routes.at(-1);
  const tabStack = top?.state;
  if (!tabStack?.key) throw new Error('no tab stack to push onto');
  act(() => navigationRef.dispatch({ ...StackActions.push(name), target: tabStack.key }));
}

/** The route names of the top main frame's tab stack, bottom first. */
export function selectedTabRoutes(): string[] {
  const top = navigationRef.getRootState()?.routes.at(-1);
  return (top?.state?.routes ?? []).map((r) => r.name);
}
