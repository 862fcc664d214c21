import fs from 'node:fs';
import path from 'node:path';
import fp from 'fastify-plugin';
import type { FastifyReply, onRequestAsyncHookHandler } from 'fastify';
import fastifyStatic from '@fastify/static';
import { refusal } from '../http/envelope.ts';
import { dropStaleCompressed, precompress } from '../http/precompress.ts';
import { webAppFileHeaders } from '../http/webAppFiles.ts';
import { MemoryFiles } from '../http/memoryFiles.ts';

// The export names its script and assets after their content ("index-4e76...f59.js"): such a file never
// changes, so it may be kept for good; everything else (index.html first) is checked on every load.
const CONTENT_HASHED = /[.-][0-9a-f]{20,}\.[a-z0-9]+$/i;

export function webCacheControl(file: string): string {
  // A compressed copy is sent for the file it was made of.
  const name = path.basename(file).replace(/\.(br|gz)$/, '');
  return CONTENT_HASHED.test(name) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

export interface WebAppOptions {
  /** folder of the web export; null (or one without index.html) serves none */
  webDir: string | null;
  /**
   * told how many compressed copies were written once they are (0 when there is nothing to compress) and
   * the files are held in memory
   */
  compressed: (n: number) => void;
  /** answer the export's files from memory once read (the default); false reads each from disk */
  inMemory?: boolean;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The export's files held in memory, when they are. */
    webFiles?: MemoryFiles;
  }
}

const setHeaders = (reply: FastifyReply, file: string) =>
  reply.header('cache-control', webCacheControl(file));

/**
 * The web export at /, each of the app's own page paths answering its index.html, and the answer to every
 * address nothing else answers.
 */
export const webApp = fp<WebAppOptions>(async (app, { webDir, compressed, inMemory = true }) => {
  const hasWeb = !!webDir && fs.existsSync(path.join(webDir, 'index.html'));
  const memory = hasWeb && inMemory ? new MemoryFiles(path.resolve(webDir), setHeaders) : undefined;
  if (memory) app.decorate('webFiles', memory);
  if (hasWeb) {
    webAppFileHeaders(app);
    try {
      dropStaleCompressed(webDir);
    } catch (err) {
      app.log.warn({ err }, 'could not check the compressed copies of the web export');
    }
    if (memory) {
      // In front of the static files plugin's own route, which answers whatever memory does not.
      app.addHook('onRoute', (route) => {
        if (route.url !== '/*') return;
        const serve: onRequestAsyncHookHandler = async (req, reply) => {
          if (memory.answer(req, reply)) return reply;
        };
        route.onRequest = [...(route.onRequest ? [route.onRequest].flat() : []), serve];
      });
    }
    await app.register(fastifyStatic, {
      root: path.resolve(webDir),
      wildcard: true,
      preCompressed: true,
      index: ['index.html'],
      cacheControl: false,
      setHeaders,
    });
  }

  app.setNotFoundHandler((req, reply) => {
    const p = req.url.split('?')[0];
    // The app's own pages under /account/ (the account tab's) are its routes; the backend's pages there
    // (activation, password reset) are answered before this.
    const apiLike = p.startsWith('/api/') || p === '/api' || p.startsWith('/media/') || p.startsWith('/help/');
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

  app.addHook('onReady', async () => {
    if (!hasWeb) return compressed(0);
    // Off the server's thread (zlib works on libuv's); until a copy is there, the file is compressed per
    // request as before.
    precompress(webDir)
      .catch((err: unknown) => {
        app.log.warn({ err }, 'could not write compressed copies of the web export; compressing per request');
        return 0;
      })
      .then(async (n) => {
        await memory?.load().catch((err: unknown) => {
          app.log.warn({ err }, 'could not read the web export into memory; reading it from disk');
        });
        compressed(n);
      });
  });
});
