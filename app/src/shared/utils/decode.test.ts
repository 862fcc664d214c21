/*
 * Pins down which backend values the record decoders accept and how they fail. Date-times are
 * checked with tables of accepted and rejected texts, then with random instants written out and
 * read back. The small `Thing` decoder shows defaults, ignored keys and the path in an error,
 * alone and nested in another record. The last tests cover the depth bound on values kept as they
 * came, and errors that are not decode errors.
 */
import * as fc from 'fast-check';

import {
  anyJson,
  bool,
  DecodeError,
  decodeList,
  decoder,
  int,
  jsonValueToText,
  MAX_JSON_DEPTH,
  maybe,
  parseDateTime,
  text,
} from './decode';

describe('parseDateTime', () => {
  // Months count from 0 in Date.UTC and the Date constructor, so 2 is March. An offset is
  // subtracted to reach UTC: 14:30 at +05:30 is 09:00Z, and 14:30 at -0100 is 15:30Z. Texts
  // without a zone are compared with a local Date, so those rows hold in whatever zone the tests
  // run.
  test.each([
    ['2024-03-01T14:30:00Z', Date.UTC(2024, 2, 1, 14, 30)],
    ['2024-03-01 14:30:00z', Date.UTC(2024, 2, 1, 14, 30)],
    ['2024-03-01T14:30:00.250Z', Date.UTC(2024, 2, 1, 14, 30, 0, 250)],
    ['2024-03-01T14:30Z', Date.UTC(2024, 2, 1, 14, 30)],
    ['2024-03-01T14:30:00+05:30', Date.UTC(2024, 2, 1, 9, 0)],
    ['2024-03-01T14:30:00-0100', Date.UTC(2024, 2, 1, 15, 30)],
    ['2024-03-01T14:30:00', new Date(2024, 2, 1, 14, 30).getTime()],
    ['2024-02-29T00:00:00Z', Date.UTC(2024, 1, 29)],
    ['2000-02-29t23:59:59Z', Date.UTC(2000, 1, 29, 23, 59, 59)],
    ['2024-03-01T14:30:00,5Z', Date.UTC(2024, 2, 1, 14, 30, 0, 500)],
    // The fraction is cut to the millisecond, not rounded.
    ['2024-03-01T14:30:00.123999999Z', Date.UTC(2024, 2, 1, 14, 30, 0, 123)],
    ['2024-03-01T14:30:00+05', Date.UTC(2024, 2, 1, 9, 30)],
    ['2024-03-01T14:30-01:00', Date.UTC(2024, 2, 1, 15, 30)],
    ['2024-12-31T23:30:00-23:59', Date.UTC(2025, 0, 1, 23, 29)],
    ['0050-06-15T12:00:00Z', new Date(Date.UTC(2000, 5, 15, 12)).setUTCFullYear(50)],
    ['2024-03-01T14:30', new Date(2024, 2, 1, 14, 30).getTime()],
  ])('%s', (text, time) => {
    expect(parseDateTime(text)?.getTime()).toBe(time);
  });

  // Each text breaks one rule of the scan. A bare date has fewer than the 16 characters a date
  // with hour and minute needs. 1900 divides by 100 but not by 400, so it has no 29 February. A
  // fraction needs seconds before it and holds one to nine digits.
  test.each([
    '',
    'null',
    '2024-03-01',
    '2024-02-30T10:00:00Z',
    '2024-13-01T10:00:00Z',
    '2024-03-01T25:00:00Z',
    '01.03.2024 10:00',
    '2024-03-01T10:00:00 junk',
    '2023-02-29T10:00:00Z',
    '1900-02-29T10:00:00Z',
    '2024-04-31T10:00:00Z',
    '2024-00-10T10:00:00Z',
    '2024-03-00T10:00:00Z',
    '2024-03-01T10:60:00Z',
    '2024-03-01T10:00:60Z',
    '2024-03-01T10:00:00.Z',
    '2024-03-01T10:00:00.1234567890Z',
    '2024-03-01T10:00.5Z',
    '2024-03-01T10:00:00Zz',
    '2024-03-01T10:00:00+24:00',
    '2024-03-01T10:00:00+05:60',
    '2024-03-01T10:00:00+05:',
    '2024-03-01T10:00:00+5',
    '2024-03-01T10:00:00+05:300',
    '2024-03-01X10:00:00Z',
    '2024/03/01T10:00:00Z',
    '+2024-03-01T10:00:00Z',
    '2024-3-01T10:00:00Z',
    '２０２４-03-01T10:00:00Z',
  ])('%s does not parse', (text) => {
    expect(parseDateTime(text)).toBeUndefined();
  });

  test('reads every instant of the years 0 to 9999 back from its ISO text with a zone', () => {
    // The start of year 0, reached by arithmetic because Date.UTC reads the years 0 to 99 as 1900
    // to 1999. 2000 average Gregorian years are 730,485 whole days, five full cycles of 400 years.
    const first = Date.UTC(2000, 0, 1) - 2000 * 365.2425 * 86_400_000;
    const last = Date.UTC(9999, 11, 31, 23, 59, 59, 999);
    fc.assert(
      fc.property(fc.integer({ min: first, max: last }), fc.constantFrom(0, 330, -60, 840), (ms, offset) => {
        // The same instant written in another zone, as the backend may.
        const wall = new Date(ms + offset * 60_000).toISOString().slice(0, 23);
        // The sign is written apart and the digits come from the absolute value: -60 gives
        // "-01:00", 330 gives "+05:30".
        const zone = `${offset < 0 ? '-' : '+'}${String(Math.floor(Math.abs(offset) / 60)).padStart(2, '0')}:${String(Math.abs(offset) % 60).padStart(2, '0')}`;
        const text = offset === 0 ? `${wall}Z` : `${wall}${zone}`;
        // Near either end the offset can push the wall time out of the years 0 to 9999.
        // toISOString then writes a sign and six digits for the year, a form the parser does not
        // read.
        if (!/^\d{4}-/.test(text)) return;
        expect(parseDateTime(text)?.getTime()).toBe(ms);
      }),
      { numRuns: 5_000 },
    );
  });
});

