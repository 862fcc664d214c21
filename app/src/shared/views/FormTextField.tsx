import { Icon } from '@/shared/views/Icon';
import { useState, type ReactNode, type Ref, type RefObject } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { useAppTheme } from '@/configs/theme';

export const SHOW_PASSWORD_LABEL = 'Show password';
export const HIDE_PASSWORD_LABEL = 'Hide password';

export interface FormTextFieldProps extends Omit<TextInputProps, 'placeholder' | 'secureTextEntry'> {
  /** The hint shown while the field is empty; also the field's accessible name. */
  hint: string;
  /** The message under the field, or null while the text passes. */
  error?: string | null;
  /**
   * A hidden text with the eye toggle at its end: `hidden` is whether the text is hidden now, and
   * `onToggle` flips it. The toggle is named after the field ("Show password"), unless `toggleLabels`
   * names it otherwise.
   */
  secret?: { hidden: boolean; onToggle: () => void; toggleLabels?: { show: string; hide: string } };
  /** Anything else the caller puts at the field's right end, after the eye toggle. */
  accessory?: ReactNode;
  /** The field the keyboard's action moves to; without it the action submits (`onSubmitEditing`). */
  nextField?: RefObject<TextInput | null>;
  ref?: Ref<TextInput>;
}

/** The keyboard and autofill settings of an e-mail address field. */
export const EMAIL_INPUT = {
  keyboardType: 'email-address',
  inputMode: 'email',
  autoCapitalize: 'none',
  autoCorrect: false,
  spellCheck: false,
  autoComplete: 'email',
} as const satisfies TextInputProps;

/** The settings of a password field: the one the user has, or a new one. */
export function passwordInput(kind: 'current' | 'new') {
  return {
    autoCapitalize: 'none',
    autoCorrect: false,
    spellCheck: false,
    autoComplete: kind === 'current' ? 'current-password' : 'new-password',
    textContentType: kind === 'current' ? 'password' : 'newPassword',
  } as const satisfies TextInputProps;
}

/** An outlined one-line text field with its error line under it. */
export function FormTextField({
  hint,
  error = null,
  secret,
  accessory,
  nextField,
  ref,
  onFocus,
  onBlur,
  style,
  ...input
}: FormTextFieldProps) {
  const [focused, setFocused] = useState(false);
  const { input: theme, colors } = useAppTheme();
  const borderColor = error
    ? focused
      ? theme.focusedErrorBorderColor
      : theme.errorBorderColor
    : focused
      ? theme.focusedBorderColor
      : theme.borderColor;
  const labels = secret?.toggleLabels ?? { show: SHOW_PASSWORD_LABEL, hide: HIDE_PASSWORD_LABEL };
  return (
    <View style={[styles.field, style]}>
      <View style={[styles.box, { borderColor, borderWidth: focused ? 2 : 1 }]}>
        <TextInput
          ref={ref}
          {...input}
          {...(nextField
            ? {
                returnKeyType: 'next',
                submitBehavior: 'submit',
                onSubmitEditing: () => nextField.current?.focus(),
              }
            : null)}
          placeholder={hint}
          placeholderTextColor={theme.hintColor}
          accessibilityLabel={hint}
          accessibilityHint={error ?? undefined}
          aria-invalid={error !== null}
          secureTextEntry={secret?.hidden}
          onFocus={(e) => {
            setFocused(true);
            onFocus?.(e);
          }}
          onBlur={(e) => {
            setFocused(false);
            onBlur?.(e);
          }}
          style={[theme.text, styles.input]}
        />
        {secret ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={secret.hidden ? labels.show : labels.hide}
            onPress={secret.onToggle}
            hitSlop={8}
            style={styles.eye}
          >
            <Icon name={secret.hidden ? 'eye' : 'eye-off'} size={22} color={colors.grey} />
          </Pressable>
        ) : null}
        {accessory}
      </View>
      {error ? (
        <Text
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
          style={[theme.errorText, styles.error]}
        >
          {error}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginTop: 12 },
  box: { flexDirection: 'row', alignItems: 'center', borderRadius: 4, minHeight: 52 },
  input: { flex: 1, paddingHorizontal: 14, paddingVertical: 12 },
  error: { marginTop: 4, marginLeft: 12 },
  eye: { paddingHorizontal: 12, paddingVertical: 8 },
});
