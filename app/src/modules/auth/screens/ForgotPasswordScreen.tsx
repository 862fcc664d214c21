/*
 * Takes an e-mail address, asks the backend for a password reset and returns to the login screen.
 * A submit passes the form's rules, then the busy wrapper around the request, then one of two
 * dialogs: an unreachable notice that keeps the form, or a confirmation after which the form is
 * emptied and the navigation reset.
 */
import { Image, StyleSheet, View } from 'react-native';

import { appTheme } from '@/configs/theme';
import { ACCOUNT_FORM_TEXTS as T, emailRule, normaliseEmail } from '@/modules/auth/services/accountForms';
import { AuthService } from '@/modules/auth/services/authService';
import { resetToLogin } from '@/shared/navigation/rootNavigation';
import type { RootScreenProps } from '@/shared/navigation/routes';
import { debugLog, errorText } from '@/shared/utils/logger';
import { FormActions } from '@/shared/views/FormButton';
import { FormHeading, FormPage } from '@/shared/views/FormPage';
import { EMAIL_INPUT, FormTextField } from '@/shared/views/FormTextField';
import { showMessageDialog } from '@/shared/views/MessageDialog';
import { useBusyRequest } from '@/shared/views/useBusyRequest';
import { useForm } from '@/shared/views/useForm';

const defaultAvatar = require('../../../../assets/images/default_avatar.png');

export const FORGOT_PASSWORD_TEXTS = {
  title: 'Reset your password',
  submit: 'SUBMIT',
  sent: (email: string) =>
    `An email has been sent to: ${email}. Please follow the instruction to reset your password.`,
} as const;

/**
 * Kept outside the component so that every render hands `useForm` the same object.
 */
const rules = { email: emailRule };

/** Asks for a password-reset e-mail, then leads back to the login screen. */
export function ForgotPasswordScreen({ navigation }: RootScreenProps<'ForgotPasswordScreen'>) {
  const form = useForm(rules);
  const { busy, run } = useBusyRequest();

  // Both callers, the submit button and the keyboard's send key, run `form.validate()` first and
  // get here only when it passes.
  const onSubmit = async () => {
    const email = normaliseEmail(form.values.email);
    // Guards the request itself: an address that is empty after normalising is not sent.
    if (email === '') return;
    const result = await run(() => AuthService.resetPassword(email));
    // No result means there is nothing to report, so neither dialog opens and the form stays as it
    // is.
    if (result === undefined) return;
    if (result.kind === 'noAnswer') {
      // Without an answer nothing was sent: saying so beats a confirmation, and the form stays filled.
      debugLog(`error ${errorText(result.error)}`);
      // Not awaited, since nothing follows the notice; the user can correct or resend the address
      // that is still in the field.
      void showMessageDialog(T.unreachable);
      return;
    }
    // Any answer gets the same confirmation, so the screen does not tell which addresses have an account.
    const end = await showMessageDialog(FORGOT_PASSWORD_TEXTS.sent(email), undefined, { dismissible: false });
    // Only an end of 'closed' moves on. Any other end leaves the form and the navigation
    // untouched, and `dismissible: false` above is there to make the user answer the dialog.
    if (end !== 'closed') return;
    form.reset();
    resetToLogin();
  };

  return (
    <FormPage busy={busy} contentStyle={styles.column}>
      <FormHeading
        picture={
          <View style={styles.avatarCircle}>
            <Image
              source={defaultAvatar}
              style={styles.avatar}
              resizeMode="cover"
              accessible={false}
              accessibilityLabel=""
            />
          </View>
        }
        title={FORGOT_PASSWORD_TEXTS.title}
      />
      <FormTextField
        {...form.field('email')}
        hint={T.emailHint}
        {...EMAIL_INPUT}
        textContentType="emailAddress"
        returnKeyType="send"
        onSubmitEditing={() => form.validate() && void onSubmit()}
        style={styles.field}
      />
      <FormActions
        cancel={{ text: T.cancel, onPress: () => navigation.goBack() }}
        submit={{ text: FORGOT_PASSWORD_TEXTS.submit, onPress: () => form.validate() && void onSubmit() }}
      />
    </FormPage>
  );
}

const styles = StyleSheet.create({
  column: { paddingHorizontal: 15 },
  avatarCircle: {
    alignSelf: 'center',
    width: 100,
    height: 100,
    borderRadius: 50,
    overflow: 'hidden',
    backgroundColor: appTheme.colors.secondaryHeader,
  },
  avatar: { width: 100, height: 100 },
  field: { marginTop: 15 },
});
