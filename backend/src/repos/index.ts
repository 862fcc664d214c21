/*
 * Builds the repositories over one database connection, so a transaction opened here covers the
 * writes of them all.
 */
import type { Database } from 'better-sqlite3';
import { Catalog } from './catalog.ts';
import { EmailTokens } from './emailTokens.ts';
import { HelpTopics } from './help.ts';
import { Outbox } from './outbox.ts';
import { PushQueue } from './pushQueue.ts';
import { ReadMarks } from './readMarks.ts';
import { Settings } from './settings.ts';
import { Signals } from './signals.ts';
import { Users } from './users.ts';

/** The SQL of the routes and the push hub, prepared once per database. */
export interface Repos {
  catalog: Catalog;
  users: Users;
  emailTokens: EmailTokens;
  readMarks: ReadMarks;
  settings: Settings;
  signals: Signals;
  help: HelpTopics;
  outbox: Outbox;
  pushQueue: PushQueue;
  /** Runs `fn` in one transaction of the database. */
  transaction<T>(fn: () => T): T;
}

export function createRepos(db: Database): Repos {
  // Made ahead of the rest because EmailTokens calls this same instance inside its own
  // transactions.
  const users = new Users(db);
  const signals = new Signals(db);
  return {
    catalog: new Catalog(db),
    users,
    emailTokens: new EmailTokens(db, users),
    readMarks: new ReadMarks(db, signals),
    settings: new Settings(db),
    signals,
    help: new HelpTopics(db),
    outbox: new Outbox(db),
    pushQueue: new PushQueue(db),
    // The trailing call runs the wrapped function at once. A throw rolls back and reaches the
    // caller; fn must be synchronous, as work after an await would fall outside the transaction.
    transaction: (fn) => db.transaction(fn)(),
  };
}
