import type { Ticker } from '@/modules/catalog/models/ticker';

/**
 * The tickers whose name holds the search text in capitals, or whose code does; all of them (a copy)
 * for an empty text. Names and codes are compared as they are.
 */
export function searchTickers(tickers: readonly Ticker[], text: string): Ticker[] {
  if (text === '') return [...tickers];
  const wanted = text.toUpperCase();
  return tickers.filter((t) => (t.name ?? '').includes(wanted) || t.code.includes(wanted));
}
