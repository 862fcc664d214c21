import {
  getPathFromState,
  getStateFromPath,
  type InitialState,
  type PartialState,
  type NavigationState,
} from '@react-navigation/native';

import {
  TAB_ITEMS,
  TabItem,
  tabItemName,
  tabOfRouteName,
  type TabRouteName,
} from '@/modules/home/services/tabItem';

import type { RootStackParamList } from './routes';

type PathName = keyof RootStackParamList | TabRouteName;

/**
 * The address of every page. A page's place in the app follows from its path: the pages whose paths
 * begin its own are the ones a person walks through to reach it, and the first segment names its tab
 * ("settings", "account", "help" or "topics" for Help; any other is Home's). The compiler holds every
 * page to having one.
 */
export const PAGE_PATHS: Readonly<Record<PathName, string>> = {
  LoginScreen: 'login',
  RegisterScreen: 'login/register',
  ForgotPasswordScreen: 'login/forgot-password',
  MainScreen: '',
  'TabItem.home': '',
  'TabItem.account': 'account',
  'TabItem.settings': 'settings',
  'TabItem.help': 'help',
  ChangeNameScreen: 'account/name',
  ChangePasswordScreen: 'account/password',
  ActivateEmailScreen: 'account/email',
  SignalGroupScreen: ':source/groups',
  SignalListScreen: ':source/groups/:groupId/signals',
  SignalDetailScreen: ':source/groups/:groupId/signals/:signalId',
  GroupFilterScreen: ':source/groups/:groupId/signals/filter',
  TickerMemoryFilterScreen: ':source/groups/:groupId/signals/filter/tickers',
  TimeframeMemoryFilterScreen: ':source/groups/:groupId/signals/filter/timeframes',
  PatternMemoryFilterScreen: ':source/groups/:groupId/signals/filter/patterns',
  SignalSourceSettingsScreen: 'settings/:source',
  SignalSourceSubscriptionScreen: 'settings/:source/subscriptions',
  SignalSourceDisplayScreen: 'settings/:source/display',
  SignalRotateViewScreen: 'settings/signal-view',
  SignalGroupDetailScreen: 'settings/groups/:groupId',
  SignalGroupPatternFilterScreen: 'settings/:source/patterns/:groupId?',
  SignalGroupTimeframeFilterScreen: 'settings/:source/timeframes/:groupId?',
  SignalGroupTickerFilterScreen: 'settings/:source/groups/:groupId/tickers',
  HelpListScreen: 'topics/:topicId',
};

/**
 * Pages that open over the main frame, from the page below them, which opens them itself once it has
 * what they show when handed their id: a signal's detail is opened by its list.
 */
const OPENED_BY_PAGE_BELOW: Readonly<Record<string, string>> = { SignalDetailScreen: 'signalId' };
/** The signed-out pages, above the login screen. */
const SIGNED_OUT: ReadonlySet<string> = new Set(['LoginScreen', 'RegisterScreen', 'ForgotPasswordScreen']);
const TAB_ROOTS: Readonly<Record<string, TabItem>> = Object.fromEntries(
  TAB_ITEMS.map((tab) => [tabItemName(tab), tab]),
);

// Parameters that hold ids: whole numbers in the path; anything else does not name a page.
const ID_PARAMS: ReadonlySet<string> = new Set(['groupId', 'signalId', 'topicId']);
const NOT_AN_ID = Number.NaN;

function parseId(value: string): number {
  if (!/^\d{1,15}$/.test(value)) return NOT_AN_ID;
  return Number(value);
}

function paramNames(pattern: string): { name: string; optional: boolean }[] {
  return pattern
    .split('/')
    .filter((s) => s.startsWith(':'))
    .map((s) => ({ name: s.slice(1).replace(/\?$/, ''), optional: s.endsWith('?') }));
}

const PAGES = (Object.keys(PAGE_PATHS) as PathName[]).filter(
  (name) => name !== 'MainScreen' && !(name in TAB_ROOTS),
);

