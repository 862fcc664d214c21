import type { Database } from 'better-sqlite3';
import { CANDLESTICK_PATTERNS, CHART_PATTERNS, GROUPS, SOURCES } from './catalog.ts';
import { HELP_TOPICS } from './help.ts';
import { Rng } from '../domain/random.ts';
import { TIMEFRAMES } from '../domain/timeframes.ts';
import { draftSignal, type SignalDraft } from '../domain/signalDraft.ts';
import { Signals } from '../repos/signals.ts';
import { DEMO_ACCOUNTS, GUEST_EMAIL } from '../config.ts';
import { getMeta, setMeta } from '../db/open.ts';

export interface SeedOptions {
  /** how many signals to generate (several hundred by default) */
  signals?: number;
  /** the generator's seed; the same seed gives the same data */
  seed?: number;
  /** the moment the data is anchored to (session times lie in the weeks before it) */
  now?: Date;
  /**
   * For benchmarks: each group's ticker list is padded to this many with numbered copies of its
   * catalogue tickers, so one group can list thousands of signals (the list shows a few per ticker
   * and timeframe). Unset, the groups hold the catalogue's tickers only.
   */
  tickersPerGroup?: number;
  /** argon2id hash of the demo password (hashed once by the caller) */
  demoPasswordHash: string;
}

export const DEFAULT_SIGNALS = 480;

const nowIso = () => new Date().toISOString();

export function isSeeded(db: Database): boolean {
  return getMeta(db, 'seeded_at') !== undefined;
}

/** Fills an empty database with the demo data. Does nothing when the database already holds it. */
export function seedDatabase(db: Database, opts: SeedOptions): void {
  if (isSeeded(db)) return;
  const seed = opts.seed ?? 20240601;
  const rng = new Rng(seed);
  const count = opts.signals ?? DEFAULT_SIGNALS;
  const now = opts.now ?? new Date();

  db.transaction(() => {
    const insSource = db.prepare('INSERT INTO sources (id, name, display_name, sort) VALUES (?, ?, ?, ?)');
    SOURCES.forEach((s, i) => insSource.run(s.id, s.name, s.displayName, i));

    const insTf = db.prepare('INSERT INTO timeframes (code, minutes, sort) VALUES (?, ?, ?)');
    TIMEFRAMES.forEach(([code, minutes], i) => insTf.run(code, minutes, i));

    const insPattern = db.prepare(
      'INSERT INTO patterns (source_id, code, display_name, bias, sort) VALUES (?, ?, ?, ?, ?)',
    );
    CHART_PATTERNS.forEach(([c, n, b], i) => insPattern.run(1, c, n, b, i));
    CANDLESTICK_PATTERNS.forEach(([c, n, b], i) => insPattern.run(2, c, n, b, i));

    const insGroup = db.prepare(
      `INSERT INTO signal_groups (id, source_id, name, display_name, description, avatar_image, avatar_text, sort)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const insTicker = db.prepare(
      `INSERT INTO tickers (group_id, code, name, display_name, exchange, active, base_price, sort)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    GROUPS.forEach((g, i) => {
      insGroup.run(
        g.id,
        g.sourceId,
        g.name,
        g.displayName,
        g.description,
        'image' in g.avatar ? g.avatar.image : null,
        'text' in g.avatar ? g.avatar.text : null,
        i,
      );
      g.tickers.forEach(([code, name, display, exchange, price], j) =>
        insTicker.run(g.id, code, name, display, exchange, g.inactive?.includes(code) ? 0 : 1, price, j),
      );
      // Copies never draw from the generator, so the rest of the data stays as without them.
      for (let j = g.tickers.length; j < (opts.tickersPerGroup ?? 0); j++) {
        const [code, name, display, exchange, price] = g.tickers[j % g.tickers.length];
        const n = Math.floor(j / g.tickers.length) + 1;
        insTicker.run(g.id, `${code}-${n}`, `${name} ${n}`, `${display} ${n}`, exchange, 1, price, j);
      }
    });

    const insHelp = db.prepare(
      'INSERT INTO help_topics (id, parent_id, name, display_name, page_html, sort) VALUES (?, ?, ?, ?, ?, ?)',
    );
    // Parents first, so the foreign key holds.
    const ordered = [...HELP_TOPICS].sort(
      (a, b) => (a.parentId === null ? 0 : 1) - (b.parentId === null ? 0 : 1),
    );
    ordered.forEach((h) =>
      insHelp.run(h.id, h.parentId, h.name, h.displayName, h.page ?? null, HELP_TOPICS.indexOf(h)),
    );

    const insUser = db.prepare(
      `INSERT INTO users (email, fullname, password_hash, level, status, is_guest, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    // The guest account has no usable password: it is entered only through the guest sign-in.
    insUser.run(GUEST_EMAIL, 'Guest', '!', 0, 1, 1, nowIso());
    for (const a of DEMO_ACCOUNTS)
      insUser.run(a.email, a.fullname, opts.demoPasswordHash, a.level, a.level >= 3 ? 1 : 0, 0, nowIso());

    generateSignals(db, rng, count, now);

    // A believable history for demo3: older signals read, a few settings changed.
    const demo3 = db.prepare('SELECT id FROM users WHERE email = ?').get('demo3@quorlin.test') as {
      id: number;
    };
    const cutoff = new Date(now.getTime() - 3 * 86400000).toISOString();
    db.prepare(
      `INSERT INTO signal_reads (user_id, signal_id, read_at)
       SELECT ?, id, ? FROM signals WHERE session_time < ? AND (id % 5) <> 0`,
    ).run(demo3.id, nowIso(), cutoff);

    setMeta(db, 'seeded_at', nowIso());
    setMeta(db, 'seed', String(seed));
  })();
}

interface GroupRow {
  id: number;
  source_id: number;
}

/** Signals spread over the groups, with session times on bar closes in the weeks before `now`. */
function generateSignals(db: Database, rng: Rng, count: number, now: Date): void {
  const groups = db.prepare('SELECT id, source_id FROM signal_groups ORDER BY sort').all() as GroupRow[];
  const tickersByGroup = new Map<number, { id: number }[]>();
  for (const g of groups) {
    tickersByGroup.set(
      g.id,
      db.prepare('SELECT id FROM tickers WHERE group_id = ? AND active = 1 ORDER BY sort').all(g.id) as {
        id: number;
      }[],
    );
  }
  const patternsBySource = new Map<number, { id: number }[]>();
  for (const s of SOURCES)
    patternsBySource.set(
      s.id,
      db.prepare('SELECT id FROM patterns WHERE source_id = ? ORDER BY sort').all(s.id) as { id: number }[],
    );

  const rows: SignalDraft[] = [];
  for (let i = 0; i < count; i++) {
    const g = groups[i % groups.length];
    rows.push(draftSignal(rng, g, tickersByGroup.get(g.id)!, patternsBySource.get(g.source_id)!, now, true));
  }
  // Ids grow with time, like a real feed.
  rows.sort((a, b) => a.sessionTime.localeCompare(b.sessionTime));
  const signals = new Signals(db);
  for (const r of rows) signals.insert(r);
}
