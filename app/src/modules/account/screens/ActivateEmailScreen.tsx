/*
 * Shows the activation notice and, on a tap, asks AuthService to send the e-mail again. The
 * request goes through useBusyRequest, whose busy flag is handed to the button, and its result
 * picks one of three dialog texts. Without an answer the page stays open; after an answer, closing
 * the dialog leads back to the account tab.
 */
import { StyleSheet, Text, View } from 'react-native';

import { appTheme } from '@/configs/theme';
import { byIdHeaderTexts } from '@/modules/account/services/accountProfile';
import { ACCOUNT_FORM_TEXTS } from '@/modules/auth/services/accountForms';
import { AuthService, useAuthState } from '@/modules/auth/services/authService';
import { resetToMain } from '@/shared/navigation/rootNavigation';
import { debugLog, errorText } from '@/shared/utils/logger';
import { FormButton } from '@/shared/views/FormButton';
import { showMessageDialog } from '@/shared/views/MessageDialog';
import { useBusyRequest } from '@/shared/views/useBusyRequest';

import { AccountFormFrame } from '../views/AccountFormFrame';

/**
 * The first text ends in a space because it is joined to the instruction in one paragraph.
 */
export const ACTIVATE_EMAIL_TEXTS = {
  sent: 'An email has been sent to your address. ',
  instruction: 'Please follow the instruction in the email to activate your account, the re-login the app.',
  resend: 'RESEND EMAIL',
  resent: 'Email has been sent successfully.',
  failed: 'Something went wrong.',
} as const;

/** Explains the activation e-mail and sends it again on request. */
export function ActivateEmailScreen() {
  const user = useAuthState((s) => s.currentUser);
  const { busy, run } = useBusyRequest();

  const resendEmail = async () => {
    const result = await run(() => AuthService.resendEmail());
    // No result to act on: nothing is said and the page stays.
    if (result === undefined) return;
    if (result.kind === 'noAnswer') {
      debugLog(`error ${errorText(result.error)}`);
      void showMessageDialog(ACCOUNT_FORM_TEXTS.unreachable);
      return;
    }
    // Every answer other than 'accepted' gets the fixed failure text, not a message from the
    // backend.
    const text = result.kind === 'accepted' ? ACTIVATE_EMAIL_TEXTS.resent : ACTIVATE_EMAIL_TEXTS.failed;
    // Success and failure both go back, but only when the dialog reports 'closed'; any other end
    // leaves the navigation alone.
    if ((await showMessageDialog(text, undefined, { filledButton: true })) === 'closed')
      resetToMain('AccountScreen');
  };

  return (
    <AccountFormFrame header={byIdHeaderTexts(user)}>
      <Text style={appTheme.textTheme.bodyMedium}>
        {ACTIVATE_EMAIL_TEXTS.sent}
        {ACTIVATE_EMAIL_TEXTS.instruction}
      </Text>
      <View style={styles.button}>
        <FormButton text={ACTIVATE_EMAIL_TEXTS.resend} onPress={() => void resendEmail()} busy={busy} />
      </View>
    </AccountFormFrame>
  );
}

const styles = StyleSheet.create({ button: { marginTop: 15, alignItems: 'flex-start' } });
