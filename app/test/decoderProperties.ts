// Property tests of the record decoders, driven by a table of each record's keys and rules: whatever
// JSON comes in, a decoder either gives a well-typed record or fails with the kit's DecodeError
// naming its record and the key at fault. Nothing else may escape, a RangeError least of all.
import * as fc from 'fast-check';

import { DecodeError, MAX_JSON_DEPTH } from '@/shared/utils/decode';

/** What a key holds. `anyJson` is kept as it is; `anyText` is any JSON value shown as text. */
export type Kind =
  'int' | 'text' | 'bool' | 'dateTime' | 'timeframeCode' | 'anyJson' | 'anyText' | { record: RecordSpec };

export interface FieldSpec {
  key: string;
  kind: Kind;
  /**
   * required: missing or null fails; maybe: missing or null leaves the field absent; default: missing
   * or null reads that value; checked and checkedMaybe: read for the check only, never kept.
   */
  rule: 'required' | 'maybe' | { default: unknown } | 'checked' | 'checkedMaybe';
}

export interface RecordSpec {
  name: string;
  decode: (value: unknown) => unknown;
  fields: FieldSpec[];
}

/** Runs of the properties over arbitrary JSON and mutated records; the other properties need fewer. */
const RUNS = 10_000;
const FEW_RUNS = 1_000;

const isKept = (f: FieldSpec) => f.rule !== 'checked' && f.rule !== 'checkedMaybe';
const mayBeAbsent = (f: FieldSpec) => f.rule !== 'required' && f.rule !== 'checked';

/** A value nested `depth` levels deep, built without recursion. */
function nested(depth: number, asList: boolean): unknown {
  let v: unknown = asList ? [] : {};
  for (let i = 1; i < depth; i++) v = asList ? [v] : { k: v };
  return v;
}

// Built once: decoders never change their input, so the runs can share them.
const deepJson = fc.constantFrom(
  ...[MAX_JSON_DEPTH + 1, 100, 1_000, 3_000, 10_000].flatMap((depth) => [
    nested(depth, true),
    nested(depth, false),
  ]),
);

