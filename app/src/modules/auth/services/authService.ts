// The sign-in state of the app and every identity and account operation of the backend.
import type { ImageSourcePropType } from 'react-native';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import { UserInfo } from '@/modules/auth/models/user';
import { LOGIN_NOTICES, LoginNotice } from '@/modules/auth/services/loginNotice';
import { dropLoginDraft } from '@/modules/auth/services/loginDraft';
import { DeviceService } from '@/shared/services/deviceService';
import { secureStorage } from '@/shared/platform/secureStorage';
import { AdHelper } from '@/shared/services/adHelper';
import { HttpClient, noAnswer, setSessionProvider, type RequestResult } from '@/shared/utils/httpClient';
import { debugLog, errorText } from '@/shared/utils/logger';

export const DEFAULT_AVATAR_PATH = 'assets/images/default_avatar.png';
export const CURRENT_USER_KEY = 'currentUser';
export const SIGNAL_VIEW_KEY = 'userSignalView';
export const AVATAR_PATH_KEY_PREFIX = 'user_avatar_path_';
/** Time between two device checks. */
export const DEVICE_CHECK_PERIOD_MS = 30_000;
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

function reportStorageFailure(what: string) {
  return (e: unknown) => debugLog(`error could not ${what}: ${errorText(e)}`);
}

// Storage writes the state does not wait for; the storage keeps their order.
function writeLater(key: string, value: string): void {
  secureStorage.setItem(key, value).catch(reportStorageFailure(`store ${key}`));
}

async function signIn(path: string, body: object): Promise<RequestResult> {
  const result = await HttpClient.post(path, body);
  // A refusal leaves the sign-in state as it was; a user the app cannot read is no answer.
  if (result.kind !== 'accepted') return result;
  try {
    await AuthService._saveAuthInfo(result.data);
  } catch (e) {
    return noAnswer(e);
  }
  LoginNotice.clear();
  return result;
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

export const AuthService = {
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

  // --- sign-in state ---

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
      await AuthService.logout().catch(reportStorageFailure('delete the stored user'));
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

  // --- backend operations ---

  login(email: string, password: string): Promise<RequestResult> {
    const { id, token, type } = DeviceService.deviceInfo;
    return signIn('/api/identity/sign-in', { email, password, device: { id, token, type } });
  },

  /** Signs in to the shared guest account; no device description is sent. */
  loginAsGuest(): Promise<RequestResult> {
    return signIn('/api/identity/guest-sign-in', {});
  },

  register(fullName: string, email: string, password: string): Promise<RequestResult> {
    return HttpClient.post(`/api/identity/sign-up`, { fullName, email, password });
  },

  resetPassword(email: string): Promise<RequestResult> {
    return HttpClient.post(`/api/identity/reset-password`, { email });
  },

  resendEmail(): Promise<RequestResult> {
    return HttpClient.post(`/api/identity/resend-email`, {});
  },

  changeName(name: string): Promise<RequestResult> {
    return HttpClient.post(`/api/identity/change-name?name=${encodeURIComponent(name)}`, {});
  },

  changePassword(currentPassword: string, newPassword: string): Promise<RequestResult> {
    return HttpClient.post(`/api/identity/change-password`, { currentPassword, newPassword });
  },

  deleteAccount(): Promise<RequestResult> {
    return HttpClient.post(`/api/identity/delete-account`, {});
  },

  /** Asks whether this device may still use the account; `data` false means no. */
  checkDevice(deviceId: string, deviceType: number): Promise<RequestResult> {
    return HttpClient.get(
      `/api/identity/device/verify?deviceId=${encodeURIComponent(deviceId)}&deviceType=${deviceType}`,
    );
  },

  /**
   * Checks the device every 30 seconds while signed in (not for level 0). When the backend refuses
   * the device, signs out and calls `showLogin`. Returns a function that stops the check, for the
   * screen that started it to call when it goes away.
   */
  verifyDevice(showLogin: () => void): () => void {
    const { isLoggedIn, currentUser } = state();
    if (!isLoggedIn || currentUser?.level === 0) return () => undefined;
    const { id, type } = DeviceService.deviceInfo;
    let stopped = false;
    const timer = setInterval(async () => {
      const result = await AuthService.checkDevice(id, type);
      if (result.kind === 'noAnswer') {
        debugLog(`error device check failed: ${errorText(result.error)}`);
        return;
      }
      if (stopped || result.data !== false || !state().isLoggedIn) return;
      stop();
      LoginNotice.show(LOGIN_NOTICES.otherDevice);
      await AuthService.logout().catch(reportStorageFailure('delete the stored user'));
      showLogin();
    }, DEVICE_CHECK_PERIOD_MS);
    const stop = () => {
      stopped = true;
      clearInterval(timer);
    };
    return stop;
  },
};

// Every request carries this sign-in's token, and a 401 from the backend ends it. Set as the module
// loads, so no request can go out before the client knows whom it serves.
setSessionProvider({ token: () => state().token, onUnauthorized: () => AuthService.logout() });
AdHelper.setViewerLevel(() => AuthService.level);
