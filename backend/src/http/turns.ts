import type { FastifyInstance } from 'fastify';

/**
 * Each route's handler starts in a turn of the server's loop of its own, one a turn in the order they
 * came. The loop answers every request that is ready in one turn, so under many API clients a file
 * answered from memory (in its request hook, before any handler) waited for one API answer per client
 * ahead of it, each a fraction of a millisecond of this thread (token, SQLite, JSON, brotli, log).
 * Between two handlers the loop now reads its sockets again, and such a file goes out at once.
 */
export function handlersTakeTurns(app: FastifyInstance): void {
  const waiting: (() => void)[] = [];
  const next = () => {
    const go = waiting.shift()!;
    // The next turn is booked first, so a handler that throws cannot stop the ones after it.
    if (waiting.length > 0) setImmediate(next);
    go();
  };
  app.addHook('preHandler', (_req, _reply, done) => {
    waiting.push(done);
    if (waiting.length === 1) setImmediate(next);
  });
}
