/*
 * Turns stored rows and one user's settings into the records sent to the app, and declares the
 * schemas of those records. The filter builders compare the catalogue with the user's lists of
 * switched-off entries, and the group record runs them again to count what is on. Builders take
 * their return types from the schemas further down, so a changed field has to change in both
 * places. Rows, settings, catalogue look-ups and the base address all come in as arguments.
 */
import { Type, type Static, type TSchema } from 'typebox';
import { settingName, type UserSettings } from './settings.ts';
import type { GroupRow, HelpRow, PatternRow, SourceRow, TickerRow, TimeframeRow, UserRow } from './rows.ts';

/** The catalogue look-ups the records need (the catalogue repository has them). */
export interface Catalog {
  tickers(groupId: number): TickerRow[];
  patterns(sourceId: number): PatternRow[];
  timeframes(): TimeframeRow[];
}

/**
 * These numbers are sent as `entityType`, which lets a client tell the records apart, so changing
 * one changes the wire format.
 */
export const ENTITY_SOURCE = 1;
export const ENTITY_GROUP = 2;

export function sourceRecord(src: SourceRow, s: UserSettings): Static<typeof SourceRecord> {
  return {
    id: src.id,
    name: src.name,
    displayName: src.display_name,
    displaySignal: s.displaySignal(src.name),
    isMuted: s.sourceMuted(src.name),
    parentMuted: s.appMuted(),
    entityType: ENTITY_SOURCE,
  };
}

/**
 * The picture wins over the text when a group has both; with neither, the result is null. The file
 * name is encoded so that a space or slash in it cannot change the path.
 */
export function groupAvatar(g: GroupRow, baseUrl: string): string | null {
  // A leading "/" tells the app the rest is the picture's address.
  if (g.avatar_image) return `/${baseUrl}/media/groups/${encodeURIComponent(g.avatar_image)}.png`;
  return g.avatar_text;
}

export interface FilterEntry {
  key: string;
  subscribed: boolean;
  enabled: boolean;
}

/** Patterns of a scope: a group inherits what its source switched off, as not enabled. */
export function patternEntries(
  catalog: Catalog,
  s: UserSettings,
  src: SourceRow,
  group?: GroupRow,
): Static<typeof FilterEntryRecord>[] {
  // The settings list what is switched off, so a missing or empty setting leaves everything on.
  // Say the patterns are A, B and C, the source's list is "A" and the group's is "B". For the
  // group, A is subscribed but not enabled, B is enabled but not subscribed, and C is both.
  // Without a group, only the source's list counts and each entry is enabled.
  const sourceOff = s.list(settingName('pattern', src.name));
  const groupOff = group ? s.list(settingName('pattern', src.name, group.name)) : undefined;
  return catalog.patterns(src.id).map((p) => ({
    name: p.code,
    displayName: p.display_name,
    subscribed: groupOff ? !groupOff.has(p.code) : !sourceOff.has(p.code),
    enabled: groupOff ? !sourceOff.has(p.code) : true,
  }));
}

export function timeframeEntries(
  catalog: Catalog,
  s: UserSettings,
  src: SourceRow,
  group?: GroupRow,
): Static<typeof FilterEntryRecord>[] {
  // Follows the same two-level rule as patternEntries. Timeframes are the same for all sources;
  // only the switched-off lists differ by source and group.
  const sourceOff = s.list(settingName('timeframe', src.name));
  const groupOff = group ? s.list(settingName('timeframe', src.name, group.name)) : undefined;
  return catalog.timeframes().map((t) => ({
    name: t.code,
    displayName: t.code,
    subscribed: groupOff ? !groupOff.has(t.code) : !sourceOff.has(t.code),
    enabled: groupOff ? !sourceOff.has(t.code) : true,
  }));
}

export function tickerEntries(
  catalog: Catalog,
  s: UserSettings,
  src: SourceRow,
  group: GroupRow,
): Static<typeof TickerEntryRecord>[] {
  // Tickers are listed by id, not by code, and the set holds strings, hence the String() around
  // the id below; a number would never match. There is no source-level list here, so `enabled`
  // reflects the ticker's own active flag.
  const off = s.list(settingName('ticker', src.name, group.name));
  return catalog.tickers(group.id).map((t) => ({
    id: t.id,
    code: t.code,
    name: t.name,
    displayName: t.display_name,
    subscribed: !off.has(String(t.id)),
    enabled: t.active === 1,
  }));
}

