/*
 * Reads sources, groups, tickers, patterns and timeframes from SQLite and passes the rows on with
 * their column names as stored. A source's id leads to its groups and patterns, and a group's id
 * to its tickers; the look-ups by name serve callers that hold a name instead of an id. Lists
 * follow the sort column, and the casts type the rows without checking them at run time. A single
 * look-up without a match gives undefined, a list without matches an empty array.
 */
import type { Database } from 'better-sqlite3';

export interface SourceRow {
  id: number;
  name: string;
  display_name: string;
}
export interface GroupRow {
  id: number;
  source_id: number;
  name: string;
  display_name: string;
  description: string | null;
  avatar_image: string | null;
  avatar_text: string | null;
}
export interface TickerRow {
  id: number;
  group_id: number;
  code: string;
  name: string | null;
  display_name: string | null;
  exchange: string | null;
  active: number;
  base_price: number;
}
export interface PatternRow {
  id: number;
  source_id: number;
  code: string;
  display_name: string;
  bias: 'bullish' | 'bearish' | 'neutral';
}
export interface TimeframeRow {
  code: string;
  minutes: number;
}

/** Read-only look-ups of the catalogue, prepared once per database. */
export class Catalog {
  constructor(private readonly db: Database) {}

  sources(): SourceRow[] {
    return this.db.prepare('SELECT id, name, display_name FROM sources ORDER BY sort').all() as SourceRow[];
  }
  source(id: number): SourceRow | undefined {
    return this.db.prepare('SELECT id, name, display_name FROM sources WHERE id = ?').get(id) as
      SourceRow | undefined;
  }
  sourceByName(name: string): SourceRow | undefined {
    return this.db.prepare('SELECT id, name, display_name FROM sources WHERE name = ?').get(name) as
      SourceRow | undefined;
  }
  groups(sourceId: number): GroupRow[] {
    return this.db
      .prepare('SELECT * FROM signal_groups WHERE source_id = ? ORDER BY sort')
      .all(sourceId) as GroupRow[];
  }
  group(id: number): GroupRow | undefined {
    return this.db.prepare('SELECT * FROM signal_groups WHERE id = ?').get(id) as GroupRow | undefined;
  }
  /**
   * Searches within one source, so a group of the same name under another source is not returned.
   */
  groupByName(sourceId: number, name: string): GroupRow | undefined {
    return this.db
      .prepare('SELECT * FROM signal_groups WHERE source_id = ? AND name = ?')
      .get(sourceId, name) as GroupRow | undefined;
  }
  /**
   * Inactive tickers are included; a caller that wants only active ones filters on `active`. The
   * id breaks ties between equal sort values and keeps the order stable.
   */
  tickers(groupId: number): TickerRow[] {
    return this.db
      .prepare('SELECT * FROM tickers WHERE group_id = ? ORDER BY sort, id')
      .all(groupId) as TickerRow[];
  }
  patterns(sourceId: number): PatternRow[] {
    return this.db
      .prepare('SELECT * FROM patterns WHERE source_id = ? ORDER BY sort')
      .all(sourceId) as PatternRow[];
  }
  timeframes(): TimeframeRow[] {
    return this.db.prepare('SELECT code, minutes FROM timeframes ORDER BY sort').all() as TimeframeRow[];
  }
}
