/*
 * Checks the count of back steps against hand-built navigation states, without mounting a
 * navigator. Small builders nest a tab stack in a main frame and frames in a root stack, and each
 * row pairs such a state with its depth.
 */
import { navigationDepth } from './historyDepth';

/**
 * The root sits at index 0, so the number of pages above it is also the index of the top one.
 */
const tab = (root: string, ...pages: string[]) => ({
  index: pages.length,
  routes: [root, ...pages].map((name) => ({ name })),
});
const frame = (tabStack?: ReturnType<typeof tab>) => ({ name: 'MainScreen', state: tabStack });
const root = (...routes: { name: string; state?: ReturnType<typeof tab> }[]) => ({
  index: routes.length - 1,
  routes,
});

describe('navigationDepth', () => {
  it.each([
    ['no state yet', undefined, 0],
    ['the login screen', root({ name: 'LoginScreen' }), 0],
    ['a page over the login screen', root({ name: 'LoginScreen' }, { name: 'RegisterScreen' }), 1],
    ["Home's root", root(frame(tab('TabItem.home'))), 0],
    ['a frame whose tab stack is being rebuilt', root(frame()), 0],
    ['another tab', root(frame(tab('TabItem.account'))), 1],
    ['a group and a signal list on Home', root(frame(tab('TabItem.home', 'Groups', 'Signals'))), 2],
    ['a page on another tab', root(frame(tab('TabItem.settings', 'Filter'))), 2],
    ['a detail over the frame', root(frame(tab('TabItem.home', 'Groups')), { name: 'SignalDetail' }), 2],
    [
      'a frame pushed over another',
      root(frame(tab('TabItem.help')), frame(tab('TabItem.home', 'Signals'))),
      1 + 1 + 1,
    ],
  ])('%s', (_name, state, depth) => {
    // In the last row the second frame adds one, Help not being Home adds one, and Signals above
    // Home's root adds one, giving 3.
    expect(navigationDepth(state)).toBe(depth);
  });
});