function screenConfig(name: PathName) {
  const path = PAGE_PATHS[name];
  const parse = Object.fromEntries(
    paramNames(path)
      .filter((p) => ID_PARAMS.has(p.name))
      .map((p) => [p.name, parseId]),
  );
  return { path, parse };
}

/**
 * React Navigation's linking configuration: every page by its path, flat; the stack below a page is
 * built by `stateForPath`, not by nesting.
 */
export const linkingConfig = {
  screens: Object.fromEntries(
    [...PAGES, ...Object.keys(TAB_ROOTS)].map((name) => [name, screenConfig(name as PathName)]),
  ),
};

export interface PageRoute {
  name: string;
  params?: Record<string, unknown>;
}

/** The path of one page with its parameters, with a leading slash. */
export function pathOfPage(route: PageRoute): string {
  if (route.name === 'MainScreen') return '/';
  if (!(route.name in PAGE_PATHS)) return '/';
  const pattern = PAGE_PATHS[route.name as PathName];
  const params = pageParams(route.name, route.params);
  // A page opened without what its address needs has the address of its tab.
  if (params === null) return `/${PAGE_PATHS[tabItemName(tabOfPath(pattern))]}`;
  const path = getPathFromState({ routes: [{ name: route.name, params }] }, linkingConfig);
  return path.replace(/\?.*$/, '') || '/';
}

function tabOfPath(pattern: string): TabItem {
  const first = pattern.split('/')[0];
  if (first === 'settings') return TabItem.settings;
  if (first === 'account') return TabItem.account;
  // Help topics are not under /help/, which holds the backend's help pages.
  if (first === 'help' || first === 'topics') return TabItem.help;
  return TabItem.home;
}

function segmentsOf(pattern: string): string[] {
  return pattern.split('/').filter((s) => s !== '' && !s.endsWith('?'));
}

/** The pages a person walks through to `name`, from the first to the one below it. */
function pagesBelow(name: string): string[] {
  const own = segmentsOf(PAGE_PATHS[name as PathName]);
  const below = PAGES.filter((other) => {
    if (other === name || SIGNED_OUT.has(other) !== SIGNED_OUT.has(name)) return false;
    const theirs = segmentsOf(PAGE_PATHS[other]);
    return theirs.length < own.length && theirs.every((s, i) => s === own[i]);
  });
  return below.sort((a, b) => segmentsOf(PAGE_PATHS[a]).length - segmentsOf(PAGE_PATHS[b]).length);
}

/** A page's parameters as its path names them: ids that parse, names that are not empty. */
function pageParams(
  name: string,
  from: Record<string, unknown> | undefined,
): Record<string, unknown> | undefined | null {
  const names = paramNames(PAGE_PATHS[name as PathName]);
  if (names.length === 0) return undefined;
  const params: Record<string, unknown> = {};
  for (const { name: key, optional } of names) {
    const value = from?.[key];
    if (value === undefined && optional) continue;
    if (ID_PARAMS.has(key) ? !Number.isSafeInteger(value) : typeof value !== 'string' || value === '')
      return null;
    params[key] = value;
  }
  return params;
}

export type RootState = InitialState;

export interface LinkedState {
  state: RootState;
  /** The page the path named, when it could be opened; else the nearest one below it was. */
  complete: boolean;
  /** Whether the path names a signed-out page (the login screen and its pages). */
  signedOut: boolean;
}

/**
 * The navigation state a path opens, with the stack a person would have walked to it: the tab's root,
 * the pages whose paths begin this one, then the page. A path whose values do not parse (an id that is
 * not a number) opens the nearest page below it that they allow; a path that names no page opens Home.
 */
