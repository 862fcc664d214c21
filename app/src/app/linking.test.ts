/*
 * Checks the mapping between pages and addresses in both directions, on plain state objects with
 * no navigator mounted. A table gives each page sample parameters and its path; the path is built
 * from the page, then opened again and compared. Further cases check the stack placed below a
 * linked page, the fallback for paths that do not parse, and the list of addresses for the back
 * steps of a given state. Keying the table by the page names makes a page without a sample a type
 * error.
 */
import type { PAGE_PATHS } from './linking';
import { pagePaths, pathOfPage, stateForPath } from './linking';

// Every page with parameters as the app opens it, and the address it has.
const PAGES: Record<keyof typeof PAGE_PATHS, [params: Record<string, unknown> | undefined, path: string]> = {
  LoginScreen: [undefined, '/login'],
  RegisterScreen: [undefined, '/login/register'],
  ForgotPasswordScreen: [undefined, '/login/forgot-password'],
  MainScreen: [undefined, '/'],
  'TabItem.home': [undefined, '/'],
  'TabItem.account': [undefined, '/account'],
  'TabItem.settings': [undefined, '/settings'],
  'TabItem.help': [undefined, '/help'],
  ChangeNameScreen: [undefined, '/account/name'],
  ChangePasswordScreen: [undefined, '/account/password'],
  ActivateEmailScreen: [undefined, '/account/email'],
  SignalGroupScreen: [{ source: 'chart_pattern' }, '/chart_pattern/groups'],
  SignalListScreen: [{ source: 'chart_pattern', groupId: 12 }, '/chart_pattern/groups/12/signals'],
  SignalDetailScreen: [
    { source: 'chart_pattern', groupId: 12, signalId: 345 },
    '/chart_pattern/groups/12/signals/345',
  ],
  GroupFilterScreen: [{ source: 'candlestick', groupId: 3 }, '/candlestick/groups/3/signals/filter'],
  TickerMemoryFilterScreen: [
    { source: 'candlestick', groupId: 3 },
    '/candlestick/groups/3/signals/filter/tickers',
  ],
  TimeframeMemoryFilterScreen: [
    { source: 'candlestick', groupId: 3 },
    '/candlestick/groups/3/signals/filter/timeframes',
  ],
  PatternMemoryFilterScreen: [
    { source: 'candlestick', groupId: 3 },
    '/candlestick/groups/3/signals/filter/patterns',
  ],
  SignalSourceSettingsScreen: [{ source: 'chart_pattern' }, '/settings/chart_pattern'],
  SignalSourceSubscriptionScreen: [{ source: 'chart_pattern' }, '/settings/chart_pattern/subscriptions'],
  SignalSourceDisplayScreen: [{ source: 'chart_pattern' }, '/settings/chart_pattern/display'],
  SignalRotateViewScreen: [undefined, '/settings/signal-view'],
  SignalGroupDetailScreen: [{ groupId: 7 }, '/settings/groups/7'],
  SignalGroupPatternFilterScreen: [
    { source: 'chart_pattern', groupId: 7 },
    '/settings/chart_pattern/patterns/7',
  ],
  SignalGroupTimeframeFilterScreen: [{ source: 'chart_pattern' }, '/settings/chart_pattern/timeframes'],
  SignalGroupTickerFilterScreen: [
    { source: 'chart_pattern', groupId: 7 },
    '/settings/chart_pattern/groups/7/tickers',
  ],
  HelpListScreen: [{ topicId: 4 }, '/topics/4'],
};

/**
 * The part of a navigation route these tests read; nested states let one type describe both the
 * root stack and a tab stack.
 */
interface Route {
  name: string;
  params?: object;
  state?: { index?: number; routes: Route[] };
}

/** The page a state shows: the top of the root stack, or of the main frame's tab stack. */
function shownPage(state: { index?: number; routes: Route[] }): Route {
  // A state without an index shows its last route.
  const top = state.routes[state.index ?? state.routes.length - 1];
  // A main frame carries a state of its own, so the search goes on inside it until it meets a
  // route without one.
  return top.state ? shownPage(top.state) : top;
}

