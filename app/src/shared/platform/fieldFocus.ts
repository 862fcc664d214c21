// The web: the field's element says itself when it gains and loses the focus.
import { useEffect, useState, type RefObject } from 'react';
import type { TextInput } from 'react-native';

/** Whether the field has the focus. */
export function useFieldFocus(field: RefObject<TextInput | null>): boolean {
  const [focused, setFocused] = useState(false);
  useEffect(() => {
    const element = field.current as unknown as HTMLElement | null;
    if (!element || typeof element.addEventListener !== 'function') return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const onFocus = () => {
      clearTimeout(timer);
      setFocused(true);
    };
    // A press on a button beside the field takes the focus first; what shows with the focus must
    // outlive that press.
    const onBlur = () => {
      timer = setTimeout(() => setFocused(false), 250);
    };
    element.addEventListener('focus', onFocus);
    element.addEventListener('blur', onBlur);
    return () => {
      clearTimeout(timer);
      element.removeEventListener('focus', onFocus);
      element.removeEventListener('blur', onBlur);
    };
  }, [field]);
  return focused;
}