function depthOf(value: unknown): number {
  if (typeof value !== 'object' || value === null) return 0;
  let max = 0;
  for (const child of Array.isArray(value) ? value : Object.values(value))
    max = Math.max(max, depthOf(child));
  return max + 1;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** ISO 8601 date-times in the forms the backend may send: with a zone or local, T or a space. */
const dateTimeText = fc
  .tuple(
    fc.date({
      min: new Date(Date.UTC(1970, 0, 1)),
      max: new Date(Date.UTC(2100, 0, 1)),
      noInvalidDate: true,
    }),
    fc.constantFrom('T', ' '),
    fc.constantFrom('', 'Z', '+05:30', '-0100', '+09'),
    fc.boolean(),
  )
  .map(([d, sep, zone, millis]) => {
    const day = `${d.getUTCFullYear()}-${pad2(d.getUTCMonth() + 1)}-${pad2(d.getUTCDate())}`;
    const time = `${pad2(d.getUTCHours())}:${pad2(d.getUTCMinutes())}:${pad2(d.getUTCSeconds())}`;
    return `${day}${sep}${time}${millis ? `.${String(d.getUTCMilliseconds()).padStart(3, '0')}` : ''}${zone}`;
  });

const timeframeCode = fc.oneof(
  fc.integer({ min: 1, max: 100_000 }).map(String),
  fc.tuple(fc.integer({ min: 1, max: 99 }), fc.constantFrom('D', 'W')).map(([n, unit]) => `${n}${unit}`),
);

function validValue(kind: Kind): fc.Arbitrary<unknown> {
  if (typeof kind === 'object') return validRecord(kind.record);
  switch (kind) {
    case 'int':
      return fc.maxSafeInteger();
    case 'text':
      return fc.string();
    case 'bool':
      return fc.boolean();
    case 'dateTime':
      return dateTimeText;
    case 'timeframeCode':
      return timeframeCode;
    case 'anyJson':
    case 'anyText':
      return fc.jsonValue({ maxDepth: 4 });
  }
}

/** A JSON object the decoder must accept: every rule kept, optional keys missing or null at times. */
export function validRecord(spec: RecordSpec): fc.Arbitrary<Record<string, unknown>> {
  const known = new Set(spec.fields.map((f) => f.key));
  const fields: Record<string, fc.Arbitrary<unknown>> = {};
  for (const f of spec.fields) {
    const value = validValue(f.kind);
    fields[f.key] = mayBeAbsent(f) ? fc.oneof(value, fc.constant(null), fc.constant(undefined)) : value;
  }
  return fc
    .tuple(
      fc.record(fields),
      fc.dictionary(
        fc.string({ maxLength: 8 }).filter((k) => !known.has(k)),
        fc.jsonValue({ maxDepth: 1 }),
        { maxKeys: 2 },
      ),
    )
    .map(([record, extra]) => {
      const out: Record<string, unknown> = { ...extra };
      for (const [k, v] of Object.entries(record)) if (v !== undefined) out[k] = v;
      return out;
    });
}

// Plain checks rather than expect(): they run tens of thousands of times, and expect() costs more
// than the decoding it checks.
function check(ok: boolean, message: () => string): void {
  if (!ok) throw new Error(message());
}

const samePath = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((k, i) => k === b[i]);

/** Throws unless `out` is a well-typed record of `spec`: kept fields only, each of its type. */
export function expectWellTyped(spec: RecordSpec, out: unknown): void {
  check(typeof out === 'object' && out !== null && !Array.isArray(out), () => `${spec.name} is no object`);
  const record = out as Record<string, unknown>;
  const kept = spec.fields.filter(isKept);
  const names = new Set(kept.map((f) => f.key));
  for (const key of Object.keys(record)) {
    if (!names.has(key)) throw new Error(`${spec.name} keeps ${key}, which is no field of it`);
  }
  for (const f of kept) {
    const v = record[f.key];
    if (v === undefined) {
      if (f.rule !== 'maybe') throw new Error(`${spec.name}.${f.key} is missing`);
      continue;
    }
    const bad = (what: string) => new Error(`${spec.name}.${f.key} is not ${what}: ${String(v)}`);
    const kind = f.kind;
    if (typeof kind === 'object') expectWellTyped(kind.record, v);
    else if (kind === 'int') {
      if (!Number.isSafeInteger(v)) throw bad('an integer');
    } else if (kind === 'text' || kind === 'anyText' || kind === 'timeframeCode') {
      if (typeof v !== 'string') throw bad('text');
    } else if (kind === 'bool') {
      if (typeof v !== 'boolean') throw bad('a boolean');
    } else if (kind === 'dateTime') {
      if (!(v instanceof Date) || Number.isNaN(v.getTime())) throw bad('a date-time');
    } else if (depthOf(v) > MAX_JSON_DEPTH) throw bad(`within ${MAX_JSON_DEPTH} levels`);
  }
}

/** The outcome of one decoding: the record, or the kit's error (anything else is rethrown). */
function decodeOrError(spec: RecordSpec, input: unknown): { out: unknown } | { error: DecodeError } {
  try {
    return { out: spec.decode(input) };
  } catch (e) {
    if (e instanceof DecodeError) return { error: e };
    throw e;
  }
}

type Mutation =
  | { key: string; op: 'delete' }
  | { key: string; op: 'set'; value: unknown }
  | { key: string; op: 'nested'; inner: Mutation };

function mutationOf(spec: RecordSpec): fc.Arbitrary<Mutation> {
  const keys = spec.fields.map((f) => f.key);
  const value = fc.oneof(
    { weight: 4, arbitrary: fc.jsonValue({ maxDepth: 2 }) },
    { weight: 1, arbitrary: deepJson },
    {
      weight: 1,
      arbitrary: fc.constantFrom(null, 1.5, -0.25, 2 ** 53, '', 'null', '2024-02-30T10:00:00Z', true),
    },
  );
  const own: fc.Arbitrary<Mutation> = fc.oneof(
    fc.constantFrom(...keys).map((key): Mutation => ({ key, op: 'delete' })),
    fc.tuple(fc.constantFrom(...keys), value).map(([key, v]): Mutation => ({ key, op: 'set', value: v })),
  );
  const records = spec.fields.filter((f) => typeof f.kind === 'object');
  if (records.length === 0) return own;
  const inner = fc.oneof(
    ...records.map((f) =>
      mutationOf((f.kind as { record: RecordSpec }).record).map((m): Mutation => ({
        key: f.key,
        op: 'nested',
        inner: m,
      })),
    ),
  );
  return fc.oneof(own, inner);
}

function applyMutation(record: Record<string, unknown>, m: Mutation): Record<string, unknown> {
  const out = { ...record };
  if (m.op === 'delete') delete out[m.key];
  else if (m.op === 'set') out[m.key] = m.value;
  else if (typeof out[m.key] === 'object' && out[m.key] !== null) {
    out[m.key] = applyMutation(out[m.key] as Record<string, unknown>, m.inner);
  }
  return out;
}

/** The keys from the record down to the mutated value. */
function mutatedPath(m: Mutation): string[] {
  return m.op === 'nested' ? [m.key, ...mutatedPath(m.inner)] : [m.key];
}

/** A JSON object with some of the record's keys, each holding any JSON value. */
function recordShaped(spec: RecordSpec): fc.Arbitrary<unknown> {
  const fields: Record<string, fc.Arbitrary<unknown>> = {};
  for (const f of spec.fields) {
    fields[f.key] = fc.oneof(
      { weight: 4, arbitrary: fc.jsonValue({ maxDepth: 2 }) },
      { weight: 4, arbitrary: validValue(f.kind) },
      { weight: 1, arbitrary: deepJson },
    );
  }
  return fc.record(fields, { requiredKeys: [] });
}

/** The properties of one record decoder, as Jest tests. */
export function describeDecoderProperties(spec: RecordSpec): void {
  const keys = new Set(spec.fields.map((f) => f.key));

  describe(`${spec.name} decoder`, () => {
    test('decodes every valid record to a well-typed one', () => {
      fc.assert(
        fc.property(validRecord(spec), (input) => {
          const result = decodeOrError(spec, input);
          if ('error' in result) throw result.error;
          expectWellTyped(spec, result.out);
        }),
        { numRuns: FEW_RUNS },
      );
    });

    test('gives any JSON a well-typed record or its own decode error naming the record and key', () => {
      fc.assert(
        fc.property(fc.oneof(fc.jsonValue({ maxDepth: 4 }), deepJson, recordShaped(spec)), (input) => {
          const result = decodeOrError(spec, input);
          if ('out' in result) return expectWellTyped(spec, result.out);
          const { error } = result;
          check(error.record === spec.name, () => `the error names ${error.record}`);
          if (error.key !== undefined) check(keys.has(error.key), () => `the error names ${error.key}`);
          else
            check(
              !(typeof input === 'object' && input !== null && !Array.isArray(input)),
              () => error.message,
            );
        }),
        { numRuns: RUNS },
      );
    });

    test('gives a mutated valid record a well-typed record or an error naming the mutated key', () => {
      fc.assert(
        fc.property(validRecord(spec), mutationOf(spec), (valid, mutation) => {
          const input = applyMutation(valid, mutation);
          const result = decodeOrError(spec, input);
          if ('out' in result) return expectWellTyped(spec, result.out);
          const { error } = result;
          check(error.record === spec.name, () => `the error names ${error.record}`);
          // Every other key is still valid, so the error is about the one that changed (or below it).
          const path = mutatedPath(mutation);
          check(
            samePath(error.path.slice(0, path.length), path),
            () => `${error.message}, not ${path.join('.')}`,
          );
        }),
        { numRuns: RUNS },
      );
    });

    const required = spec.fields.filter((f) => f.rule === 'required' || f.rule === 'checked');
    if (required.length > 0) {
      test('fails a record whose required key is missing or null, naming that key', () => {
        fc.assert(
          fc.property(
            validRecord(spec),
            fc.constantFrom(...required),
            fc.boolean(),
            (valid, field, asNull) => {
              const input = { ...valid };
              if (asNull) input[field.key] = null;
              else delete input[field.key];
              const result = decodeOrError(spec, input);
              check('error' in result && samePath(result.error.path, [field.key]), () =>
                'error' in result ? result.error.message : `${field.key} missing or null was accepted`,
              );
            },
          ),
          { numRuns: FEW_RUNS },
        );
      });
    }
  });
}
