import * as z from 'zod';

import { SignalSource } from '@/modules/settings/models/signalSource';
import { bool, decoder, int, maybe, text } from '@/shared/utils/decode';

/** Short summaries of a group's ticker, timeframe and pattern settings. */
export interface ExtraInfo {
  ticker: string;
  timeframe: string;
  pattern: string;
}

const extraInfoSchema = z.object({ ticker: text, timeframe: text, pattern: text });

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the record and its decoder share a name
export const ExtraInfo = {
  schema: extraInfoSchema,
  fromDynamic: decoder('ExtraInfo', extraInfoSchema),
};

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

const signalGroupSchema = z
  .object({
    id: int,
    name: text,
    displayName: text,
    description: maybe(text),
    avatar: maybe(text),
    isMuted: maybe(bool),
    parentMuted: maybe(bool),
    warningText: maybe(text),
    isSubscribed: maybe(bool),
    extraInfo: maybe(extraInfoSchema),
    signalSource: maybe(SignalSource.schema),
    entityType: maybe(int),
    signalSourceId: maybe(int),
    timeframes: maybe(text),
    patterns: maybe(text),
    tickers: maybe(text),
  })
  .transform((o): SignalGroup => ({
    id: o.id,
    name: o.name,
    displayName: o.displayName,
    description: o.description ?? undefined,
    avatar: o.avatar ?? undefined,
    isMuted: o.isMuted ?? undefined,
    parentMuted: o.parentMuted ?? undefined,
    warningText: o.warningText ?? undefined,
    isSubscribed: o.isSubscribed ?? undefined,
    extraInfo: o.extraInfo ?? undefined,
    signalSource: o.signalSource ?? undefined,
  }));

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the record and its decoder share a name
export const SignalGroup = {
  fromDynamic: decoder('SignalGroup', signalGroupSchema),
};
