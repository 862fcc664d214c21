// The checks and texts the account forms share (registration, password reset, name and password change).
import isEmail from 'validator/lib/isEmail';

export const ACCOUNT_FORM_TEXTS = {
  emailHint: 'Email',
  fullNameHint: 'Full name',
  passwordHint: 'Password',
  retypePasswordHint: 'Retype password',
  emailRequired: 'Please enter your email',
  emailInvalid: 'Please enter a valid email',
  fullNameRequired: 'Please enter your full name',
  passwordRequired: 'Please enter your password',
  retypeRequired: 'Please enter retype password',
  retypeMismatch: 'Retype password is not match',
  cancel: 'CANCEL',
  /** A request that got no answer, or one the app cannot read. */
  unreachable: 'The Quorlin service could not be reached. Check your connection and try again.',
} as const;

/** Empty means no characters at all; blanks pass and are trimmed away before sending. */
export function requiredRule(message: string) {
  return (value: string): string | null => (value === '' ? message : null);
}

/**
 * For a text sent trimmed: blanks alone would be sent as nothing, so they get the same message as an
 * empty field instead of a button that silently does nothing.
 */
export function filledRule(message: string) {
  return (value: string): string | null => (value.trim() === '' ? message : null);
}

/** The address as it will be sent (trimmed) must be an ordinary e-mail address. */
export function emailRule(value: string): string | null {
  if (value === '') return ACCOUNT_FORM_TEXTS.emailRequired;
  return isEmail(value.trim()) ? null : ACCOUNT_FORM_TEXTS.emailInvalid;
}

/** The retyped password must equal the other field's text exactly, blanks included. */
export function retypeRule<K extends string>(passwordKey: K) {
  return (value: string, values: Readonly<Record<K, string>>): string | null => {
    if (value === '') return ACCOUNT_FORM_TEXTS.retypeRequired;
    return value === values[passwordKey] ? null : ACCOUNT_FORM_TEXTS.retypeMismatch;
  };
}

/** E-mail addresses are sent trimmed and lower-cased. */
export function normaliseEmail(value: string): string {
  return value.trim().toLowerCase();
}
