import type { Database } from 'better-sqlite3';
import type { SignalRef, SignalInfo } from '../domain/rows.ts';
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

/** The signals of the groups, as one user sees them (read marks and display count). */
export class Signals {
  private readonly q;
  /** Unread counts by user, group and display count, with the group's stamp they were counted at. */
  private readonly unreadCounts = new Map<string, { stamp: string; n: number }>();
  /** The display counts remembered for each user and group, so a read mark finds its counts. */
  private readonly countedLimits = new Map<string, Set<number>>();
  /** The users with a remembered count of each group, so a new signal finds their counts. */
  private readonly countedUsers = new Map<number, Set<number>>();
  private readonly insertKeepingCounts: (d: SignalDraft) => number;
  /** Each user's newest signal of a group, with the group's stamp it was read at. */
  private readonly newestRows = new Map<string, { stamp: string; row: SignalRow | undefined }>();

  constructor(db: Database) {
    this.q = {
      stamps: db.prepare<{ userId: number; sourceId: number }, { group_id: number; gv: number; rv: number }>(
        `SELECT g.id AS group_id, COALESCE(gs.v, 0) AS gv, COALESCE(rs.v, 0) AS rv FROM signal_groups g
         LEFT JOIN group_stamps gs ON gs.group_id = g.id
         LEFT JOIN read_stamps rs ON rs.user_id = @userId AND rs.group_id = g.id
         WHERE g.source_id = @sourceId`,
      ),
      stamp: db.prepare<{ userId: number; groupId: number }, { gv: number; rv: number }>(
        `SELECT COALESCE((SELECT v FROM group_stamps WHERE group_id = @groupId), 0) AS gv,
                COALESCE((SELECT v FROM read_stamps WHERE user_id = @userId AND group_id = @groupId), 0) AS rv`,
      ),
      // How many signals of its ticker and timeframe are newer than the signal, counting up to the limit.
      newer: db
        .prepare<{ signalId: number; limit: number }, number>(
          `SELECT COUNT(*) FROM (SELECT 1 FROM signals s JOIN signals y ON y.group_id = s.group_id
             AND y.ticker_id = s.ticker_id AND y.timeframe = s.timeframe
             AND (y.session_time > s.session_time OR (y.session_time = s.session_time AND y.id > s.id))
           WHERE s.id = @signalId LIMIT @limit)`,
        )
        .pluck(),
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
      groupStamp: db
        .prepare<[number], number>('SELECT COALESCE((SELECT v FROM group_stamps WHERE group_id = ?), 0)')
        .pluck(),
      // The signal of the same ticker and timeframe at place `limit` (0 the newest), the new one counted.
      displaced: db
        .prepare<{ signalId: number; limit: number }, number>(
          `SELECT y.id FROM signals s JOIN signals y ON y.group_id = s.group_id
             AND y.ticker_id = s.ticker_id AND y.timeframe = s.timeframe
           WHERE s.id = @signalId ORDER BY y.session_time DESC, y.id DESC LIMIT 1 OFFSET @limit`,
        )
        .pluck(),
      isRead: db.prepare<[number, number], number>(
        'SELECT 1 FROM signal_reads WHERE user_id = ? AND signal_id = ?',
      ),
    };
    this.insertKeepingCounts = db.transaction((d: SignalDraft) => {
      const signalId = this.insertRow(d);
      this.keepUnreadThroughNew(signalId, d.groupId);
      return signalId;
    });
  }

  /** The newest `limit` signals of each ticker and timeframe of the group, newest first, one row at a time. */
  iterateList(groupId: number, userId: number, limit: number): IterableIterator<SignalRow> {
    return this.q.list.iterate({ groupId, userId, limit });
  }

  newest(groupId: number, userId: number): SignalRow | undefined {
    return this.q.newest.get({ groupId, userId });
  }

  /**
   * The same, remembered while the group's stamp (see unreadStamps, read before) is `stamp`: its signals
   * and the user's read marks in it are all the row is made of.
   */
  newestAt(groupId: number, userId: number, stamp: string): SignalRow | undefined {
    const key = `${userId}:${groupId}`;
    const known = this.newestRows.get(key);
    if (known && known.stamp === stamp) return known.row;
    const row = this.newest(groupId, userId);
    if (this.newestRows.size >= MAX_REMEMBERED_COUNTS) this.newestRows.clear();
    if (stamp) this.newestRows.set(key, { stamp, row });
    return row;
  }

  /**
   * What the source's unread counts are made of now, per group: the stamp of its signals and of the
   * user's read marks in it. Read before counting, so a count is never newer than the stamps it is kept with.
   */
  unreadStamps(userId: number, sourceId: number): Map<number, string> {
    return new Map(this.q.stamps.all({ userId, sourceId }).map((r) => [r.group_id, `${r.gv}:${r.rv}`]));
  }

