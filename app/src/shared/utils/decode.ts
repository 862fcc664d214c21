// Small kit shared by the record decoders: the value rules of the backend's JSON and one error type.
// Hand-written rather than a schema library: lists of thousands of signals go through here, and the
// decoding must stay cheap next to JSON.parse, on Hermes too. A record is decoded by a plain function
// that reads its keys by name and passes each value through a field decoder such as `int`; engines
// keep that fast, where a loop over a table of keys was markedly slower.

/** A backend value that does not have the shape its record needs. */
export class DecodeError extends TypeError {
  constructor(
    readonly record: string,
    /** The keys from the record down to the value that failed; empty when the record itself is wrong. */
    readonly path: readonly string[],
    readonly reason: string,
  ) {
    super(`Cannot decode ${record}: ${path.length ? `${path.join('.')}: ${reason}` : reason}`);
    this.name = 'DecodeError';
  }

  /** The record's key whose value failed, if any. */
  get key(): string | undefined {
    return this.path[0];
  }
}

/** What a field decoder throws; the record decoder turns it into a DecodeError naming the key. */
class Mismatch extends Error {}

/** Turns one JSON value into a field's value, or throws. */
export type Field<T> = (value: unknown) => T;

function describe(value: unknown): string {
  if (value === null) return 'got null';
  if (Array.isArray(value)) return 'got a list';
  switch (typeof value) {
    case 'string':
      return 'got text';
    case 'number':
      return Number.isInteger(value) ? 'got an integer' : 'got a number with a fraction';
    case 'boolean':
      return 'got a boolean';
    default:
      return `got ${typeof value === 'object' ? 'an object' : typeof value}`;
  }
}

function mismatch(expected: string, value: unknown): Mismatch {
  return new Mismatch(
    value === undefined ? `missing, expected ${expected}` : `expected ${expected}, ${describe(value)}`,
  );
}

/** A JSON number without fraction; JSON.parse already folds 1e2 into 100. */
export const int: Field<number> = (v) => {
  if (typeof v === 'number' && Number.isSafeInteger(v)) return v;
  throw mismatch('an integer', v);
};

export const text: Field<string> = (v) => {
  if (typeof v === 'string') return v;
  throw mismatch('text', v);
};

export const bool: Field<boolean> = (v) => {
  if (typeof v === 'boolean') return v;
  throw mismatch('a boolean', v);
};

/** "may be null": a missing or null `value` reads `fallback` (undefined unless given). */
export function maybe<T>(value: unknown, field: Field<T>): T | undefined;
export function maybe<T>(value: unknown, field: Field<T>, fallback: T): T;
export function maybe<T>(value: unknown, field: Field<T>, fallback?: T): T | undefined {
  return value === null || value === undefined ? fallback : field(value);
}

/** Turns a text into a value with `parse`, which answers undefined when the text does not fit. */
export function parsedText<T>(what: string, parse: (s: string) => T | undefined): Field<T> {
  return (v) => {
    if (typeof v !== 'string') throw mismatch(`text that is ${what}`, v);
    const value = parse(v);
    if (value === undefined) throw new Mismatch(`"${v}" is not ${what}`);
    return value;
  };
}

/** The value at `at` and `at + 1` read as two decimal digits, or -1. */
function twoDigits(s: string, at: number): number {
  const a = s.charCodeAt(at) - 48;
  const b = s.charCodeAt(at + 1) - 48;
  // Past the end charCodeAt answers NaN, which fails these comparisons.
  return a >= 0 && a <= 9 && b >= 0 && b <= 9 ? a * 10 + b : -1;
}

function isDigit(code: number): boolean {
  return code >= 48 && code <= 57;
}

