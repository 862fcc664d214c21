import { filterEntryFlags, type FilterEntry } from './filterEntry';
import { decoder, int, maybe, text } from '@/shared/utils/decode';

/** A ticker entry of a group's settings or of a memory filter. */
export interface Ticker extends FilterEntry {
  id: number;
  code: string;
  name?: string;
}

const fromJson = decoder('Ticker', (o): Ticker => {
  const ticker: Ticker = {
    id: int(o.id),
    code: text(o.code),
    name: maybe(o.name, text),
    ...filterEntryFlags(o),
  };
  // Checked, though not kept.
  maybe(o.displayName, text);
  return ticker;
});

export const Ticker = { fromJson };
