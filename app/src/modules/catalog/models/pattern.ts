import { filterEntryFlags, type FilterEntry } from './filterEntry';
import { decoder, jsonValueToText, text } from '@/shared/utils/decode';

/** A pattern entry of a group's settings or of a memory filter. */
export interface Pattern extends FilterEntry {
  /** The pattern's code. */
  name: string;
  displayName: string;
}

const fromJson = decoder('Pattern', (o): Pattern => ({
  name: text(o.name),
  // Whatever the backend sends is shown as text; a missing name reads "null".
  displayName: jsonValueToText(o.displayName),
  ...filterEntryFlags(o),
}));

export const Pattern = { fromJson };
