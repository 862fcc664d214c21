import type { Database } from 'better-sqlite3';
import type { SourceRow, GroupRow, TickerRow, PatternRow, TimeframeRow } from '../domain/rows.ts';

/** Remembers each answer of `read` by key; the answers are frozen, as every caller shares them. */
function remembered<K, V>(read: (key: K) => V): (key: K) => V {
  const known = new Map<K, V>();
  return (key) => {
    if (known.has(key)) return known.get(key)!;
    const v = read(key);
    if (Array.isArray(v)) v.forEach((row) => Object.freeze(row));
    known.set(key, Object.freeze(v));
    return v;
  };
}

/**
 * Read-only look-ups of the catalogue, prepared once per database. Sources and groups are written only
 * when the demo data is built, before a server opens the database: they are read once and remembered
 * (every request of the group list and the signal list asks for them).
 */
export class Catalog {
  private readonly q;
  private readonly known;

  constructor(db: Database) {
    this.q = {
      sources: db.prepare<[], SourceRow>('SELECT id, name, display_name FROM sources ORDER BY sort'),
      source: db.prepare<[number], SourceRow>('SELECT id, name, display_name FROM sources WHERE id = ?'),
      sourceByName: db.prepare<[string], SourceRow>(
        'SELECT id, name, display_name FROM sources WHERE name = ?',
      ),
      groups: db.prepare<[number], GroupRow>('SELECT * FROM signal_groups WHERE source_id = ? ORDER BY sort'),
      group: db.prepare<[number], GroupRow>('SELECT * FROM signal_groups WHERE id = ?'),
      groupByName: db.prepare<[number, string], GroupRow>(
        'SELECT * FROM signal_groups WHERE source_id = ? AND name = ?',
      ),
      avatarImage: db.prepare<[string], { one: number }>(
        'SELECT 1 AS one FROM signal_groups WHERE avatar_image = ? LIMIT 1',
      ),
      tickers: db.prepare<[number], TickerRow>('SELECT * FROM tickers WHERE group_id = ? ORDER BY sort, id'),
      patterns: db.prepare<[number], PatternRow>('SELECT * FROM patterns WHERE source_id = ? ORDER BY sort'),
      timeframes: db.prepare<[], TimeframeRow>('SELECT code, minutes FROM timeframes ORDER BY sort'),
    };
    this.known = {
      sources: remembered(() => this.q.sources.all()),
      source: remembered((id: number) => this.q.source.get(id)),
      groups: remembered((sourceId: number) => this.q.groups.all(sourceId)),
      group: remembered((id: number) => this.q.group.get(id)),
    };
  }

  sources(): SourceRow[] {
    return this.known.sources(undefined);
  }
  source(id: number): SourceRow | undefined {
    return this.known.source(id);
  }
  sourceByName(name: string): SourceRow | undefined {
    return this.q.sourceByName.get(name);
  }
  groups(sourceId: number): GroupRow[] {
    return this.known.groups(sourceId);
  }
  group(id: number): GroupRow | undefined {
    return this.known.group(id);
  }
  groupByName(sourceId: number, name: string): GroupRow | undefined {
    return this.q.groupByName.get(sourceId, name);
  }
  /** Is this the picture of a group's avatar? */
  hasAvatarImage(name: string): boolean {
    return this.q.avatarImage.get(name) !== undefined;
  }
  tickers(groupId: number): TickerRow[] {
    return this.q.tickers.all(groupId);
  }
  patterns(sourceId: number): PatternRow[] {
    return this.q.patterns.all(sourceId);
  }
  timeframes(): TimeframeRow[] {
    return this.q.timeframes.all();
  }
}
