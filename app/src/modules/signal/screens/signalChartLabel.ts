import type { Signal } from '@/modules/signal/models/signal';
import { formatSpokenDateTime } from '@/shared/utils/dates';
import { generateTimeframeName, getTimeframe } from '@/shared/utils/timeframe';

/**
 * What a chart picture shows, for screen readers: "Chart of Double Top on AAPL, NASDAQ, 4 hours,
 * confidence 82%, January 5, 2025, 2:07 PM". Parts the signal lacks are left out.
 */
export function signalChartLabel(signal: Signal): string {
  const subject = [signal.patternName, signal.tickerName].filter(Boolean).join(' on ');
  const timeframe = signal.timeframe
    ? (generateTimeframeName(signal.timeframe) ?? getTimeframe(signal.timeframe) ?? signal.timeframe)
    : undefined;
  const parts = [
    subject ? `Chart of ${subject}` : 'Chart',
    signal.exchange,
    timeframe,
    signal.confidence != null && signal.confidence >= 1 ? `confidence ${signal.confidence}%` : undefined,
    formatSpokenDateTime(signal.sessionTime),
  ];
  return parts.filter(Boolean).join(', ');
}
