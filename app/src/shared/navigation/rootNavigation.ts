// The routers only: the login screen uses these before the navigator's own code has loaded.
import { CommonActions, StackActions } from '@react-navigation/routers';

import { dismissAllDialogs } from '@/shared/views/MessageDialog';

import { createContainerRef } from './containerRef';
import type { PageName, PageParamList, RootParamList } from './routes';

/** The root stack: the login screen, the main frames and the pages pushed over them. */
export const navigationRef = createContainerRef<RootParamList>();

/** A route of the root stack, as a start state names it, with the state of a navigator inside it. */
export interface StartRoute {
  name: keyof RootParamList;
  params?: object;
  state?: object;
}

let pending: (() => void) | undefined;
// A link opened while nobody was signed in: where the next sign-in leads, and what turns its path
// into the stack it opens (the app's linking configuration, which comes with the navigator).
let linkAfterSignIn: string | undefined;
let resolveLink: ((path: string) => StartRoute[] | undefined) | undefined;
let pendingOverLogin: StartRoute[] | undefined;
let onWanted: (() => void) | undefined;

/**
 * Told when a request waits for the navigator: the root view that draws the login screen on its own,
 * before the navigator's code is there, then mounts it.
 */
export function onNavigatorWanted(listener: (() => void) | undefined): void {
  onWanted = listener;
}

// A request made before the navigator is mounted is carried out as soon as it is; only the last counts.
// `overLogin` names the screens it leads to from a lone login screen.
function whenReady(run: () => void, overLogin: StartRoute[]): void {
  if (navigationRef.isReady()) run();
  else {
    pending = run;
    pendingOverLogin = overLogin;
    onWanted?.();
  }
}

/** Called by the root navigator once it is ready. */
export function runPendingNavigation(): void {
  const run = pending;
  pending = undefined;
  pendingOverLogin = undefined;
  run?.();
}

/**
 * Takes the waiting request as the screens it leads to from a lone login screen, for a navigator that
 * takes over from the login screen drawn on its own: it starts there, without a frame of the login
 * screen first, and the request is not carried out again.
 */
export function takePendingOverLogin(): StartRoute[] | undefined {
  const routes = pendingOverLogin;
  pending = undefined;
  pendingOverLogin = undefined;
  return routes;
}

// The container hands an action to the focused navigator first, which would push onto a tab's stack;
// naming the root stack as the target keeps these pages above the frame.
function dispatchOnRoot(action: ReturnType<typeof StackActions.push>): void {
  navigationRef.dispatch({ ...action, target: navigationRef.getRootState()?.key });
}

function isOnlyRoute(name: keyof RootParamList): boolean {
  const state = navigationRef.getRootState();
  return state?.routes.length === 1 && state.routes[0].name === name;
}

/** Replaces every open screen with the login screen (sign-out, refused device, ended sign-in). */
export function resetToLogin(): void {
  whenReady(() => {
    if (isOnlyRoute('LoginScreen')) return;
    dismissAllDialogs();
    navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'LoginScreen' }] }));
  }, [{ name: 'LoginScreen' }]);
}

/** Where the next sign-in leads instead of Home: the path of a link opened while signed out. */
export function openAfterSignIn(path: string | undefined): void {
  linkAfterSignIn = path;
}

/** The path of a link opened while signed out, once: a navigator that takes over opens it. */
export function takeLinkAfterSignIn(): string | undefined {
  const path = linkAfterSignIn;
  linkAfterSignIn = undefined;
  return path;
}

/** Set by the navigator: the stack a link's path opens. */
export function setLinkResolver(resolve: ((path: string) => StartRoute[] | undefined) | undefined): void {
  resolveLink = resolve;
}

/**
 * Replaces every open screen with a new main frame (sign-in, finished account change); after a
 * sign-in, with the stack of a link opened while signed out, once. Before the navigator is there the
 * link waits for it.
 */
export function resetToMain(screen = ''): void {
  const path = screen === '' && resolveLink ? takeLinkAfterSignIn() : undefined;
  const linked = path === undefined ? undefined : resolveLink?.(path);
  const routes = linked ?? [{ name: 'MainScreen', params: { screen } }];
  whenReady(() => {
    dismissAllDialogs();
    navigationRef.dispatch(
      CommonActions.reset({ index: routes.length - 1, routes } as Parameters<typeof CommonActions.reset>[0]),
    );
  }, routes);
}

/**
 * Pushes a new main frame over the open screens: for a tapped notification, or without a transition
 * when a page opened from a push message goes back.
 */
export function pushMainScreen(screen = '', options?: { animated?: boolean }): void {
  const params = { screen, animated: options?.animated ?? true };
  whenReady(() => {
    dismissAllDialogs();
    dispatchOnRoot(StackActions.push('MainScreen', params));
  }, [{ name: 'LoginScreen' }, { name: 'MainScreen', params }]);
}

/**
 * Pushes a page onto the root stack, if it is registered; returns whether it was. Before the navigator
 * is mounted the push waits for it (the login screen's own pages are always registered).
 */
export function pushOnRoot(name: PageName): boolean {
  if (!navigationRef.isReady()) {
    whenReady(() => pushOnRoot(name), [{ name: 'LoginScreen' }, { name }]);
    return true;
  }
  if (!isRootPageRegistered(name)) return false;
  dispatchOnRoot(StackActions.push(name));
  return true;
}

/** Pushes a login screen over the open screens (the account tab's "Login" while the guest is signed in). */
export function pushLoginOnRoot(): void {
  whenReady(
    () => dispatchOnRoot(StackActions.push('LoginScreen')),
    [{ name: 'LoginScreen' }, { name: 'LoginScreen' }],
  );
}

export function isRootPageRegistered(name: PageName): boolean {
  return navigationRef.isReady() && (navigationRef.getRootState()?.routeNames ?? []).includes(name);
}

/**
 * Closes any dialog and pushes a page over the main frame. Returns false, and opens nothing, when no
 * module has registered that page yet.
 */
export function pushRootPage<N extends PageName>(name: N, params: PageParamList[N]): boolean {
  if (!isRootPageRegistered(name)) return false;
  dismissAllDialogs();
  dispatchOnRoot(StackActions.push(name, params as object | undefined));
  return true;
}
