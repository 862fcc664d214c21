// The one sign-in state of the app and the values it keeps in the phone's secure storage.
import type { ImageSourcePropType } from 'react-native';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import { UserInfo } from '@/modules/auth/models/user';
import { dropLoginDraft } from '@/modules/auth/services/loginDraft';
import { LoginNotice, signedOutNotice } from '@/modules/auth/services/loginNotice';
import { secureStorage } from '@/shared/platform/secureStorage';
import type { SessionProvider } from '@/shared/utils/httpClient';
import { debugLog, errorText } from '@/shared/utils/logger';

export const DEFAULT_AVATAR_PATH = 'assets/images/default_avatar.png';
export const CURRENT_USER_KEY = 'currentUser';
export const SIGNAL_VIEW_KEY = 'userSignalView';
export const AVATAR_PATH_KEY_PREFIX = 'user_avatar_path_';
/** The signal view used when none is stored: rotation allowed. */
export const DEFAULT_SIGNAL_VIEW = 3;

export interface AuthState {
  isLoggedIn: boolean;
  /** The bearer token: the signed-in user's jwtToken. */
  token?: string;
  currentUser?: UserInfo;
  /** The default avatar asset path, or the file of a picture the user chose. */
  avatarPath: string;
}

/** Signed in, or signed out with neither user nor token; screens redraw on it through `useAuthState`. */
export const authStore = createStore<AuthState>()(() => ({
  isLoggedIn: false,
  token: undefined,
  currentUser: undefined,
  avatarPath: DEFAULT_AVATAR_PATH,
}));

/** Reads a slice of the sign-in state in a component and redraws when it changes. */
export function useAuthState<T>(selector: (state: AuthState) => T): T {
  return useStore(authStore, selector);
}

const state = () => authStore.getState();

export function reportStorageFailure(what: string) {
  return (e: unknown) => debugLog(`error could not ${what}: ${errorText(e)}`);
}

// Storage writes the state does not wait for; the storage keeps their order.
function writeLater(key: string, value: string): void {
  secureStorage.setItem(key, value).catch(reportStorageFailure(`store ${key}`));
}

async function readStoredUser(): Promise<UserInfo | undefined> {
  const stored = await secureStorage.getItem(CURRENT_USER_KEY);
  if (stored == null || stored === '') return undefined;
  const json: unknown = JSON.parse(stored);
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new TypeError('The stored user is not an object.');
  }
  return UserInfo.fromJson(json);
}

const FILE_URI = /^[a-z][a-z0-9+.-]*:/i;

export const SessionStore = {
  get isLoggedIn(): boolean {
    return state().isLoggedIn;
  },
  get token(): string | undefined {
    return state().token;
  },
  get currentUser(): UserInfo | undefined {
    return state().currentUser;
  },
  /** Replaces the user record while signed in (after a name change); the token stays. */
  set currentUser(user: UserInfo | undefined) {
    authStore.setState({ currentUser: user });
  },
  get avatarPath(): string {
    return state().avatarPath;
  },
  set avatarPath(path: string) {
    authStore.setState({ avatarPath: path });
  },
  /** The signed-in user's level; nobody signed in counts as 0. */
  get level(): number {
    return state().currentUser?.level ?? 0;
  },
  /** Where the account screen keeps the chosen picture of the signed-in user (id 0 when nobody is). */
  get avatarStorageKey(): string {
    return AVATAR_PATH_KEY_PREFIX + String(state().currentUser?.id ?? 0);
  },

  /** Restores the sign-in at start. A stored record that cannot be read signs out instead of failing. */
  async initialize(): Promise<void> {
    let user: UserInfo | undefined;
    try {
      user = await readStoredUser();
    } catch {
      // The record holds the token, so the parser's message (which quotes it) is not logged.
      debugLog('error the stored user could not be read; signing out');
    }
    if (user === undefined) {
      await SessionStore.logout().catch(reportStorageFailure('delete the stored user'));
      return;
    }
    authStore.setState({ currentUser: user, isLoggedIn: true, token: user.jwtToken });
    dropLoginDraft();
  },

  /** The stored user, or undefined when none is stored; a malformed record fails. */
  getUserInfo: readStoredUser,

  /** Enters the signed-in state from a sign-in answer's data; complete before the first wait. */
  async _saveAuthInfo(data: unknown): Promise<void> {
    const json = JSON.stringify(data);
    if (json === undefined) throw new TypeError('The sign-in answer holds no user.');
    writeLater(CURRENT_USER_KEY, json);
    const user = UserInfo.fromJson(JSON.parse(json));
    authStore.setState({ currentUser: user, isLoggedIn: true, token: user.jwtToken });
    dropLoginDraft();
  },

  /** Ends the sign-in state at once, then deletes the stored user. The backend is not told. */
  async logout(): Promise<void> {
    authStore.setState({
      isLoggedIn: false,
      token: undefined,
      avatarPath: DEFAULT_AVATAR_PATH,
      currentUser: undefined,
    });
    await secureStorage.deleteItem(CURRENT_USER_KEY);
  },

  /** Stores a changed user record (the seven keys); the in-memory user is refreshed by the caller. */
  async updateProfileInfo(user: UserInfo): Promise<void> {
    writeLater(CURRENT_USER_KEY, JSON.stringify(UserInfo.toJson(user)));
  },

  /** The avatar picture: the bundled default, or the chosen file. */
  getImageProvider(path: string): ImageSourcePropType {
    if (path === DEFAULT_AVATAR_PATH) return require('../../../../assets/images/default_avatar.png');
    return { uri: FILE_URI.test(path) ? path : `file://${path}` };
  },

  /** The stored signal view (1, 2 or 3); 3 when nothing usable is stored. */
  async getRotateSignal(): Promise<number> {
    let stored: string | null;
    try {
      stored = await secureStorage.getItem(SIGNAL_VIEW_KEY);
    } catch (e) {
      reportStorageFailure(`read ${SIGNAL_VIEW_KEY}`)(e);
      return DEFAULT_SIGNAL_VIEW;
    }
    if (stored == null || !/^-?\d+$/.test(stored)) return DEFAULT_SIGNAL_VIEW;
    return Number(stored);
  },

  async updateSignalView(view: number): Promise<void> {
    writeLater(SIGNAL_VIEW_KEY, JSON.stringify(view));
  },

  /**
   * What the HTTP client needs of this sign-in: its token for every request, and its end on a 401.
   * Start-up hands it over before the first request.
   */
  httpSession: {
    token: () => state().token,
    onUnauthorized: (reason?: string): Promise<void> => {
      // Signed out by the backend (a password reset elsewhere, an ended session): the login screen says why.
      if (state().isLoggedIn) LoginNotice.show(signedOutNotice(reason));
      return SessionStore.logout();
    },
  } satisfies SessionProvider,
};
