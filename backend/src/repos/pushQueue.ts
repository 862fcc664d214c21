import type { Database } from 'better-sqlite3';
import type { QueuedPush, SentPush } from '../domain/rows.ts';

/** Pushes waiting to go out; other processes (the publish command) write here too. */
export class PushQueue {
  private readonly q;

  constructor(db: Database) {
    this.q = {
      add: db.prepare<[number, number, string]>(
        'INSERT INTO push_queue (signal_id, created_at, screen) VALUES (?, ?, ?)',
      ),
      pending: db.prepare<[], QueuedPush>(
        'SELECT id, signal_id, created_at, screen FROM push_queue WHERE pushed_at IS NULL ORDER BY id',
      ),
      done: db.prepare<[number, number]>('UPDATE push_queue SET pushed_at = ? WHERE id = ?'),
      last: db.prepare<[], { id: number | null }>(
        'SELECT MAX(id) AS id FROM push_queue WHERE pushed_at IS NOT NULL',
      ),
      sentAfter: db.prepare<[number, number, number], SentPush>(
        'SELECT id, signal_id, created_at, screen, pushed_at FROM push_queue WHERE id > ? AND pushed_at IS NOT NULL AND created_at >= ? ORDER BY id LIMIT ?',
      ),
    };
  }

  add(signalId: number, screen = ''): void {
    this.q.add.run(signalId, Date.now(), screen);
  }
  pending(): QueuedPush[] {
    return this.q.pending.all();
  }
  /** Marks a push as sent; returns the time it went out. */
  markPushed(id: number, at = Date.now()): number {
    this.q.done.run(at, id);
    return at;
  }
  /** The id of the newest push sent, 0 when none was. */
  lastSent(): number {
    return this.q.last.get()?.id ?? 0;
  }
  /** Pushes sent after `id`, created at or after `since`, oldest first. */
  sentAfter(id: number, since: number, limit: number): SentPush[] {
    return this.q.sentAfter.all(id, since, limit);
  }
}
