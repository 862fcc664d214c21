// `npm run publish-signal -- --source chart_pattern [--group nasdaq] [--count N] [--screen HelpScreen] [--timeframe 15|30|60] [--db PATH]`
// Writes new signals into the database of a running server, which pushes them to the devices within a second.
import { parseArgs } from 'node:util';
import { openDatabase } from '../src/db/open.ts';
import { createLiveSignal } from '../src/domain/live.ts';
import { LIVE_TIMEFRAMES } from '../src/domain/signalDraft.ts';
import { createRepos } from '../src/repos/index.ts';
import { DEFAULT_DB_PATH } from '../src/config.ts';

const { values } = parseArgs({
  options: {
    source: { type: 'string' },
    group: { type: 'string' },
    count: { type: 'string', default: '1' },
    screen: { type: 'string', default: '' },
    timeframe: { type: 'string' },
    db: { type: 'string', default: process.env.QUORLIN_DB || DEFAULT_DB_PATH },
  },
  strict: true,
});

/**
 * A count that is no number becomes NaN, which the integer check below turns away.
 */
const count = Number(values.count);
const SCREENS = ['', 'HelpScreen', 'AccountScreen'];
// Everything that can be judged without the database is checked first, with exit code 2 for wrong
// usage. Source and group names are not compared with a list here. The timeframe stays text, so it
// must match an entry of LIVE_TIMEFRAMES exactly.
if (
  !values.source ||
  !Number.isInteger(count) ||
  count < 1 ||
  count > 100 ||
  !SCREENS.includes(values.screen) ||
  (values.timeframe !== undefined && !LIVE_TIMEFRAMES.includes(values.timeframe))
) {
  console.error(
    'Usage: npm run publish-signal -- --source chart_pattern|candlestick_pattern [--group NAME] [--count 1-100] [--screen HelpScreen|AccountScreen] [--timeframe 15|30|60] [--db PATH]',
  );
  process.exit(2);
}
// An in-memory database belongs to the connection that opened it: opening that name here would
// give a new, empty one.
if (values.db === ':memory:') {
  console.error(
    'A server on an in-memory database cannot be reached from another process; start it with --db FILE.',
  );
  process.exit(2);
}

const db = openDatabase(values.db);
try {
  if (!db.prepare('SELECT 1 FROM sources LIMIT 1').get()) {
    console.error(`${values.db} holds no demo data yet; start the backend once (npm start) first.`);
    process.exit(1);
  }
  const repos = createRepos(db);
  // Signals are made one at a time and an error ends the loop: if the third of five fails, two
  // lines are printed and the last two are not tried.
  for (let i = 0; i < count; i++) {
    const s = createLiveSignal(repos, {
      source: values.source,
      group: values.group,
      screen: values.screen,
      timeframe: values.timeframe,
    });
    console.log(
      `Published signal ${s.signalId} in group ${s.groupId} of ${values.source}; a running server pushes it within a second.`,
    );
  }
} catch (err) {
  // Setting `exitCode` instead of calling `process.exit` lets the `finally` block close the
  // database first.
  console.error((err as Error).message);
  process.exitCode = 1;
} finally {
  db.close();
}
