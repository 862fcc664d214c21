import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
  type TextInputProps,
} from 'react-native';

import { appTheme } from '@/configs/theme';
import { AuthService } from '@/modules/auth/services/authService';
import { pushOnRoot, resetToMain } from '@/shared/navigation/rootNavigation';
import type { ApiResponse } from '@/shared/utils/httpClient';
import { debugLog } from '@/shared/utils/logger';
import { Loader } from '@/shared/views/Loader';
import { showMessageDialog } from '@/shared/views/MessageDialog';

const logo = require('../../../../assets/images/logo.png');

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
  const { height } = useWindowDimensions();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [showPassword, setShowPassword] = useState(false);
  // A field shows its message once the user has typed in it, or after "LOGIN" was pressed.
  const [emailTouched, setEmailTouched] = useState(false);
  const [passwordTouched, setPasswordTouched] = useState(false);
  const [isBusy, setIsBusy] = useState(false);
  const busy = useRef(false);
  const mounted = useRef(true);
  const passwordRef = useRef<TextInput>(null);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const emailError = emailTouched ? validateEmail(email) : null;
  const passwordError = passwordTouched ? validatePassword(password) : null;

  const attempt = async (signIn: () => Promise<ApiResponse>) => {
    if (busy.current) return;
    busy.current = true;
    setIsBusy(true);
    let success = false;
    try {
      success = (await signIn()).success;
    } catch (e) {
      // No answer (no network, time-out) or one the app cannot read: the same failure to the user.
      debugLog(`error ${e instanceof Error ? e.message : String(e)}`);
    }
    busy.current = false;
    if (!mounted.current) return;
    setIsBusy(false);
    if (success) resetToMain('');
    else void showMessageDialog(LOGIN_TEXTS.failed);
  };

  const atempLogin = (typedEmail: string, typedPassword: string) =>
    attempt(() => AuthService.login(typedEmail, typedPassword));
  const tryAsGuest = () => attempt(() => AuthService.loginAsGuest());

  const onLogin = () => {
    setEmailTouched(true);
    setPasswordTouched(true);
    if (validateEmail(email) !== null || validatePassword(password) !== null) return;
    // Sent exactly as typed: not trimmed, not lower-cased.
    void atempLogin(email, password);
  };

  const openPage = (name: 'RegisterScreen' | 'ForgotPasswordScreen') => {
    // Registration and password reset come with the account module; until then the links open nothing.
    pushOnRoot(name);
  };

  return (
    <View style={styles.screen}>
      <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView
          contentContainerStyle={styles.column}
          keyboardShouldPersistTaps="handled"
          accessibilityElementsHidden={isBusy}
          importantForAccessibility={isBusy ? 'no-hide-descendants' : 'auto'}
        >
          <View style={{ height: height * 0.08 }} />
          <View style={styles.logoCircle}>
            <Image
              source={logo}
              style={styles.logo}
              contentFit="contain"
              accessibilityLabel="Quorlin"
              accessible
            />
          </View>
          <View style={{ height: height * 0.04 }} />
          <Text accessibilityRole="header" style={[appTheme.textTheme.displayLarge, styles.heading]}>
            {LOGIN_TEXTS.heading}
          </Text>

          <FormField
            value={email}
            onChangeText={(text) => {
              setEmail(text);
              setEmailTouched(true);
            }}
            placeholder={LOGIN_TEXTS.emailHint}
            error={emailError}
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            spellCheck={false}
            autoComplete="email"
            textContentType="username"
            inputMode="email"
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => passwordRef.current?.focus()}
          />
          <FormField
            ref={passwordRef}
            value={password}
            onChangeText={(text) => {
              setPassword(text);
              setPasswordTouched(true);
            }}
            placeholder={LOGIN_TEXTS.passwordHint}
            error={passwordError}
            secureTextEntry={!showPassword}
            autoCapitalize="none"
            autoCorrect={false}
            spellCheck={false}
            autoComplete="current-password"
            textContentType="password"
            returnKeyType="done"
            onSubmitEditing={onLogin}
            trailing={
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={showPassword ? 'Hide password' : 'Show password'}
                onPress={() => setShowPassword((v) => !v)}
                hitSlop={8}
                style={styles.eye}
              >
                <Ionicons name={showPassword ? 'eye-off' : 'eye'} size={22} color={appTheme.colors.grey} />
              </Pressable>
            }
          />

          <Link
            text={LOGIN_TEXTS.forgotPassword}
            onPress={() => openPage('ForgotPasswordScreen')}
            style={styles.forgot}
          />
          <FilledButton text={LOGIN_TEXTS.login} onPress={onLogin} />
          <Text style={[appTheme.textTheme.bodyMedium, styles.noAccount]}>{LOGIN_TEXTS.noAccount}</Text>
          <FilledButton text={LOGIN_TEXTS.register} onPress={() => openPage('RegisterScreen')} />
          <View style={styles.guestLine}>
            <Text style={appTheme.textTheme.bodyMedium}>{LOGIN_TEXTS.tryAs}</Text>
            <Link text={LOGIN_TEXTS.guest} onPress={() => void tryAsGuest()} />
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
      {isBusy ? <Loader placement="topCenter" /> : null}
    </View>
  );
}

