import fp from 'fastify-plugin';
import { ApiError } from '../http/envelope.ts';
import { nestsDeeperThan } from '../http/json.ts';
import { MAX_BODY_DEPTH } from '../http/limits.ts';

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

/** Local origins, the body parsers and their limits. */
export const parsers = fp(async (app) => {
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
});
