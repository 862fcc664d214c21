import type { NavigationProp, ParamListBase } from '@react-navigation/native';

/** The navigator, from `navigation` outwards, that has a page of that name. */
export function navigatorWith(
  navigation: NavigationProp<ParamListBase>,
  name: string,
): NavigationProp<ParamListBase> | undefined {
  let current: NavigationProp<ParamListBase> | undefined = navigation;
  while (current) {
    if (current.getState()?.routeNames.includes(name)) return current;
    current = current.getParent();
  }
  return undefined;
}

/** Whether the navigator holding `navigation`, or one around it, has a page of that name. */
export function hasRoute(navigation: NavigationProp<ParamListBase>, name: string): boolean {
  return navigatorWith(navigation, name) !== undefined;
}
