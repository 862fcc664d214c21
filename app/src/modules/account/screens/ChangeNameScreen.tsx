/*
 * Takes a new full name, sends it to the backend and, once accepted, writes the same name into the
 * stored user record. The order is form rule, request, local record, then the dialog whose closing
 * returns to the account tab. The user is also reloaded when the page opens and after a change, in
 * the background, with a failure only logged.
 */
import { useEffect } from 'react';
import { StyleSheet, Text } from 'react-native';

import { appTheme } from '@/configs/theme';
import { byIdHeaderTexts, getCurrentUser } from '@/modules/account/services/accountProfile';
import { ACCOUNT_FORM_TEXTS as T, filledRule } from '@/modules/auth/services/accountForms';
import { AuthService, useAuthState } from '@/modules/auth/services/authService';
import type { AccountScreenProps } from '@/modules/account/navigation';
import { resetToMain } from '@/shared/navigation/rootNavigation';
import { debugLog, errorText } from '@/shared/utils/logger';
import { FormActions } from '@/shared/views/FormButton';
import { FormTextField } from '@/shared/views/FormTextField';
import { showMessageDialog } from '@/shared/views/MessageDialog';
import { useBusyRequest } from '@/shared/views/useBusyRequest';
import { useForm } from '@/shared/views/useForm';

import { AccountFormFrame } from '../views/AccountFormFrame';

export const CHANGE_NAME_TEXTS = {
  heading: 'Change account name',
  hint: 'New name',
  update: 'UPDATE',
  successTitle: 'Changed successfully',
  success: 'Your name is updated.',
} as const;

/**
 * The key ties the rule to form.field('name') and form.values.name, so the three must be renamed
 * together.
 */
const rules = { name: filledRule(T.fullNameRequired) };

/**
 * Returns nothing, so it can be passed to useEffect directly; React would take a returned promise
 * for a clean-up function.
 */
function reloadUser(): void {
  getCurrentUser().catch((e: unknown) => debugLog(`error could not reload the user: ${errorText(e)}`));
}

/** Changes the account's full name on the backend and in the stored user record. */
export function ChangeNameScreen({ navigation }: AccountScreenProps<'ChangeNameScreen'>) {
  const user = useAuthState((s) => s.currentUser);
  const form = useForm(rules);
  const { busy, run } = useBusyRequest();

  useEffect(reloadUser, []);

  const onUpdate = async () => {
    // The trimmed text is what both the backend and the record get: ' Ann Lee ' becomes 'Ann Lee'.
    const name = form.values.name.trim();
    // Keeps a name of blanks from being sent, whatever the form's rule let through.
    if (name === '') return;
    const result = await run(() => AuthService.changeName(name));
    if (result === undefined) return;
    // A refusal or no answer says why; the field keeps its text for another try.
    if (result.kind === 'noAnswer') {
      debugLog(`error ${errorText(result.error)}`);
      void showMessageDialog(T.unreachable);
      return;
    }
    if (result.kind === 'refused') {
      debugLog(`error ${result.message}`);
      void showMessageDialog(result.message);
      return;
    }
    // Read after the request and not taken from user, which belongs to the draw that started it; a
    // reload may have replaced the record meanwhile. With nobody signed in there is no record to
    // write.
    const current = AuthService.currentUser;
    // The spread keeps the other fields as they are. The write is awaited so that it is finished
    // before the reload below begins.
    if (current) await AuthService.updateProfileInfo({ ...current, fullname: name });
    reloadUser();
    const end = await showMessageDialog(CHANGE_NAME_TEXTS.success, CHANGE_NAME_TEXTS.successTitle);
    // Only a dialog that reports 'closed' leads away; otherwise the page stays where it is.
    if (end === 'closed') resetToMain('AccountScreen');
  };

  return (
    <AccountFormFrame header={byIdHeaderTexts(user)}>
      <Text accessibilityRole="header" style={appTheme.textTheme.titleMedium}>
        {CHANGE_NAME_TEXTS.heading}
      </Text>
      <FormTextField
        {...form.field('name')}
        hint={CHANGE_NAME_TEXTS.hint}
        autoCapitalize="words"
        autoComplete="name"
        textContentType="name"
        returnKeyType="done"
        onSubmitEditing={() => form.validate() && void onUpdate()}
        style={styles.field}
      />
      <FormActions
        cancel={{ text: T.cancel, onPress: () => navigation.goBack() }}
        submit={{ text: CHANGE_NAME_TEXTS.update, onPress: () => form.validate() && void onUpdate(), busy }}
      />
    </AccountFormFrame>
  );
}

const styles = StyleSheet.create({ field: { marginTop: 15 } });
