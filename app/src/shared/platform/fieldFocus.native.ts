// Phones: the keyboard's coming and going tells whether the field has the focus.
import { useEffect, useState, type RefObject } from 'react';
import { Keyboard, type TextInput } from 'react-native';

/** Whether the field has the focus; meant for a screen whose only text field it is. */
export function useFieldFocus(field: RefObject<TextInput | null>): boolean {
  const [focused, setFocused] = useState(false);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', () =>
      setFocused(field.current?.isFocused() ?? false),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => setFocused(false));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [field]);
  return focused;
}
