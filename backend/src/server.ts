import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';
import compress from '@fastify/compress';
import rateLimit from '@fastify/rate-limit';
import type { Database } from 'better-sqlite3';
import { openDatabase } from './db/open.ts';
import { ApiError, installErrorHandling, refusal } from './http/envelope.ts';
import {
  BODY_LIMITS,
  DEFAULT_TIMEOUTS,
  MAX_BODY_DEPTH,
  resolveLimits,
  type LimitOptions,
  type Timeouts,
} from './http/limits.ts';
import { nestsDeeperThan } from './http/json.ts';
import { webAppFileHeaders } from './http/webAppFiles.ts';
import { securityHeaders } from './http/securityHeaders.ts';
import { dropStaleCompressed, precompress } from './http/precompress.ts';
import { ANSWER_BROTLI_QUALITY, ANSWER_GZIP_LEVEL } from './readers/answer.ts';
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

const SECRET_QUERY = /([?&](?:ticket|token)=)[^&]*/g;

// The export names its script and assets after their content ("index-4e76...f59.js"): such a file never
// changes, so it may be kept for good; everything else (index.html first) is checked on every load.
const CONTENT_HASHED = /[.-][0-9a-f]{20,}\.[a-z0-9]+$/i;

export function webCacheControl(file: string): string {
  // A compressed copy is sent for the file it was made of.
  const name = path.basename(file).replace(/\.(br|gz)$/, '');
  return CONTENT_HASHED.test(name) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

function isLoopbackOrigin(origin: string): boolean {
  try {
    const u = new URL(origin);
    return (
      ['localhost', '127.0.0.1', '[::1]'].includes(u.hostname) &&
      (u.protocol === 'http:' || u.protocol === 'https:')
    );
  } catch {
    return false;
  }
}

export async function buildServer(opts: BuildOptions = {}): Promise<FastifyInstance> {
  const timeouts = { ...DEFAULT_TIMEOUTS, ...opts.timeouts };
  const app = Fastify({
    logger:
      opts.logger === undefined || opts.logger === false
        ? false
        : {
            ...(typeof opts.logger === 'object' ? opts.logger : {}),
            serializers: {
              // Tickets and e-mail link tokens travel in the query; never write them to the log.
              req: (req: FastifyRequest) => ({
                method: req.method,
                url: req.url.replace(SECRET_QUERY, '$1[redacted]'),
                remoteAddress: req.ip,
              }),
            },
          },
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

  // The web build may run from Expo's own development server on another local port.
  app.addHook('onRequest', async (req, reply) => {
    const origin = req.headers.origin;
    if (typeof origin === 'string' && isLoopbackOrigin(origin)) {
      reply.header('access-control-allow-origin', origin);
      reply.header('vary', 'Origin');
      reply.header('access-control-allow-headers', 'authorization, content-type, accept');
      reply.header('access-control-allow-methods', 'GET, POST, PUT, OPTIONS');
      if (req.method === 'OPTIONS') return reply.code(204).send();
    }
  });

  // API bodies are JSON; a text body would only fail later with a vaguer message. (The reset form's own
  // content type is accepted by its page routes alone.)
  app.removeContentTypeParser('text/plain');

  // No record nests deeper than a few levels: refuse a deeper body before it is parsed.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, raw, done) => {
    const body = typeof raw === 'string' ? raw : raw.toString('utf8');
    if (nestsDeeperThan(body, MAX_BODY_DEPTH))
      return done(
        new ApiError(
          400,
          `The body is nested too deeply (at most ${MAX_BODY_DEPTH} levels of objects and arrays).`,
        ),
        undefined,
      );
    return parseJson(req, body, done);
  });

  // Answers and the web export go out compressed when the client accepts it: a large signal list is
  // megabytes of JSON and about a seventeenth of that gzipped. Event streams and pictures stay as they are.
  // The web export's files go out as the copies compressed once at start (see precompress).
  await app.register(compress, {
    encodings: ['br', 'gzip'],
    brotliOptions: {
      params: {
        [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
        [zlib.constants.BROTLI_PARAM_QUALITY]: ANSWER_BROTLI_QUALITY,
      },
    },
    zlibOptions: { level: ANSWER_GZIP_LEVEL },
  });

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

  const webDir = opts.webDir === undefined ? null : opts.webDir;
  const hasWeb = !!webDir && fs.existsSync(path.join(webDir, 'index.html'));
  if (hasWeb) {
    webAppFileHeaders(app);
    try {
      dropStaleCompressed(webDir!);
    } catch (err) {
      app.log.warn({ err }, 'could not check the compressed copies of the web export');
    }
    await app.register(fastifyStatic, {
      root: path.resolve(webDir!),
      wildcard: true,
      preCompressed: true,
      index: ['index.html'],
      cacheControl: false,
      setHeaders: (reply, file) => reply.header('cache-control', webCacheControl(file)),
    });
  }

  app.setNotFoundHandler((req, reply) => {
    const p = req.url.split('?')[0];
    const apiLike =
      p.startsWith('/api/') ||
      p === '/api' ||
      p.startsWith('/media/') ||
      p.startsWith('/help/') ||
      p.startsWith('/account/');
    if ((req.method === 'GET' || req.method === 'HEAD') && !apiLike && !path.extname(p)) {
      // Single-page app: every other page path is the app's own route.
      if (hasWeb) return reply.type('text/html; charset=utf-8').sendFile('index.html');
      return reply
        .code(503)
        .type('text/html; charset=utf-8')
        .send(
          '<!doctype html><meta charset="utf-8"><title>Quorlin</title><p>The web app is not built yet: run <code>npm run export:web -w app</code> and restart.</p>',
        );
    }
    return reply.code(404).send(refusal(404, `There is no ${req.method} ${p}.`));
  });

  hub.start(opts.pushPollMs ?? 1000);
  app.addHook('onReady', async () => {
    readers?.start();
    charts.start();
    if (!hasWeb) compressedWeb(0);
    // Off the server's thread (zlib works on libuv's); until a copy is there, the file is compressed per
    // request as before.
    else
      precompress(webDir!).then(compressedWeb, (err: unknown) => {
        app.log.warn({ err }, 'could not write compressed copies of the web export; compressing per request');
        compressedWeb(0);
      });
    if (opts.charts === 'background') charts.renderAllInBackground();
  });
  return app;
}
