// The rules of one record's decoder as a table: which changes to a valid object decode, and which fail.
import { DecodeError } from '@/shared/utils/decode';

export const without = (o: Record<string, unknown>, key: string) => {
  const copy = { ...o };
  delete copy[key];
  return copy;
};

/** Runs the rules of one record: which changes to a valid object decode, and which fail. */
export function rules(
  decode: (v: unknown) => unknown,
  valid: Record<string, unknown>,
  cases: {
    ok?: [string, Record<string, unknown>, Record<string, unknown>][];
    fails?: [string, Record<string, unknown>][];
  },
) {
  if (cases.ok?.length) {
    test.each(cases.ok)('%s', (_, input, expected) => {
      expect(decode(input)).toEqual(expect.objectContaining(expected));
    });
  }
  if (cases.fails?.length) {
    test.each(cases.fails)('fails: %s', (_, input) => {
      expect(() => decode(input)).toThrow(DecodeError);
    });
  }
  test('fails on values that are not objects', () => {
    for (const v of [null, undefined, 1, 'x', [valid]]) expect(() => decode(v)).toThrow(DecodeError);
  });
}
