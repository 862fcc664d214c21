import type { Database } from 'better-sqlite3';

/** Which signals each user has read. */
export class ReadMarks {
  private readonly q;

  constructor(db: Database) {
    this.q = {
      one: db.prepare<[number, number, string]>(
        'INSERT OR IGNORE INTO signal_reads (user_id, signal_id, read_at) VALUES (?, ?, ?)',
      ),
      group: db.prepare<[number, string, number]>(
        'INSERT OR IGNORE INTO signal_reads (user_id, signal_id, read_at) SELECT ?, id, ? FROM signals WHERE group_id = ?',
      ),
    };
  }

  mark(userId: number, signalId: number): void {
    this.q.one.run(userId, signalId, new Date().toISOString());
  }

  /** Marks every signal of the group; returns how many were not marked before. */
  markGroup(userId: number, groupId: number): number {
    return this.q.group.run(userId, new Date().toISOString(), groupId).changes;
  }
}
