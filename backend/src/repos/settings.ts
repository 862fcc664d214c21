import type { Database } from 'better-sqlite3';
import { UserSettings } from '../domain/settings.ts';

/** The settings each user wrote, by name. */
export class Settings {
  private readonly q;

  constructor(db: Database) {
    this.q = {
      all: db.prepare<[number], { name: string; value: string }>(
        'SELECT name, value FROM settings WHERE user_id = ?',
      ),
      one: db.prepare<[number, string], { value: string }>(
        'SELECT value FROM settings WHERE user_id = ? AND name = ?',
      ),
      write: db.prepare<[number, string, number | null, string, string]>(
        `INSERT INTO settings (user_id, name, entity_id, value, updated_at) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT(user_id, name) DO UPDATE SET entity_id = excluded.entity_id, value = excluded.value, updated_at = excluded.updated_at`,
      ),
    };
  }

  /** Every setting of the user, read at once. */
  load(userId: number): UserSettings {
    return new UserSettings(new Map(this.q.all.all(userId).map((r) => [r.name, r.value])));
  }

  /** The stored text of one setting; undefined when it was never written. */
  value(userId: number, name: string): string | undefined {
    return this.q.one.get(userId, name)?.value;
  }

  write(userId: number, name: string, entityId: number | null, value: string): void {
    this.q.write.run(userId, name, entityId, value, new Date().toISOString());
  }
}
