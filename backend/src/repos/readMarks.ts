import type { Database } from 'better-sqlite3';
import type { Signals } from './signals.ts';

/**
 * Which signals each user has read. Each write keeps the user's remembered unread counts of the group
 * current in the same transaction, so the group list after a read mark costs what a warm one does.
 */
export class ReadMarks {
  private readonly q;
  private readonly markOne: (userId: number, signalId: number, groupId: number) => void;
  private readonly markAll: (userId: number, groupId: number) => number;

  constructor(db: Database, signals: Signals) {
    this.q = {
      one: db.prepare<[number, number, string]>(
        'INSERT OR IGNORE INTO signal_reads (user_id, signal_id, read_at) VALUES (?, ?, ?)',
      ),
      group: db.prepare<[number, string, number]>(
        'INSERT OR IGNORE INTO signal_reads (user_id, signal_id, read_at) SELECT ?, id, ? FROM signals WHERE group_id = ?',
      ),
    };
    this.markOne = db.transaction((userId: number, signalId: number, groupId: number) => {
      const before = signals.unreadStamp(userId, groupId);
      if (this.q.one.run(userId, signalId, new Date().toISOString()).changes === 0) return;
      const after = signals.unreadStamp(userId, groupId);
      signals.keepUnreadCurrent(userId, groupId, before, after, (n, limit) =>
        signals.isShown(signalId, limit) ? n - 1 : n,
      );
    });
    this.markAll = db.transaction((userId: number, groupId: number) => {
      const n = this.q.group.run(userId, new Date().toISOString(), groupId).changes;
      const after = signals.unreadStamp(userId, groupId);
      // Every signal of the group is read now: whatever was counted before, none is unread.
      signals.keepUnreadCurrent(userId, groupId, null, after, () => 0);
      return n;
    });
  }

  /** Marks a signal of the group read. */
  mark(userId: number, signalId: number, groupId: number): void {
    this.markOne(userId, signalId, groupId);
  }

  /** Marks every signal of the group; returns how many were not marked before. */
  markGroup(userId: number, groupId: number): number {
    return this.markAll(userId, groupId);
  }
}
