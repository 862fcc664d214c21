import type { Signal } from '@/modules/signal/models/signal';
import { formatSpokenDateTime } from '@/shared/utils/dates';
import { spokenLabel } from '@/shared/utils/spokenLabel';
import { generateTimeframeName, getTimeframe } from '@/shared/utils/timeframe';

/**
 * What a chart picture shows, for screen readers: "Chart of Double Top on AAPL, NASDAQ, 4 hours,
 * confidence 82%, January 5, 2025, 2:07 PM". Parts the signal lacks are left out.
 */
export function signalChartLabel(signal: Signal): string {
  const subject = [signal.patternName?.trim(), signal.tickerName?.trim()].filter(Boolean).join(' on ');
  const timeframe = signal.timeframe
    ? (generateTimeframeName(signal.timeframe) ?? getTimeframe(signal.timeframe) ?? signal.timeframe)
    : undefined;
  return spokenLabel(
    subject ? `Chart of ${subject}` : 'Chart',
    signal.exchange,
    timeframe,
    signal.confidence != null && signal.confidence >= 1 && `confidence ${signal.confidence}%`,
    formatSpokenDateTime(signal.sessionTime),
  );
}

/** The name of a chart's spinner while its picture loads. */
export const LOADING_CHART = 'Loading chart';
