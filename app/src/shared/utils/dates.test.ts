import { format } from 'date-fns';

import {
  formatDate,
  formatDetailDateTime,
  formatGroupDateTime,
  formatSpokenDateTime,
  formatTime,
} from './dates';

// The hand-written patterns must read exactly as the Unicode patterns they stand for.
const CASES: [name: string, formatter: (d: Date) => string, pattern: string][] = [
  ['group row', formatGroupDateTime, 'dd-MMM hh:mm a'],
  ['time', formatTime, 'hh:mm a'],
  ['date', formatDate, 'yyyy-MM-dd'],
  ['detail', formatDetailDateTime, 'yyyy-MM-dd h:mm a'],
  ['spoken', formatSpokenDateTime, 'MMMM d, yyyy, h:mm a'],
];

// Midnight, noon, the minutes either side, single and double digits, every month, short and long years.
const DATES = [
  new Date(2025, 0, 5, 14, 7),
  new Date(2025, 0, 5, 0, 0),
  new Date(2025, 0, 5, 0, 59),
  new Date(2025, 5, 30, 11, 59),
  new Date(2025, 11, 31, 12, 0),
  new Date(2024, 1, 29, 23, 59, 59, 999),
  new Date(999, 6, 1, 9, 5),
  new Date(12345, 8, 15, 13, 30),
  ...Array.from({ length: 12 }, (_, m) => new Date(2026, m, 10 + m, m * 2, m * 5)),
];

it.each(CASES)('%s reads as its pattern %#', (_name, formatter, pattern) => {
  for (const d of DATES) expect(formatter(d)).toBe(format(d, pattern));
});

it('reads the examples of its documentation', () => {
  const d = new Date(2025, 0, 5, 14, 7);
  expect([
    formatGroupDateTime(d),
    formatTime(d),
    formatDate(d),
    formatDetailDateTime(d),
    formatSpokenDateTime(d),
  ]).toEqual(['05-Jan 02:07 PM', '02:07 PM', '2025-01-05', '2025-01-05 2:07 PM', 'January 5, 2025, 2:07 PM']);
});