/**
 * An entry counts only when it is both subscribed and enabled, while the total counts every entry.
 * Three patterns, one switched off by the source and another by the group, give "1/3"; an empty
 * list gives "0/0".
 */
function onOfAll(entries: { subscribed: boolean; enabled: boolean }[]): string {
  return `${entries.filter((e) => e.subscribed && e.enabled).length}/${entries.length}`;
}

export function groupRecord(
  catalog: Catalog,
  s: UserSettings,
  g: GroupRow,
  src: SourceRow,
  baseUrl: string,
): Static<typeof GroupRecord> {
  const appMuted = s.appMuted();
  const sourceMuted = s.sourceMuted(src.name);
  // Leaves out the group's own mute, which is sent separately as `isMuted`. In the warning text
  // the app-wide mute comes before the source's, so with both on the text is "all sources".
  const parentMuted = appMuted || sourceMuted;
  // The three filter settings go out as stored beside the counts worked out from them. Null means
  // the setting was never stored; an empty string is kept, because ?? replaces only null and
  // undefined.
  return {
    id: g.id,
    name: g.name,
    displayName: g.display_name,
    description: g.description,
    avatar: groupAvatar(g, baseUrl),
    entityType: ENTITY_GROUP,
    signalSourceId: src.id,
    isMuted: s.groupMuted(src.name, g.name),
    parentMuted,
    warningText: appMuted ? 'all sources' : sourceMuted ? src.display_name : null,
    isSubscribed: !s.unsubscribedGroups(src.name).has(String(g.id)),
    timeframes: s.raw(settingName('timeframe', src.name, g.name)) ?? null,
    patterns: s.raw(settingName('pattern', src.name, g.name)) ?? null,
    tickers: s.raw(settingName('ticker', src.name, g.name)) ?? null,
    extraInfo: {
      ticker: onOfAll(tickerEntries(catalog, s, src, g)),
      timeframe: onOfAll(timeframeEntries(catalog, s, src, g)),
      pattern: onOfAll(patternEntries(catalog, s, src, g)),
    },
    signalSource: sourceRecord(src, s),
  };
}

/**
 * A signal joined with its ticker and pattern: `code`, `display_name` and `exchange` describe the
 * ticker, and the pattern's columns carry a prefix.
 */
export interface SignalRow {
  id: number;
  group_id: number;
  ticker_id: number;
  code: string;
  display_name: string | null;
  exchange: string | null;
  confidence: number;
  timeframe: string;
  pattern_code: string;
  pattern_name: string;
  session_time: string;
  captured_time: string;
  is_read: number;
}

export function signalRecord(row: SignalRow, baseUrl: string): Static<typeof SignalRecord> {
  // The chart's address is built from the signal's id alone, without checking that a picture
  // exists.
  return {
    signalId: row.id,
    groupId: row.group_id,
    isRead: row.is_read === 1,
    tickerId: row.ticker_id,
    tickerName: row.code,
    tickerDisplayName: row.display_name,
    exchange: row.exchange,
    confidence: row.confidence,
    timeframe: row.timeframe,
    patternCode: row.pattern_code,
    patternName: row.pattern_name,
    sessionTime: row.session_time,
    capturedTime: row.captured_time,
    image: `${baseUrl}/media/charts/${row.id}.png`,
  };
}

/** A subscribed group as the group list shows it: its newest signal and the unread count. */
export function subscriptionGroupRecord(
  g: GroupRow,
  newest: SignalRow,
  unReadCount: number,
  muted: boolean,
  baseUrl: string,
): Static<typeof SubscriptionGroupRecord> {
  // Needs a newest signal, so a group that has none cannot be given a record here. The mute state
  // and the unread count are worked out by the caller and copied as they come.
  return {
    groupId: g.id,
    name: g.name,
    displayName: g.display_name,
    avatar: groupAvatar(g, baseUrl),
    isMuted: muted,
    unReadCount,
    confidence: newest.confidence,
    timeframe: newest.timeframe,
    tickerId: newest.ticker_id,
    tickerName: newest.code,
    patternCode: newest.pattern_code,
    patternName: newest.pattern_name,
    exchange: newest.exchange,
    sessionTime: newest.session_time,
    capturedTime: newest.captured_time,
  };
}

