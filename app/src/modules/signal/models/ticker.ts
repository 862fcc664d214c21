import * as z from 'zod';

import { filterEntryFlags, filterEntryShape, type FilterEntry } from './filterEntry';
import { decoder, int, maybe, text } from '@/shared/utils/decode';

/** A ticker entry of a group's settings or of a memory filter. */
export interface Ticker extends FilterEntry {
  id: number;
  code: string;
  name?: string;
}

const schema = z
  .object({
    id: int,
    code: text,
    name: maybe(text),
    ...filterEntryShape,
    displayName: maybe(text),
  })
  .transform((o): Ticker => ({
    id: o.id,
    code: o.code,
    name: o.name ?? undefined,
    ...filterEntryFlags(o),
  }));

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the record and its decoder share a name
export const Ticker = {
  fromJson: decoder('Ticker', schema),
};
