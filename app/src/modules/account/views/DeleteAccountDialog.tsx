/*
 * Shows the question that stands between the delete menu entry and the deletion itself. It keeps
 * no state and deletes nothing: the owner controls `visible` and acts in the callbacks, so it also
 * has to hide the dialog.
 */
import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';

import { appTheme } from '@/configs/theme';
import { DialogFrame } from '@/shared/views/MessageDialog';
import { FormButton } from '@/shared/views/FormButton';

const warningIcon = require('../../../../assets/images/warning-icon.jpg');

/**
 * Exported so that tests find the texts by the same constants; the question serves as both the
 * dialog's label and its visible text.
 */
export const DELETE_ACCOUNT_TEXTS = {
  question: 'Are you sure you want to delete your account ?',
  no: 'No',
  yes: 'Yes',
} as const;

export interface DeleteAccountDialogProps {
  visible: boolean;
  /**
   * Reached only through the "Yes" button; every other way out ends in `onNo`.
   */
  onYes: () => void;
  /** "No", Back, or a tap outside. */
  onNo: () => void;
}

/** Asks once more before the account is deleted. */
export function DeleteAccountDialog({ visible, onYes, onNo }: DeleteAccountDialogProps) {
  return (
    <DialogFrame
      visible={visible}
      label={DELETE_ACCOUNT_TEXTS.question}
      onDismiss={onNo}
      cardStyle={styles.card}
    >
      <Image
        source={warningIcon}
        style={styles.icon}
        contentFit="contain"
        accessibilityLabel="Warning"
        accessible
      />
      <Text style={[appTheme.textTheme.displayMedium, styles.question]}>{DELETE_ACCOUNT_TEXTS.question}</Text>
      <View style={styles.buttons}>
        <FormButton text={DELETE_ACCOUNT_TEXTS.no} onPress={onNo} variant="outlined" style={styles.button} />
        <View style={styles.gap} />
        <FormButton text={DELETE_ACCOUNT_TEXTS.yes} onPress={onYes} style={styles.button} />
      </View>
    </DialogFrame>
  );
}

/**
 * Both buttons have the same flex value and so share the row equally beside the fixed gap.
 */
const styles = StyleSheet.create({
  card: { paddingBottom: 24 },
  icon: { width: 75, height: 75, alignSelf: 'center' },
  question: { marginTop: 15, textAlign: 'left' },
  buttons: { flexDirection: 'row', marginTop: 15 },
  button: { flex: 2 },
  gap: { width: 10 },
});
