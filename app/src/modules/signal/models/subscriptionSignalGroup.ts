import { bool, dateTime, dateTimeText, decoder, int, maybe, text } from '@/shared/utils/decode';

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

const fromDynamic = decoder('SubscriptionSignalGroup', (o): SubscriptionSignalGroup => {
  const group: SubscriptionSignalGroup = {
    groupId: int(o.groupId),
    name: text(o.name),
    displayName: text(o.displayName),
    unReadCount: int(o.unReadCount),
    confidence: int(o.confidence),
    timeframe: maybe(o.timeframe, text),
    tickerName: maybe(o.tickerName, text),
    avatar: maybe(o.avatar, text),
    isMuted: maybe(o.isMuted, bool),
    patternName: maybe(o.patternName, text),
    sessionTime: dateTime(o.sessionTime),
  };
  // Checked, though not kept.
  int(o.tickerId);
  maybe(o.patternCode, text);
  maybe(o.exchange, text);
  dateTimeText(o.capturedTime);
  return group;
});

export const SubscriptionSignalGroup = { fromDynamic };
