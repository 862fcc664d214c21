import type { Catalog, GroupRow, SourceRow } from '../repos/catalog.ts';
import type { Settings } from '../repos/settings.ts';
import type { Signals } from '../repos/signals.ts';
import { signalRecord, subscriptionGroupRecord } from '../domain/records.ts';

/** The read-only look-ups the two big lists need: the server's own, or a reader thread's. */
export interface ListRepos {
  catalog: Catalog;
  signals: Signals;
  settings: Settings;
}

/** The source's groups the user subscribes to, each with its newest signal and unread count. */
export function groupList(repos: ListRepos, userId: number, src: SourceRow, baseUrl: string) {
  const { catalog, signals, settings } = repos;
  const s = settings.load(userId);
  const off = s.unsubscribedGroups(src.name);
  const limit = s.displaySignal(src.name);
  const counts = signals.unreadCounter();
  return catalog
    .groups(src.id)
    .filter((g) => !off.has(String(g.id)))
    .flatMap((g) => {
      const newest = signals.newest(g.id, userId);
      // A group without any signal has nothing to sum up yet.
      if (!newest) return [];
      const unread = counts(g.id, userId, limit);
      return [subscriptionGroupRecord(g, newest, unread, s.groupMuted(src.name, g.name), baseUrl)];
    });
}

/** The group's signals as the user sees them: `limit` per ticker and timeframe, newest first. */
export function signalList(
  repos: ListRepos,
  userId: number,
  group: GroupRow,
  limit: number,
  baseUrl: string,
) {
  return repos.signals.list(group.id, userId, limit).map((r) => signalRecord(r, baseUrl));
}