export function stateForPath(path: string): LinkedState {
  let leaf: PageRoute | undefined;
  try {
    const parsed = getStateFromPath(path.replace(/[?#].*$/, ''), linkingConfig);
    leaf = parsed?.routes[0] as PageRoute | undefined;
  } catch {
    leaf = undefined;
  }
  const known = leaf !== undefined && leaf.name in PAGE_PATHS;
  const name = known ? leaf!.name : tabItemName(TabItem.home);
  const walked: PageRoute[] = [];
  let complete = known;
  for (const page of [...pagesBelow(name), name]) {
    if (page in TAB_ROOTS) continue;
    const params = pageParams(page, leaf?.params);
    if (params === null) {
      complete = false;
      break;
    }
    walked.push(params ? { name: page, params } : { name: page });
  }
  if (SIGNED_OUT.has(name)) {
    return { state: { index: walked.length - 1, routes: walked }, complete, signedOut: true };
  }
  const top = walked[walked.length - 1];
  const handedDown = top && OPENED_BY_PAGE_BELOW[top.name];
  if (handedDown && walked.length > 1) {
    walked.pop();
    const below = walked[walked.length - 1];
    walked[walked.length - 1] = {
      ...below,
      params: { ...below.params, [handedDown]: top.params?.[handedDown] },
    };
  }
  const tabRoutes: PageRoute[] = [{ name: tabItemName(tabOfPath(PAGE_PATHS[name as PathName])) }, ...walked];
  // No `screen` parameter: the nested navigator would take it for the page to open inside it.
  const frame = {
    name: 'MainScreen',
    state: { index: tabRoutes.length - 1, routes: tabRoutes } as PartialState<NavigationState>,
  };
  return { state: { index: 0, routes: [frame] } as RootState, complete, signedOut: false };
}

interface StackState {
  index?: number;
  routes: readonly { name: string; params?: object; state?: StackState }[];
}

/**
 * The path of each back step the app has, from where Back would leave the app to the page shown:
 * every page of the root stack; in a main frame, Home's root first when another tab is selected (Back
 * selects Home there), then its tab's stack.
 */
export function pagePaths(state: StackState | undefined): string[] {
  if (!state || state.routes.length === 0) return ['/'];
  const paths: string[] = [];
  const routes = state.routes.slice(0, (state.index ?? state.routes.length - 1) + 1);
  for (const route of routes) {
    if (route.name !== 'MainScreen') {
      paths.push(pathOfPage(route as PageRoute));
      continue;
    }
    const stack = route.state;
    const tab = tabOfRouteName(stack?.routes[0]?.name);
    if (!stack || tab === undefined) {
      paths.push('/');
      continue;
    }
    if (tab !== TabItem.home) paths.push('/');
    for (const page of stack.routes.slice(0, (stack.index ?? stack.routes.length - 1) + 1))
      paths.push(pathOfPage(page as PageRoute));
  }
  return paths;
}

/**
 * Parameters that say which page a page opens next rather than what it shows, so its address leaves
 * them out: the signal a list opens the detail of (the detail has the address).
 */
const OPENS_NEXT: Readonly<Record<string, readonly string[]>> = {
  SignalGroupScreen: ['groupId', 'signalId'],
  SignalListScreen: ['signalId'],
};

/**
 * A page as its address opens it again: its name and the parameters the address holds. Undefined for
 * a route that has no address of its own (the main frame, a page no module registers).
 */
export function reopenedPage(route: PageRoute): { opened: PageRoute; expected: PageRoute } | undefined {
  if (route.name === 'MainScreen' || !(route.name in PAGE_PATHS)) return undefined;
  const parsed = getStateFromPath(pathOfPage(route), linkingConfig)?.routes[0];
  const kept = Object.fromEntries(
    Object.entries(route.params ?? {}).filter(([key]) => !OPENS_NEXT[route.name]?.includes(key)),
  );
  const params = Object.keys(kept).length > 0 ? kept : undefined;
  return {
    opened: { name: parsed?.name ?? '', params: parsed?.params as Record<string, unknown> | undefined },
    expected: { name: route.name, params },
  };
}
