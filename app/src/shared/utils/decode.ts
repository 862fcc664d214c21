// Small kit shared by the record decoders: the value rules of the backend's JSON and one error type.
import * as z from 'zod';

/** A backend value that does not have the shape its record needs. */
export class DecodeError extends TypeError {
  constructor(
    readonly record: string,
    readonly issues: readonly z.core.$ZodIssue[],
  ) {
    super(`Cannot decode ${record}: ${describeIssues(issues)}`);
    this.name = 'DecodeError';
  }
}

function describeIssues(issues: readonly z.core.$ZodIssue[]): string {
  return issues
    .slice(0, 3)
    .map((i) => (i.path.length ? `${i.path.join('.')}: ${i.message}` : i.message))
    .join('; ');
}

/** A JSON number without fraction; JSON.parse already folds 1e2 into 100. */
export const int = z.int();
export const text = z.string();
export const bool = z.boolean();

/** "may be null": the key may be missing or null. */
export const maybe = <S extends z.ZodType>(schema: S) => schema.nullish();

/** Turns a text into a value with `parse`, which answers undefined when the text does not fit. */
export function parsedText<T>(what: string, parse: (s: string) => T | undefined) {
  return z.string().transform((s, ctx) => {
    const value = parse(s);
    if (value === undefined) {
      ctx.addIssue({ code: 'custom', message: `"${s}" is not ${what}`, input: s });
      return z.NEVER;
    }
    return value;
  });
}

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * Parses an ISO 8601 date-time: a date, T or a space, a time and an optional zone. Without a zone
 * the time is local, as the backend means it. Out-of-range fields make it unparsable.
 */
export function parseDateTime(s: string): Date | undefined {
  const m = ISO_DATE_TIME.exec(s);
  if (!m) return undefined;
  const [year, month, day, hour, minute] = [m[1], m[2], m[3], m[4], m[5]].map(Number);
  const second = m[6] ? Number(m[6]) : 0;
  const ms = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  if (month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59 || second > 59) return undefined;
  const zone = m[8];
  let date: Date;
  if (zone === undefined) {
    date = new Date(year, month - 1, day, hour, minute, second, ms);
    date.setFullYear(year); // years below 100 would otherwise mean 19xx
    if (date.getDate() !== day) return undefined;
  } else {
    let offsetMinutes = 0;
    if (zone.toUpperCase() !== 'Z') {
      const digits = zone.slice(1).replace(':', '');
      const h = Number(digits.slice(0, 2));
      const min = digits.length > 2 ? Number(digits.slice(2)) : 0;
      if (h > 23 || min > 59) return undefined;
      offsetMinutes = (zone[0] === '-' ? -1 : 1) * (h * 60 + min);
    }
    const utc = new Date(0);
    utc.setUTCFullYear(year, month - 1, day);
    utc.setUTCHours(hour, minute, second, ms);
    if (utc.getUTCDate() !== day) return undefined;
    date = new Date(utc.getTime() - offsetMinutes * 60_000);
  }
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** A required date-time text. */
export const dateTime = parsedText('an ISO 8601 date-time', parseDateTime);

/** Makes a throwing decoder from a schema; the error names the record. */
export function decoder<S extends z.ZodType>(record: string, schema: S): (value: unknown) => z.output<S> {
  return (value) => {
    const result = schema.safeParse(value);
    if (result.success) return result.data;
    throw new DecodeError(record, result.error.issues);
  };
}

/** Decodes every element of a JSON array, keeping the order; anything but an array fails. */
export function decodeList<T>(data: unknown, decode: (value: unknown) => T): T[] {
  if (!Array.isArray(data))
    throw new TypeError(`Expected a list, got ${data === null ? 'null' : typeof data}`);
  const out = new Array<T>(data.length);
  for (let i = 0; i < data.length; i++) out[i] = decode(data[i]);
  return out;
}

/** Dart-like text form of any JSON value: null is "null". */
export function jsonValueToText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}
