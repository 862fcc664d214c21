import { useEffect, useRef, useState } from 'react';
import { Text, View, type TextInput } from 'react-native';

import { appTheme, themedStyles } from '@/configs/theme';
import { AuthService } from '@/modules/auth/services/authService';
import { keepLoginDraft, loginDraft } from '@/modules/auth/services/loginDraft';
import { useLoginNotice } from '@/modules/auth/services/loginNotice';
import { AppLogo } from '@/modules/auth/views/AppLogo';
import { pushOnRoot, resetToMain } from '@/shared/navigation/rootNavigation';
import type { RequestResult } from '@/shared/utils/httpClient';
import { debugLog, errorText } from '@/shared/utils/logger';
import { FormButton } from '@/shared/views/FormButton';
import { EMAIL_INPUT, FormTextField, passwordInput } from '@/shared/views/FormTextField';
import { FormHeading, FormPage } from '@/shared/views/FormPage';
import { showMessageDialog } from '@/shared/views/MessageDialog';
import { TextLink } from '@/shared/views/TextLink';
import { useBusyRequest } from '@/shared/views/useBusyRequest';
import { useForm } from '@/shared/views/useForm';

export const LOGIN_TEXTS = {
  heading: 'Registered user',
  emailHint: 'Email',
  passwordHint: 'Password',
  emailRequired: 'Email is required.',
  emailInvalid: 'Your email is invalid.',
  passwordRequired: 'Password is required.',
  forgotPassword: 'Forgot your password?',
  login: 'LOGIN',
  noAccount: 'Do not have an account?',
  register: 'REGISTER',
  tryAs: 'Try as ',
  guest: 'Guest',
  failed: 'Your email or password is incorrect.',
} as const;

// Matched from the start only: text after a valid address is allowed. "+-/" is a range (+ , - . /).
/**
 * The dialog's text for a failed sign-in. Every refusal of the sign-in itself (an HTTP 200 envelope)
 * gets the same text whatever the backend says, so it tells nobody which addresses have an account;
 * a refusal that came with another status (the per-account limit's 429) is not about the password
 * and says what it is.
 */
export function loginFailureText(result: Exclude<RequestResult, { kind: 'accepted' }>): string {
  return result.kind === 'refused' && result.httpStatus !== 200 ? result.message : LOGIN_TEXTS.failed;
}

export const EMAIL_PATTERN = new RegExp(
  String.raw`^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_` + '`' + String.raw`{|}~]+@[a-zA-Z0-9]+\.[a-zA-Z]+`,
);

export function validateEmail(value: string): string | null {
  if (value === '') return LOGIN_TEXTS.emailRequired;
  if (!EMAIL_PATTERN.test(value)) return LOGIN_TEXTS.emailInvalid;
  return null;
}

export function validatePassword(value: string): string | null {
  return value === '' ? LOGIN_TEXTS.passwordRequired : null;
}

/** Sign-in with e-mail and password or as the shared guest. */
export function LoginScreen() {
  const styles = useStyles();
  // A field shows its message once the user has typed in it, or after "LOGIN" was pressed.
  const [initial] = useState(loginDraft);
  const form = useForm(
    { email: validateEmail, password: validatePassword },
    { checkWhileTyping: true, initial },
  );
  // A login screen that takes over from this one starts with what was typed here.
  useEffect(() => keepLoginDraft(form.values), [form.values]);
  const [showPassword, setShowPassword] = useState(false);
  const { busy, run } = useBusyRequest();
  const passwordRef = useRef<TextInput>(null);
  const notice = useLoginNotice();

  const attempt = async (signIn: () => Promise<RequestResult>, sendsPassword: boolean) => {
    const result = await run(signIn);
    if (result === undefined) return;
    if (result.kind === 'accepted') {
      resetToMain('');
      return;
    }
    // No answer (no network, time-out) or one the app cannot read: the same failure to the user.
    if (result.kind === 'noAnswer') debugLog(`error ${errorText(result.error)}`);
    // A password that was sent is not kept in the form; the e-mail stays for the next try.
    if (sendsPassword) form.clear('password');
    void showMessageDialog(loginFailureText(result));
  };

  const atempLogin = (typedEmail: string, typedPassword: string) =>
    attempt(() => AuthService.login(typedEmail, typedPassword), true);
  const tryAsGuest = () => attempt(() => AuthService.loginAsGuest(), false);

  const onLogin = () => {
    if (!form.validate()) return;
    // Sent exactly as typed: not trimmed, not lower-cased.
    void atempLogin(form.values.email, form.values.password);
  };

  const openPage = (name: 'RegisterScreen' | 'ForgotPasswordScreen') => {
    pushOnRoot(name);
  };

  return (
    <FormPage busy={busy} main>
      <FormHeading picture={<AppLogo />} title={LOGIN_TEXTS.heading} titleStyle={styles.heading} />
      {notice ? (
        <Text
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
          style={[appTheme.textTheme.bodyMedium, styles.notice]}
        >
          {notice}
        </Text>
      ) : null}

      <FormTextField
        {...form.field('email')}
        hint={LOGIN_TEXTS.emailHint}
        {...EMAIL_INPUT}
        textContentType="username"
        nextField={passwordRef}
      />
      <FormTextField
        ref={passwordRef}
        {...form.field('password')}
        hint={LOGIN_TEXTS.passwordHint}
        secret={{ hidden: !showPassword, onToggle: () => setShowPassword((v) => !v) }}
        {...passwordInput('current')}
        returnKeyType="done"
        onSubmitEditing={onLogin}
      />

      <TextLink
        text={LOGIN_TEXTS.forgotPassword}
        onPress={() => openPage('ForgotPasswordScreen')}
        style={styles.forgot}
      />
      <FormButton text={LOGIN_TEXTS.login} onPress={onLogin} style={styles.button} />
      <Text style={[appTheme.textTheme.bodyMedium, styles.noAccount]}>{LOGIN_TEXTS.noAccount}</Text>
      <FormButton
        text={LOGIN_TEXTS.register}
        onPress={() => openPage('RegisterScreen')}
        style={styles.button}
      />
      <View style={styles.guestLine}>
        <Text style={appTheme.textTheme.bodyMedium}>{LOGIN_TEXTS.tryAs}</Text>
        <TextLink text={LOGIN_TEXTS.guest} onPress={() => void tryAsGuest()} />
      </View>
    </FormPage>
  );
}

const useStyles = themedStyles((theme) => ({
  heading: { ...theme.textTheme.displayLarge, textAlign: 'center', marginBottom: 16 },
  notice: {
    backgroundColor: theme.colors.secondaryHeader,
    borderRadius: 4,
    paddingHorizontal: 14,
    paddingVertical: 10,
    marginBottom: 4,
  },
  forgot: { alignSelf: 'flex-end', marginTop: 12, marginBottom: 16 },
  button: { alignSelf: 'stretch', height: 44 },
  noAccount: { textAlign: 'center', marginTop: 20, marginBottom: 12 },
  guestLine: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: 20 },
}));
