// `npm run outbox [-- --count N] [--db PATH]`: the newest e-mails the server would have sent, links included.
import { parseArgs } from 'node:util';
import { openDatabase } from '../src/db/open.ts';
import { DEFAULT_DB_PATH } from '../src/config.ts';

/**
 * With `strict`, an unknown option throws here, before a database is opened.
 */
const { values } = parseArgs({
  options: {
    count: { type: 'string', default: '5' },
    db: { type: 'string', default: process.env.QUORLIN_DB || DEFAULT_DB_PATH },
  },
  strict: true,
});

/**
 * Options arrive as text: `abc` becomes NaN, and `2.5`, `0` and an empty value fail the check as
 * well.
 */
const count = Number(values.count);
if (!Number.isInteger(count) || count < 1) {
  console.error('Usage: npm run outbox -- [--count N] [--db PATH]');
  process.exit(2);
}

const db = openDatabase(values.db);
try {
  // The highest id counts as newest, so the list runs from new to old.
  const rows = db
    .prepare('SELECT to_email, subject, link, created_at FROM outbox ORDER BY id DESC LIMIT ?')
    .all(count) as { to_email: string; subject: string; link: string | null; created_at: string }[];
  if (rows.length === 0) console.log('The outbox is empty.');
  for (const r of rows)
    console.log(`${r.created_at}  ${r.to_email}  ${r.subject}\n  ${r.link ?? '(no link)'}`);
} finally {
  // Runs after a failed query too.
  db.close();
}
