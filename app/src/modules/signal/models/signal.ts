import * as z from 'zod';

import { bool, dateTime, decoder, int, maybe, text } from '@/shared/utils/decode';

/** One detected pattern on a ticker. */
export interface Signal {
  signalId: number;
  isRead?: boolean;
  tickerId: number;
  /** The ticker symbol. */
  tickerName?: string;
  tickerDisplayName?: string;
  exchange?: string;
  /** In percent. */
  confidence?: number;
  /** A timeframe code such as "15" or "1D". */
  timeframe?: string;
  patternCode?: string;
  patternName?: string;
  sessionTime: Date;
  /** URL of the chart picture. */
  image?: string;
}

const schema = z
  .object({
    signalId: int,
    isRead: maybe(bool),
    tickerId: int,
    tickerName: maybe(text),
    tickerDisplayName: maybe(text),
    exchange: maybe(text),
    confidence: maybe(int),
    timeframe: maybe(text),
    patternCode: maybe(text),
    patternName: maybe(text),
    sessionTime: dateTime,
    image: maybe(text),
    groupId: int,
    capturedTime: dateTime,
  })
  .transform((o): Signal => ({
    signalId: o.signalId,
    isRead: o.isRead ?? undefined,
    tickerId: o.tickerId,
    tickerName: o.tickerName ?? undefined,
    tickerDisplayName: o.tickerDisplayName ?? undefined,
    exchange: o.exchange ?? undefined,
    confidence: o.confidence ?? undefined,
    timeframe: o.timeframe ?? undefined,
    patternCode: o.patternCode ?? undefined,
    patternName: o.patternName ?? undefined,
    sessionTime: o.sessionTime,
    image: o.image ?? undefined,
  }));

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the record and its decoder share a name
export const Signal = {
  fromDynamic: decoder('Signal', schema),
};