// The records' wire shapes, key for key in the order the builders above write them: the routes' response
// schemas (Fastify's serializer writes the keys in this order and nothing else).
const nullable = <T extends TSchema>(t: T) => Type.Union([t, Type.Null()]);
const Int = Type.Integer();
const Str = Type.String();
const Bool = Type.Boolean();

/**
 * The builders above use the schemas only as types, so they may stand before them. GroupRecord
 * embeds this one as a value, so this declaration has to run first.
 */
export const SourceRecord = Type.Object({
  id: Int,
  name: Str,
  displayName: Str,
  displaySignal: Int,
  isMuted: Bool,
  parentMuted: Bool,
  entityType: Int,
});

export const FilterEntryRecord = Type.Object({
  name: Str,
  displayName: Str,
  subscribed: Bool,
  enabled: Bool,
});

export const TickerEntryRecord = Type.Object({
  id: Int,
  code: Str,
  name: nullable(Str),
  displayName: nullable(Str),
  subscribed: Bool,
  enabled: Bool,
});

/**
 * `extraInfo` carries strings such as "1/3", not numbers, because onOfAll joins both counts into
 * one text.
 */
export const GroupRecord = Type.Object({
  id: Int,
  name: Str,
  displayName: Str,
  description: nullable(Str),
  avatar: nullable(Str),
  entityType: Int,
  signalSourceId: Int,
  isMuted: Bool,
  parentMuted: Bool,
  warningText: nullable(Str),
  isSubscribed: Bool,
  timeframes: nullable(Str),
  patterns: nullable(Str),
  tickers: nullable(Str),
  extraInfo: Type.Object({ ticker: Str, timeframe: Str, pattern: Str }),
  signalSource: SourceRecord,
});

export const SignalRecord = Type.Object({
  signalId: Int,
  groupId: Int,
  isRead: Bool,
  tickerId: Int,
  tickerName: Str,
  tickerDisplayName: nullable(Str),
  exchange: nullable(Str),
  confidence: Int,
  timeframe: Str,
  patternCode: Str,
  patternName: Str,
  sessionTime: Str,
  capturedTime: Str,
  image: Str,
});

export const SubscriptionGroupRecord = Type.Object({
  groupId: Int,
  name: Str,
  displayName: Str,
  avatar: nullable(Str),
  isMuted: Bool,
  unReadCount: Int,
  confidence: Int,
  timeframe: Str,
  tickerId: Int,
  tickerName: Str,
  patternCode: Str,
  patternName: Str,
  exchange: nullable(Str),
  sessionTime: Str,
  capturedTime: Str,
});

export const SettingRecord = Type.Object({ settingName: Str, entityId: nullable(Int), value: nullable(Str) });

export const HelpTopicRecord = Type.Object({
  id: Int,
  name: Str,
  displayName: Str,
  content: Str,
  entityType: Int,
  parentTopic: nullable(Int),
});

/**
 * Shares one series of numbers with ENTITY_SOURCE and ENTITY_GROUP, so it must differ from both.
 */
export const ENTITY_HELP = 3;

/** A help topic: its page's address, or "" for a topic that holds other topics and has no page. */
export function helpTopicRecord(h: HelpRow, baseUrl: string): Static<typeof HelpTopicRecord> {
  // An empty page counts as no page, just like null, since both are falsy. `parentTopic` is null
  // for a topic at the top level.
  return {
    id: h.id,
    name: h.name,
    displayName: h.display_name,
    content: h.page_html ? `${baseUrl}/help/${encodeURIComponent(h.name)}.html` : '',
    entityType: ENTITY_HELP,
    parentTopic: h.parent_id,
  };
}

export const DeviceRecord = Type.Object({ id: Str, token: Str, type: Int });

export const UserRecord = Type.Object({
  id: Int,
  email: Str,
  fullname: Str,
  level: Int,
  deviceInfo: nullable(DeviceRecord),
  status: Int,
  jwtToken: Str,
});

/** The signed-in account as sign-in answers it, with the device it signed in on (none for the guest). */
export function userRecord(
  user: UserRow,
  token: string,
  deviceInfo: Static<typeof DeviceRecord> | null,
): Static<typeof UserRecord> {
  // Fields are copied one by one instead of spreading the row, which keeps the password hash and
  // the session columns out of the answer.
  return {
    id: user.id,
    email: user.email,
    fullname: user.fullname,
    level: user.level,
    deviceInfo,
    status: user.status,
    jwtToken: token,
  };
}
