import os from 'node:os';
import path from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import rateLimit from '@fastify/rate-limit';
import type { Database } from 'better-sqlite3';
import { openDatabase } from './db/open.ts';
import { installErrorHandling } from './http/envelope.ts';
import {
  BODY_LIMITS,
  DEFAULT_TIMEOUTS,
  resolveLimits,
  type LimitOptions,
  type Timeouts,
} from './http/limits.ts';
import { securityHeaders } from './http/securityHeaders.ts';
import { handlersTakeTurns } from './http/turns.ts';
import { compression } from './plugins/compression.ts';
import { loggerOptions } from './plugins/logging.ts';
import { parsers } from './plugins/parsers.ts';
import { webApp } from './plugins/webApp.ts';
import { FailedSignIns, DEFAULT_FAILED_SIGN_INS, type FailedSignInPolicy } from './auth/failedSignIns.ts';
import { Tokens, loadSigningKey } from './auth/tokens.ts';
import { hashPassword } from './auth/passwords.ts';
import { createRepos } from './repos/index.ts';
import { PushHub } from './push/hub.ts';
import { ChartStore } from './charts/store.ts';
import { ReaderPool } from './readers/pool.ts';
import type { SeedOptions } from './seed/seed.ts';
import { demoPassword } from './config.ts';
import type { Ctx } from './context.ts';
import { identityRoutes } from './routes/identity.ts';
import { signalRoutes } from './routes/signal.ts';
import { settingsRoutes } from './routes/settings.ts';
import { helpRoutes } from './routes/help.ts';
import { pageRoutes } from './routes/pages.ts';
import { devRoutes } from './routes/dev.ts';

export interface BuildOptions {
  /** ':memory:' (the default) or a file path */
  dbPath?: string;
  /** build the demo data into an empty database; an object sets its size and seed */
  seed?: boolean | Omit<SeedOptions, 'demoPasswordHash'>;
  /** folder of the web export served at /; null serves none */
  webDir?: string | null;
  logger?: boolean | object;
  /** origin put in front of picture and page addresses; else taken from each request */
  publicUrl?: string;
  /** 'background' renders every missing chart after start; 'lazy' renders each on its first request */
  charts?: 'background' | 'lazy';
  signInLimit?: { max: number; timeWindow: number };
  /** per-address and per-e-mail limits of sign-up, reset-password, resend-email and guest sign-in */
  limits?: LimitOptions;
  /** failed sign-ins per account before a wait */
  failedSignIns?: Partial<FailedSignInPolicy>;
  /** the reset answer is sent this long after the request came, known address or not */
  resetAnswerMs?: number;
  timeouts?: Partial<Timeouts>;
  /** clock of the failed sign-in waits (tests) */
  now?: () => number;
  /** how often the queue of pushes written by other processes is read */
  pushPollMs?: number;
  /**
   * At most this many threads build the signal lists and count unread signals afresh on a database file
   * (0: the server's own thread does), so one large answer does not hold up everyone else's
   */
  readThreads?: number;
}

/** Half the cores, so the lists of many users are built side by side without crowding the machine. */
export const DEFAULT_READ_THREADS = Math.min(8, Math.max(1, Math.floor(os.availableParallelism() / 2)));

declare module 'fastify' {
  interface FastifyInstance {
    quorlin: {
      db: Database;
      hub: PushHub;
      charts: ChartStore;
      ctx: Ctx;
      /** Settles once the web export's compressed copies are written (how many were new). */
      webCompressed: Promise<number>;
    };
  }
}

