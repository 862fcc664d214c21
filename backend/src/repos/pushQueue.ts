import type { Database } from 'better-sqlite3';

export interface QueuedPush {
  id: number;
  signal_id: number;
  created_at: number;
}

/** Pushes waiting to go out; other processes (the publish command) write here too. */
export class PushQueue {
  private readonly q;

  constructor(db: Database) {
    this.q = {
      add: db.prepare<[number, number]>('INSERT INTO push_queue (signal_id, created_at) VALUES (?, ?)'),
      pending: db.prepare<[], QueuedPush>(
        'SELECT id, signal_id, created_at FROM push_queue WHERE pushed_at IS NULL ORDER BY id',
      ),
      done: db.prepare<[number, number]>('UPDATE push_queue SET pushed_at = ? WHERE id = ?'),
    };
  }

  add(signalId: number): void {
    this.q.add.run(signalId, Date.now());
  }
  pending(): QueuedPush[] {
    return this.q.pending.all();
  }
  markPushed(id: number): void {
    this.q.done.run(Date.now(), id);
  }
}
