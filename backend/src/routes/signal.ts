/*
 * Serves the signals of a group, the groups with their counts, the filter lists for patterns,
 * timeframes and tickers, and the marking of signals as read. Handlers first resolve the ids they
 * were sent, and an id that does not fit ends in a 404 before any work starts. The signal list,
 * and the unread counts behind the group list, are offered to reader threads. The signal list
 * falls back to this thread when no reader takes it or when one fails early. Marking as read also
 * needs an activated account.
 */
import { PassThrough } from 'node:stream';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { BODY_LIMITS } from '../http/limits.ts';
import { type Ctx, SETTINGS_LEVEL, requireUser, userOf } from '../context.ts';
import { forbidden, notFound, ok } from '../http/envelope.ts';
import { envelope, int, obj, qint, query } from '../http/schema.ts';
import { Type } from 'typebox';
import {
  FilterEntryRecord,
  GroupRecord,
  SignalRecord,
  SubscriptionGroupRecord,
  TickerEntryRecord,
  groupRecord,
  patternEntries,
  tickerEntries,
  timeframeEntries,
} from '../domain/records.ts';
import { groupList, signalRecords, type CountElsewhere } from '../readers/lists.ts';
import { streamAnswer } from '../readers/answer.ts';
import { answerEncoding, type SignalListTask } from '../readers/pool.ts';
import type { GroupRow, SourceRow } from '../domain/rows.ts';

