/*
 * Collects the current password and a new one typed twice, and asks the backend to make the
 * change. The rules are checked first, then the two trimmed passwords go out through
 * useBusyRequest, and the result decides between staying on the page and returning to the account
 * tab. Each field has its own show and hide state, and refs link the fields in order. The form is
 * emptied both after a missing answer and before leaving, so the typed passwords do not linger.
 */
import { useRef, useState } from 'react';
import { StyleSheet, Text, type TextInput } from 'react-native';

import { appTheme } from '@/configs/theme';
import { signedInHeaderTexts } from '@/modules/account/services/accountProfile';
import { ACCOUNT_FORM_TEXTS as T, requiredRule, retypeRule } from '@/modules/auth/services/accountForms';
import { AuthService, useAuthState } from '@/modules/auth/services/authService';
import type { AccountScreenProps } from '@/modules/account/navigation';
import { resetToMain } from '@/shared/navigation/rootNavigation';
import { debugLog, errorText } from '@/shared/utils/logger';
import { FormActions } from '@/shared/views/FormButton';
import { FormTextField, passwordInput } from '@/shared/views/FormTextField';
import { showMessageDialog } from '@/shared/views/MessageDialog';
import { useBusyRequest } from '@/shared/views/useBusyRequest';
import { useForm } from '@/shared/views/useForm';

import { AccountFormFrame } from '../views/AccountFormFrame';

export const CHANGE_PASSWORD_TEXTS = {
  heading: 'Change your password',
  currentHint: 'Current Password',
  newHint: 'New Password',
  retypeHint: 'Retype new password',
  currentRequired: 'Please enter your current password',
  submit: 'SUBMIT',
  success: 'Password changed successfully.',
  failed: 'Current password is incorrect.',
} as const;

/**
 * The keys are the form's field names. retypeRule names the field to compare with as a string, so
 * renaming next means changing that argument too.
 */
const rules = {
  current: requiredRule(CHANGE_PASSWORD_TEXTS.currentRequired),
  next: requiredRule(T.passwordRequired),
  retype: retypeRule('next'),
};

/**
 * Derived from the rules, so a field added there must also get its entry in the hidden state
 * below.
 */
type Field = keyof typeof rules;

/**
 * With 'new password' this gives 'Show new password' and 'Hide new password', so the three toggles
 * have distinct labels.
 */
const toggleLabels = (name: string) => ({ show: `Show ${name}`, hide: `Hide ${name}` });

/** Changes the password, given the current one. */
export function ChangePasswordScreen({ navigation }: AccountScreenProps<'ChangePasswordScreen'>) {
  const user = useAuthState((s) => s.currentUser);
  const form = useForm(rules);
  const [hidden, setHidden] = useState<Record<Field, boolean>>({ current: true, next: true, retype: true });
  const { busy, run } = useBusyRequest();
  // Passed as nextField: the current password leads to the new one, and that to the retyped one.
  const nextRef = useRef<TextInput>(null);
  const retypeRef = useRef<TextInput>(null);

  const secret = (field: Field, name: string) => ({
    hidden: hidden[field],
    // Works from the latest state and copies the other flags: toggling next when all are true
    // gives current true, next false, retype true.
    onToggle: () => setHidden((h) => ({ ...h, [field]: !h[field] })),
    toggleLabels: toggleLabels(name),
  });

  const onSubmit = async () => {
    // Surrounding blanks are not sent: ' abc ' goes out as 'abc'. The retyped value stays in the
    // form and serves only the rule.
    const current = form.values.current.trim();
    const next = form.values.next.trim();
    // After trimming, a password of blanks alone is empty and ends here without a request.
    if (current === '' || next === '') return;
    const result = await run(() => AuthService.changePassword(current, next));
    // Without any result the form keeps its text and no dialog appears.
    if (result === undefined) return;
    if (result.kind === 'noAnswer') {
      // Without an answer nothing changed: say so and stay, so the user can try again. The passwords
      // that were sent are not kept in the form.
      form.reset();
      debugLog(`error ${errorText(result.error)}`);
      void showMessageDialog(T.unreachable);
      return;
    }
    // The backend's own reason where it gave one (a new password too short is not a wrong current one).
    const text =
      result.kind === 'accepted'
        ? CHANGE_PASSWORD_TEXTS.success
        : result.message || CHANGE_PASSWORD_TEXTS.failed;
    // An empty message also falls back to the fixed text, as || skips it where ?? would not.
    // Accepted and refused go on alike: once the dialog is closed, the form is emptied and the
    // account tab opens. Any other end of the dialog leaves form and page untouched.
    if ((await showMessageDialog(text)) !== 'closed') return;
    form.reset();
    resetToMain('AccountScreen');
  };

  // Shared by the button and the keyboard's done key on the last field, so neither can send a form
  // that breaks a rule.
  const submit = () => form.validate() && void onSubmit();

  return (
    <AccountFormFrame header={signedInHeaderTexts(user)}>
      <Text accessibilityRole="header" style={appTheme.textTheme.titleMedium}>
        {CHANGE_PASSWORD_TEXTS.heading}
      </Text>
      <FormTextField
        {...form.field('current')}
        hint={CHANGE_PASSWORD_TEXTS.currentHint}
        secret={secret('current', 'current password')}
        {...passwordInput('current')}
        nextField={nextRef}
        style={styles.first}
      />
      <FormTextField
        ref={nextRef}
        {...form.field('next')}
        hint={CHANGE_PASSWORD_TEXTS.newHint}
        secret={secret('next', 'new password')}
        {...passwordInput('new')}
        nextField={retypeRef}
        style={styles.next}
      />
      <FormTextField
        ref={retypeRef}
        {...form.field('retype')}
        hint={CHANGE_PASSWORD_TEXTS.retypeHint}
        secret={secret('retype', 'retyped password')}
        {...passwordInput('new')}
        returnKeyType="done"
        onSubmitEditing={submit}
        style={styles.next}
      />
      <FormActions
        cancel={{ text: T.cancel, onPress: () => navigation.goBack() }}
        submit={{ text: CHANGE_PASSWORD_TEXTS.submit, onPress: submit, busy }}
      />
    </AccountFormFrame>
  );
}

const styles = StyleSheet.create({ first: { marginTop: 15 }, next: { marginTop: 10 } });
