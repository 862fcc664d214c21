/*
 * Serves the signal sources and groups as the signed-in user's settings shape them, and reads and
 * writes single settings. A setting is addressed by a dotted name, which is parsed against the
 * settings catalogue and resolved to a source or group before anything else happens. A write then
 * passes three more steps in order: the entity id must agree with the name, the value must fit the
 * rule of its prefix, and the account must have the needed level. Only after that is the
 * normalised value stored and sent back.
 */
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { BODY_LIMITS } from '../http/limits.ts';
import { type Ctx, SETTINGS_LEVEL, requireUser, userOf } from '../context.ts';
import { badRequest, forbidden, notFound, ok } from '../http/envelope.ts';
import { envelope, int, nullableInt, obj, optional, qint, query, str } from '../http/schema.ts';
import { Type } from 'typebox';
import { GroupRecord, SettingRecord, SourceRecord, groupRecord, sourceRecord } from '../domain/records.ts';
import {
  SETTINGS,
  SETTING_PREFIXES,
  type SettingPrefix,
  type SettingScope,
  type SettingValue,
} from '../domain/settings.ts';
import type { Catalog } from '../repos/catalog.ts';
import type { GroupRow, SourceRow } from '../domain/rows.ts';

/**
 * The source is set for names of two or three parts, the group only for three, and entityId is the
 * id of the last one named. checkValue reads both without a guard, so the scopes in SETTINGS must
 * give each kind of list the part it needs.
 */
interface ParsedName {
  name: string;
  prefix: SettingPrefix;
  src?: SourceRow;
  group?: GroupRow;
  /** the entity the name belongs to; null for the app-wide "mute" */
  entityId: number | null;
}

/** Checks a setting name against the catalogue: "<prefix>[.<source>[.<group>]]". */
export function parseSettingName(catalog: Catalog, name: string): ParsedName {
  // Each dot starts a new part, so a name with four parts is refused even when its prefix is
  // known. The prefix has to match exactly, including case.
  const parts = name.split('.');
  const prefix = SETTING_PREFIXES.find((x) => x === parts[0]);
  if (!prefix || parts.length > 3) throw badRequest(`Unknown setting "${name}".`);
  const scopes: readonly SettingScope[] = SETTINGS[prefix].scopes;
  if (parts.length === 1) {
    if (!scopes.includes('app'))
      throw badRequest(`The setting "${name}" needs a source name, as in "${prefix}.chart_pattern".`);
    // The name is handed on as it was sent; the routes use it as the key for reading and writing
    // the value.
    return { name, prefix, entityId: null };
  }
  const src = catalog.sourceByName(parts[1]);
  if (!src) throw badRequest(`Unknown signal source "${parts[1]}" in the setting "${name}".`);
  if (parts.length === 2) {
    if (!scopes.includes('source'))
      throw badRequest(`The setting "${name}" needs a group name, as in "${prefix}.${src.name}.<group>".`);
    return { name, prefix, src, entityId: src.id };
  }
  if (!scopes.includes('group'))
    throw badRequest(`The setting "${prefix}" belongs to a source, not a group.`);
  // The group is looked up within its source, so a group name that exists only under another
  // source is unknown here.
  const group = catalog.groupByName(src.id, parts[2]);
  if (!group) throw badRequest(`Unknown signal group "${parts[2]}" of ${src.name} in the setting "${name}".`);
  return { name, prefix, src, group, entityId: group.id };
}

/**
 * Guards against a client whose name and id have drifted apart. If the name resolves to id 12,
 * then 12 passes, while 13, null and a missing id are refused. For an app-wide setting it is the
 * reverse: only null or no id passes.
 */
function checkEntity(p: ParsedName, entityId: number | undefined | null): void {
  if (p.entityId === null) {
    if (entityId !== undefined && entityId !== null)
      throw badRequest('The setting "mute" is app-wide and takes no "entityId".');
    return;
  }
  if (entityId === undefined || entityId === null)
    throw badRequest(`Missing "entityId" for the setting "${p.name}".`);
  if (entityId !== p.entityId) {
    // The source is present here because only an app-wide name has a null entityId, and that case
    // has returned above.
    const what = p.group
      ? `the signal group ${p.src!.name}.${p.group.name}`
      : `the signal source ${p.src!.name}`;
    throw badRequest(`"entityId" ${entityId} is not the id of ${what} (${p.entityId}).`);
  }
}

