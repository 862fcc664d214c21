/*
 * Turns command-line options into a running server. The options are parsed and checked first, so a
 * bad value ends the process before anything is built; then the server is built, the stop handlers
 * are attached, and only then does it listen. After listening it prints its address and, unless
 * told to be quiet, the demo accounts. A repeating timer can then publish simulated signals
 * through the same server, and the stop handler clears that timer before closing the server.
 */
import path from 'node:path';
import { parseArgs } from 'node:util';
import { buildServer } from './server.ts';
import {
  DEFAULT_WEB_DIR,
  DEMO_ACCOUNTS,
  GUEST_EMAIL,
  demoPassword,
  DEMO_PASSWORD_DEFAULT,
} from './config.ts';
import { DEFAULT_SIGNALS } from './seed/seed.ts';
import { createLiveSignal } from './domain/live.ts';
import { readableLogStream } from './log.ts';

const HELP = `Usage: tsx src/cli.ts [options]
  --port N          port to listen on (0 picks a free one; default PORT or 8080)
  --host HOST       address to listen on (default 127.0.0.1)
  --db PATH         database file, or :memory: (default :memory:)
  --signals N       size of the demo data on first start (default ${DEFAULT_SIGNALS})
  --seed N          seed of the demo data generator
  --tickers-per-group N
                    pad every group to N tickers (benchmarks: thousands of signals in one group)
  --simulate SECS   publish a new signal every SECS seconds
  --web DIR         folder of the web export to serve (default ../app/dist)
  --charts MODE     background (render all charts after start) or lazy (on first request)
  --log-level LVL   info (default), warn, error, debug
  --keep-alive-ms N close a kept-alive connection idle this long (default 5000); 0 sends no time-out
                    hint and leaves it open until the client closes it or the idle time-out ends it
  --read-threads N  threads that build the signal lists and count unread signals afresh on a database
                    file (default half the cores, at most 8); 0 does it on the server's own thread
  --quiet           do not print the demo accounts`;

/**
 * An option left out stays undefined, so the caller can tell it from an explicit 0. "12" gives 12,
 * while "1.5", "abc" or a number below min prints a message and exits with code 2.
 */
function intOption(v: string | undefined, name: string, min: number): number | undefined {
  if (v === undefined) return undefined;
  const n = Number(v);
  if (!Number.isInteger(n) || n < min) {
    console.error(`--${name} must be a whole number of at least ${min}, not "${v}".`);
    process.exit(2);
  }
  return n;
}

async function main() {
  const { values } = parseArgs({
    options: {
      port: { type: 'string' },
      host: { type: 'string', default: '127.0.0.1' },
      db: { type: 'string', default: ':memory:' },
      signals: { type: 'string' },
      seed: { type: 'string' },
      'tickers-per-group': { type: 'string' },
      simulate: { type: 'string' },
      web: { type: 'string' },
      charts: { type: 'string', default: 'background' },
      'log-level': { type: 'string', default: 'info' },
      'keep-alive-ms': { type: 'string' },
      'read-threads': { type: 'string' },
      quiet: { type: 'boolean', default: false },
      help: { type: 'boolean', default: false },
    },
    strict: true,
  });
  if (values.help) {
    console.log(HELP);
    return;
  }
  // The flag wins over PORT, and PORT over 8080. The last fallback means the value is never
  // undefined, which is what the "!" relies on.
  const port = intOption(values.port ?? process.env.PORT ?? '8080', 'port', 0)!;
  const signals = intOption(values.signals, 'signals', 0);
  const seed = intOption(values.seed, 'seed', 0);
  const tickersPerGroup = intOption(values['tickers-per-group'], 'tickers-per-group', 1);
  const simulate = intOption(values.simulate, 'simulate', 1);
  const keepAliveMs = intOption(values['keep-alive-ms'], 'keep-alive-ms', 0);
  const readThreads = intOption(values['read-threads'], 'read-threads', 0);
  // Besides rejecting other words, this check narrows the plain string to the two modes for the
  // buildServer call, since process.exit never returns.
  if (values.charts !== 'background' && values.charts !== 'lazy') {
    console.error('--charts must be background or lazy.');
    process.exit(2);
  }
  const webDir = path.resolve(values.web ?? DEFAULT_WEB_DIR);

  const app = await buildServer({
    dbPath: values.db,
    seed: { signals, seed, tickersPerGroup },
    webDir,
    charts: values.charts,
    timeouts: keepAliveMs === undefined ? undefined : { keepAliveMs },
    readThreads,
    logger: { level: values['log-level'], stream: readableLogStream() },
  });

  // Set by the first stop request. Later ones return at once, so pressing Ctrl-C twice does not
  // close the server a second time.
  let closing = false;
  let simulation: NodeJS.Timeout | undefined;
  const stop = async (signal: string) => {
    if (closing) return;
    closing = true;
    // Cleared before the close, so no tick publishes into a server that is shutting down. Without
    // a simulation this is undefined, which clearInterval ignores.
    clearInterval(simulation);
    app.log.info(`${signal}: stopping`);
    await app.close();
    process.exit(0);
  };
  process.on('SIGINT', () => void stop('SIGINT'));
  process.on('SIGTERM', () => void stop('SIGTERM'));
  // Started by `npm start` with an IPC channel: it closes when that launcher ends, however it ends.
  if (process.channel) process.on('disconnect', () => void stop('launcher gone'));

  await app.listen({ port, host: values.host });
  // With port 0 the system picks the port, so the real one is known only after listen. address()
  // can also be a string or null, and then the requested port is used.
  const addr = app.server.address();
  const actualPort = typeof addr === 'object' && addr ? addr.port : port;
  // A wildcard address is for listening, not connecting, so the printed URL names the loopback
  // address instead.
  const host = values.host === '0.0.0.0' || values.host === '::' ? '127.0.0.1' : values.host;
  console.log(`QUORLIN_BACKEND_URL=http://${host}:${actualPort}`);

  if (!values.quiet) {
    // Only the built-in password is printed; a custom one is referred to by its variable name,
    // keeping it out of the terminal output.
    const pw =
      demoPassword() === DEMO_PASSWORD_DEFAULT
        ? `"${DEMO_PASSWORD_DEFAULT}"`
        : 'the value of QUORLIN_DEMO_PASSWORD';
    console.log(`Quorlin demo backend on http://localhost:${actualPort}`);
    console.log(`Demo accounts (password ${pw}):`);
    for (const a of DEMO_ACCOUNTS) console.log(`  ${a.email}  level ${a.level}`);
    console.log(`  guest: "Try as Guest" signs in to ${GUEST_EMAIL} (level 0)`);
    console.log('Press Ctrl-C to stop.');
  }

  if (simulate) {
    const { ctx, hub } = app.quorlin;
    const sources = ['chart_pattern', 'candlestick_pattern'];
    let n = 0;
    // n++ alternates the sources: 0 gives chart_pattern, 1 candlestick_pattern, 2 chart_pattern
    // again. An error thrown out of a timer callback would end the process, so a failed tick is
    // logged and the next one still runs.
    simulation = setInterval(() => {
      try {
        const s = createLiveSignal(ctx.repos, { source: sources[n++ % sources.length] });
        hub.drainQueue();
        app.log.info({ signalId: s.signalId }, 'simulated signal');
      } catch (err) {
        app.log.error({ err }, 'simulated signal failed');
      }
    }, simulate * 1000);
  }
}

// Start-up failures end here with code 1, including an unknown option, which strict parsing throws
// on.
main().catch((err) => {
  console.error(err);
  process.exit(1);
});
