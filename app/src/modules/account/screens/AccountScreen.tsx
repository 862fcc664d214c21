/*
 * Draws the root of the account tab and carries out its menu. The user's level filters
 * ACCOUNT_MENUS, a tapped row hands its action to onTap, and onTap navigates, picks a picture,
 * signs out or opens the delete dialog. Deletion runs only after a yes in that dialog and, when it
 * succeeds, ends in the same sign-out and reset as Logout. Requests can outlive the screen, so the
 * shown ref guards the state changes and dialogs that follow them.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { appTheme } from '@/configs/theme';
import { AccountProfile, accountHeaderTexts } from '@/modules/account/services/accountProfile';
import { ACCOUNT_FORM_TEXTS } from '@/modules/auth/services/accountForms';
import { AuthService, useAuthState } from '@/modules/auth/services/authService';
import type { AccountTabProps } from '@/modules/account/navigation';
import { pushOnRoot, pushLoginOnRoot, resetToLogin } from '@/shared/navigation/rootNavigation';
import { debugLog, errorText } from '@/shared/utils/logger';
import { menuLevel, visibleAccountMenus, type AccountMenu } from '@/shared/views/AccountMenu';
import { Loader } from '@/shared/views/Loader';
import { showMessageDialog } from '@/shared/views/MessageDialog';
import { ProfileHeaderWidget } from '@/shared/views/ProfileHeaderWidget';
import { BannerSlot } from '@/shared/views/BannerSlot';

import { DeleteAccountDialog } from '../views/DeleteAccountDialog';
import { ProfileAvatar } from '../views/ProfileAvatar';

/**
 * Not all of these are routes: 'AccountProfile', 'DeleteAccount' and 'LogoutScreen' do their work
 * from this screen, and 'ActiveEmailScreen' is translated to a route name in onTap.
 */
export type AccountAction =
  | 'LoginScreen'
  | 'RegisterScreen'
  | 'AccountProfile'
  | 'ChangeNameScreen'
  | 'ChangePasswordScreen'
  | 'DeleteAccount'
  | 'ActiveEmailScreen'
  | 'LogoutScreen';

/**
 * Equal bounds mean that one level: level 0 gets Login and Register, and level 1 alone gets
 * Activate email. Without maxLevel the top is open, so level 3 gets five rows. The action is also
 * the row's React key, so it must not occur twice.
 */
export const ACCOUNT_MENUS: readonly AccountMenu<AccountAction>[] = [
  { title: 'Login', action: 'LoginScreen', minLevel: 0, maxLevel: 0 },
  { title: 'Register', action: 'RegisterScreen', minLevel: 0, maxLevel: 0 },
  { title: 'Change profile picture', action: 'AccountProfile', minLevel: 1 },
  { title: 'Change name', action: 'ChangeNameScreen', minLevel: 1 },
  { title: 'Change password', action: 'ChangePasswordScreen', minLevel: 1 },
  { title: 'Delete my account', action: 'DeleteAccount', minLevel: 1 },
  { title: 'Activate email', action: 'ActiveEmailScreen', minLevel: 1, maxLevel: 1 },
  { title: 'Logout', action: 'LogoutScreen', minLevel: 1 },
];

export const ACCOUNT_TEXTS = {
  pictureUnusable: 'This picture cannot be used. Please choose another one.',
} as const;

