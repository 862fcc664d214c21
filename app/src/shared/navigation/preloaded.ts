import type { NavigationProp, ParamListBase } from '@react-navigation/native';

/**
 * Whether the screen of `routeKey` is drawn ahead of its opening (a stack's preloaded route). Such a
 * screen's navigation refuses options and actions until the route is opened, when the screen gets a
 * navigation of its own and its effects run again.
 */
export function isPreloaded(navigation: Pick<NavigationProp<ParamListBase>, 'getState'>, routeKey: string) {
  const state = navigation.getState() as { preloadedRoutes?: readonly { key: string }[] } | undefined;
  return state?.preloadedRoutes?.some((r) => r.key === routeKey) ?? false;
}
