// The keys and rules of every record the app decodes from the backend, as the property tests read them.
import { UserInfo } from '@/modules/auth/models/user';
import { Help } from '@/modules/help/models/help';
import { SignalSource } from '@/modules/catalog/models/signalSource';
import { Pattern } from '@/modules/catalog/models/pattern';
import { Signal } from '@/modules/signal/models/signal';
import { ExtraInfo, SignalGroup } from '@/modules/catalog/models/signalGroup';
import { SubscriptionSignalGroup } from '@/modules/signal/models/subscriptionSignalGroup';
import { Ticker } from '@/modules/catalog/models/ticker';
import { Timeframe } from '@/modules/catalog/models/timeframe';

import type { RecordSpec } from './decoderProperties';

/**
 * Spread into the pattern, ticker and timeframe specs, so a change here reaches all three, and the
 * same two entry objects are shared between them: treat them as read-only. `as const` keeps 'bool'
 * and 'maybe' as literal types; without it both would widen to `string`.
 */
const filterEntryFlags = [
  { key: 'subscribed', kind: 'bool', rule: 'maybe' },
  { key: 'enabled', kind: 'bool', rule: 'maybe' },
] as const;

/**
 * The decoder is handed over as a bare function, so it must work without `this` being the class.
 * The first four keys carry a default, 0 or the empty string, where SignalGroup lists its own id,
 * name and displayName as required.
 */
export const signalSourceSpec: RecordSpec = {
  name: 'SignalSource',
  decode: SignalSource.fromDynamic,
  fields: [
    { key: 'id', kind: 'int', rule: { default: 0 } },
    { key: 'name', kind: 'text', rule: { default: '' } },
    { key: 'displayName', kind: 'text', rule: { default: '' } },
    { key: 'displaySignal', kind: 'int', rule: { default: 0 } },
    { key: 'isMuted', kind: 'bool', rule: 'maybe' },
    { key: 'parentMuted', kind: 'bool', rule: 'maybe' },
    { key: 'entityType', kind: 'int', rule: 'checkedMaybe' },
  ],
};

/**
 * Declared ahead of signalGroupSpec, which nests it: a `const` read before its declaration has run
 * throws. The three keys are required inside this record, while the record as a whole is 'maybe'
 * in its parent.
 */
export const extraInfoSpec: RecordSpec = {
  name: 'ExtraInfo',
  decode: ExtraInfo.fromDynamic,
  fields: [
    { key: 'ticker', kind: 'text', rule: 'required' },
    { key: 'timeframe', kind: 'text', rule: 'required' },
    { key: 'pattern', kind: 'text', rule: 'required' },
  ],
};

/**
 * `{ record: ... }` points at the nested spec object itself, so an edit to extraInfoSpec or
 * signalSourceSpec also changes what is expected here. signalSource and signalSourceId are
 * separate keys with separate rules, and the plural timeframes, patterns and tickers are single
 * texts, not lists.
 */
export const signalGroupSpec: RecordSpec = {
  name: 'SignalGroup',
  decode: SignalGroup.fromDynamic,
  fields: [
    { key: 'id', kind: 'int', rule: 'required' },
    { key: 'name', kind: 'text', rule: 'required' },
    { key: 'displayName', kind: 'text', rule: 'required' },
    { key: 'description', kind: 'text', rule: 'maybe' },
    { key: 'avatar', kind: 'text', rule: 'maybe' },
    { key: 'isMuted', kind: 'bool', rule: 'maybe' },
    { key: 'parentMuted', kind: 'bool', rule: 'maybe' },
    { key: 'warningText', kind: 'text', rule: 'maybe' },
    { key: 'isSubscribed', kind: 'bool', rule: 'maybe' },
    { key: 'extraInfo', kind: { record: extraInfoSpec }, rule: 'maybe' },
    { key: 'signalSource', kind: { record: signalSourceSpec }, rule: 'maybe' },
    { key: 'entityType', kind: 'int', rule: 'checkedMaybe' },
    { key: 'signalSourceId', kind: 'int', rule: 'checkedMaybe' },
    { key: 'timeframes', kind: 'text', rule: 'checkedMaybe' },
    { key: 'patterns', kind: 'text', rule: 'checkedMaybe' },
    { key: 'tickers', kind: 'text', rule: 'checkedMaybe' },
  ],
};

/**
 * Keys are case-sensitive, so the capital R in unReadCount matters. Several keys recur in
 * signalSpec under other rules: confidence is required here and 'maybe' there, while tickerId is
 * 'checked' here and required there, so don't copy entries between the two.
 */
