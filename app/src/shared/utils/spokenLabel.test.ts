/*
 * Checks that label parts lose their edge commas and spaces, drop out when nothing is left, and
 * keep their order.
 */
import { spokenLabel } from './spokenLabel';

/**
 * Taken from the function's signature, so the table's cast follows it.
 */
type Part = Parameters<typeof spokenLabel>[number];

describe('spoken label', () => {
  it.each([
    [
      ['NASDAQ', '21-Dec 08:00 AM, NVDA@1h,', 'Bull Flag, confidence level 76%'],
      'NASDAQ, 21-Dec 08:00 AM, NVDA@1h, Bull Flag, confidence level 76%',
    ],
    [['Group', '', undefined, null, false, '  '], 'Group'],
    [[', leading', 'trailing ,', ' , '], 'leading, trailing'],
    [['Apple Inc.', 'Double Top'], 'Apple Inc., Double Top'],
    [[], ''],
  ] as [Part[], string][])('%j reads %j', (parts, label) => {
    expect(spokenLabel(...parts)).toBe(label);
  });
});
