import type { Database } from 'better-sqlite3';
import type { SignalRow } from '../domain/records.ts';
import type { SignalDraft } from '../domain/signalDraft.ts';

const SIGNAL_COLUMNS = `s.id, s.group_id, s.ticker_id, t.code, t.display_name, t.exchange, s.confidence, s.timeframe,
  p.code AS pattern_code, p.display_name AS pattern_name, s.session_time, s.captured_time,
  (r.user_id IS NOT NULL) AS is_read`;

// The ids of the newest `limit` signals of each ticker and timeframe of a group: one short index range
// per ticker and timeframe (signals_shown), so the cost follows what the list shows, not how many older
// signals the group has piled up. A signal's ticker always belongs to the signal's group.
const SHOWN_IDS = `SELECT x.id FROM tickers k JOIN timeframes tf JOIN signals x ON x.id IN (
    SELECT y.id FROM signals y WHERE y.group_id = @groupId AND y.ticker_id = k.id AND y.timeframe = tf.code
    ORDER BY y.session_time DESC, y.id DESC LIMIT @limit)
  WHERE k.group_id = @groupId`;

const MAX_REMEMBERED_COUNTS = 10_000;

export interface SignalRef {
  id: number;
  group_id: number;
  source_id: number;
}

/** What a push message and the filters need to know of a signal. */
export interface SignalInfo {
  id: number;
  group_id: number;
  source_id: number;
  source_name: string;
  source_display: string;
  group_name: string;
  group_display: string;
  ticker_id: number;
  ticker_code: string;
  pattern_code: string;
  pattern_name: string;
  timeframe: string;
  confidence: number;
}

/** The signals of the groups, as one user sees them (read marks and display count). */
export class Signals {
  private readonly q;
  /** Unread counts by user, group and display count, with the database version they were counted at. */
  private readonly unreadCounts = new Map<string, { version: string; n: number }>();

  constructor(db: Database) {
    this.q = {
      // Any write on this connection moves total_changes(); a commit by another process (the publish
      // command) moves data_version. Either one makes every remembered count stale.
      changes: db.prepare<[], number>('SELECT total_changes()').pluck(),
      dataVersion: db.prepare<[], number>('PRAGMA data_version').pluck(),
      list: db.prepare<{ groupId: number; userId: number; limit: number }, SignalRow>(
        `SELECT ${SIGNAL_COLUMNS} FROM signals s
         JOIN tickers t ON t.id = s.ticker_id JOIN patterns p ON p.id = s.pattern_id
         LEFT JOIN signal_reads r ON r.signal_id = s.id AND r.user_id = @userId
         WHERE s.id IN (${SHOWN_IDS}) ORDER BY s.session_time DESC, s.id DESC`,
      ),
      newest: db.prepare<{ groupId: number; userId: number }, SignalRow>(
        `SELECT ${SIGNAL_COLUMNS} FROM signals s
         JOIN tickers t ON t.id = s.ticker_id JOIN patterns p ON p.id = s.pattern_id
         LEFT JOIN signal_reads r ON r.signal_id = s.id AND r.user_id = @userId
         WHERE s.group_id = @groupId ORDER BY s.session_time DESC, s.id DESC LIMIT 1`,
      ),
      unread: db.prepare<{ groupId: number; userId: number; limit: number }, { n: number }>(
        `SELECT COUNT(*) AS n FROM (${SHOWN_IDS}) s
         WHERE NOT EXISTS (SELECT 1 FROM signal_reads r WHERE r.user_id = @userId AND r.signal_id = s.id)`,
      ),
      find: db.prepare<[number], SignalRef>(
        'SELECT s.id, s.group_id, g.source_id FROM signals s JOIN signal_groups g ON g.id = s.group_id WHERE s.id = ?',
      ),
      info: db.prepare<[number], SignalInfo>(
        `SELECT s.id, s.group_id, g.source_id, src.name AS source_name, src.display_name AS source_display,
                g.name AS group_name, g.display_name AS group_display, s.ticker_id, t.code AS ticker_code,
                p.code AS pattern_code, p.display_name AS pattern_name, s.timeframe, s.confidence
         FROM signals s JOIN signal_groups g ON g.id = s.group_id JOIN sources src ON src.id = g.source_id
         JOIN tickers t ON t.id = s.ticker_id JOIN patterns p ON p.id = s.pattern_id WHERE s.id = ?`,
      ),
      insert: db.prepare<[number, number, number, string, number, string, string, number]>(
        `INSERT INTO signals (group_id, ticker_id, pattern_id, timeframe, confidence, session_time, captured_time, chart_seed)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      ),
    };
  }

  /** The newest `limit` signals of each ticker and timeframe of the group, newest first. */
  list(groupId: number, userId: number, limit: number): SignalRow[] {
    return this.q.list.all({ groupId, userId, limit });
  }

  newest(groupId: number, userId: number): SignalRow | undefined {
    return this.q.newest.get({ groupId, userId });
  }

  /**
   * Counts the unread among the signals a group's list shows (so the count matches the dots), for many
   * groups at the database's state now. The group list asks for every group's count on each refresh,
   * mostly with nothing changed since, so counts are remembered with the version they were made at.
   */
  unreadCounter(): (groupId: number, userId: number, limit: number) => number {
    const version = `${this.q.dataVersion.get()}:${this.q.changes.get()}`;
    return (groupId, userId, limit) => {
      const key = `${userId}:${groupId}:${limit}`;
      const known = this.unreadCounts.get(key);
      if (known?.version === version) return known.n;
      const n = this.q.unread.get({ groupId, userId, limit })!.n;
      if (this.unreadCounts.size >= MAX_REMEMBERED_COUNTS) this.unreadCounts.clear();
      this.unreadCounts.set(key, { version, n });
      return n;
    };
  }

  find(signalId: number): SignalRef | undefined {
    return this.q.find.get(signalId);
  }

  info(signalId: number): SignalInfo | undefined {
    return this.q.info.get(signalId);
  }

  /** Stores a new signal; returns its id. */
  insert(d: SignalDraft): number {
    return Number(
      this.q.insert.run(
        d.groupId,
        d.tickerId,
        d.patternId,
        d.timeframe,
        d.confidence,
        d.sessionTime,
        d.capturedTime,
        d.chartSeed,
      ).lastInsertRowid,
    );
  }
}