export function signalRoutes(ctx: Ctx) {
  const { catalog, signals, settings, readMarks } = ctx.repos;
  const auth = requireUser(ctx);

  // Throws instead of returning nothing, so callers can use the result at once.
  function source(id: number): SourceRow {
    const s = catalog.source(id);
    if (!s) throw notFound(`There is no signal source with id ${id}.`);
    return s;
  }

  // A group that exists under another source gets the same 404 as one that does not exist. If
  // group 8 belongs to source 2, asking for it with source 1 fails.
  function groupOf(groupId: number, sourceId: number): { group: GroupRow; src: SourceRow } {
    const src = source(sourceId);
    const group = catalog.group(groupId);
    if (!group || group.source_id !== src.id)
      throw notFound(`There is no signal group with id ${groupId} in ${src.name}.`);
    return { group, src };
  }

  /** A list's entity id names a group, or a whole source when it is a source's id. */
  function scope(entityId: number): { src: SourceRow; group?: GroupRow } {
    // Groups are tried first, so if an id named both a group and a source, the group would win.
    const group = catalog.group(entityId);
    if (group) return { src: catalog.source(group.source_id)!, group };
    const src = catalog.source(entityId);
    if (src) return { src };
    throw notFound(`There is no signal group or source with id ${entityId}.`);
  }

  /**
   * The signal list's answer, streamed from a reader thread when one is ready (its bytes come compressed as
   * the request accepts), else made here. A thread that fails before its first piece leaves the answer to
   * this thread; one that fails later cuts the answer short, as a dropped connection would.
   */
  async function answer(req: FastifyRequest, reply: FastifyReply, job: SignalListTask): Promise<never> {
    const encoding = answerEncoding(req);
    const body = new PassThrough();
    // Its failure is logged below (and, once sent, ends the connection): never an unhandled error.
    body.on('error', () => {});
    let started: (() => void) | undefined;
    // The executor runs at once, so started is set before signalList can deliver a piece.
    const firstPiece = new Promise<void>((resolve) => (started = resolve));
    const built = ctx.readers?.signalList(job, encoding, (chunk) => {
      body.write(chunk);
      started?.();
    });
    // No promise means that no reader took the job. Nothing has been sent yet, so the list can
    // simply be made here.
    if (!built) return answerHere(reply, job);
    // Both outcomes become a boolean, so this promise does not reject. That matters after the race
    // below is over: a late failure still ends up in the log instead of as an unhandled rejection.
    const finished = built.then(
      () => {
        started?.();
        body.end();
        return true;
      },
      (err: unknown) => {
        ctx.log.error({ err }, 'a reader thread could not build a list');
        // Before the reply is sent this only discards an unused stream; afterwards it breaks off
        // the answer the client is reading.
        body.destroy(err instanceof Error ? err : new Error(String(err)));
        return false;
      },
    );
    // Waits for whichever comes first: a piece or a finished list gives true, a failure gives
    // false. Until then no header is set and nothing is sent, which is what keeps the fallback
    // possible. Once a piece has arrived the answer is committed to the reader.
    if (!(await Promise.race([firstPiece.then(() => true), finished]))) {
      ctx.log.info('building the list here instead');
      return answerHere(reply, job);
    }
    reply.type('application/json; charset=utf-8');
    // The bytes are already compressed, so the header has to name the encoding or the client could
    // not read them. An existing vary value is extended, not replaced: "origin" becomes "origin,
    // accept-encoding".
    if (encoding) {
      reply.header('content-encoding', encoding);
      const vary = reply.getHeader('vary');
      reply.header('vary', vary ? `${String(vary)}, accept-encoding` : 'accept-encoding');
    }
    // Sent here, as bytes: the route's answer is the reply itself, not an envelope to serialize.
    return reply.send(body) as never;
  }

  /**
   * The same answer made on this thread, one record at a time as a reader thread makes it, so the list is
   * never held as rows, records and text at once; the compression plugin compresses it as it goes out.
   */
  function answerHere(reply: FastifyReply, job: SignalListTask): never {
    const body = new PassThrough();
    const records = signalRecords(ctx.repos, job.userId, job.group, job.limit, job.baseUrl);
    // No encoding is passed, so the pieces are plain text. streamAnswer must have written
    // everything when it returns, because the stream is ended on the next line.
    streamAnswer(records, null, (chunk) => body.write(chunk));
    body.end();
    reply.type('application/json; charset=utf-8');
    return reply.send(body) as never;
  }

  // Gives undefined when no reader takes the count. A failure is logged and thrown on, so
  // groupList receives a rejected promise and not a wrong number.
  const countElsewhere: CountElsewhere = (userId, limit, groupIds) =>
    ctx.readers?.unread(userId, limit, groupIds)?.catch((err: unknown) => {
      ctx.log.error({ err }, 'a reader thread could not count unread signals; counting them here');
      throw err;
    });

  // Both marking routes call this before any lookup, so an account below the level gets the same
  // 403 whether or not the signal or group exists.
  function needLevel(level: number): void {
    if (level < SETTINGS_LEVEL) throw forbidden('Only activated accounts can mark signals as read.');
  }

  return async function (fastify: FastifyInstance) {
    const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
    app.addHook('onRequest', auth);

    app.put(
      '/api/signal/signal-group',
      {
        bodyLimit: BODY_LIMITS.small,
        schema: {
          body: obj({ signalSourceId: int() }),
          response: envelope(Type.Array(SubscriptionGroupRecord)),
        },
      },
      async (req) => {
        const userId = userOf(req).id;
        const src = source(req.body.signalSourceId);
        return ok(await groupList(ctx.repos, userId, src, ctx.baseUrl(req), countElsewhere));
      },
    );

    app.put(
      '/api/signal/list',
      {
        bodyLimit: BODY_LIMITS.small,
        // A reader thread's answer comes as bytes, which the serializer leaves as they are.
        schema: {
          body: obj({ groupId: int(), signalSourceId: int() }),
          response: envelope(Type.Array(SignalRecord)),
        },
      },
      async (req, reply) => {
        const userId = userOf(req).id;
        // Resolved before answer is called, so a wrong id still gets an ordinary 404 and not a
        // broken stream.
        const { group, src } = groupOf(req.body.groupId, req.body.signalSourceId);
        // The length of the list comes from the user's own setting for this source, not from the
        // request.
        const limit = settings.load(userId).displaySignal(src.name);
        const baseUrl = ctx.baseUrl(req);
        return answer(req, reply, { userId, baseUrl, group, limit });
      },
    );

    app.get(
      '/api/subscription/signal-group/get-info',
      {
        schema: {
          querystring: query({ signalid: qint(), signalSourceId: qint() }),
          response: envelope(GroupRecord),
        },
      },
      async (req) => {
        const user = userOf(req);
        const q = req.query;
        const src = source(Number(q.signalSourceId));
        const sig = signals.find(Number(q.signalid));
        // The signal must belong to the source that was named; one from another source is answered
        // as if it did not exist.
        if (!sig || sig.source_id !== src.id)
          throw notFound(`There is no signal ${q.signalid} in ${src.name}.`);
        const group = catalog.group(sig.group_id)!;
        return ok(groupRecord(catalog, settings.load(user.id), group, src, ctx.baseUrl(req)));
      },
    );

    app.put(
      '/api/pattern/list',
      {
        bodyLimit: BODY_LIMITS.small,
        schema: { body: obj({ entityId: int() }), response: envelope(Type.Array(FilterEntryRecord)) },
      },
      async (req) => {
        // With a source's id, group stays undefined and the entries are made for the source as a
        // whole.
        const { src, group } = scope(req.body.entityId);
        return ok(patternEntries(catalog, settings.load(userOf(req).id), src, group));
      },
    );

    app.put(
      '/api/timeframe/list',
      {
        bodyLimit: BODY_LIMITS.small,
        schema: { body: obj({ entityId: int() }), response: envelope(Type.Array(FilterEntryRecord)) },
      },
      async (req) => {
        const { src, group } = scope(req.body.entityId);
        return ok(timeframeEntries(catalog, settings.load(userOf(req).id), src, group));
      },
    );

    app.put(
      '/api/ticker/list',
      {
        bodyLimit: BODY_LIMITS.small,
        schema: { body: obj({ groupId: int() }), response: envelope(Type.Array(TickerEntryRecord)) },
      },
      async (req) => {
        const id = req.body.groupId;
        // Only a group's id is accepted here, unlike the two lists above, because tickers are kept
        // per group.
        const group = catalog.group(id);
        if (!group) throw notFound(`There is no signal group with id ${id}.`);
        return ok(
          tickerEntries(catalog, settings.load(userOf(req).id), catalog.source(group.source_id)!, group),
        );
      },
    );

    app.post(
      '/api/signal/read',
      {
        bodyLimit: BODY_LIMITS.small,
        schema: { body: obj({ signalId: int(), signalSourceId: int() }), response: envelope(Type.Null()) },
      },
      async (req) => {
        const user = userOf(req);
        needLevel(user.level);
        const body = req.body;
        const src = source(body.signalSourceId);
        const sig = signals.find(body.signalId);
        if (!sig || sig.source_id !== src.id)
          throw notFound(`There is no signal ${body.signalId} in ${src.name}.`);
        // The group is taken from the stored signal, not from the client, so the mark cannot be
        // filed under the wrong group.
        readMarks.mark(user.id, sig.id, sig.group_id);
        return ok(null, 'Marked as read.');
      },
    );

    app.post(
      '/api/signal/mark-read',
      {
        bodyLimit: BODY_LIMITS.small,
        schema: {
          body: obj({ groupId: int(), signalSourceId: int() }),
          response: envelope(Type.Object({ marked: Type.Integer() })),
        },
      },
      async (req) => {
        const user = userOf(req);
        needLevel(user.level);
        const { group } = groupOf(req.body.groupId, req.body.signalSourceId);
        // The number that markGroup returns is passed to the client as marked.
        const n = readMarks.markGroup(user.id, group.id);
        return ok({ marked: n }, 'All signals of the group are marked as read.');
      },
    );
  };
}