function daysIn(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

// The fields of the text `scanDateTime` read last: one parse at a time, so no object per parse.
let year = 0;
let month = 0;
let day = 0;
let hour = 0;
let minute = 0;
let second = 0;
let ms = 0;
/** Minutes east of UTC, or undefined for a local time. */
let offsetMinutes: number | undefined;

/**
 * Reads an ISO 8601 date-time: YYYY-MM-DD, T or a space, HH:MM, optionally :SS with a fraction after
 * "." or "," (up to nine digits, kept to the millisecond), and an optional zone: Z or ±HH, ±HHMM,
 * ±HH:MM. T and Z may be lower case. Out-of-range fields (30 February, hour 24) fail it.
 */
function scanDateTime(s: string): boolean {
  const n = s.length;
  if (n < 16) return false;
  const y1 = twoDigits(s, 0);
  const y2 = twoDigits(s, 2);
  month = twoDigits(s, 5);
  day = twoDigits(s, 8);
  hour = twoDigits(s, 11);
  minute = twoDigits(s, 14);
  const sep = s.charCodeAt(10);
  if (
    y1 < 0 ||
    y2 < 0 ||
    s.charCodeAt(4) !== 45 /* - */ ||
    s.charCodeAt(7) !== 45 ||
    (sep !== 84 /* T */ && sep !== 116 /* t */ && sep !== 32) ||
    s.charCodeAt(13) !== 58 /* : */ ||
    hour < 0 ||
    hour > 23 ||
    minute < 0 ||
    minute > 59 ||
    month < 1 ||
    month > 12
  ) {
    return false;
  }
  year = y1 * 100 + y2;
  if (day < 1 || day > daysIn(year, month)) return false;

  let i = 16;
  second = 0;
  ms = 0;
  if (i < n && s.charCodeAt(i) === 58) {
    second = twoDigits(s, i + 1);
    if (second < 0 || second > 59) return false;
    i += 3;
    const mark = s.charCodeAt(i);
    if (mark === 46 /* . */ || mark === 44 /* , */) {
      const start = ++i;
      while (i < n && isDigit(s.charCodeAt(i))) {
        if (i - start < 3) ms += (s.charCodeAt(i) - 48) * (i === start ? 100 : i === start + 1 ? 10 : 1);
        i++;
      }
      if (i === start || i - start > 9) return false;
    }
  }

  if (i === n) {
    offsetMinutes = undefined;
    return true;
  }
  const zone = s.charCodeAt(i);
  if (zone === 90 /* Z */ || zone === 122 /* z */) {
    offsetMinutes = 0;
    return i + 1 === n;
  }
  if (zone !== 43 /* + */ && zone !== 45 /* - */) return false;
  const zh = twoDigits(s, i + 1);
  if (zh < 0 || zh > 23) return false;
  i += 3;
  let zm = 0;
  if (i < n) {
    if (s.charCodeAt(i) === 58) i++;
    zm = twoDigits(s, i);
    if (zm < 0 || zm > 59 || i + 2 !== n) return false;
  }
  offsetMinutes = (zone === 45 ? -1 : 1) * (zh * 60 + zm);
  return true;
}

/** Days from 1970-01-01 to the proleptic Gregorian date; exact for every year 0-9999. */
function daysFromCivil(y: number, m: number, d: number): number {
  // Years counted from March, so the leap day ends a year (H. Hinnant's days_from_civil).
  const yy = m <= 2 ? y - 1 : y;
  const era = Math.floor(yy / 400);
  const yoe = yy - era * 400;
  const doy = Math.floor((153 * (m > 2 ? m - 3 : m + 9) + 2) / 5) + d - 1;
  const doe = yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy;
  return era * 146_097 + doe - 719_468;
}

/**
 * Parses an ISO 8601 date-time in the forms `scanDateTime` reads. Without a zone the time is local,
 * as the backend means it.
 */
export function parseDateTime(s: string): Date | undefined {
  if (!scanDateTime(s)) return undefined;
  if (offsetMinutes === undefined) {
    const local = new Date(year, month - 1, day, hour, minute, second, ms);
    if (year < 100) local.setFullYear(year, month - 1, day);
    return local;
  }
  // The fields are in range (the scan checked them), so plain arithmetic gives what Date.UTC would,
  // without its cost, and reads the years 0-99 as themselves.
  const utc =
    daysFromCivil(year, month, day) * 86_400_000 + hour * 3_600_000 + minute * 60_000 + second * 1000 + ms;
  return new Date(utc - offsetMinutes * 60_000);
}

/** Whether `s` is an ISO 8601 date-time in the forms `parseDateTime` reads, without making a Date. */
export function isDateTimeText(s: string): boolean {
  return scanDateTime(s);
}

/** A required date-time text. */
export const dateTime: Field<Date> = parsedText('an ISO 8601 date-time', parseDateTime);

/** A required date-time text that is checked but not kept, so it needs no Date. */
export const dateTimeText: Field<string> = parsedText('an ISO 8601 date-time', (v) =>
  scanDateTime(v) ? v : undefined,
);

/** A JSON object as a record's decoder reads it. */
export type JsonObject = Readonly<Record<string, unknown>>;

function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Makes a throwing decoder of a JSON object from `build`, which reads the object's keys by name and
 * passes each value through a field decoder; keys it does not read are ignored. A key that is only
 * checked is read for the check and left out of the result. The error names the record and the key.
 */
export function decoder<T>(record: string, build: (o: JsonObject) => T): (value: unknown) => T {
  return (value) => {
    if (!isJsonObject(value)) throw new DecodeError(record, [], `expected an object, ${describe(value)}`);
    try {
      return build(value);
    } catch (e) {
      if (!(e instanceof Mismatch || e instanceof DecodeError)) throw e;
      const key = failingKey(value, build);
      // A nested record's error goes on with its own path below this key.
      if (e instanceof DecodeError) throw new DecodeError(record, key ? [key, ...e.path] : e.path, e.reason);
      throw new DecodeError(record, key ? [key] : [], e.message);
    }
  };
}

/**
 * Which key `build` read last before it failed. Only failures come here: the object is read again
 * through a proxy, so the fast path needs no bookkeeping of keys.
 */
function failingKey(value: JsonObject, build: (o: JsonObject) => unknown): string | undefined {
  let last: string | undefined;
  const watched = new Proxy(value, {
    get(target, key) {
      if (typeof key === 'string') last = key;
      return Reflect.get(target, key) as unknown;
    },
  });
  try {
    build(watched);
  } catch {
    return last;
  }
  return undefined;
}

/** Decodes every element of a JSON array, keeping the order; anything but an array fails. */
export function decodeList<T>(data: unknown, decode: (value: unknown) => T): T[] {
  if (!Array.isArray(data))
    throw new TypeError(`Expected a list, got ${data === null ? 'null' : typeof data}`);
  const out = new Array<T>(data.length);
  for (let i = 0; i < data.length; i++) out[i] = decode(data[i]);
  return out;
}

/**
 * How deep a JSON value that a record keeps as it came may nest. No record needs more than a few
 * levels; without a bound, a value thousands of levels deep overflowed the stack when it was turned
 * into text or stored, a RangeError instead of a decode error.
 */
export const MAX_JSON_DEPTH = 32;

/** Fails a value that nests lists or objects deeper than MAX_JSON_DEPTH; walks without recursion. */
function checkDepth(value: unknown): void {
  if (typeof value !== 'object' || value === null) return;
  const pending: unknown[] = [value];
  const depths: number[] = [1];
  while (pending.length > 0) {
    const v = pending.pop() as object;
    const depth = depths.pop()!;
    if (depth > MAX_JSON_DEPTH) throw new Mismatch(`nested deeper than ${MAX_JSON_DEPTH} levels`);
    for (const child of Array.isArray(v) ? v : Object.values(v)) {
      if (typeof child === 'object' && child !== null) {
        pending.push(child);
        depths.push(depth + 1);
      }
    }
  }
}

/** Any JSON value, kept as it is, within MAX_JSON_DEPTH. */
export const anyJson: Field<unknown> = (v) => {
  checkDepth(v);
  return v;
};

/** Dart-like text form of any JSON value: null is "null". A field decoder: too deep a value fails. */
export function jsonValueToText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') {
    checkDepth(value);
    return JSON.stringify(value);
  }
  return String(value);
}
