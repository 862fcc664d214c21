import type { Signal } from '@/modules/signal/models/signal';
import type { SubscriptionSignalGroup } from '@/modules/signal/models/subscriptionSignalGroup';
import { formatDate, formatGroupDateTime, formatTime } from '@/shared/utils/dates';
import { spokenLabel } from '@/shared/utils/spokenLabel';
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

/**
 * First line under a group's title, "05-Jan 02:07 PM, AAPL@4h,", in two parts: the time, which may be cut
 * short on a narrow screen, and the ticker with its timeframe, which may not.
 */
export function groupSignalLineParts(g: SubscriptionSignalGroup): [string, string] {
  const ticker = tickerAtTimeframe(g.tickerName, g.timeframe);
  const when = formatGroupDateTime(g.sessionTime);
  // A no-break space: a one-line text drops an ordinary space at its start.
  return ticker === '' ? [when, ''] : [`${when},`, `\u00A0${ticker},`];
}

export function groupSignalLine(g: SubscriptionSignalGroup): string {
  return groupSignalLineParts(g).join('').replace('\u00A0', ' ');
}

/**
 * Second line: the pattern, with ", confidence level 75%" when the confidence is 1 or more; in two parts,
 * the pattern's name with its comma (cut short when it alone is too wide) and the confidence, which on a
 * narrow screen goes whole to a line of its own.
 */
export function groupPatternLineParts(g: SubscriptionSignalGroup): [string, string] {
  const pattern = g.patternName?.trim() ?? '';
  if (g.confidence < 1) return [pattern, ''];
  const confidence = `confidence level ${g.confidence}%`;
  return pattern === '' ? ['', confidence] : [`${pattern},`, `\u00A0${confidence}`];
}

export function groupPatternLine(g: SubscriptionSignalGroup): string {
  return groupPatternLineParts(g).join('').replace('\u00A0', ' ');
}

/**
 * A signal row's spoken name: its visible texts in reading order ("2025-01-05 02:07 PM, NASDAQ, AAPL@4h,
 * Apple Inc., Double Top"), so it holds what a person sees and says to a voice control, then the
 * confidence, which only the chart shows, and "unread" for the dot.
 */
export function signalRowLabel(signal: Signal, unread: boolean): string {
  return spokenLabel(
    `${formatDate(signal.sessionTime)} ${formatTime(signal.sessionTime)}`,
    signal.exchange,
    tickerAtTimeframe(signal.tickerName, signal.timeframe),
    signal.tickerDisplayName,
    signal.patternName,
    signal.confidence != null && signal.confidence >= 1 && `confidence ${signal.confidence}%`,
    unread && 'unread',
  );
}
