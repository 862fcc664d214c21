import { decodeList, parseDateTime } from './decode';

describe('parseDateTime', () => {
  test.each([
    ['2024-03-01T14:30:00Z', Date.UTC(2024, 2, 1, 14, 30)],
    ['2024-03-01 14:30:00z', Date.UTC(2024, 2, 1, 14, 30)],
    ['2024-03-01T14:30:00.250Z', Date.UTC(2024, 2, 1, 14, 30, 0, 250)],
    ['2024-03-01T14:30Z', Date.UTC(2024, 2, 1, 14, 30)],
    ['2024-03-01T14:30:00+05:30', Date.UTC(2024, 2, 1, 9, 0)],
    ['2024-03-01T14:30:00-0100', Date.UTC(2024, 2, 1, 15, 30)],
    ['2024-03-01T14:30:00', new Date(2024, 2, 1, 14, 30).getTime()],
    ['2024-02-29T00:00:00Z', Date.UTC(2024, 1, 29)],
  ])('%s', (text, time) => {
    expect(parseDateTime(text)?.getTime()).toBe(time);
  });

  test.each([
    '',
    'null',
    '2024-03-01',
    '2024-02-30T10:00:00Z',
    '2024-13-01T10:00:00Z',
    '2024-03-01T25:00:00Z',
    '01.03.2024 10:00',
    '2024-03-01T10:00:00 junk',
  ])('%s does not parse', (text) => {
    expect(parseDateTime(text)).toBeUndefined();
  });
});

test('decodeList keeps the order and fails on anything but a list', () => {
  expect(decodeList([3, 1, 2], (v) => Number(v) * 2)).toEqual([6, 2, 4]);
  expect(decodeList([], (v) => v)).toEqual([]);
  for (const data of [null, undefined, {}, 'x']) expect(() => decodeList(data, (v) => v)).toThrow(TypeError);
});