/** The names of the stack a state holds, from the bottom, the main frame's tab stack inside it. */
function stackNames(state: { routes: Route[] }): string[] {
  // A frame holding Home's root and a group page gives MainScreen, TabItem.home,
  // SignalGroupScreen: the holder comes before what it holds.
  return state.routes.flatMap((r) => (r.state ? [r.name, ...stackNames(r.state)] : [r.name]));
}

describe('every page has an address', () => {
  // The main frame is left out because it shares the path "/" with Home's tab, and the page shown
  // is then the tab's root, never the frame.
  const pages = Object.entries(PAGES).filter(([name]) => name !== 'MainScreen');

  it.each(pages)('%s: its address opens it again with the same parameters', (name, [params, path]) => {
    expect(pathOfPage({ name, params })).toBe(path);
    const linked = stateForPath(path);
    // False would mean the path fell back to a page below, which could hide a wrong match.
    expect(linked.complete).toBe(true);
    const shown = shownPage(linked.state as never);
    // A signal's detail is opened by its list, which is handed the signal's id.
    const expectedName = name === 'SignalDetailScreen' ? 'SignalListScreen' : name;
    expect(shown.name).toBe(expectedName);
    // This holds for a signal's detail too: the list shown in its place has the same source and
    // groupId, and is handed signalId 345 on top.
    expect(shown.params).toEqual(params);
    // The state has to survive being stored as JSON. An id that failed to parse would be NaN, come
    // back as null and fail here.
    expect(JSON.parse(JSON.stringify(linked.state))).toEqual(linked.state);
  });

  it.each<[string, string[]]>([
    ['/', ['MainScreen', 'TabItem.home']],
    [
      '/chart_pattern/groups/12/signals/345',
      ['MainScreen', 'TabItem.home', 'SignalGroupScreen', 'SignalListScreen'],
    ],
    [
      '/candlestick/groups/3/signals/filter/tickers',
      [
        'MainScreen',
        'TabItem.home',
        'SignalGroupScreen',
        'SignalListScreen',
        'GroupFilterScreen',
        'TickerMemoryFilterScreen',
      ],
    ],
    [
      '/settings/chart_pattern/subscriptions',
      ['MainScreen', 'TabItem.settings', 'SignalSourceSettingsScreen', 'SignalSourceSubscriptionScreen'],
    ],
    ['/settings/groups/7', ['MainScreen', 'TabItem.settings', 'SignalGroupDetailScreen']],
    [
      '/settings/chart_pattern/groups/7/tickers',
      ['MainScreen', 'TabItem.settings', 'SignalSourceSettingsScreen', 'SignalGroupTickerFilterScreen'],
    ],
    ['/topics/4', ['MainScreen', 'TabItem.help', 'HelpListScreen']],
    ['/account/password', ['MainScreen', 'TabItem.account', 'ChangePasswordScreen']],
    ['/login/register', ['LoginScreen', 'RegisterScreen']],
  ])('%s opens with the pages a person walks through below it', (path, names) => {
    // The order matters as well as the names, since it is the order in which Back leaves the
    // pages. For the tickers filter, each page's path is a leading part of the next one's, from
    // groups to signals to filter.
    expect(stackNames(stateForPath(path).state as never)).toEqual(names);
  });

  it('hands the pages below their own parameters only', () => {
    // The query is cut off before the path is matched, so utm must not turn up in any page's
    // parameters.
    const { state } = stateForPath('/chart_pattern/groups/12/signals/345?utm=x');
    // The root stack holds just the main frame here; the pages are in the tab stack inside it.
    const tab = (state.routes[0] as Route).state!.routes;
    // The group page takes only the source although the path also holds two ids. The list has
    // signalId because the detail page was taken off the stack and its id passed down.
    expect(tab.map((r) => r.params)).toEqual([
      undefined,
      { source: 'chart_pattern' },
      { source: 'chart_pattern', groupId: 12, signalId: 345 },
    ]);
  });

  // An id is 1 to 15 digits, so abc, -1, 1.5 and the twenty-digit number all fail to parse. Pages
  // are added from the bottom until one lacks a valid parameter: with abc the group page needs
  // only the source and stays, while the list needs groupId and ends the walk.
  it.each<[string, string[]]>([
    ['/nowhere/at/all', ['MainScreen', 'TabItem.home']],
    ['/chart_pattern/groups/abc/signals', ['MainScreen', 'TabItem.home', 'SignalGroupScreen']],
    [
      '/chart_pattern/groups/12/signals/-1',
      ['MainScreen', 'TabItem.home', 'SignalGroupScreen', 'SignalListScreen'],
    ],
    ['/chart_pattern/groups/1.5/signals/3', ['MainScreen', 'TabItem.home', 'SignalGroupScreen']],
    ['/settings/groups/99999999999999999999', ['MainScreen', 'TabItem.settings']],
    ['/topics/x', ['MainScreen', 'TabItem.help']],
  ])('%s does not name a page: it opens the nearest one', (path, names) => {
    const linked = stateForPath(path);
    // Tells the caller that the page opened is not the one the path asked for.
    expect(linked.complete).toBe(false);
    expect(stackNames(linked.state as never)).toEqual(names);
  });
});

