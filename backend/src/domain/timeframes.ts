/** The timeframes signals are scanned in. */

/** code, minutes per bar; the codes the app knows short labels for */
export const TIMEFRAMES: readonly (readonly [string, number])[] = [
  ['15', 15],
  ['30', 30],
  ['60', 60],
  ['120', 120],
  ['240', 240],
  ['1D', 1440],
  ['1W', 10080],
];

const TIMEFRAME_LABELS: Record<string, string> = {
  '15': '15m',
  '30': '30m',
  '60': '1h',
  '120': '2h',
  '240': '4h',
  '1D': '1D',
  '1W': '1W',
};

/** The short label of a timeframe code ("240" is "4h"); an unknown code stands as it is. */
export function timeframeLabel(code: string): string {
  return TIMEFRAME_LABELS[code] ?? code;
}