test('decodeList keeps the order and fails on anything but a list', () => {
  expect(decodeList([3, 1, 2], (v) => Number(v) * 2)).toEqual([6, 2, 4]);
  expect(decodeList([], (v) => v)).toEqual([]);
  for (const data of [null, undefined, {}, 'x']) expect(() => decodeList(data, (v) => v)).toThrow(TypeError);
});

describe('decoder', () => {
  // `flag` is read after the kept fields and its value dropped, which makes it a checked-only key.
  const decode = decoder('Thing', (o) => {
    const thing = { id: int(o.id), name: maybe(o.name, text), count: maybe(o.count, int, 0) };
    bool(o.flag);
    return thing;
  });

  test('reads the keys, applies defaults and leaves out the checked-only and unknown keys', () => {
    // Strict equality tells a missing key from an undefined one: `name` must be there as
    // undefined, while `flag` and `other` must not appear.
    expect(decode({ id: 1, name: null, flag: true, other: 'x' })).toStrictEqual({
      id: 1,
      name: undefined,
      count: 0,
    });
  });

  // 2 ** 53 is one above the largest safe integer, so `int` refuses it although it has no
  // fraction. The list fails before a key is read, hence its empty path.
  test.each([
    ['a missing key', { name: 'a', flag: true }, ['id'], 'missing, expected an integer'],
    ['a value of the wrong type', { id: 1, name: 2, flag: true }, ['name'], 'got an integer'],
    ['a fraction', { id: 1.5, flag: true }, ['id'], 'got a number with a fraction'],
    ['an integer beyond the safe range', { id: 2 ** 53, flag: true }, ['id'], 'expected an integer'],
    ['a checked-only key', { id: 1, flag: 'yes' }, ['flag'], 'got text'],
    ['a list in place of the record', [{ id: 1, flag: true }], [], 'got a list'],
  ])('%s fails naming the record and the key', (_, input, path, reason) => {
    let error: unknown;
    try {
      decode(input);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(DecodeError);
    expect(error).toMatchObject({ record: 'Thing', path });
    expect((error as DecodeError).message).toContain(reason);
    expect((error as DecodeError).message).toMatch(
      path.length ? `Cannot decode Thing: ${path[0]}:` : /^Cannot decode Thing:/,
    );
  });

  test('a nested record fails with the path down to its key', () => {
    // The inner decoder fails with the path `flag`; the outer one puts `inner` in front and names
    // its own record instead of `Thing`.
    const outer = decoder('Outer', (o) => ({ inner: maybe(o.inner, decode) }));
    expect(outer({})).toEqual({ inner: undefined });
    expect(() => outer({ inner: { id: 1, flag: 0 } })).toThrow(
      'Cannot decode Outer: inner.flag: expected a boolean',
    );
  });

  describe('values kept as they came', () => {
    // Builds an empty list wrapped in depth - 1 objects, so nested(3) is {k: {k: []}}. The loop
    // lets it reach 100,000 levels without using up the stack.
    const nested = (depth: number) => {
      let v: unknown = [];
      for (let i = 1; i < depth; i++) v = { k: v };
      return v;
    };
    const keeper = decoder('Keeper', (o) => ({
      raw: maybe(o.raw, anyJson),
      shown: jsonValueToText(o.shown),
    }));

    test('are kept, and shown as text, up to the depth bound', () => {
      // Exactly at the bound: only a depth above MAX_JSON_DEPTH fails.
      const deepest = nested(MAX_JSON_DEPTH);
      expect(keeper({ raw: deepest, shown: deepest })).toEqual({
        raw: deepest,
        shown: JSON.stringify(deepest),
      });
      expect(keeper({ shown: { a: [1, 'x'] } })).toEqual({ raw: undefined, shown: '{"a":[1,"x"]}' });
    });

    test.each([
      ['raw', MAX_JSON_DEPTH + 1],
      ['shown', MAX_JSON_DEPTH + 1],
      ['raw', 5_000],
      // Deep enough that turning it into text would overflow the stack.
      ['shown', 5_000],
      ['shown', 100_000],
    ])('fail with the decode error naming the key when %s nests %i levels', (key, depth) => {
      // Given an error object, toThrow compares the messages, and the message holds the record,
      // the key and the reason.
      expect(() => keeper({ [key]: nested(depth) })).toThrow(
        new DecodeError('Keeper', [key], `nested deeper than ${MAX_JSON_DEPTH} levels`),
      );
    });
  });

  test('other errors of a field pass through unchanged', () => {
    // Neither a mismatch nor a DecodeError, so the decoder rethrows it without adding a record or
    // key.
    const failure = new RangeError('boom');
    const broken = decoder('Broken', () => {
      throw failure;
    });
    expect(() => broken({})).toThrow(failure);
  });
});