/** The Account tab's root: the profile header and the menu for the user's level. */
export function AccountScreen({ navigation }: AccountTabProps) {
  const user = useAuthState((s) => s.currentUser);
  // Fixed when the screen is created: a new user gets a new screen with the stack replaced.
  const [avatarKey] = useState(() => AuthService.avatarStorageKey);
  const [confirmDelete, setConfirmDelete] = useState(false);
  const [deleting, setDeleting] = useState(false);
  // A ref and not state: callbacks read its present value after an await, and changing it causes
  // no redraw.
  const shown = useRef(true);

  useEffect(() => {
    // Set again on every run, since the clean-up of an earlier run leaves it false.
    shown.current = true;
    // Passes a function instead of a value, so the answer is current whenever the service asks.
    AccountProfile.restoreAvatar(avatarKey, () => shown.current).catch((e: unknown) =>
      debugLog(`error could not read ${avatarKey}: ${errorText(e)}`),
    );
    return () => {
      shown.current = false;
    };
  }, [avatarKey]);

  const changePicture = async () => {
    try {
      await AccountProfile.pickAvatar(avatarKey, () => shown.current);
    } catch (e) {
      // Logged even when the user has left; the dialog appears only over a screen that is still
      // there.
      debugLog(`error ${errorText(e)}`);
      if (shown.current) void showMessageDialog(ACCOUNT_TEXTS.pictureUnusable);
    }
  };

  const deleteAccount = async () => {
    // Both updates come before the first await, so one redraw swaps the dialog for the loader.
    setConfirmDelete(false);
    setDeleting(true);
    let failure: string | undefined;
    // Two kinds set failure: 'refused' with the backend's message, 'noAnswer' with the general
    // text. Any other kind leaves it undefined, which below means the account is deleted.
    const result = await AuthService.deleteAccount();
    // A refusal (the shared guest account) says why, and the user stays signed in.
    if (result.kind === 'refused') failure = result.message;
    if (result.kind === 'noAnswer') {
      debugLog(`error ${errorText(result.error)}`);
      failure = ACCOUNT_FORM_TEXTS.unreachable;
    }
    if (shown.current) setDeleting(false);
    // Either failure returns here, before the sign-out. If the screen has gone, no dialog is
    // shown.
    if (failure !== undefined) {
      if (shown.current) void showMessageDialog(failure);
      return;
    }
    // Not tied to shown: the account no longer exists, so the sign-out must follow even if the
    // user has moved on. It is not awaited, because the in-memory state clears at once and the
    // login screen need not wait for the storage.
    void AuthService.logout();
    resetToLogin();
  };

  const onTap = (action: AccountAction) => {
    // A new action needs its own case; without one its row would do nothing when tapped.
    switch (action) {
      case 'LoginScreen':
        // Login and Register open through the root helpers, whereas the account pages below are
        // pushed with this tab's own navigation prop.
        pushLoginOnRoot();
        return;
      case 'RegisterScreen':
        pushOnRoot('RegisterScreen');
        return;
      case 'AccountProfile':
        void changePicture();
        return;
      case 'ChangeNameScreen':
      case 'ChangePasswordScreen':
        // These two actions are spelled exactly like their routes, so the narrowed value can be
        // pushed as it is.
        navigation.push(action);
        return;
      case 'ActiveEmailScreen':
        navigation.push('ActivateEmailScreen');
        return;
      case 'LogoutScreen':
        void AuthService.logout();
        resetToLogin();
        return;
      case 'DeleteAccount':
        // Only asks; deleteAccount runs from the dialog's onYes.
        setConfirmDelete(true);
        return;
    }
  };

  // Header and menu are derived again on every draw, so a changed name or level shows without
  // leaving the screen, unlike avatarKey.
  const header = accountHeaderTexts(user);
  const menus = visibleAccountMenus(ACCOUNT_MENUS, menuLevel(user));
  return (
    <View style={styles.screen}>
      <View style={styles.profile}>
        <ProfileHeaderWidget
          avatar={<ProfileAvatar background={appTheme.colors.secondaryHeader} />}
          title={header.title}
          subtitle={header.subtitle}
        />
      </View>
      <View style={styles.menu}>
        <ScrollView bounces={false} overScrollMode="never">
          {menus.map((menu, index) => (
            <View key={menu.action}>
              {index > 0 ? <View style={styles.divider} /> : null}
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={menu.title}
                onPress={() => onTap(menu.action)}
                style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
              >
                <Text style={appTheme.textTheme.titleMedium}>{menu.title}</Text>
              </Pressable>
            </View>
          ))}
        </ScrollView>
      </View>
      <BannerSlot areaHeight={60} />
      <DeleteAccountDialog
        visible={confirmDelete}
        onYes={() => void deleteAccount()}
        onNo={() => setConfirmDelete(false)}
      />
      {deleting ? <Loader /> : null}
    </View>
  );
}

/**
 * Profile and menu divide the height left by the banner 4 to 9: of 650 points, 200 go to the
 * profile and 450 to the menu.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: appTheme.colors.background },
  profile: { flex: 4, backgroundColor: appTheme.colors.secondaryHeader, justifyContent: 'center' },
  menu: { flex: 9 },
  row: { minHeight: 56, paddingHorizontal: 16, justifyContent: 'center' },
  pressed: { backgroundColor: 'rgba(0, 0, 0, 0.06)' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: appTheme.colors.divider },
});
