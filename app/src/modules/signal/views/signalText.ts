import type { SubscriptionSignalGroup } from '@/modules/signal/models/subscriptionSignalGroup';
import { formatGroupDateTime } from '@/shared/utils/dates';
import { getTimeframe } from '@/shared/utils/timeframe';

/** The short label of a timeframe; a code outside the table shows as received, a missing one as "". */
export function timeframeLabel(code: string | null | undefined): string {
  return getTimeframe(code) ?? code ?? '';
}

/** "AAPL@4h", leaving out whichever side is missing. */
export function tickerAtTimeframe(
  tickerName: string | null | undefined,
  timeframe: string | null | undefined,
): string {
  return [tickerName ?? '', timeframeLabel(timeframe)].filter((part) => part !== '').join('@');
}

/** First line under a group's title: "05-Jan 02:07 PM, AAPL@4h,". */
export function groupSignalLine(g: SubscriptionSignalGroup): string {
  const ticker = tickerAtTimeframe(g.tickerName, g.timeframe);
  const when = formatGroupDateTime(g.sessionTime);
  return ticker === '' ? when : `${when}, ${ticker},`;
}

/** Second line: the pattern, with ", confidence level 75%" when the confidence is 1 or more. */
export function groupPatternLine(g: SubscriptionSignalGroup): string {
  const pattern = g.patternName?.trim() ?? '';
  if (g.confidence < 1) return pattern;
  const confidence = `confidence level ${g.confidence}%`;
  return pattern === '' ? confidence : `${pattern}, ${confidence}`;
}
