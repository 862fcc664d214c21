import type { Rng } from './random.ts';
import { TIMEFRAMES } from './timeframes.ts';

/** How often each timeframe turns up in the feed. */
export const TIMEFRAME_WEIGHTS: Record<string, number> = {
  '15': 3,
  '30': 3,
  '60': 4,
  '120': 3,
  '240': 4,
  '1D': 4,
  '1W': 1.5,
};

export interface SignalDraft {
  groupId: number;
  tickerId: number;
  patternId: number;
  timeframe: string;
  confidence: number;
  sessionTime: string;
  capturedTime: string;
  chartSeed: number;
}

/** The timeframes of live signals; the shortest closes last, so its signals top their lists. */
export const LIVE_TIMEFRAMES = ['15', '30', '60'];

const TF_MINUTES = new Map(TIMEFRAMES.map(([c, m]) => [c, m] as const));

/**
 * One signal. History drafts lie in the past weeks (weekly bars up to ten weeks);
 * a live draft closes on the most recent bar of its timeframe.
 */
export function draftSignal(
  rng: Rng,
  group: { id: number; source_id: number },
  tickers: { id: number }[],
  patterns: { id: number }[],
  now: Date,
  history: boolean,
  liveTimeframe?: string,
): SignalDraft {
  // A live signal is on a short timeframe, so it closed minutes ago and shows near the top of its list.
  const timeframe = history
    ? rng.weighted(TIMEFRAMES.map(([c]) => [c, TIMEFRAME_WEIGHTS[c]] as const))
    : (liveTimeframe ?? rng.pick(LIVE_TIMEFRAMES));
  const minutes = TF_MINUTES.get(timeframe)!;
  const span = history ? (minutes >= 10080 ? 70 : 21) * 86400000 * Math.pow(rng.next(), 1.4) : 0;
  const bar = minutes * 60000;
  const close = Math.floor((now.getTime() - span) / bar) * bar;
  const captured = Math.min(now.getTime(), close + rng.int(20, 240) * 1000);
  const confidence = rng.next() < 0.03 ? 0 : Math.round(55 + 42 * Math.pow(rng.next(), 0.8));
  return {
    groupId: group.id,
    tickerId: rng.pick(tickers).id,
    patternId: rng.pick(patterns).id,
    timeframe,
    confidence,
    sessionTime: new Date(close).toISOString(),
    capturedTime: new Date(captured).toISOString(),
    chartSeed: rng.int(1, 2 ** 31 - 1),
  };
}