export async function buildServer(opts: BuildOptions = {}): Promise<FastifyInstance> {
  const timeouts = { ...DEFAULT_TIMEOUTS, ...opts.timeouts };
  const app = Fastify({
    logger: loggerOptions(opts.logger),
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allErrors: false } },
    // Routes set their own, smaller or larger as their keys need.
    bodyLimit: BODY_LIMITS.fallback,
    // Stalled and idle connections are closed instead of held for ever.
    requestTimeout: timeouts.requestMs,
    keepAliveTimeout: timeouts.keepAliveMs,
    connectionTimeout: timeouts.idleMs,
    http: {
      headersTimeout: timeouts.headersMs,
      requestTimeout: timeouts.requestMs,
      connectionsCheckingInterval: timeouts.checkEveryMs,
    },
  });
  // Fastify reads 0 as "use its default"; 0 here means no keep-alive time-out (and no hint) of its own.
  if (timeouts.keepAliveMs === 0) app.server.keepAliveTimeout = 0;

  const db = openDatabase(opts.dbPath ?? ':memory:');
  // An open push stream would keep close() waiting for ever: end the streams before the server stops listening.
  app.addHook('preClose', async () => hub.stop());
  app.addHook('onClose', async () => {
    await Promise.all([charts.stop(), readers?.close()]);
    db.close();
  });

  if (opts.seed) {
    // Demo data is built only when asked for; nothing else reaches into seed/.
    const { seedDatabase, isSeeded } = await import('./seed/seed.ts');
    if (!isSeeded(db)) {
      const seedOpts = typeof opts.seed === 'object' ? opts.seed : {};
      seedDatabase(db, { ...seedOpts, demoPasswordHash: await hashPassword(demoPassword()) });
    }
  }

  const repos = createRepos(db);
  const tokens = new Tokens(loadSigningKey(db));
  const hub = new PushHub(repos, app.log);
  const charts = new ChartStore(db, app.log);
  // Threads need a file to open; an in-memory database is this connection's alone.
  const dbPath = opts.dbPath ?? ':memory:';
  const readThreads = opts.readThreads ?? DEFAULT_READ_THREADS;
  const readers =
    dbPath !== ':memory:' && dbPath !== '' && readThreads > 0
      ? new ReaderPool(path.resolve(dbPath), readThreads, app.log)
      : undefined;
  const ctx: Ctx = {
    repos,
    tokens,
    hub,
    charts,
    readers,
    log: app.log,
    baseUrl: (req) => opts.publicUrl ?? `${req.protocol}://${req.host || 'localhost'}`,
    mailBaseUrl() {
      if (opts.publicUrl) return opts.publicUrl;
      const addr = app.server.address();
      return typeof addr === 'object' && addr ? `http://localhost:${addr.port}` : 'http://localhost';
    },
    mail(to, subject, body, link) {
      repos.outbox.add(to, subject, body, link);
      // The link carries a sign-in secret, so the log names the e-mail only; `npm run outbox` shows it whole.
      app.log.info({ to, subject }, 'e-mail put in the outbox (npm run outbox shows its link)');
    },
  };
  let compressedWeb: (n: number) => void = () => {};
  const webCompressed = new Promise<number>((resolve) => (compressedWeb = resolve));
  app.decorate('quorlin', { db, hub, charts, ctx, webCompressed });
  app.decorateRequest('user', null);
  app.decorateRequest('claims', null);

  installErrorHandling(app);
  securityHeaders(app);
  handlersTakeTurns(app);

  await app.register(parsers);
  await app.register(compression);

  await app.register(rateLimit, {
    global: false,
    errorResponseBuilder: (_req, context) => ({
      statusCode: 429,
      message: `Too many sign-in attempts from this address; try again in ${context.after}.`,
    }),
  });

  await app.register(
    identityRoutes(ctx, {
      signInLimit: opts.signInLimit,
      limits: resolveLimits(opts.limits),
      failedSignIns: new FailedSignIns({ ...DEFAULT_FAILED_SIGN_INS, ...opts.failedSignIns }, opts.now),
      resetAnswerMs: opts.resetAnswerMs,
    }),
  );
  await app.register(signalRoutes(ctx));
  await app.register(settingsRoutes(ctx));
  await app.register(helpRoutes(ctx));
  await app.register(devRoutes(ctx));
  await app.register(pageRoutes(ctx));

  await app.register(webApp, { webDir: opts.webDir ?? null, compressed: compressedWeb });

  hub.start(opts.pushPollMs ?? 1000);
  app.addHook('onReady', async () => {
    readers?.start();
    charts.start();
    if (opts.charts === 'background') charts.renderAllInBackground();
  });
  return app;
}
