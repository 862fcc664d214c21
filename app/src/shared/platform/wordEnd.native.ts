// Phones read each text of a row on its own: nothing to add.
export const WORD_END = '';
