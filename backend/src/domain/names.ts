// Characters that draw nothing: blanks, zero-width and other default-ignorable characters, controls,
// and the Braille blank that some keyboards offer as an "empty" letter.
const INVISIBLE = /[\p{White_Space}\p{Default_Ignorable_Code_Point}\p{Cc}\p{Cf}\u2800]/gu;
// NUL and the other controls, a lone half of a surrogate pair, and the bidirectional embeddings,
// overrides and isolates that make a name read differently from what it holds.
const UNSHOWABLE = /[\p{Cc}\p{Cs}\u202A-\u202E\u2066-\u2069]/u;

export const NAME_MAX = 100;
export const NAME_BLANK = 'Please enter your full name.';
export const NAME_UNSHOWABLE =
  'The full name holds characters that cannot be shown (control, text-direction or broken characters).';

/** What is wrong with a trimmed full name, or undefined when it can be kept. */
export function fullNameProblem(name: string): string | undefined {
  if (name.replace(INVISIBLE, '') === '') return NAME_BLANK;
  if (UNSHOWABLE.test(name)) return NAME_UNSHOWABLE;
  if (name.length > NAME_MAX) return `The full name must have at most ${NAME_MAX} characters.`;
  return undefined;
}
