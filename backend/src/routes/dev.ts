import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { type Ctx, requireUser, sessionEnded } from '../context.ts';
import { BODY_LIMITS } from '../http/limits.ts';
import { ok, unauthorized } from '../http/envelope.ts';
import { envelope, obj, optional, qstr, query } from '../http/schema.ts';
import { Type } from 'typebox';
import { PUSH_TICKET_SECONDS } from '../auth/tokens.ts';

/**
 * The development push channel. EventSource cannot send headers, so a signed-in
 * client first trades its bearer token for a short-lived ticket, then opens the
 * stream with the ticket in the query. The ticket may be reused until it expires
 * (EventSource reconnects with the same address). A stream that resumes, with EventSource's
 * Last-Event-ID header or, after a new ticket, the `lastEventId` query value, first gets the pushes
 * it missed.
 */
export function devRoutes(ctx: Ctx) {
  const auth = requireUser(ctx);
  const { users } = ctx.repos;

  return async function (fastify: FastifyInstance) {
    const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
    app.post(
      '/api/dev/push/ticket',
      {
        bodyLimit: BODY_LIMITS.small,
        onRequest: auth,
        schema: {
          body: obj({}),
          response: envelope(
            Type.Object({ ticket: Type.String(), expiresIn: Type.Integer(), streamUrl: Type.String() }),
          ),
        },
      },
      async (req) => {
        const ticket = await ctx.tokens.issuePushTicket(req.claims!);
        return ok({
          ticket,
          expiresIn: PUSH_TICKET_SECONDS,
          streamUrl: `${ctx.baseUrl(req)}/api/dev/push/stream?ticket=${ticket}`,
        });
      },
    );

    app.get(
      '/api/dev/push/stream',
      { schema: { querystring: query({ ticket: qstr(2000), lastEventId: optional(qstr(20)) }) } },
      async (req, reply) => {
        const claims = await ctx.tokens.verify(req.query.ticket, 'push');
        const user = claims && users.byId(claims.userId);
        // The ticket belongs to the session that asked for it: it ends with that session.
        if (!claims || !user || sessionEnded(user, claims))
          throw unauthorized('The push ticket is not valid or has expired; ask for a new one.');
        reply.hijack();
        const res = reply.raw;
        res.writeHead(200, {
          'content-type': 'text/event-stream; charset=utf-8',
          'cache-control': 'no-cache, no-transform',
          connection: 'keep-alive',
          'x-accel-buffering': 'no',
        });
        const header = req.headers['last-event-id'];
        const lastEventId = (typeof header === 'string' ? header : undefined) ?? req.query.lastEventId;
        const detach = ctx.hub.attach(claims.userId, claims.sessionId, claims.deviceId, res, lastEventId);
        req.raw.on('close', detach);
      },
    );
  };
}