  /** The unread among the signals a group's list shows (so the count matches the dots), counted now. */
  countUnread(groupId: number, userId: number, limit: number): number {
    return this.q.unread.get({ groupId, userId, limit })!.n;
  }

  /**
   * A count remembered for the user, group and display count while the group's stamp is `stamp`; the
   * group list asks for every group's count on each refresh, mostly with nothing changed since.
   */
  rememberedUnread(groupId: number, userId: number, limit: number, stamp: string): number | undefined {
    const known = this.unreadCounts.get(`${userId}:${groupId}:${limit}`);
    return known?.stamp === stamp ? known.n : undefined;
  }

  rememberUnread(groupId: number, userId: number, limit: number, stamp: string, n: number): void {
    if (this.unreadCounts.size >= MAX_REMEMBERED_COUNTS) {
      this.unreadCounts.clear();
      this.countedLimits.clear();
      this.countedUsers.clear();
    }
    this.unreadCounts.set(`${userId}:${groupId}:${limit}`, { stamp, n });
    const key = `${userId}:${groupId}`;
    const limits = this.countedLimits.get(key);
    if (limits) limits.add(limit);
    else this.countedLimits.set(key, new Set([limit]));
    const users = this.countedUsers.get(groupId);
    if (users) users.add(userId);
    else this.countedUsers.set(groupId, new Set([userId]));
  }

  /**
   * Keeps every remembered count of the group current through the new signal, written just now in this
   * transaction: it is unread for everyone, and where the list shows it, it takes the place of the
   * oldest shown of its ticker and timeframe, which leaves the count if it was unread.
   */
  private keepUnreadThroughNew(signalId: number, groupId: number): void {
    const users = this.countedUsers.get(groupId);
    if (!users || users.size === 0) return;
    // The insert moved the group's stamp by one, and nothing else could move it before this commits.
    const after = this.q.groupStamp.get(groupId)!;
    const before = `${after - 1}:`;
    const byLimit = new Map<number, { shown: boolean; displaced: number | undefined }>();
    for (const userId of users) {
      for (const limit of this.countedLimits.get(`${userId}:${groupId}`) ?? []) {
        const key = `${userId}:${groupId}:${limit}`;
        const known = this.unreadCounts.get(key);
        // A count made at another stamp is made anew at the next group list.
        if (!known || !known.stamp.startsWith(before)) continue;
        let change = byLimit.get(limit);
        if (!change) {
          const shown = this.isShown(signalId, limit);
          change = { shown, displaced: shown ? this.q.displaced.get({ signalId, limit }) : undefined };
          byLimit.set(limit, change);
        }
        let n = known.n;
        if (change.shown) {
          n += 1;
          if (change.displaced !== undefined && !this.q.isRead.get(userId, change.displaced)) n -= 1;
        }
        this.unreadCounts.set(key, { stamp: `${after}:${known.stamp.slice(before.length)}`, n });
      }
    }
  }

  /** The stamp of what the user's unread counts of the group are made of (see unreadStamps). */
  unreadStamp(userId: number, groupId: number): string {
    const r = this.q.stamp.get({ userId, groupId })!;
    return `${r.gv}:${r.rv}`;
  }

  /**
   * Keeps the user's remembered counts of the group current through a read mark written between the
   * stamps `before` and `after`, in one transaction so nothing else came between: `next` makes the new
   * count of the old one. A count made at another stamp than `before` is left to be made anew (null:
   * `next` needs no old count).
   */
  keepUnreadCurrent(
    userId: number,
    groupId: number,
    before: string | null,
    after: string,
    next: (n: number, limit: number) => number,
  ): void {
    for (const limit of this.countedLimits.get(`${userId}:${groupId}`) ?? []) {
      const key = `${userId}:${groupId}:${limit}`;
      const known = this.unreadCounts.get(key);
      if (!known || (before !== null && known.stamp !== before)) continue;
      this.unreadCounts.set(key, { stamp: after, n: next(known.n, limit) });
    }
  }

  /** Whether the group's list shows the signal when it shows `limit` per ticker and timeframe. */
  isShown(signalId: number, limit: number): boolean {
    return this.q.newer.get({ signalId, limit })! < limit;
  }

  find(signalId: number): SignalRef | undefined {
    return this.q.find.get(signalId);
  }

  info(signalId: number): SignalInfo | undefined {
    return this.q.info.get(signalId);
  }

  /** Stores a new signal, keeping the remembered unread counts of its group current; returns its id. */
  insert(d: SignalDraft): number {
    // Building the demo data remembers no count, and needs no transaction per signal.
    return this.countedUsers.get(d.groupId)?.size ? this.insertKeepingCounts(d) : this.insertRow(d);
  }

  private insertRow(d: SignalDraft): number {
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