interface FormFieldProps extends TextInputProps {
  placeholder: string;
  error: string | null;
  trailing?: React.ReactNode;
  ref?: React.Ref<TextInput>;
}

function FormField({ error, trailing, placeholder, ref, onFocus, onBlur, ...input }: FormFieldProps) {
  const [focused, setFocused] = useState(false);
  const { input: inputTheme } = appTheme;
  const borderColor = error
    ? focused
      ? inputTheme.focusedErrorBorderColor
      : inputTheme.errorBorderColor
    : focused
      ? inputTheme.focusedBorderColor
      : inputTheme.borderColor;
  return (
    <View style={styles.field}>
      <View style={[styles.fieldBox, { borderColor, borderWidth: focused ? 2 : 1 }]}>
        <TextInput
          ref={ref}
          {...input}
          placeholder={placeholder}
          placeholderTextColor={inputTheme.hintColor}
          accessibilityLabel={placeholder}
          accessibilityHint={error ?? undefined}
          aria-invalid={error !== null}
          onFocus={(e) => {
            setFocused(true);
            onFocus?.(e);
          }}
          onBlur={(e) => {
            setFocused(false);
            onBlur?.(e);
          }}
          style={[inputTheme.text, styles.input]}
        />
        {trailing}
      </View>
      {error ? (
        <Text
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
          style={[inputTheme.errorText, styles.error]}
        >
          {error}
        </Text>
      ) : null}
    </View>
  );
}

function FilledButton({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onPress}
      style={({ pressed }) => [appTheme.button.container, styles.button, pressed ? styles.pressed : null]}
    >
      <Text style={appTheme.button.label}>{text}</Text>
    </Pressable>
  );
}

// The browser leaves Enter on an element with the link role to a real anchor's click, which this is not.
function onLinkKeyDown(onPress: () => void) {
  return (e: { nativeEvent: { key?: string; repeat?: boolean } }) => {
    if (e.nativeEvent.key === 'Enter' && !e.nativeEvent.repeat) onPress();
  };
}

function Link({ text, onPress, style }: { text: string; onPress: () => void; style?: object }) {
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={text}
      onPress={onPress}
      {...(Platform.OS === 'web' ? { onKeyDown: onLinkKeyDown(onPress) } : null)}
      hitSlop={6}
      style={style}
    >
      <Text style={appTheme.textTheme.labelSmall}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: appTheme.colors.background },
  column: { paddingHorizontal: 24, paddingBottom: 32, alignItems: 'stretch' },
  logoCircle: {
    alignSelf: 'center',
    width: 140,
    height: 140,
    borderRadius: 70,
    backgroundColor: appTheme.colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  logo: { width: 96, height: 96 },
  heading: { textAlign: 'center', marginBottom: 16 },
  field: { marginTop: 12 },
  fieldBox: { flexDirection: 'row', alignItems: 'center', borderRadius: 4, minHeight: 52 },
  input: { flex: 1, paddingHorizontal: 14, paddingVertical: 12 },
  error: { marginTop: 4, marginLeft: 12 },
  eye: { paddingHorizontal: 12, paddingVertical: 8 },
  forgot: { alignSelf: 'flex-end', marginTop: 12, marginBottom: 16 },
  button: { alignSelf: 'stretch', height: 44 },
  pressed: { opacity: 0.8 },
  noAccount: { textAlign: 'center', marginTop: 20, marginBottom: 12 },
  guestLine: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: 20 },
});
