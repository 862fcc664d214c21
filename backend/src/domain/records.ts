import type { Database } from 'better-sqlite3';
import type { Catalog, GroupRow, SourceRow } from './catalog.ts';
import type { UserSettings } from './settings.ts';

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
  const sourceOff = s.list(`pattern.${src.name}`);
  const groupOff = group ? s.list(`pattern.${src.name}.${group.name}`) : undefined;
  return catalog.patterns(src.id).map((p) => ({
    name: p.code,
    displayName: p.display_name,
    subscribed: groupOff ? !groupOff.has(p.code) : !sourceOff.has(p.code),
    enabled: groupOff ? !sourceOff.has(p.code) : true,
  }));
}

export function timeframeEntries(catalog: Catalog, s: UserSettings, src: SourceRow, group?: GroupRow) {
  const sourceOff = s.list(`timeframe.${src.name}`);
  const groupOff = group ? s.list(`timeframe.${src.name}.${group.name}`) : undefined;
  return catalog.timeframes().map((t) => ({
    name: t.code,
    displayName: t.code,
    subscribed: groupOff ? !groupOff.has(t.code) : !sourceOff.has(t.code),
    enabled: groupOff ? !sourceOff.has(t.code) : true,
  }));
}

export function tickerEntries(catalog: Catalog, s: UserSettings, src: SourceRow, group: GroupRow) {
  const off = s.list(`ticker.${src.name}.${group.name}`);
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
    timeframes: s.raw(`timeframe.${src.name}.${g.name}`) ?? null,
    patterns: s.raw(`pattern.${src.name}.${g.name}`) ?? null,
    tickers: s.raw(`ticker.${src.name}.${g.name}`) ?? null,
    extraInfo: {
      ticker: onOfAll(tickerEntries(catalog, s, src, g)),
      timeframe: onOfAll(timeframeEntries(catalog, s, src, g)),
      pattern: onOfAll(patternEntries(catalog, s, src, g)),
    },
    signalSource: sourceRecord(src, s),
  };
}

interface SignalRow {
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

const SIGNAL_COLUMNS = `s.id, s.group_id, s.ticker_id, t.code, t.display_name, t.exchange, s.confidence, s.timeframe,
  p.code AS pattern_code, p.display_name AS pattern_name, s.session_time, s.captured_time,
  (r.user_id IS NOT NULL) AS is_read`;

// The newest `limit` signals of each ticker and timeframe of a group.
const SHOWN = `(SELECT *, ROW_NUMBER() OVER (PARTITION BY ticker_id, timeframe ORDER BY session_time DESC, id DESC) AS rn
  FROM signals WHERE group_id = @groupId)`;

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

export class SignalQueries {
  constructor(private readonly db: Database) {}

  list(groupId: number, userId: number, limit: number, baseUrl: string) {
    const rows = this.db
      .prepare(
        `SELECT ${SIGNAL_COLUMNS} FROM ${SHOWN} s
         JOIN tickers t ON t.id = s.ticker_id JOIN patterns p ON p.id = s.pattern_id
         LEFT JOIN signal_reads r ON r.signal_id = s.id AND r.user_id = @userId
         WHERE s.rn <= @limit ORDER BY s.session_time DESC, s.id DESC`,
      )
      .all({ groupId, userId, limit }) as SignalRow[];
    return rows.map((r) => signalRecord(r, baseUrl));
  }

  newest(groupId: number, userId: number): SignalRow | undefined {
    return this.db
      .prepare(
        `SELECT ${SIGNAL_COLUMNS} FROM signals s
         JOIN tickers t ON t.id = s.ticker_id JOIN patterns p ON p.id = s.pattern_id
         LEFT JOIN signal_reads r ON r.signal_id = s.id AND r.user_id = @userId
         WHERE s.group_id = @groupId ORDER BY s.session_time DESC, s.id DESC LIMIT 1`,
      )
      .get({ groupId, userId }) as SignalRow | undefined;
  }

  /** Unread among the signals the list shows, so the count matches the dots. */
  unread(groupId: number, userId: number, limit: number): number {
    const row = this.db
      .prepare(
        `SELECT COUNT(*) AS n FROM ${SHOWN} s WHERE s.rn <= @limit
         AND NOT EXISTS (SELECT 1 FROM signal_reads r WHERE r.user_id = @userId AND r.signal_id = s.id)`,
      )
      .get({ groupId, userId, limit }) as { n: number };
    return row.n;
  }

  find(signalId: number): { id: number; group_id: number; source_id: number } | undefined {
    return this.db
      .prepare(
        'SELECT s.id, s.group_id, g.source_id FROM signals s JOIN signal_groups g ON g.id = s.group_id WHERE s.id = ?',
      )
      .get(signalId) as { id: number; group_id: number; source_id: number } | undefined;
  }

  subscriptionGroup(g: GroupRow, userId: number, limit: number, muted: boolean, baseUrl: string) {
    const n = this.newest(g.id, userId);
    if (!n) return undefined;
    return {
      groupId: g.id,
      name: g.name,
      displayName: g.display_name,
      avatar: groupAvatarFromRow(g, baseUrl),
      isMuted: muted,
      unReadCount: this.unread(g.id, userId, limit),
      confidence: n.confidence,
      timeframe: n.timeframe,
      tickerId: n.ticker_id,
      tickerName: n.code,
      patternCode: n.pattern_code,
      patternName: n.pattern_name,
      exchange: n.exchange,
      sessionTime: n.session_time,
      capturedTime: n.captured_time,
    };
  }
}

const groupAvatarFromRow = groupAvatar;
