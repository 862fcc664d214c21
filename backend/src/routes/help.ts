/*
 * Serves the help pages as a tree read one level at a time. A signed-in client sends a parent id,
 * or none for the top, and gets back that level as records built with the request's base URL. It
 * opens deeper levels by sending an id from an earlier answer.
 */
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { BODY_LIMITS } from '../http/limits.ts';
import { type Ctx, requireUser } from '../context.ts';
import { notFound, ok } from '../http/envelope.ts';
import { envelope, nullableInt, obj, optional } from '../http/schema.ts';
import { FAQ_TOPIC_ID } from '../domain/help.ts';
import { HelpTopicRecord, helpTopicRecord } from '../domain/records.ts';
import { Type } from 'typebox';

export function helpRoutes(ctx: Ctx) {
  const { help } = ctx.repos;
  const auth = requireUser(ctx);
  const record = helpTopicRecord;

  return async function (fastify: FastifyInstance) {
    const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
    app.put(
      '/api/help-topic/list',
      {
        bodyLimit: BODY_LIMITS.small,
        onRequest: auth,
        schema: {
          body: obj({ parentTopic: optional(nullableInt()) }),
          response: envelope(Type.Array(HelpTopicRecord)),
        },
      },
      async (req) => {
        const parent = req.body.parentTopic;
        const base = ctx.baseUrl(req);
        // Zero and negative ids mean the top level too, so `parentTopic: 0` gets the list, not a
        // 404.
        if (parent === undefined || parent === null || parent < 1) {
          // The FAQ topic is listed on its own below the topics, not among them.
          return ok(help.topLevel(FAQ_TOPIC_ID).map((h) => record(h, base)));
        }
        // Looked up before its children, so an unknown id is a 404 and not an empty list.
        const topic = help.byId(parent);
        if (!topic) throw notFound(`There is no help topic with id ${parent}.`);
        // A page answers with a list that holds itself.
        if (topic.page_html) return ok([record(topic, base)]);
        return ok(help.children(parent).map((h) => record(h, base)));
      },
    );
  };
}
