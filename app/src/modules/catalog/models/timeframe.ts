import { filterEntryFlags, type FilterEntry } from './filterEntry';
import { decoder, parsedText, text } from '@/shared/utils/decode';
import { generateTimeframeName } from '@/shared/utils/timeframe';

/** A timeframe entry of a group's settings or of a memory filter. */
export interface Timeframe extends FilterEntry {
  /** The timeframe code. */
  name: string;
  /** The long name made from the code the backend sends as "displayName" ("4 hours"). */
  displayName: string;
}

const timeframeName = parsedText('a timeframe code', generateTimeframeName);

const fromJson = decoder('Timeframe', (o): Timeframe => ({
  name: text(o.name),
  displayName: timeframeName(o.displayName),
  ...filterEntryFlags(o),
}));

export const Timeframe = { fromJson };
