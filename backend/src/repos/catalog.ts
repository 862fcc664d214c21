import type { Database } from 'better-sqlite3';
import type { SourceRow, GroupRow, TickerRow, PatternRow, TimeframeRow } from '../domain/rows.ts';

/**
 * Remembers what `read` found for each key; the answers are frozen, as every caller shares them. A key it
 * did not find is read again next time: keys come from requests, and made-up ones must leave nothing
 * behind.
 */
class Remembered<K, V extends object> {
  private readonly known = new Map<K, V>();
  constructor(private readonly read: (key: K) => V | undefined) {}

  get(key: K): V | undefined {
    const had = this.known.get(key);
    if (had) return had;
    const v = this.read(key);
    if (v === undefined) return undefined;
    if (Array.isArray(v)) v.forEach((row) => Object.freeze(row));
    this.known.set(key, Object.freeze(v));
    return v;
  }
  get size(): number {
    return this.known.size;
  }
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
      sources: new Remembered(() => this.q.sources.all()),
      source: new Remembered((id: number) => this.q.source.get(id)),
      // Only a source that is there has a list to remember.
      groups: new Remembered((sourceId: number) =>
        this.source(sourceId) ? this.q.groups.all(sourceId) : undefined,
      ),
      group: new Remembered((id: number) => this.q.group.get(id)),
    };
  }

  /** How many answers are remembered. */
  remembered(): number {
    return Object.values(this.known).reduce((n, r) => n + r.size, 0);
  }
  sources(): SourceRow[] {
    return this.known.sources.get(undefined)!;
  }
  source(id: number): SourceRow | undefined {
    return this.known.source.get(id);
  }
  sourceByName(name: string): SourceRow | undefined {
    return this.q.sourceByName.get(name);
  }
  groups(sourceId: number): GroupRow[] {
    return this.known.groups.get(sourceId) ?? [];
  }
  group(id: number): GroupRow | undefined {
    return this.known.group.get(id);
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
