import * as z from 'zod';

import { bool, decoder, int, maybe, text } from '@/shared/utils/decode';

/** A source of signals ("chart_pattern", "candlestick_pattern"). */
export interface SignalSource {
  id: number;
  name: string;
  displayName: string;
  /** The chosen number of signals to display; the display screen changes it in place. */
  displaySignal: number;
  isMuted?: boolean;
  parentMuted?: boolean;
}

const schema = z
  .object({
    id: maybe(int),
    name: maybe(text),
    displayName: maybe(text),
    displaySignal: maybe(int),
    isMuted: maybe(bool),
    parentMuted: maybe(bool),
    entityType: maybe(int),
  })
  .transform((o): SignalSource => ({
    id: o.id ?? 0,
    name: o.name ?? '',
    displayName: o.displayName ?? '',
    displaySignal: o.displaySignal ?? 0,
    isMuted: o.isMuted ?? undefined,
    parentMuted: o.parentMuted ?? undefined,
  }));

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the record and its decoder share a name
export const SignalSource = {
  schema,
  fromDynamic: decoder('SignalSource', schema),
};
