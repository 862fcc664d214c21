import { StackActions } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import { AuthService } from '@/modules/auth/services/authService';
import {
  APP_SETTINGS_MESSAGES,
  settingsPermission,
  type PermissionMessages,
  type SettingsPermission,
} from '@/modules/settings/services/settingsPermission';
import { navigationRef } from '@/shared/navigation/rootNavigation';

/**
 * The permission of a settings page, decided once as it opens. With nobody signed in the login screen
 * is put over the whole app, and the page below stays locked.
 */
export function useSettingsAccess(messages: PermissionMessages = APP_SETTINGS_MESSAGES): SettingsPermission {
  const [permission] = useState<SettingsPermission>(() => {
    const user = AuthService.currentUser;
    return user
      ? settingsPermission(user.level, messages)
      : { allowed: false, message: messages.noUser ?? '' };
  });
  useEffect(() => {
    if (AuthService.currentUser || !navigationRef.isReady()) return;
    navigationRef.dispatch({
      ...StackActions.push('LoginScreen'),
      target: navigationRef.getRootState()?.key,
    });
  }, []);
  return permission;
}
