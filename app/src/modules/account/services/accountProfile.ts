// What the account pages know of the signed-in user: the header texts, the stored picture, the reload
// of the stored record after a name change.
import { guestEmail } from '@/configs/settings';
import type { UserInfo } from '@/modules/auth/models/user';
import { AuthService } from '@/modules/auth/services/authService';
import { pictures } from '@/shared/platform/pictures';
import { secureStorage } from '@/shared/platform/secureStorage';
import { debugLog, errorText } from '@/shared/utils/logger';

export const GUEST_TITLE = 'Guest';

export interface ProfileTexts {
  title: string;
  subtitle: string;
}

/** The account tab's header: the shared guest account's address is not shown. */
export function accountHeaderTexts(user: UserInfo | undefined): ProfileTexts {
  if (!user) return { title: GUEST_TITLE, subtitle: '' };
  return { title: user.fullname || GUEST_TITLE, subtitle: user.email === guestEmail ? '' : user.email };
}

/** The name and activation pages' header: a user whose id is below 1 counts as nobody. */
export function byIdHeaderTexts(user: UserInfo | undefined): ProfileTexts {
  if ((user?.id ?? 0) < 1 || !user) return { title: GUEST_TITLE, subtitle: '' };
  return { title: user.fullname, subtitle: user.email };
}

/** The password page's header. */
export function signedInHeaderTexts(user: UserInfo | undefined): ProfileTexts {
  return user ? { title: user.fullname, subtitle: user.email } : { title: GUEST_TITLE, subtitle: '' };
}

/** Reloads the signed-in user's record from storage (after a name change wrote it). */
export async function getCurrentUser(): Promise<void> {
  const user = await AuthService.getUserInfo();
  // A sign-out meanwhile deleted the record: nothing to reload, and the signed-out state stays whole.
  if (user && AuthService.isLoggedIn) AuthService.currentUser = user;
}

export const AccountProfile = {
  /** The picture stored under `key`, if its file is still there; the avatar is set to it. */
  async restoreAvatar(key: string, stillShown: () => boolean): Promise<void> {
    const path = await secureStorage.getItem(key);
    if (!path || !(await pictures.exists(path)) || !stillShown()) return;
    AuthService.avatarPath = path;
  },

  /**
   * Lets the user pick a picture from the gallery and keeps its path under `key`. Resolves false when
   * the choice was cancelled.
   */
  async pickAvatar(key: string, stillShown: () => boolean): Promise<boolean> {
    const path = await pictures.pickFromGallery();
    if (path === null) return false;
    secureStorage
      .setItem(key, path)
      .catch((e: unknown) => debugLog(`error could not store ${key}: ${errorText(e)}`));
    if (stillShown()) AuthService.avatarPath = path;
    return true;
  },
};
