/*
 * Shows the sign-up form and takes one registration from the typed fields to the login screen. A
 * press on REGISTER or the keyboard's submit checks the fields against the rules, and only a valid
 * form goes on to be trimmed and sent, under a busy state. Any answer clears both passwords; a
 * failure then opens a dialog over the remaining fields, while success waits for its dialog to be
 * closed. The login draft is written before the switch to the login screen, because that screen
 * reads it once, when it mounts. Nobody is signed in here.
 */
import { useRef, useState } from 'react';
import { StyleSheet, type TextInput } from 'react-native';

import {
  ACCOUNT_FORM_TEXTS as T,
  emailRule,
  normaliseEmail,
  filledRule,
  retypeRule,
} from '@/modules/auth/services/accountForms';
import { AuthService } from '@/modules/auth/services/authService';
import { keepLoginDraft } from '@/modules/auth/services/loginDraft';
import { resetToLogin } from '@/shared/navigation/rootNavigation';
import type { RootScreenProps } from '@/shared/navigation/routes';
import { debugLog, errorText } from '@/shared/utils/logger';
import { FormActions } from '@/shared/views/FormButton';
import { FormHeading, FormPage } from '@/shared/views/FormPage';
import { EMAIL_INPUT, FormTextField, passwordInput } from '@/shared/views/FormTextField';
import { showMessageDialog } from '@/shared/views/MessageDialog';
import { useBusyRequest } from '@/shared/views/useBusyRequest';
import { useForm } from '@/shared/views/useForm';

import { AppLogo } from '../views/AppLogo';

export const REGISTER_TEXTS = {
  title: 'Register new user account',
  register: 'REGISTER',
  successTitle: 'Registered successfully',
  success:
    "Thanks for registering with Quorlin! We've sent an email to your registered address with instructions on how to complete the registration process. Please check your inbox to complete the registration.",
  failedTitle: 'Registration failed',
} as const;

/**
 * The keys are the names used by form.field, form.clear and form.values. retypeRule is given the
 * name of the field to compare with, and it compares the text as typed: "secret-pw" and "secret-pw
 * " do not match, although trimming would make them equal.
 */
const rules = {
  email: emailRule,
  fullName: filledRule(T.fullNameRequired),
  password: filledRule(T.passwordRequired),
  retypePassword: retypeRule('password'),
};

/** Creates an account; the user signs in once the e-mail's link has confirmed it. */
export function RegisterScreen({ navigation }: RootScreenProps<'RegisterScreen'>) {
  const form = useForm(rules);
  // Each password field has its own flag, so revealing one leaves the other hidden.
  const [hidePassword, setHidePassword] = useState(true);
  const [hideRetype, setHideRetype] = useState(true);
  const { busy, run } = useBusyRequest();
  // Each ref is handed to the field before it as nextField, which gives the order e-mail, full
  // name, password, retyped password.
  const fullNameRef = useRef<TextInput>(null);
  const passwordRef = useRef<TextInput>(null);
  const retypeRef = useRef<TextInput>(null);

  const onRegister = async () => {
    const email = normaliseEmail(form.values.email);
    const password = form.values.password.trim();
    const fullName = form.values.fullName.trim();
    // The form's rules already refuse blank fields, so this is a second guard on the trimmed
    // values; it returns without a message.
    if (email === '' || password === '' || fullName === '') return;
    const result = await run(() => AuthService.register(fullName, email, password));
    // Without a result there is nothing to report: no dialog opens and the form stays as it is,
    // passwords included.
    if (result === undefined) return;
    // A password that was sent is not kept in the form, whatever the answer.
    form.clear('password', 'retypePassword');
    // There is no backend message to show in this case, so the user gets a fixed text and the
    // error goes to the debug log.
    if (result.kind === 'noAnswer') {
      debugLog(`error ${errorText(result.error)}`);
      void showMessageDialog(T.unreachable, REGISTER_TEXTS.failedTitle);
      return;
    }
    if (result.kind === 'refused') {
      // Closing keeps the other fields as typed.
      void showMessageDialog(result.message, REGISTER_TEXTS.failedTitle);
      return;
    }
    // Execution pauses until the dialog ends. If it ends in any way other than being closed, the
    // screen and its remaining fields stay.
    const end = await showMessageDialog(REGISTER_TEXTS.success, REGISTER_TEXTS.successTitle);
    if (end !== 'closed') return;
    form.reset();
    // The login screen holds the new account's e-mail, not what was typed there before.
    keepLoginDraft({ email, password: '' });
    // Must follow keepLoginDraft: a login screen mounted earlier would start with the old draft.
    resetToLogin();
  };

  // This is the one place where a mismatch of the two passwords is stopped; onRegister never looks
  // at the retyped one.
  const onSubmit = () => {
    if (form.validate()) void onRegister();
  };

  // The entry at -2 is the screen just below this one. With LoginScreen there, going back returns
  // to it as the user left it; with MainScreen below, replace turns MainScreen, RegisterScreen
  // into MainScreen, LoginScreen.
  const onCancel = () => {
    // Back to the login screen: the one below, or a new one when the form was opened from the account tab.
    if (navigation.canGoBack() && navigation.getState().routes.at(-2)?.name === 'LoginScreen')
      navigation.goBack();
    else navigation.replace('LoginScreen');
  };

  return (
    <FormPage busy={busy} contentStyle={styles.column}>
      <FormHeading picture={<AppLogo />} title={REGISTER_TEXTS.title} />
      <FormTextField
        {...form.field('email')}
        hint={T.emailHint}
        {...EMAIL_INPUT}
        textContentType="emailAddress"
        nextField={fullNameRef}
        style={styles.first}
      />
      <FormTextField
        ref={fullNameRef}
        {...form.field('fullName')}
        hint={T.fullNameHint}
        autoCapitalize="words"
        autoComplete="name"
        textContentType="name"
        nextField={passwordRef}
        style={styles.next}
      />
      <FormTextField
        ref={passwordRef}
        {...form.field('password')}
        hint={T.passwordHint}
        secret={{ hidden: hidePassword, onToggle: () => setHidePassword((v) => !v) }}
        {...passwordInput('new')}
        nextField={retypeRef}
        style={styles.next}
      />
      <FormTextField
        ref={retypeRef}
        {...form.field('retypePassword')}
        hint={T.retypePasswordHint}
        secret={{
          hidden: hideRetype,
          // The labels that follow differ from those of the first password field, so the two eye
          // buttons can be told apart by name.
          onToggle: () => setHideRetype((v) => !v),
          toggleLabels: { show: 'Show retyped password', hide: 'Hide retyped password' },
        }}
        {...passwordInput('new')}
        returnKeyType="done"
        onSubmitEditing={onSubmit}
        style={styles.next}
      />
      <FormActions
        cancel={{ text: T.cancel, onPress: onCancel }}
        submit={{ text: REGISTER_TEXTS.register, onPress: onSubmit }}
      />
    </FormPage>
  );
}

const styles = StyleSheet.create({
  column: { paddingHorizontal: 15 },
  first: { marginTop: 15 },
  next: { marginTop: 10 },
});
