import type { FastifyInstance } from 'fastify';
import { type Ctx, SETTINGS_LEVEL, requireUser, userOf } from '../context.ts';
import { forbidden, notFound, ok } from '../http/envelope.ts';
import { int, obj, qint, query } from '../http/schema.ts';
import { UserSettings } from '../domain/settings.ts';
import { groupRecord, patternEntries, tickerEntries, timeframeEntries } from '../domain/records.ts';
import type { GroupRow, SourceRow } from '../domain/catalog.ts';

export function signalRoutes(ctx: Ctx) {
  const { db, catalog, signals } = ctx;
  const auth = requireUser(ctx);

  function source(id: number): SourceRow {
    const s = catalog.source(id);
    if (!s) throw notFound(`There is no signal source with id ${id}.`);
    return s;
  }

  function groupOf(groupId: number, sourceId: number): { group: GroupRow; src: SourceRow } {
    const src = source(sourceId);
    const group = catalog.group(groupId);
    if (!group || group.source_id !== src.id)
      throw notFound(`There is no signal group with id ${groupId} in ${src.name}.`);
    return { group, src };
  }

  /** A list's entity id names a group, or a whole source when it is a source's id. */
  function scope(entityId: number): { src: SourceRow; group?: GroupRow } {
    const group = catalog.group(entityId);
    if (group) return { src: catalog.source(group.source_id)!, group };
    const src = catalog.source(entityId);
    if (src) return { src };
    throw notFound(`There is no signal group or source with id ${entityId}.`);
  }

  function needLevel(level: number): void {
    if (level < SETTINGS_LEVEL) throw forbidden('Only activated accounts can mark signals as read.');
  }

  return async function (app: FastifyInstance) {
    app.addHook('onRequest', auth);

    app.put('/api/signal/signal-group', { schema: { body: obj({ signalSourceId: int() }) } }, async (req) => {
      const user = userOf(req);
      const src = source((req.body as { signalSourceId: number }).signalSourceId);
      const s = UserSettings.load(db, user.id);
      const off = s.unsubscribedGroups(src.name);
      const limit = s.displaySignal(src.name);
      const base = ctx.baseUrl(req);
      const list = catalog
        .groups(src.id)
        .filter((g) => !off.has(String(g.id)))
        .map((g) => signals.subscriptionGroup(g, user.id, limit, s.groupMuted(src.name, g.name), base))
        // A group without any signal has nothing to sum up yet.
        .filter((g) => g !== undefined);
      return ok(list);
    });

    app.put(
      '/api/signal/list',
      { schema: { body: obj({ groupId: int(), signalSourceId: int() }) } },
      async (req) => {
        const user = userOf(req);
        const body = req.body as { groupId: number; signalSourceId: number };
        const { group, src } = groupOf(body.groupId, body.signalSourceId);
        const s = UserSettings.load(db, user.id);
        return ok(signals.list(group.id, user.id, s.displaySignal(src.name), ctx.baseUrl(req)));
      },
    );

    app.get(
      '/api/subscription/signal-group/get-info',
      { schema: { querystring: query({ signalid: qint(), signalSourceId: qint() }) } },
      async (req) => {
        const user = userOf(req);
        const q = req.query as { signalid: string; signalSourceId: string };
        const src = source(Number(q.signalSourceId));
        const sig = signals.find(Number(q.signalid));
        if (!sig || sig.source_id !== src.id)
          throw notFound(`There is no signal ${q.signalid} in ${src.name}.`);
        const group = catalog.group(sig.group_id)!;
        return ok(groupRecord(catalog, UserSettings.load(db, user.id), group, src, ctx.baseUrl(req)));
      },
    );

    app.put('/api/pattern/list', { schema: { body: obj({ entityId: int() }) } }, async (req) => {
      const { src, group } = scope((req.body as { entityId: number }).entityId);
      return ok(patternEntries(catalog, UserSettings.load(db, userOf(req).id), src, group));
    });

    app.put('/api/timeframe/list', { schema: { body: obj({ entityId: int() }) } }, async (req) => {
      const { src, group } = scope((req.body as { entityId: number }).entityId);
      return ok(timeframeEntries(catalog, UserSettings.load(db, userOf(req).id), src, group));
    });

    app.put('/api/ticker/list', { schema: { body: obj({ groupId: int() }) } }, async (req) => {
      const id = (req.body as { groupId: number }).groupId;
      const group = catalog.group(id);
      if (!group) throw notFound(`There is no signal group with id ${id}.`);
      return ok(
        tickerEntries(
          catalog,
          UserSettings.load(db, userOf(req).id),
          catalog.source(group.source_id)!,
          group,
        ),
      );
    });

    app.post(
      '/api/signal/read',
      { schema: { body: obj({ signalId: int(), signalSourceId: int() }) } },
      async (req) => {
        const user = userOf(req);
        needLevel(user.level);
        const body = req.body as { signalId: number; signalSourceId: number };
        const src = source(body.signalSourceId);
        const sig = signals.find(body.signalId);
        if (!sig || sig.source_id !== src.id)
          throw notFound(`There is no signal ${body.signalId} in ${src.name}.`);
        db.prepare('INSERT OR IGNORE INTO signal_reads (user_id, signal_id, read_at) VALUES (?, ?, ?)').run(
          user.id,
          sig.id,
          new Date().toISOString(),
        );
        return ok(null, 'Marked as read.');
      },
    );

    app.post(
      '/api/signal/mark-read',
      { schema: { body: obj({ groupId: int(), signalSourceId: int() }) } },
      async (req) => {
        const user = userOf(req);
        needLevel(user.level);
        const body = req.body as { groupId: number; signalSourceId: number };
        const { group } = groupOf(body.groupId, body.signalSourceId);
        const n = db
          .prepare(
            'INSERT OR IGNORE INTO signal_reads (user_id, signal_id, read_at) SELECT ?, id, ? FROM signals WHERE group_id = ?',
          )
          .run(user.id, new Date().toISOString(), group.id).changes;
        return ok({ marked: n }, 'All signals of the group are marked as read.');
      },
    );
  };
}
