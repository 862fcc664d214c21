import {
  bool,
  dateTime,
  dateTimeText,
  decoder,
  int,
  isDateTimeText,
  maybe,
  parseDateTime,
  text,
  type JsonObject,
} from '@/shared/utils/decode';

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

const checked = decoder('Signal', (o): Signal => {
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

// Read once: a module system may hand out an import through a getter on every use, which the loop
// over thousands of records would pay each time.
const readDateTime = parseDateTime;
const checkDateTime = isDateTimeText;

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);
const isText = (v: unknown): v is string | null | undefined => v == null || typeof v === 'string';

/**
 * A signal of the backend's list, thousands at a time. A record whose values are all as they should
 * be is read here without a field decoder's call per key; any other goes through `checked`, which
 * refuses it with the key and the reason. Both give the same signal.
 */
function fromDynamic(value: unknown): Signal {
  if (typeof value === 'object' && value !== null) {
    const o = value as JsonObject;
    const { signalId, isRead, tickerId, tickerName, tickerDisplayName, exchange, confidence } = o;
    const { timeframe, patternCode, patternName, sessionTime, capturedTime, image } = o;
    if (
      isInt(signalId) &&
      (isRead == null || typeof isRead === 'boolean') &&
      isInt(tickerId) &&
      isText(tickerName) &&
      isText(tickerDisplayName) &&
      isText(exchange) &&
      (confidence == null || isInt(confidence)) &&
      isText(timeframe) &&
      isText(patternCode) &&
      isText(patternName) &&
      isText(image) &&
      isInt(o.groupId) &&
      typeof sessionTime === 'string' &&
      typeof capturedTime === 'string' &&
      checkDateTime(capturedTime)
    ) {
      const session = readDateTime(sessionTime);
      if (session !== undefined) {
        return {
          signalId,
          isRead: isRead ?? undefined,
          tickerId,
          tickerName: tickerName ?? undefined,
          tickerDisplayName: tickerDisplayName ?? undefined,
          exchange: exchange ?? undefined,
          confidence: confidence ?? undefined,
          timeframe: timeframe ?? undefined,
          patternCode: patternCode ?? undefined,
          patternName: patternName ?? undefined,
          sessionTime: session,
          image: image ?? undefined,
        };
      }
    }
  }
  return checked(value);
}

export const Signal = { fromDynamic };
