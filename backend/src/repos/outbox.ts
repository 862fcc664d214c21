import type { Database } from 'better-sqlite3';

/** E-mails the server would send; `npm run outbox` shows them. */
export class Outbox {
  private readonly insert;

  constructor(db: Database) {
    this.insert = db.prepare<[string, string, string, string | null, string]>(
      'INSERT INTO outbox (to_email, subject, body, link, created_at) VALUES (?, ?, ?, ?, ?)',
    );
  }

  add(to: string, subject: string, body: string, link?: string): void {
    this.insert.run(to, subject, body, link ?? null, new Date().toISOString());
  }
}
