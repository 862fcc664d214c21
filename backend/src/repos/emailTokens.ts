import type { Database } from 'better-sqlite3';
import { randomToken, sha256 } from '../auth/tokens.ts';
import type { Users } from './users.ts';

export type EmailTokenPurpose = 'activate' | 'reset';

export interface LiveEmailToken {
  userId: number;
  hash: string;
}

/** The one-time secrets of the e-mailed links; only their hashes are stored. */
export class EmailTokens {
  private readonly q;
  private readonly redeemActivation: (hash: string, userId: number) => void;
  private readonly redeemReset: (hash: string, userId: number, passwordHash: string) => void;

  constructor(db: Database, users: Users) {
    this.q = {
      insert: db.prepare<[string, number, EmailTokenPurpose, number]>(
        'INSERT INTO email_tokens (token_hash, user_id, purpose, expires_at) VALUES (?, ?, ?, ?)',
      ),
      find: db.prepare<
        [string, EmailTokenPurpose],
        { user_id: number; expires_at: number; used_at: number | null }
      >('SELECT user_id, expires_at, used_at FROM email_tokens WHERE token_hash = ? AND purpose = ?'),
      use: db.prepare<[number, string]>('UPDATE email_tokens SET used_at = ? WHERE token_hash = ?'),
    };
    this.redeemActivation = db.transaction((hash: string, userId: number) => {
      this.q.use.run(Date.now(), hash);
      users.activate(userId);
    });
    this.redeemReset = db.transaction((hash: string, userId: number, passwordHash: string) => {
      this.q.use.run(Date.now(), hash);
      users.setPassword(userId, passwordHash);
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

  /** Uses up an activation link and activates its account, at once. */
  activate(t: LiveEmailToken): void {
    this.redeemActivation(t.hash, t.userId);
  }

  /** Uses up a reset link and sets its account's new password, at once. */
  resetPassword(t: LiveEmailToken, passwordHash: string): void {
    this.redeemReset(t.hash, t.userId, passwordHash);
  }
}
