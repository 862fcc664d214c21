import type { Database } from 'better-sqlite3';
import type { EmailTokenPurpose, LiveEmailToken } from '../domain/rows.ts';
import { randomToken, sha256 } from '../domain/secrets.ts';
import type { Users } from './users.ts';

/** The one-time secrets of the e-mailed links; only their hashes are stored. */
export class EmailTokens {
  private readonly q;
  private readonly redeemActivation: (hash: string, userId: number) => boolean;
  private readonly redeemReset: (hash: string, userId: number, passwordHash: string) => boolean;
  /**
   * Sets a new password, ends every session of the account but `keepSession` and uses up every
   * reset link of the account, at once: a link sent before the change cannot choose another password.
   */
  readonly changePassword: (userId: number, passwordHash: string, keepSession: string | null) => void;

  constructor(db: Database, users: Users) {
    this.q = {
      insert: db.prepare<[string, number, EmailTokenPurpose, number]>(
        'INSERT INTO email_tokens (token_hash, user_id, purpose, expires_at) VALUES (?, ?, ?, ?)',
      ),
      find: db.prepare<
        [string, EmailTokenPurpose],
        { user_id: number; expires_at: number; used_at: number | null }
      >('SELECT user_id, expires_at, used_at FROM email_tokens WHERE token_hash = ? AND purpose = ?'),
      use: db.prepare<[number, string]>(
        'UPDATE email_tokens SET used_at = ? WHERE token_hash = ? AND used_at IS NULL',
      ),
      useResets: db.prepare<[number, number]>(
        "UPDATE email_tokens SET used_at = ? WHERE user_id = ? AND purpose = 'reset' AND used_at IS NULL",
      ),
    };
    this.changePassword = db.transaction(
      (userId: number, passwordHash: string, keepSession: string | null) => {
        this.q.useResets.run(Date.now(), userId);
        users.setPassword(userId, passwordHash, keepSession);
      },
    );
    // The link was found unused before the work of the request; it may have been used meanwhile.
    const use = (hash: string) => this.q.use.run(Date.now(), hash).changes === 1;
    this.redeemActivation = db.transaction((hash: string, userId: number) => {
      if (!use(hash)) return false;
      users.activate(userId);
      return true;
    });
    this.redeemReset = db.transaction((hash: string, userId: number, passwordHash: string) => {
      if (!use(hash)) return false;
      this.changePassword(userId, passwordHash, null);
      return true;
    });
  }

  /** A new link secret for the account; returns the secret itself, which is never stored. */
  issue(userId: number, purpose: EmailTokenPurpose, ttlMs: number): string {
    const token = randomToken();
    this.q.insert.run(sha256(token), userId, purpose, Date.now() + ttlMs);
    return token;
  }

  /** The account of an unused, unexpired secret. */
  live(token: string, purpose: EmailTokenPurpose): LiveEmailToken | undefined {
    if (!/^[A-Za-z0-9_-]{20,100}$/.test(token)) return undefined;
    const hash = sha256(token);
    const row = this.q.find.get(hash, purpose);
    if (!row || row.used_at !== null || row.expires_at < Date.now()) return undefined;
    return { userId: row.user_id, hash };
  }

  /** The account of a secret that was used already (whether or not it has expired since). */
  usedBy(token: string, purpose: EmailTokenPurpose): number | undefined {
    if (!/^[A-Za-z0-9_-]{20,100}$/.test(token)) return undefined;
    const row = this.q.find.get(sha256(token), purpose);
    return row && row.used_at !== null ? row.user_id : undefined;
  }

  /** Uses up an activation link and activates its account, at once; false when it was used meanwhile. */
  activate(t: LiveEmailToken): boolean {
    return this.redeemActivation(t.hash, t.userId);
  }

  /** Uses up a reset link and sets its account's new password, at once; false when it was used meanwhile. */
  resetPassword(t: LiveEmailToken, passwordHash: string): boolean {
    return this.redeemReset(t.hash, t.userId, passwordHash);
  }
}
