import type { FastifyInstance } from 'fastify';
import { type Ctx, requireUser } from '../context.ts';
import { notFound, ok } from '../http/envelope.ts';
import { int, obj } from '../http/schema.ts';
import { FAQ_TOPIC_ID } from '../seed/help.ts';

interface HelpRow {
  id: number;
  parent_id: number | null;
  name: string;
  display_name: string;
  page_html: string | null;
}

export function helpRoutes(ctx: Ctx) {
  const { db } = ctx;
  const auth = requireUser(ctx);
  const record = (h: HelpRow, base: string) => ({
    id: h.id,
    name: h.name,
    displayName: h.display_name,
    // Topics that hold other topics have no page to load.
    content: h.page_html ? `${base}/help/${encodeURIComponent(h.name)}.html` : '',
    entityType: 3,
    parentTopic: h.parent_id,
  });

  return async function (app: FastifyInstance) {
    app.put(
      '/api/help-topic/list',
      { onRequest: auth, schema: { body: obj({ parentTopic: { anyOf: [int(), { type: 'null' }] } }, []) } },
      async (req) => {
        const parent = (req.body as { parentTopic?: number | null }).parentTopic;
        const base = ctx.baseUrl(req);
        if (parent === undefined || parent === null || parent < 1) {
          // The FAQ topic is listed on its own below the topics, not among them.
          const rows = db
            .prepare('SELECT * FROM help_topics WHERE parent_id IS NULL AND id <> ? ORDER BY sort')
            .all(FAQ_TOPIC_ID) as HelpRow[];
          return ok(rows.map((h) => record(h, base)));
        }
        const topic = db.prepare('SELECT * FROM help_topics WHERE id = ?').get(parent) as HelpRow | undefined;
        if (!topic) throw notFound(`There is no help topic with id ${parent}.`);
        // A page answers with a list that holds itself.
        if (topic.page_html) return ok([record(topic, base)]);
        const rows = db
          .prepare('SELECT * FROM help_topics WHERE parent_id = ? ORDER BY sort')
          .all(parent) as HelpRow[];
        return ok(rows.map((h) => record(h, base)));
      },
    );
  };
}
