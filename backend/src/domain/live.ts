import crypto from 'node:crypto';
import { draftSignal, type SignalDraft } from './signalDraft.ts';
import { Rng } from './random.ts';
import type { GroupRow, PatternRow, SourceRow, TickerRow } from './rows.ts';

/** The repositories a live signal goes through (the server's own, or the publish command's). */
export interface LiveRepos {
  catalog: {
    sources(): SourceRow[];
    sourceByName(name: string): SourceRow | undefined;
    groups(sourceId: number): GroupRow[];
    tickers(groupId: number): TickerRow[];
    patterns(sourceId: number): PatternRow[];
  };
  signals: { insert(d: SignalDraft): number };
  pushQueue: { add(signalId: number, screen?: string): void };
  /** Runs `fn` in one transaction of their database. */
  transaction<T>(fn: () => T): T;
}

export interface LiveSignalOptions {
  source: string;
  group?: string;
  now?: Date;
  /** The screen the push names ("HelpScreen", "AccountScreen"); none by default. */
  screen?: string;
  /** One of the live timeframes; a random one by default. */
  timeframe?: string;
}

/**
 * Creates one new signal on the latest bar and queues its push. Used by the
 * simulate option, the publish command (from another process) and tests.
 */
export function createLiveSignal(
  repos: LiveRepos,
  opts: LiveSignalOptions,
): { signalId: number; groupId: number; sourceId: number } {
  const { catalog, signals, pushQueue } = repos;
  const src = catalog.sourceByName(opts.source);
  if (!src)
    throw new Error(
      `Unknown source "${opts.source}"; use one of: ${catalog
        .sources()
        .map((s) => s.name)
        .join(', ')}`,
    );
  const groups = catalog.groups(src.id);
  const rng = new Rng(crypto.randomInt(1, 2 ** 31 - 1));
  const group = opts.group ? groups.find((g) => g.name === opts.group) : rng.pick(groups);
  if (!group)
    throw new Error(
      `Unknown group "${opts.group}" of ${src.name}; use one of: ${groups.map((g) => g.name).join(', ')}`,
    );
  const tickers = catalog.tickers(group.id).filter((t) => t.active === 1);
  const draft = draftSignal(
    rng,
    { id: group.id, source_id: src.id },
    tickers,
    catalog.patterns(src.id),
    opts.now ?? new Date(),
    false,
    opts.timeframe,
  );
  // A live signal is captured a moment after its bar closed, never in the future.
  draft.capturedTime = new Date(
    Math.max(Date.parse(draft.sessionTime), (opts.now ?? new Date()).getTime()),
  ).toISOString();
  return repos.transaction(() => {
    const signalId = signals.insert(draft);
    pushQueue.add(signalId, opts.screen ?? '');
    return { signalId, groupId: group.id, sourceId: src.id };
  });
}
