/*
 * Pins down, in tables of input and expected output, how a signal's or group's fields become a
 * line of text, a badge name or a rotation rule. The functions are called directly and no
 * component is rendered, so layout is not covered here. Each table row runs as a test of its own.
 */
import type { SubscriptionSignalGroup } from '@/modules/signal/models/subscriptionSignalGroup';
import { orientationForSignalView } from '@/modules/signal/screens/SignalDetailScreen';

import { marketIconName } from './marketIcons';
import { groupPatternLine, tickerAtTimeframe } from './signalText';

/**
 * The cast passes two fields off as a whole group, which is enough because groupPatternLineParts
 * reads no others.
 */
const group = (confidence: number, patternName?: string) =>
  ({ confidence, patternName }) as SubscriptionSignalGroup;

describe('group row second line', () => {
  it.each([
    [0, 'Double Top', 'Double Top'],
    [1, 'Double Top', 'Double Top, confidence level 1%'],
    [75, 'Double Top', 'Double Top, confidence level 75%'],
    // No pattern leaves no comma before the confidence.
    [75, undefined, 'confidence level 75%'],
  ])('confidence %i gives %j', (confidence, pattern, line) => {
    expect(groupPatternLine(group(confidence, pattern))).toBe(line);
  });
});

describe('ticker and timeframe', () => {
  it.each([
    ['AAPL', '240', 'AAPL@4h'],
    ['AAPL', '1D', 'AAPL@1D'],
    // A code outside the table shows as received; a missing side is left out with its "@".
    ['AAPL', '5', 'AAPL@5'],
    ['AAPL', undefined, 'AAPL'],
    [undefined, '60', '1h'],
  ])('%s and %s give %s', (ticker, timeframe, text) => {
    expect(tickerAtTimeframe(ticker, timeframe)).toBe(text);
  });
});

describe('market icon', () => {
  // "LSE" is looked up as "lse", which the supported list lacks, so it falls back to "exchange".
  it.each([
    ['NASDAQ', 'nasdaq'],
    ['binance-futures', 'binance-futures'],
    ['LSE', 'exchange'],
    [undefined, 'exchange'],
  ])('%s uses the picture %s', (exchange, name) => {
    expect(marketIconName(exchange)).toBe(name);
  });
});

describe('signal view on the detail page', () => {
  it.each([
    [1, 'device'],
    [2, 'portrait'],
    [3, 'all'],
  ] as const)('value %i turns as %s', (view, rule) => {
    expect(orientationForSignalView(view)).toBe(rule);
  });
});
