import type { Catalog } from '../repos/catalog.ts';
import type { Settings } from '../repos/settings.ts';
import type { Signals } from '../repos/signals.ts';
import { signalRecord, subscriptionGroupRecord } from '../domain/records.ts';
import type { GroupRow, SourceRow } from '../domain/rows.ts';

/** The read-only look-ups the two big lists need: the server's own, or a reader thread's. */
export interface ListRepos {
  catalog: Catalog;
  signals: Signals;
  settings: Settings;
}

/** Counts the unread of the groups elsewhere (a reader thread); undefined when it cannot now. */
export type CountElsewhere = (
  userId: number,
  limit: number,
  groupIds: number[],
) => Promise<number[]> | undefined;

/**
 * The source's groups the user subscribes to, each with its newest signal and unread count. Counts are
 * remembered until the group's signals or the user's read marks in it change; the ones that must be made
 * anew are counted by `elsewhere` when it can, so their cost never holds up the server's thread.
 */
export async function groupList(
  repos: ListRepos,
  userId: number,
  src: SourceRow,
  baseUrl: string,
  elsewhere?: CountElsewhere,
) {
  const { catalog, signals, settings } = repos;
  const s = settings.load(userId);
  const off = s.unsubscribedGroups(src.name);
  const limit = s.displaySignal(src.name);
  // Stamps first: a count made after them may be newer than they say, never older.
  const stamps = signals.unreadStamps(userId, src.id);
  const shown = catalog
    .groups(src.id)
    .filter((g) => !off.has(String(g.id)))
    .flatMap((g) => {
      const stamp = stamps.get(g.id) ?? '';
      const newest = signals.newestAt(g.id, userId, stamp);
      // A group without any signal has nothing to sum up yet.
      if (!newest) return [];
      return [{ g, newest, stamp, unread: signals.rememberedUnread(g.id, userId, limit, stamp) }];
    });
  const missing = shown.filter((x) => x.unread === undefined);
  if (missing.length > 0) {
    const ids = missing.map((x) => x.g.id);
    let counts: number[] | undefined;
    const counting = elsewhere?.(userId, limit, ids);
    if (counting) counts = await counting.catch(() => undefined);
    counts ??= ids.map((id) => signals.countUnread(id, userId, limit));
    missing.forEach((x, i) => {
      x.unread = counts[i];
      signals.rememberUnread(x.g.id, userId, limit, x.stamp, counts[i]);
    });
  }
  return shown.map((x) =>
    subscriptionGroupRecord(x.g, x.newest, x.unread!, s.groupMuted(src.name, x.g.name), baseUrl),
  );
}

/** The group's signals as the user sees them: `limit` per ticker and timeframe, newest first. */
export function* signalRecords(
  repos: ListRepos,
  userId: number,
  group: GroupRow,
  limit: number,
  baseUrl: string,
) {
  for (const r of repos.signals.iterateList(group.id, userId, limit)) yield signalRecord(r, baseUrl);
}
