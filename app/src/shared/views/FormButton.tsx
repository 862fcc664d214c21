import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { appTheme } from '@/configs/theme';

export interface FormButtonProps {
  text: string;
  onPress: () => void;
  /** "filled": black with white text; "plain": white with black text (CANCEL); "outlined": plain with a border. */
  variant?: 'filled' | 'plain' | 'outlined';
  /** A request of this button runs: it shows a spinner and ignores presses. */
  busy?: boolean;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** A form's button, named by its text. */
export function FormButton({
  text,
  onPress,
  variant = 'filled',
  busy = false,
  disabled = false,
  style,
}: FormButtonProps) {
  const inactive = busy || disabled;
  const filled = variant === 'filled';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ disabled: inactive, busy }}
      disabled={inactive}
      onPress={onPress}
      style={({ pressed }) => [
        appTheme.button.container,
        filled ? null : styles.plain,
        variant === 'outlined' ? styles.outlined : null,
        style,
        pressed ? styles.pressed : null,
        disabled ? styles.disabled : null,
      ]}
    >
      {busy ? (
        <ActivityIndicator
          color={filled ? appTheme.colors.white : appTheme.colors.black}
          size="small"
          accessibilityLabel="Busy"
        />
      ) : (
        <Text style={[appTheme.button.label, filled ? null : styles.plainLabel]}>{text}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  plain: { backgroundColor: appTheme.colors.white },
  outlined: { borderWidth: 1, borderColor: appTheme.colors.black },
  plainLabel: { color: appTheme.colors.black },
  pressed: { opacity: 0.8 },
  disabled: { opacity: 0.4 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', marginTop: 15 },
});

export interface FormActionsProps {
  /** The plain "CANCEL" button on the left, when the form has one. */
  cancel?: { text: string; onPress: () => void };
  submit: { text: string; onPress: () => void; busy?: boolean };
}

/** A form's buttons in a row aligned to the right: cancel, a gap of 2 % of the width, submit. */
export function FormActions({ cancel, submit }: FormActionsProps) {
  const { width } = useWindowDimensions();
  return (
    <View style={styles.actions}>
      {cancel ? <FormButton text={cancel.text} onPress={cancel.onPress} variant="plain" /> : null}
      {cancel ? <View style={{ width: width * 0.02 }} /> : null}
      <FormButton text={submit.text} onPress={submit.onPress} busy={submit.busy} />
    </View>
  );
}
