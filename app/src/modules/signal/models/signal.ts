import { bool, dateTime, dateTimeText, decoder, int, maybe, text } from '@/shared/utils/decode';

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

const fromDynamic = decoder('Signal', (o): Signal => {
  const signal: Signal = {
    signalId: int(o.signalId),
    isRead: maybe(o.isRead, bool),
    tickerId: int(o.tickerId),
    tickerName: maybe(o.tickerName, text),
    tickerDisplayName: maybe(o.tickerDisplayName, text),
    exchange: maybe(o.exchange, text),
    confidence: maybe(o.confidence, int),
    timeframe: maybe(o.timeframe, text),
    patternCode: maybe(o.patternCode, text),
    patternName: maybe(o.patternName, text),
    sessionTime: dateTime(o.sessionTime),
    image: maybe(o.image, text),
  };
  // Required, though not kept.
  int(o.groupId);
  dateTimeText(o.capturedTime);
  return signal;
});

export const Signal = { fromDynamic };
