// Who may change settings: users of level 3 and above. The other users read why not.

/** The level from which a user may change settings; below it a screen shows its message instead. */
export const SETTINGS_LEVEL = 3;

export const PLEASE_LOGIN = 'Please login to be able to change the app settings';
export const ACTIVATE_TO_CHANGE = 'You should be an activated user to change the app settings';
export const ONLY_REGISTERED = 'Only registered user could customize these settings';

export const activateToChangeSource = (sourceDisplayName: string) =>
  `You should be an activated user to change the ${sourceDisplayName} settings`;

export interface SettingsPermission {
  /** Whether the user may change the settings of the screen. */
  allowed: boolean;
  /** Why not; "" when allowed. */
  message: string;
}

/** The messages of the two bands below the settings level; the screens differ only in these. */
export interface PermissionMessages {
  /** Level 0 or less (also nobody signed in). */
  notSignedIn: string;
  /** Level 1 or 2. */
  notActivated: string;
  /** Where a page goes on without a signed-in user (under the login screen): its message then; "" by default. */
  noUser?: string;
}

export const APP_SETTINGS_MESSAGES: PermissionMessages = {
  notSignedIn: PLEASE_LOGIN,
  notActivated: ACTIVATE_TO_CHANGE,
};

/** The subscription page: one message for every level below the settings level. */
export const SUBSCRIPTION_MESSAGES: PermissionMessages = {
  notSignedIn: ONLY_REGISTERED,
  notActivated: ONLY_REGISTERED,
};

/** The notification filter pages, which say so also under the login screen. */
export const FILTER_SETTINGS_MESSAGES: PermissionMessages = {
  ...SUBSCRIPTION_MESSAGES,
  noUser: ONLY_REGISTERED,
};

/** The permission of a user of `level` (0 when nobody is signed in). */
export function settingsPermission(
  level: number,
  messages: PermissionMessages = APP_SETTINGS_MESSAGES,
): SettingsPermission {
  if (level >= SETTINGS_LEVEL) return { allowed: true, message: '' };
  return { allowed: false, message: level <= 0 ? messages.notSignedIn : messages.notActivated };
}
