import { TabItem, tabItemName } from '@/modules/home/services/tabItem';

interface StackState {
  index?: number;
  routes: readonly { name: string; state?: StackState }[];
}

/**
 * How many back steps the app has before it would leave: every page above the bottom of the root
 * stack, every page above a tab's root in each main frame, and one more for a frame whose selected
 * tab is not Home (back selects Home there first).
 */
export function navigationDepth(state: StackState | undefined): number {
  if (!state) return 0;
  const routes = state.routes.slice(0, (state.index ?? state.routes.length - 1) + 1);
  let depth = Math.max(0, routes.length - 1);
  for (const route of routes) {
    const tabStack = route.name === 'MainScreen' ? route.state : undefined;
    // A frame whose tab stack is being rebuilt (a tab was just selected) counts once it is there.
    if (!tabStack || tabStack.routes.length === 0) continue;
    depth += Math.max(0, tabStack.index ?? tabStack.routes.length - 1);
    if (tabStack.routes[0].name !== tabItemName(TabItem.home)) depth += 1;
  }
  return depth;
}
