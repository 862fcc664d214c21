import { CommonActions, type LinkingOptions } from '@react-navigation/native';
import { Platform } from 'react-native';

import { linkHost } from '@/configs/settings';
import { AuthService } from '@/modules/auth/services/authService';
import { openAfterSignIn, takeLinkAfterSignIn } from '@/shared/navigation/rootNavigation';
import { shownPath } from '@/shared/platform/browserBack';
import { launchLink } from '@/shared/platform/launchLink';
import { showSnack } from '@/shared/views/SnackBar';
import { PAGE_NOT_FOUND } from '@/shared/views/TargetGate';

import { linkingConfig, pagePaths, stateForPath, type RootState } from './linking';
import type { RootStackParamList } from './routes';

/**
 * The state a link opens for whoever is signed in: its page, with the stack below it. Signed out, the
 * login screen, and the page after the sign-in; signed in, a signed-out page (the login screen) opens
 * nothing. A link that names no page, or values that do not parse, says so once it has opened the
 * nearest page.
 */
export function linkedState(path: string): RootState | undefined {
  const linked = stateForPath(path);
  if (!linked.complete) setTimeout(() => showSnack(PAGE_NOT_FOUND), 0);
  if (!AuthService.isLoggedIn) {
    if (linked.signedOut) return linked.state;
    openAfterSignIn(path);
    return { index: 0, routes: [{ name: 'LoginScreen' }] };
  }
  return linked.signedOut ? undefined : linked.state;
}

/**
 * The state a navigator starts from: a link opened while signed out, once signed in; else the address
 * the web app was opened at (phones: the linking options).
 */
export function startLink(): RootState | undefined {
  const path = (AuthService.isLoggedIn ? takeLinkAfterSignIn() : undefined) ?? shownPath();
  return path === undefined ? undefined : linkedState(path);
}

/** The beginnings of the app's own addresses on phones: its scheme and the production address. */
const PREFIXES = ['quorlin://', `https://${linkHost}`];

/** The path of an address of the app (`quorlin://...` or the production address), else undefined. */
export function pathOfLink(url: string): string | undefined {
  const prefix = PREFIXES.find((p) => url.toLowerCase().startsWith(p.toLowerCase()));
  if (prefix === undefined) return undefined;
  const rest = url.slice(prefix.length).replace(/#.*$/, '');
  // After the production host only its own paths: "https://host.example" is another site.
  if (!prefix.endsWith('//') && rest !== '' && !rest.startsWith('/') && !rest.startsWith('?'))
    return undefined;
  return rest.startsWith('/') ? rest : `/${rest}`;
}

/**
 * Opens the link the app was launched with, once the navigator is there: the first screen is drawn at
 * once rather than after the system has been asked for it.
 */
export async function openLaunchLink(open: (state: RootState) => void): Promise<void> {
  const url = await launchLink();
  const path = url === null ? undefined : pathOfLink(url);
  if (path === undefined) return;
  const state = linkedState(path);
  if (state) open(state);
}

/**
 * React Navigation's linking options. Phones open `quorlin://` links and https links of the production
 * address through it; the web keeps its address bar and history itself (see `startBrowserHistory`),
 * from the same paths.
 */
export const appLinking: LinkingOptions<RootStackParamList> = {
  enabled: Platform.OS !== 'web',
  prefixes: PREFIXES,
  // The launching link is opened by `openLaunchLink`; asking for it here would hold the first screen.
  getInitialURL: () => null,
  config: linkingConfig as LinkingOptions<RootStackParamList>['config'],
  getStateFromPath: (path) =>
    linkedState(path) as ReturnType<NonNullable<LinkingOptions<object>['getStateFromPath']>>,
  getPathFromState: (state) => pagePaths(state as Parameters<typeof pagePaths>[0]).at(-1) ?? '/',
  // A link opened while the app runs replaces what is open with the page's own stack.
  getActionFromState: (state) =>
    CommonActions.reset(state as Parameters<typeof CommonActions.reset>[0]) as never,
};
