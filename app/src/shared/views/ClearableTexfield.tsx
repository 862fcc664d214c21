import { Icon } from '@/shared/views/Icon';
import { useEffect, useRef, useState, type Ref } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { appTheme, useAppTheme } from '@/configs/theme';

export interface ClearableTexfieldProps {
  /** The field's text, owned by the calling screen (its controller). */
  value: string;
  onChangeText: (text: string) => void;
  hintText: string;
  /** The keyboard's search key; callers read the text from their own state. */
  onSubmitted: () => void;
  /** The field's focus handle, owned by the calling screen. */
  ref?: Ref<TextInput>;
}

/**
 * One-line search field with a clear button. The right inset leaves room for a button the caller lays
 * over the field's end.
 */
export function ClearableTexfield({
  value,
  onChangeText,
  hintText,
  onSubmitted,
  ref,
}: ClearableTexfieldProps) {
  // Text the field already holds when first shown does not bring up the button until it next changes.
  const theme = useAppTheme();
  const [showClear, setShowClear] = useState(false);
  const lastValue = useRef(value);
  useEffect(() => {
    if (lastValue.current === value) return;
    lastValue.current = value;
    setShowClear(value.length > 0);
  }, [value]);

  return (
    <View style={styles.wrap}>
      <TextInput
        ref={ref}
        value={value}
        onChangeText={onChangeText}
        placeholder={hintText}
        placeholderTextColor={theme.input.hintColor}
        accessibilityLabel={hintText}
        keyboardType="default"
        returnKeyType="search"
        enterKeyHint="search"
        autoCorrect={false}
        onSubmitEditing={() => onSubmitted()}
        style={[styles.input, showClear && styles.inputBesideClear]}
      />
      {showClear ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Clear text"
          hitSlop={8}
          onPress={() => onChangeText('')}
          style={styles.clear}
        >
          <Icon name="close" size={CLEAR_ICON} color={theme.colors.grey} />
        </Pressable>
      ) : null}
    </View>
  );
}

// The clear button stands this far from the field's right edge, left of the caller's button.
const CLEAR_RIGHT = 100;
const CLEAR_ICON = 22;
const CLEAR_PADDING = 4;

const styles = StyleSheet.create({
  wrap: { justifyContent: 'center' },
  input: {
    ...appTheme.input.text,
    minHeight: 48,
    paddingLeft: 15,
    paddingRight: 90,
    borderWidth: 1,
    borderRadius: 4,
    borderColor: appTheme.input.borderColor,
  },
  // While the clear button shows, the text stops before it instead of running under it.
  inputBesideClear: { paddingRight: CLEAR_RIGHT + CLEAR_ICON + 2 * CLEAR_PADDING + 4 },
  clear: { position: 'absolute', right: CLEAR_RIGHT, padding: CLEAR_PADDING },
});
