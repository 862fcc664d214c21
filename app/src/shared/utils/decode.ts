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

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysIn(year: number, month: number): number {
  if (month !== 2) return DAYS_IN_MONTH[month - 1];
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
}

/**
 * Parses an ISO 8601 date-time: a date, T or a space, a time and an optional zone. Without a zone
 * the time is local, as the backend means it. Out-of-range fields make it unparsable.
 * Lists of thousands of signals go through here, so it stays free of allocations beyond the match.
 */
export function parseDateTime(s: string): Date | undefined {
  const m = ISO_DATE_TIME.exec(s);
  if (m === null) return undefined;
  const year = +m[1];
  const month = +m[2];
  const day = +m[3];
  const hour = +m[4];
  const minute = +m[5];
  const second = m[6] === undefined ? 0 : +m[6];
  const ms = m[7] === undefined ? 0 : +(m[7] + '00').slice(0, 3);
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  const zone = m[8];
  if (zone === undefined) {
    const local = new Date(year, month - 1, day, hour, minute, second, ms);
    if (year < 100) local.setFullYear(year, month - 1, day); // the constructor reads 0-99 as 1900-1999
    return local;
  }
  let offsetMinutes = 0;
  if (zone !== 'Z' && zone !== 'z') {
    const h = +zone.slice(1, 3);
    const min = zone.length > 3 ? +zone.slice(zone.length - 2) : 0;
    if (h > 23 || min > 59) return undefined;
    offsetMinutes = (zone[0] === '-' ? -1 : 1) * (h * 60 + min);
  }
  const utc = new Date(Date.UTC(year, month - 1, day, hour, minute, second, ms));
  if (year < 100) utc.setUTCFullYear(year, month - 1, day);
  return new Date(utc.getTime() - offsetMinutes * 60_000);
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
