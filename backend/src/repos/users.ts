import type { Database } from 'better-sqlite3';
import type { UserRow, DeviceRow } from '../domain/rows.ts';

const USER_COLUMNS =
  'id, email, fullname, password_hash, level, status, is_guest, sessions_from, kept_session';

/** Thrown by `create` when the address already has an account. */
export class EmailTaken extends Error {}

/** Accounts and the devices they signed in with. */
export class Users {
  private readonly q;
  private readonly removeKeepingId: (id: number) => void;

  constructor(private readonly db: Database) {
    this.q = {
      byId: db.prepare<[number], UserRow>(`SELECT ${USER_COLUMNS} FROM users WHERE id = ?`),
      byEmail: db.prepare<[string], UserRow>(`SELECT ${USER_COLUMNS} FROM users WHERE email = ?`),
      guest: db.prepare<[], UserRow>(`SELECT ${USER_COLUMNS} FROM users WHERE is_guest = 1 LIMIT 1`),
      // Account ids are never handed out twice, so a token of a deleted account cannot open a newer one.
      nextId: db.prepare<[], { id: number }>(
        "SELECT MAX(COALESCE(MAX(id), 0), COALESCE((SELECT CAST(value AS INTEGER) FROM meta WHERE key = 'users_high_id'), 0)) + 1 AS id FROM users",
      ),
      keepHighId: db.prepare<[number]>(
        "INSERT INTO meta (key, value) VALUES ('users_high_id', ?) ON CONFLICT(key) DO UPDATE SET value = MAX(CAST(value AS INTEGER), CAST(excluded.value AS INTEGER))",
      ),
      insert: db.prepare<[number, string, string, string, string]>(
        'INSERT INTO users (id, email, fullname, password_hash, level, status, is_guest, created_at) VALUES (?, ?, ?, ?, 1, 0, 0, ?)',
      ),
      rename: db.prepare<[string, number]>('UPDATE users SET fullname = ? WHERE id = ?'),
      setPassword: db.prepare<[string, number, string | null, number]>(
        'UPDATE users SET password_hash = ?, sessions_from = ?, kept_session = ? WHERE id = ?',
      ),
      activate: db.prepare<[number]>('UPDATE users SET level = 3, status = 1 WHERE id = ? AND level = 1'),
      remove: db.prepare<[number]>('DELETE FROM users WHERE id = ?'),
      // The outbox names accounts by address alone, so its rows go by hand (the rest cascades).
      removeMail: db.prepare<[number]>(
        'DELETE FROM outbox WHERE to_email = (SELECT email FROM users WHERE id = ?)',
      ),
      addDevice: db.prepare<[number, string, number, string, string]>(
        'INSERT INTO devices (user_id, device_id, device_type, push_token, signed_in_at) VALUES (?, ?, ?, ?, ?)',
      ),
      signedInOn: db.prepare<[number, string], { found: number }>(
        'SELECT 1 AS found FROM devices WHERE user_id = ? AND device_id = ? LIMIT 1',
      ),
      latestDevice: db.prepare<[number], DeviceRow>(
        'SELECT device_id, device_type FROM devices WHERE user_id = ? ORDER BY seq DESC LIMIT 1',
      ),
    };
    this.removeKeepingId = db.transaction((id: number) => {
      this.q.keepHighId.run(id);
      this.q.removeMail.run(id);
      this.q.remove.run(id);
    });
  }

  byId(id: number): UserRow | undefined {
    return this.q.byId.get(id);
  }
  /** `email` as stored: trimmed and lower-cased. */
  byEmail(email: string): UserRow | undefined {
    return this.q.byEmail.get(email);
  }
  guest(): UserRow | undefined {
    return this.q.guest.get();
  }

  /** A new level-1 account; throws `EmailTaken` when the address has one (also when two sign-ups race). */
  create(email: string, fullname: string, passwordHash: string): number {
    try {
      const id = this.q.nextId.get()!.id;
      return Number(
        this.q.insert.run(id, email, fullname, passwordHash, new Date().toISOString()).lastInsertRowid,
      );
    } catch (e) {
      if ((e as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') throw new EmailTaken(email);
      throw e;
    }
  }

  rename(id: number, fullname: string): void {
    this.q.rename.run(fullname, id);
  }
  /** Sets a new password and ends every session of the account but `keepSession`. */
  setPassword(id: number, passwordHash: string, keepSession: string | null = null): void {
    this.q.setPassword.run(passwordHash, Date.now(), keepSession, id);
  }
  /** Level 1 (e-mail not confirmed) becomes level 3; other levels stay. */
  activate(id: number): void {
    this.q.activate.run(id);
  }
  /** Deletes the account with everything kept of it, the e-mails sent to it too. */
  remove(id: number): void {
    this.removeKeepingId(id);
  }

  addDevice(userId: number, device: { id: string; type: number; token: string }): void {
    this.q.addDevice.run(userId, device.id, device.type, device.token, new Date().toISOString());
  }
  /** Has the account signed in on this device before? */
  hasSignedInOn(userId: number, deviceId: string): boolean {
    return this.q.signedInOn.get(userId, deviceId) !== undefined;
  }
  /** The device of the newest sign-in that described one. */
  latestDevice(userId: number): DeviceRow | undefined {
    return this.q.latestDevice.get(userId);
  }
}