/** Checks and normalises a value: lists lose repeats and keep their order. */
function checkValue(catalog: Catalog, p: ParsedName, value: string): string {
  // An empty value is an empty list and passes unchecked. Otherwise every entry must be allowed,
  // and a Set keeps the first of each repeat: "5,3,5" becomes "5,3". "5, 3" is refused, because
  // the entry " 3" with its blank matches nothing.
  const list = (allowed: Set<string>, what: string) => {
    if (value === '') return '';
    const items = value.split(',');
    for (const item of items) {
      if (!allowed.has(item))
        throw badRequest(`"${item}" is not ${what} (write the entries joined by "," without blanks).`);
    }
    return [...new Set(items)].join(',');
  };
  const rule: SettingValue = SETTINGS[p.prefix].value;
  switch (rule.kind) {
    case 'switch':
      if (value !== 'true' && value !== 'false')
        throw badRequest(`The value of "${p.name}" must be "true" or "false".`);
      return value;
    case 'count': {
      const n = Number(value);
      // Number alone would accept "1e1" or " 5", so the pattern demands plain digits without a
      // leading zero. That leaves one spelling for each count. Both bounds are included: with 1 to
      // 50, "50" passes and "51" does not. "0" is refused whatever the minimum.
      if (!/^[1-9][0-9]*$/.test(value) || n < rule.min || n > rule.max)
        throw badRequest(`The value of "${p.name}" must be a count from ${rule.min} to ${rule.max}.`);
      return value;
    }
    case 'list':
      switch (rule.of) {
        case 'group':
          // Ids are compared as text, so "7" matches group 7 but "07" does not.
          return list(
            new Set(catalog.groups(p.src!.id).map((g) => String(g.id))),
            `the id of a signal group of ${p.src!.name}`,
          );
        case 'pattern':
          return list(new Set(catalog.patterns(p.src!.id).map((x) => x.code)), `a pattern of ${p.src!.name}`);
        case 'timeframe':
          return list(new Set(catalog.timeframes().map((t) => t.code)), 'a timeframe');
        case 'ticker':
          // Tickers belong to a group, so this kind of list works only for a name with three
          // parts.
          return list(
            new Set(catalog.tickers(p.group!.id).map((t) => String(t.id))),
            `the id of a ticker of ${p.group!.name}`,
          );
      }
  }
}

export function settingsRoutes(ctx: Ctx) {
  const { catalog, settings } = ctx.repos;
  const auth = requireUser(ctx);

  return async function (fastify: FastifyInstance) {
    const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
    // The hook runs before every route registered below, which is why the handlers can call userOf
    // without checking for a user.
    app.addHook('onRequest', auth);

    app.put(
      '/api/signal-source/list',
      {
        bodyLimit: BODY_LIMITS.small,
        schema: { body: obj({}), response: envelope(Type.Array(SourceRecord)) },
      },
      async (req) => {
        // The settings are loaded once and shared by all the records, not once per source.
        const s = settings.load(userOf(req).id);
        return ok(catalog.sources().map((src) => sourceRecord(src, s)));
      },
    );

    app.get(
      '/api/signal-source/get',
      { schema: { querystring: query({ id: qint() }), response: envelope(SourceRecord) } },
      async (req) => {
        const id = Number(req.query.id);
        const src = catalog.source(id);
        if (!src) throw notFound(`There is no signal source with id ${id}.`);
        return ok(sourceRecord(src, settings.load(userOf(req).id)));
      },
    );

    app.get(
      '/api/subscription/signal-group/get',
      { schema: { querystring: query({ id: qint() }), response: envelope(GroupRecord) } },
      async (req) => {
        const id = Number(req.query.id);
        const group = catalog.group(id);
        if (!group) throw notFound(`There is no signal group with id ${id}.`);
        // Relies on every group pointing to an existing source; there is no fallback for one that
        // does not.
        const src = catalog.source(group.source_id)!;
        return ok(groupRecord(catalog, settings.load(userOf(req).id), group, src, ctx.baseUrl(req)));
      },
    );

    app.put(
      '/api/subscription/signal-group/list',
      {
        bodyLimit: BODY_LIMITS.small,
        schema: { body: obj({ signalSourceId: int() }), response: envelope(Type.Array(GroupRecord)) },
      },
      async (req) => {
        const id = req.body.signalSourceId;
        const src = catalog.source(id);
        // An unknown source gives a 404, so an empty list means a source that has no groups.
        if (!src) throw notFound(`There is no signal source with id ${id}.`);
        const s = settings.load(userOf(req).id);
        const base = ctx.baseUrl(req);
        return ok(catalog.groups(src.id).map((g) => groupRecord(catalog, s, g, src, base)));
      },
    );

    app.put(
      '/api/setting/read',
      {
        bodyLimit: BODY_LIMITS.address,
        schema: {
          body: obj({ settingName: str(200), entityId: optional(nullableInt()) }),
          response: envelope(SettingRecord),
        },
      },
      async (req) => {
        const body = req.body;
        const p = parseSettingName(catalog, body.settingName);
        // A read may leave the id out and go by the name alone. An id that is sent, even null, has
        // to agree with the name.
        if (body.entityId !== undefined) checkEntity(p, body.entityId);
        const value = settings.value(userOf(req).id, p.name);
        // A setting with no value is not an error: it is answered with null.
        return ok({ settingName: p.name, entityId: p.entityId, value: value ?? null });
      },
    );

    app.post(
      '/api/setting/write',
      {
        bodyLimit: BODY_LIMITS.settingWrite,
        schema: {
          body: obj({ value: str(20000), entityId: optional(nullableInt()), settingName: str(200) }),
          response: envelope(SettingRecord),
        },
      },
      async (req) => {
        const user = userOf(req);
        const body = req.body;
        const p = parseSettingName(catalog, body.settingName);
        // Unlike a read, a write checks the id even when it is missing, so a source or group
        // setting cannot be written by name alone.
        checkEntity(p, body.entityId);
        const value = checkValue(catalog, p, body.value);
        // The level is tested after the checks, so a malformed request gets a 400 from any
        // account. Nothing has been stored by then.
        if (user.level < SETTINGS_LEVEL) throw forbidden('Only activated accounts can change settings.');
        settings.write(user.id, p.name, p.entityId, value);
        // The answer carries the normalised value, so a client that sent "5,3,5" learns that "5,3"
        // was stored.
        return ok({ settingName: p.name, entityId: p.entityId, value }, 'Saved.');
      },
    );
  };
}
