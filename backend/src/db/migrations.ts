import type { Database } from 'better-sqlite3';

/**
 * Ordered schema steps. A database remembers how many it has applied in
 * PRAGMA user_version, so a newer server upgrades an older .data file in place.
 * Never edit a step that has shipped; append a new one.
 */
const STEPS: string[] = [
  `
  CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    email TEXT NOT NULL UNIQUE,
    fullname TEXT NOT NULL,
    password_hash TEXT NOT NULL,
    level INTEGER NOT NULL,
    status INTEGER NOT NULL,
    is_guest INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL
  );

  -- Every sign-in with a device description; the newest row per user is the
  -- device that may go on using the account.
  CREATE TABLE devices (
    seq INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    device_id TEXT NOT NULL,
    device_type INTEGER NOT NULL,
    push_token TEXT NOT NULL,
    signed_in_at TEXT NOT NULL
  );
  CREATE INDEX devices_user ON devices(user_id, seq);

  CREATE TABLE email_tokens (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    purpose TEXT NOT NULL CHECK (purpose IN ('activate', 'reset')),
    expires_at INTEGER NOT NULL,
    used_at INTEGER
  );

  CREATE TABLE outbox (
    id INTEGER PRIMARY KEY,
    to_email TEXT NOT NULL,
    subject TEXT NOT NULL,
    body TEXT NOT NULL,
    link TEXT,
    created_at TEXT NOT NULL
  );

  CREATE TABLE sources (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL UNIQUE,
    display_name TEXT NOT NULL,
    sort INTEGER NOT NULL
  );

  CREATE TABLE signal_groups (
    id INTEGER PRIMARY KEY,
    source_id INTEGER NOT NULL REFERENCES sources(id),
    name TEXT NOT NULL,
    display_name TEXT NOT NULL,
    description TEXT,
    avatar_image TEXT,
    avatar_text TEXT,
    sort INTEGER NOT NULL,
    UNIQUE (source_id, name)
  );

  CREATE TABLE tickers (
    id INTEGER PRIMARY KEY,
    group_id INTEGER NOT NULL REFERENCES signal_groups(id),
    code TEXT NOT NULL,
    name TEXT,
    display_name TEXT,
    exchange TEXT,
    active INTEGER NOT NULL DEFAULT 1,
    base_price REAL NOT NULL,
    sort INTEGER NOT NULL
  );
  CREATE INDEX tickers_group ON tickers(group_id, sort);

  CREATE TABLE patterns (
    id INTEGER PRIMARY KEY,
    source_id INTEGER NOT NULL REFERENCES sources(id),
    code TEXT NOT NULL,
    display_name TEXT NOT NULL,
    bias TEXT NOT NULL CHECK (bias IN ('bullish', 'bearish', 'neutral')),
    sort INTEGER NOT NULL,
    UNIQUE (source_id, code)
  );

  CREATE TABLE timeframes (
    code TEXT PRIMARY KEY,
    minutes INTEGER NOT NULL,
    sort INTEGER NOT NULL
  );

  CREATE TABLE signals (
    id INTEGER PRIMARY KEY,
    group_id INTEGER NOT NULL REFERENCES signal_groups(id),
    ticker_id INTEGER NOT NULL REFERENCES tickers(id),
    pattern_id INTEGER NOT NULL REFERENCES patterns(id),
    timeframe TEXT NOT NULL REFERENCES timeframes(code),
    confidence INTEGER NOT NULL,
    session_time TEXT NOT NULL,
    captured_time TEXT NOT NULL,
    chart_seed INTEGER NOT NULL
  );
  CREATE INDEX signals_group_time ON signals(group_id, session_time DESC, id DESC);

  CREATE TABLE charts (
    signal_id INTEGER PRIMARY KEY REFERENCES signals(id) ON DELETE CASCADE,
    png BLOB NOT NULL
  );

  CREATE TABLE signal_reads (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    signal_id INTEGER NOT NULL REFERENCES signals(id) ON DELETE CASCADE,
    read_at TEXT NOT NULL,
    PRIMARY KEY (user_id, signal_id)
  ) WITHOUT ROWID;

  CREATE TABLE settings (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    entity_id INTEGER,
    value TEXT NOT NULL,
    updated_at TEXT NOT NULL,
    PRIMARY KEY (user_id, name)
  ) WITHOUT ROWID;

  CREATE TABLE help_topics (
    id INTEGER PRIMARY KEY,
    parent_id INTEGER REFERENCES help_topics(id),
    name TEXT NOT NULL UNIQUE,
    display_name TEXT NOT NULL,
    page_html TEXT,
    sort INTEGER NOT NULL
  );

  -- New signals waiting to be pushed; written by the publish command from
  -- another process and drained by the running server.
  CREATE TABLE push_queue (
    id INTEGER PRIMARY KEY,
    signal_id INTEGER NOT NULL REFERENCES signals(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    pushed_at INTEGER
  );
  `,
  `
  -- A changed or reset password ends the account's sessions that began before it (at sessions_from,
  -- in ms), except kept_session: the one that made the change.
  ALTER TABLE users ADD COLUMN sessions_from INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE users ADD COLUMN kept_session TEXT;
  `,
  // The newest signals of one ticker and timeframe of a group, without scanning the whole group.
  `CREATE INDEX signals_shown ON signals(group_id, ticker_id, timeframe, session_time DESC, id DESC);`,
  // Chart pictures drawn at the width a list row shows them.
  `CREATE TABLE chart_thumbnails (
    signal_id INTEGER NOT NULL REFERENCES signals(id) ON DELETE CASCADE,
    width INTEGER NOT NULL,
    png BLOB NOT NULL,
    PRIMARY KEY (signal_id, width)
  ) WITHOUT ROWID;`,
  // The screen a push names for the app to open when its notification is tapped ("" for none).
  `ALTER TABLE push_queue ADD COLUMN screen TEXT NOT NULL DEFAULT '';`,
  // Stamps that move whenever what a group's unread counts are made of changes, whoever writes (this
  // server, the publish command, a cascade): a group's signals, or one account's read marks in a group. A
  // remembered count is good while both stamps it was made at stand, so a write elsewhere costs it nothing.
  `
  CREATE TABLE group_stamps (group_id INTEGER PRIMARY KEY, v INTEGER NOT NULL);
  CREATE TABLE read_stamps (
    user_id INTEGER NOT NULL,
    group_id INTEGER NOT NULL,
    v INTEGER NOT NULL,
    PRIMARY KEY (user_id, group_id)
  ) WITHOUT ROWID;
  CREATE TRIGGER signals_added AFTER INSERT ON signals BEGIN
    INSERT INTO group_stamps (group_id, v) VALUES (NEW.group_id, 1)
      ON CONFLICT (group_id) DO UPDATE SET v = v + 1;
  END;
  CREATE TRIGGER signals_removed AFTER DELETE ON signals BEGIN
    INSERT INTO group_stamps (group_id, v) VALUES (OLD.group_id, 1)
      ON CONFLICT (group_id) DO UPDATE SET v = v + 1;
  END;
  CREATE TRIGGER signals_changed AFTER UPDATE ON signals BEGIN
    INSERT INTO group_stamps (group_id, v) VALUES (OLD.group_id, 1), (NEW.group_id, 1)
      ON CONFLICT (group_id) DO UPDATE SET v = v + 1;
  END;
  CREATE TRIGGER reads_added AFTER INSERT ON signal_reads BEGIN
    INSERT INTO read_stamps (user_id, group_id, v)
      SELECT NEW.user_id, group_id, 1 FROM signals WHERE id = NEW.signal_id
      ON CONFLICT (user_id, group_id) DO UPDATE SET v = v + 1;
  END;
  CREATE TRIGGER reads_removed AFTER DELETE ON signal_reads BEGIN
    INSERT INTO read_stamps (user_id, group_id, v)
      SELECT OLD.user_id, group_id, 1 FROM signals WHERE id = OLD.signal_id
      ON CONFLICT (user_id, group_id) DO UPDATE SET v = v + 1;
  END;
  `,
  // E-mails left behind by accounts deleted before their deletion took the outbox rows along.
  `DELETE FROM outbox WHERE to_email NOT IN (SELECT email FROM users);`,
];

export function migrate(db: Database): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  for (let i = current; i < STEPS.length; i++) {
    db.transaction(() => {
      db.exec(STEPS[i]);
      db.pragma(`user_version = ${i + 1}`);
    })();
  }
}

export const SCHEMA_VERSION = STEPS.length;
