import { SignalSource } from '@/modules/catalog/models/signalSource';
import { bool, decoder, int, maybe, text } from '@/shared/utils/decode';

/** Short summaries of a group's ticker, timeframe and pattern settings. */
export interface ExtraInfo {
  ticker: string;
  timeframe: string;
  pattern: string;
}

const extraInfo = decoder('ExtraInfo', (o): ExtraInfo => ({
  ticker: text(o.ticker),
  timeframe: text(o.timeframe),
  pattern: text(o.pattern),
}));

export const ExtraInfo = { fromDynamic: extraInfo };

/** A group of signals within a source, with its notification settings. */
export interface SignalGroup {
  id: number;
  name: string;
  displayName: string;
  description?: string;
  /** "/" followed by the picture's URL, or a short text drawn in place of a picture. */
  avatar?: string;
  isMuted?: boolean;
  parentMuted?: boolean;
  warningText?: string;
  isSubscribed?: boolean;
  extraInfo?: ExtraInfo;
  signalSource?: SignalSource;
}

const fromDynamic = decoder('SignalGroup', (o): SignalGroup => {
  const group: SignalGroup = {
    id: int(o.id),
    name: text(o.name),
    displayName: text(o.displayName),
    description: maybe(o.description, text),
    avatar: maybe(o.avatar, text),
    isMuted: maybe(o.isMuted, bool),
    parentMuted: maybe(o.parentMuted, bool),
    warningText: maybe(o.warningText, text),
    isSubscribed: maybe(o.isSubscribed, bool),
    extraInfo: maybe(o.extraInfo, extraInfo),
    signalSource: maybe(o.signalSource, SignalSource.fromDynamic),
  };
  // Checked, though not kept.
  maybe(o.entityType, int);
  maybe(o.signalSourceId, int);
  maybe(o.timeframes, text);
  maybe(o.patterns, text);
  maybe(o.tickers, text);
  return group;
});

export const SignalGroup = { fromDynamic };