describe('the address of each back step', () => {
  // The root takes index 0, so the count of pages above it is the index of the page on top.
  const tab = (root: string, ...pages: Route[]) => ({
    index: pages.length,
    routes: [{ name: root }, ...pages],
  });
  // Without an argument the frame has no nested state, which is the form it takes while its tabs
  // are being rebuilt.
  const frame = (tabStack?: ReturnType<typeof tab>) => ({ name: 'MainScreen', state: tabStack });
  const root = (...routes: Route[]) => ({ index: routes.length - 1, routes });
  const groups = { name: 'SignalGroupScreen', params: { source: 'chart_pattern' } };
  // Carries signalId on purpose: the list's address has no place for it, so the expected path
  // still ends in signals.
  const signals = {
    name: 'SignalListScreen',
    params: { source: 'chart_pattern', groupId: 12, signalId: 345 },
  };
  const detail = {
    name: 'SignalDetailScreen',
    params: { source: 'chart_pattern', groupId: 12, signalId: 345 },
  };

  // Paths run from the bottom of the stack to the page shown. In the last row the Help frame gives
  // "/" and "/help", because Back selects Home before leaving it, and the frame above gives "/"
  // for Home's root and then its groups page. The repeated "/" is right, since each is a separate
  // back step.
  it.each<[string, Parameters<typeof pagePaths>[0], string[]]>([
    ['no state yet', undefined, ['/']],
    ['the login screen', root({ name: 'LoginScreen' }), ['/login']],
    [
      'a page over the login screen',
      root({ name: 'LoginScreen' }, { name: 'RegisterScreen' }),
      ['/login', '/login/register'],
    ],
    ["Home's root", root(frame(tab('TabItem.home'))), ['/']],
    ['a frame whose tab stack is being rebuilt', root(frame()), ['/']],
    ['another tab: Back selects Home first', root(frame(tab('TabItem.account'))), ['/', '/account']],
    [
      'a signal list on Home, the detail over the frame',
      root(frame(tab('TabItem.home', groups, signals)), detail),
      [
        '/',
        '/chart_pattern/groups',
        '/chart_pattern/groups/12/signals',
        '/chart_pattern/groups/12/signals/345',
      ],
    ],
    [
      'a page on another tab',
      root(frame(tab('TabItem.settings', { name: 'SignalSourceSettingsScreen', params: { source: 'x' } }))),
      ['/', '/settings', '/settings/x'],
    ],
    [
      'a frame pushed over another',
      root(frame(tab('TabItem.help')), frame(tab('TabItem.home', groups))),
      ['/', '/help', '/', '/chart_pattern/groups'],
    ],
  ])('%s', (_name, state, paths) => {
    // Compares the whole list, so a missing, extra or misplaced step fails.
    expect(pagePaths(state)).toEqual(paths);
  });
});
