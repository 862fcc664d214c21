import { useCallback, useMemo, useState } from 'react';

/** A field's check: the message to show, or null when the text passes. It sees every field's text. */
export type FieldRule<K extends string> = (
  value: string,
  values: Readonly<Record<K, string>>,
) => string | null;

export interface FormOptions {
  /** A field shows its message as soon as it is typed in (else only once the form was submitted). */
  checkWhileTyping?: boolean;
  /** Texts the fields start with; when checked while typing, a field that starts filled shows its message. */
  initial?: Readonly<Partial<Record<string, string>>>;
}

export interface FormFieldBinding {
  value: string;
  onChangeText: (text: string) => void;
  error: string | null;
}

export interface Form<K extends string> {
  values: Readonly<Record<K, string>>;
  /** The messages shown now: a field's own once it was typed in (when checked while typing) or submitted. */
  errors: Readonly<Record<K, string | null>>;
  setValue(key: K, text: string): void;
  /** Shows every field's message; true when all pass. From then on each field is re-checked as it changes. */
  validate(): boolean;
  /** Empties every field and hides the messages. */
  reset(): void;
  /** Empties these fields and hides their messages (a password once it was sent). */
  clear(...fields: K[]): void;
  /** The props of a `FormTextField` for this field. */
  field(key: K): FormFieldBinding;
}

/**
 * The state of a small form of text fields: the texts, and which fields show their check's message.
 * The rules are fixed for the life of the form.
 */
export function useForm<K extends string>(
  rules: Readonly<Record<K, FieldRule<NoInfer<K>>>>,
  options: FormOptions = {},
): Form<K> {
  const [keys] = useState(() => Object.keys(rules) as K[]);
  const empty = useCallback(() => Object.fromEntries(keys.map((k) => [k, ''])) as Record<K, string>, [keys]);
  const { checkWhileTyping = false, initial } = options;
  const [values, setValues] = useState<Record<K, string>>(() => ({ ...empty(), ...pick(keys, initial) }));
  const [shown, setShown] = useState<ReadonlySet<K>>(
    () => new Set(checkWhileTyping ? keys.filter((k) => (initial?.[k] ?? '') !== '') : []),
  );

  const setValue = useCallback(
    (key: K, text: string) => {
      setValues((v) => ({ ...v, [key]: text }));
      if (checkWhileTyping) setShown((s) => (s.has(key) ? s : new Set(s).add(key)));
    },
    [checkWhileTyping],
  );

  return useMemo(() => {
    const check = (key: K) => rules[key](values[key], values);
    const errors = Object.fromEntries(keys.map((k) => [k, shown.has(k) ? check(k) : null])) as Record<
      K,
      string | null
    >;
    return {
      values,
      errors,
      setValue,
      validate: () => {
        setShown(new Set(keys));
        return keys.every((k) => check(k) === null);
      },
      reset: () => {
        setValues(empty());
        setShown(new Set());
      },
      clear: (...fields: K[]) => {
        setValues((v) => ({ ...v, ...Object.fromEntries(fields.map((k) => [k, ''])) }));
        setShown((s) => new Set([...s].filter((k) => !fields.includes(k))));
      },
      field: (key: K) => ({
        value: values[key],
        onChangeText: (text: string) => setValue(key, text),
        error: errors[key],
      }),
    };
    // The rules are fixed for the life of the form.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [values, shown, keys, setValue, empty]);
}

function pick<K extends string>(
  keys: readonly K[],
  from: FormOptions['initial'],
): Partial<Record<K, string>> {
  const picked: Partial<Record<K, string>> = {};
  for (const k of keys) {
    const text = from?.[k];
    if (typeof text === 'string') picked[k] = text;
  }
  return picked;
}
