import type { Database } from 'better-sqlite3';

/** One user's settings, read once per request. Names follow "<prefix>.<source>[.<group>]". */
export class UserSettings {
  private constructor(private readonly values: Map<string, string>) {}

  static load(db: Database, userId: number): UserSettings {
    const rows = db.prepare('SELECT name, value FROM settings WHERE user_id = ?').all(userId) as {
      name: string;
      value: string;
    }[];
    return new UserSettings(new Map(rows.map((r) => [r.name, r.value])));
  }

  raw(name: string): string | undefined {
    return this.values.get(name);
  }

  /** The entries named in a list setting ("a,b,c"). */
  list(name: string): Set<string> {
    const v = this.values.get(name);
    if (!v) return new Set();
    return new Set(v.split(',').filter((s) => s !== ''));
  }

  appMuted(): boolean {
    return this.values.get('mute') === 'true';
  }
  sourceMuted(source: string): boolean {
    return this.values.get(`mute.${source}`) === 'true';
  }
  groupMuted(source: string, group: string): boolean {
    return this.values.get(`mute.${source}.${group}`) === 'true';
  }
  displaySignal(source: string): number {
    const n = Number(this.values.get(`display_signal.${source}`));
    return Number.isInteger(n) && n >= 1 && n <= 9 ? n : DEFAULT_DISPLAY_SIGNAL;
  }
  unsubscribedGroups(source: string): Set<string> {
    return this.list(`subscription.${source}`);
  }
}

/** Signals shown per ticker and timeframe until the user chooses otherwise. */
export const DEFAULT_DISPLAY_SIGNAL = 3;

export function writeSetting(
  db: Database,
  userId: number,
  name: string,
  entityId: number | null,
  value: string,
): void {
  db.prepare(
    `INSERT INTO settings (user_id, name, entity_id, value, updated_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT(user_id, name) DO UPDATE SET entity_id = excluded.entity_id, value = excluded.value, updated_at = excluded.updated_at`,
  ).run(userId, name, entityId, value, new Date().toISOString());
}
