// Timeframe codes ("15", "240", "1D", "1W") and the labels shown for them.

const SHORT_LABELS: Readonly<Record<string, string>> = {
  '15': '15m',
  '30': '30m',
  '60': '1h',
  '120': '2h',
  '240': '4h',
  '1D': '1D',
  '1W': '1W',
};

/** The short label of a timeframe code ("240" → "4h"); undefined for codes outside the fixed table. */
export function getTimeframe(code: string | null | undefined): string | undefined {
  if (code == null) return undefined;
  return Object.prototype.hasOwnProperty.call(SHORT_LABELS, code) ? SHORT_LABELS[code] : undefined;
}

const INTEGER = /^[+-]?\d+$/;

/**
 * The long name of a timeframe code: "15" → "15 minutes", "1" → "1 minutes", "60" → "1 hour",
 * "90" → "2 hours", "1D" → "1 day", "2W" → "2 weeks". Undefined when the code, without its D and W
 * letters, is not an integer.
 */
export function generateTimeframeName(code: string): string | undefined {
  const digits = code.replace(/[DW]/g, '');
  if (!INTEGER.test(digits)) return undefined;
  const n = Number(digits);
  if (code.includes('D')) return code.replace(/D/g, ' ') + (n < 2 ? 'day' : 'days');
  if (code.includes('W')) return code.replace(/W/g, ' ') + (n < 2 ? 'week' : 'weeks');
  if (n < 60) return `${n} minutes`;
  // Halves round away from zero (90 minutes is 2 hours).
  const h = Math.sign(n) * Math.round(Math.abs(n) / 60);
  return `${h}${h < 2 ? ' hour' : ' hours'}`;
}
