import { settingName, type UserSettings } from './settings.ts';
import type { GroupRow, PatternRow, SourceRow, TickerRow, TimeframeRow } from './rows.ts';

/** The catalogue look-ups the records need (the catalogue repository has them). */
export interface Catalog {
  tickers(groupId: number): TickerRow[];
  patterns(sourceId: number): PatternRow[];
  timeframes(): TimeframeRow[];
}

export const ENTITY_SOURCE = 1;
export const ENTITY_GROUP = 2;

export function sourceRecord(src: SourceRow, s: UserSettings) {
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
export function patternEntries(catalog: Catalog, s: UserSettings, src: SourceRow, group?: GroupRow) {
  const sourceOff = s.list(settingName('pattern', src.name));
  const groupOff = group ? s.list(settingName('pattern', src.name, group.name)) : undefined;
  return catalog.patterns(src.id).map((p) => ({
    name: p.code,
    displayName: p.display_name,
    subscribed: groupOff ? !groupOff.has(p.code) : !sourceOff.has(p.code),
    enabled: groupOff ? !sourceOff.has(p.code) : true,
  }));
}

export function timeframeEntries(catalog: Catalog, s: UserSettings, src: SourceRow, group?: GroupRow) {
  const sourceOff = s.list(settingName('timeframe', src.name));
  const groupOff = group ? s.list(settingName('timeframe', src.name, group.name)) : undefined;
  return catalog.timeframes().map((t) => ({
    name: t.code,
    displayName: t.code,
    subscribed: groupOff ? !groupOff.has(t.code) : !sourceOff.has(t.code),
    enabled: groupOff ? !sourceOff.has(t.code) : true,
  }));
}

export function tickerEntries(catalog: Catalog, s: UserSettings, src: SourceRow, group: GroupRow) {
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

function onOfAll(entries: { subscribed: boolean; enabled: boolean }[]): string {
  return `${entries.filter((e) => e.subscribed && e.enabled).length}/${entries.length}`;
}

export function groupRecord(catalog: Catalog, s: UserSettings, g: GroupRow, src: SourceRow, baseUrl: string) {
  const appMuted = s.appMuted();
  const sourceMuted = s.sourceMuted(src.name);
  const parentMuted = appMuted || sourceMuted;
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

export function signalRecord(row: SignalRow, baseUrl: string) {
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
) {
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
