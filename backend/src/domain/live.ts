import crypto from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { Catalog } from '../repos/catalog.ts';
import { Signals } from '../repos/signals.ts';
import { PushQueue } from '../repos/pushQueue.ts';
import { draftSignal } from './signalDraft.ts';
import { Rng } from './random.ts';

export interface LiveSignalOptions {
  source: string;
  group?: string;
  now?: Date;
  /** The screen the push names ("HelpScreen", "AccountScreen"); none by default. */
  screen?: string;
}

/**
 * Creates one new signal on the latest bar and queues its push. Used by the
 * simulate option, the publish command (from another process) and tests.
 */
export function createLiveSignal(
  db: Database,
  opts: LiveSignalOptions,
): { signalId: number; groupId: number; sourceId: number } {
  const catalog = new Catalog(db);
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
  );
  // A live signal is captured a moment after its bar closed, never in the future.
  draft.capturedTime = new Date(
    Math.max(Date.parse(draft.sessionTime), (opts.now ?? new Date()).getTime()),
  ).toISOString();
  const signals = new Signals(db);
  const queue = new PushQueue(db);
  return db.transaction(() => {
    const signalId = signals.insert(draft);
    queue.add(signalId, opts.screen ?? '');
    return { signalId, groupId: group.id, sourceId: src.id };
  })();
}