export const subscriptionSignalGroupSpec: RecordSpec = {
  name: 'SubscriptionSignalGroup',
  decode: SubscriptionSignalGroup.fromDynamic,
  fields: [
    { key: 'groupId', kind: 'int', rule: 'required' },
    { key: 'name', kind: 'text', rule: 'required' },
    { key: 'displayName', kind: 'text', rule: 'required' },
    { key: 'unReadCount', kind: 'int', rule: 'required' },
    { key: 'confidence', kind: 'int', rule: 'required' },
    { key: 'timeframe', kind: 'text', rule: 'maybe' },
    { key: 'tickerName', kind: 'text', rule: 'maybe' },
    { key: 'avatar', kind: 'text', rule: 'maybe' },
    { key: 'isMuted', kind: 'bool', rule: 'maybe' },
    { key: 'patternName', kind: 'text', rule: 'maybe' },
    { key: 'sessionTime', kind: 'dateTime', rule: 'required' },
    { key: 'tickerId', kind: 'int', rule: 'checked' },
    { key: 'patternCode', kind: 'text', rule: 'checkedMaybe' },
    { key: 'exchange', kind: 'text', rule: 'checkedMaybe' },
    { key: 'capturedTime', kind: 'dateTime', rule: 'checked' },
  ],
};

/**
 * Both times have the kind dateTime, but only sessionTime is required; capturedTime is 'checked',
 * as in subscriptionSignalGroupSpec.
 */
export const signalSpec: RecordSpec = {
  name: 'Signal',
  decode: Signal.fromDynamic,
  fields: [
    { key: 'signalId', kind: 'int', rule: 'required' },
    { key: 'isRead', kind: 'bool', rule: 'maybe' },
    { key: 'tickerId', kind: 'int', rule: 'required' },
    { key: 'tickerName', kind: 'text', rule: 'maybe' },
    { key: 'tickerDisplayName', kind: 'text', rule: 'maybe' },
    { key: 'exchange', kind: 'text', rule: 'maybe' },
    { key: 'confidence', kind: 'int', rule: 'maybe' },
    { key: 'timeframe', kind: 'text', rule: 'maybe' },
    { key: 'patternCode', kind: 'text', rule: 'maybe' },
    { key: 'patternName', kind: 'text', rule: 'maybe' },
    { key: 'sessionTime', kind: 'dateTime', rule: 'required' },
    { key: 'image', kind: 'text', rule: 'maybe' },
    { key: 'groupId', kind: 'int', rule: 'checked' },
    { key: 'capturedTime', kind: 'dateTime', rule: 'checked' },
  ],
};

/**
 * The default for displayName is the four-letter text 'null', which is what String(null) gives,
 * not the value null. With the two spread flags the list has four entries.
 */
export const patternSpec: RecordSpec = {
  name: 'Pattern',
  decode: Pattern.fromJson,
  fields: [
    { key: 'name', kind: 'text', rule: 'required' },
    { key: 'displayName', kind: 'anyText', rule: { default: 'null' } },
    ...filterEntryFlags,
  ],
};

/**
 * Array spread appends and never overrides: a key that repeated one of the shared flags would be
 * listed twice, not replaced. Here name is 'maybe', though patterns and timeframes require theirs.
 */
export const tickerSpec: RecordSpec = {
  name: 'Ticker',
  decode: Ticker.fromJson,
  fields: [
    { key: 'id', kind: 'int', rule: 'required' },
    { key: 'code', kind: 'text', rule: 'required' },
    { key: 'name', kind: 'text', rule: 'maybe' },
    ...filterEntryFlags,
    { key: 'displayName', kind: 'text', rule: 'checkedMaybe' },
  ],
};

/**
 * displayName has its own kind, timeframeCode, and is required, so unlike a pattern's it has no
 * default to fall back on.
 */
export const timeframeSpec: RecordSpec = {
  name: 'Timeframe',
  decode: Timeframe.fromJson,
  fields: [
    { key: 'name', kind: 'text', rule: 'required' },
    { key: 'displayName', kind: 'timeframeCode', rule: 'required' },
    ...filterEntryFlags,
  ],
};

/**
 * parentTopic is a plain int, not a nested record, so this spec does not recurse.
 */
export const helpSpec: RecordSpec = {
  name: 'Help',
  decode: Help.fromDynamic,
  fields: [
    { key: 'id', kind: 'int', rule: 'required' },
    { key: 'displayName', kind: 'text', rule: 'required' },
    { key: 'content', kind: 'text', rule: 'maybe' },
    { key: 'name', kind: 'text', rule: 'checked' },
    { key: 'entityType', kind: 'int', rule: 'checkedMaybe' },
    { key: 'parentTopic', kind: 'int', rule: 'checkedMaybe' },
  ],
};

/**
 * deviceInfo is the one key that is not required, and its kind, anyJson, names no nested spec, so
 * its inner shape is not described here.
 */
export const userInfoSpec: RecordSpec = {
  name: 'UserInfo',
  decode: UserInfo.fromJson,
  fields: [
    { key: 'id', kind: 'int', rule: 'required' },
    { key: 'email', kind: 'text', rule: 'required' },
    { key: 'fullname', kind: 'text', rule: 'required' },
    { key: 'level', kind: 'int', rule: 'required' },
    { key: 'deviceInfo', kind: 'anyJson', rule: 'maybe' },
    { key: 'status', kind: 'int', rule: 'required' },
    { key: 'jwtToken', kind: 'text', rule: 'required' },
  ],
};
