import * as z from 'zod';

import { bool, dateTime, decoder, int, maybe, text } from '@/shared/utils/decode';

/** One subscribed group as the group list shows it, with its newest signal. */
export interface SubscriptionSignalGroup {
  groupId: number;
  name: string;
  displayName: string;
  unReadCount: number;
  /** Confidence of the newest signal, in percent. */
  confidence: number;
  /** Timeframe code of the newest signal. */
  timeframe?: string;
  tickerName?: string;
  avatar?: string;
  /** The group list changes it in place. */
  isMuted?: boolean;
  patternName?: string;
  sessionTime: Date;
}

const schema = z
  .object({
    groupId: int,
    name: text,
    displayName: text,
    unReadCount: int,
    confidence: int,
    timeframe: maybe(text),
    tickerName: maybe(text),
    avatar: maybe(text),
    isMuted: maybe(bool),
    patternName: maybe(text),
    sessionTime: dateTime,
    tickerId: int,
    patternCode: maybe(text),
    exchange: maybe(text),
    capturedTime: dateTime,
  })
  .transform((o): SubscriptionSignalGroup => ({
    groupId: o.groupId,
    name: o.name,
    displayName: o.displayName,
    unReadCount: o.unReadCount,
    confidence: o.confidence,
    timeframe: o.timeframe ?? undefined,
    tickerName: o.tickerName ?? undefined,
    avatar: o.avatar ?? undefined,
    isMuted: o.isMuted ?? undefined,
    patternName: o.patternName ?? undefined,
    sessionTime: o.sessionTime,
  }));

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the record and its decoder share a name
export const SubscriptionSignalGroup = {
  fromDynamic: decoder('SubscriptionSignalGroup', schema),
};
