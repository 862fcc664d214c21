// The web: each text of a row is an element of its own with nothing between them, so whatever reads the
// row's text as one string (a voice control matching what it sees, axe's label check, copy and paste) runs
// the last word of one text into the first word of the next. A zero-width space ends such a text: it is
// neither seen nor spoken, but it breaks the words.
export const WORD_END = '\u200B';
