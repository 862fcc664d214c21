// The backend's signal data: the subscribed groups of a source, their signals and read marks, as requests
// and as the cached reads the pages show; and the writes of the group list (mute, leave, join again),
// which update the cache. A group's pattern, ticker and timeframe entries are the catalogue's.
import { SignalGroup } from '@/modules/catalog/models/signalGroup';
import { CatalogService } from '@/modules/catalog/services/catalogService';
import type { Pattern } from '@/modules/catalog/models/pattern';
import type { Ticker } from '@/modules/catalog/models/ticker';
import type { Timeframe } from '@/modules/catalog/models/timeframe';
import { Signal } from '@/modules/signal/models/signal';
import { SubscriptionSignalGroup } from '@/modules/signal/models/subscriptionSignalGroup';
import { SettingsService, SettingValues } from '@/modules/settings/services/settingsService';
import { afterLoadAhead, loadAhead } from '@/shared/data/loadAhead';
import { queryClient } from '@/shared/data/queryClient';
import { QueryKeys } from '@/shared/data/queryKeys';
import { useLoad, type LoadOptions } from '@/shared/hooks/useLoad';
import { decodeList } from '@/shared/utils/decode';
import { dataOf, HttpClient, putList, type RequestResult } from '@/shared/utils/httpClient';
import { debugLog, errorText } from '@/shared/utils/logger';
import type { PageTarget } from '@/shared/views/TargetGate';

export const FAILED_TO_LOAD_SIGNALS = 'Failed to load signals';

/**
 * How a write ended. `refusal` is the backend's own message when it refused; a write that got no
 * usable answer (no network, a time-out, a malformed body) has none, and may or may not have landed.
 */
export type WriteResult = { ok: true } | { ok: false; refusal?: string };

type Answer = { ok: true; data: unknown } | { ok: false; refusal?: string };

async function answered(request: Promise<RequestResult>): Promise<Answer> {
  const result = await request;
  if (result.kind === 'accepted') return { ok: true, data: result.data };
  if (result.kind === 'noAnswer') {
    debugLog(`error ${errorText(result.error)}`);
    return { ok: false };
  }
  debugLog(`error ${result.message}`);
  return { ok: false, refusal: result.message || undefined };
}

async function written(request: Promise<RequestResult>): Promise<WriteResult> {
  const answer = await answered(request);
  return answer.ok ? { ok: true } : answer;
}

/**
 * The subscription setting of the source with `groupId` subscribed or not and every other group as
 * it is: the setting holds every group not subscribed, so it is read before it is written.
 */
function subscriptionWith(groups: readonly SignalGroup[], groupId: number, subscribed: boolean): string {
  const ids = SettingValues.unsubscribedGroupIds(
    groups.map((g) => (g.id === groupId ? { ...g, isSubscribed: subscribed } : g)),
  );
  // A group the backend does not list is left out by a subscription, named by an unsubscription.
  if (subscribed || groups.some((g) => g.id === groupId)) return ids;
  return ids === '' ? String(groupId) : `${ids},${groupId}`;
}

// Subscription writes of a source run one after another: each reads what the previous one wrote.
const subscriptionWrites = new Map<number, Promise<unknown>>();

function inTurn<T>(sourceId: number, run: () => Promise<T>): Promise<T> {
  const previous = subscriptionWrites.get(sourceId) ?? Promise.resolve();
  const next = previous.then(run, run);
  const tail = next.catch(() => undefined);
  subscriptionWrites.set(sourceId, tail);
  void tail.then(() => {
    if (subscriptionWrites.get(sourceId) === tail) subscriptionWrites.delete(sourceId);
  });
  return next;
}

async function writeSubscription(
  sourceId: number,
  sourceName: string,
  groupId: number,
  subscribed: boolean,
): Promise<WriteResult> {
  return inTurn(sourceId, async () => {
    // Without the current subscriptions a write could bring back groups already left.
    const read = await answered(CatalogService.listSignalGroup(sourceId));
    if (!read.ok) return read;
    let ids: string;
    try {
      ids = subscriptionWith(decodeList(read.data, SignalGroup.fromDynamic), groupId, subscribed);
    } catch (e) {
      debugLog(`error ${errorText(e)}`);
      return { ok: false };
    }
    return written(SettingsService.updateUnsubscriptionSignalSource(sourceId, sourceName, ids));
  });
}

export const SignalService = {
  /** The user's subscribed groups of a source; `data` is a list for `SubscriptionSignalGroup.fromDynamic`. */
  listSignalGroup(signalSourceId: number): Promise<RequestResult> {
    return HttpClient.put(`/api/signal/signal-group`, { signalSourceId });
  },

  /** The group holding a signal; `data` is an object whose "id" is the group, or null. */
  getGroupInfo(signalId: number, signalSourceId: number): Promise<RequestResult> {
    return HttpClient.get(
      `/api/subscription/signal-group/get-info?signalid=${signalId}&signalSourceId=${signalSourceId}`,
    );
  },

  fetchSignal(groupId: number, signalSourceId: number): Promise<Signal[]> {
    return putList(
      '/api/signal/list',
      { groupId, signalSourceId },
      Signal.fromDynamic,
      FAILED_TO_LOAD_SIGNALS,
    );
  },

  markReadedSignal(signalId: number, signalSourceId: number): Promise<RequestResult> {
    return HttpClient.post(`/api/signal/read`, { signalId, signalSourceId });
  },

  markAllReadSignal(groupId: number, signalSourceId: number): Promise<RequestResult> {
    return HttpClient.post(`/api/signal/mark-read`, { groupId, signalSourceId });
  },

  /** The subscribed groups of a source, in the backend's order; a refusal fails with its message. */
  async subscribedGroups(sourceId: number): Promise<SubscriptionSignalGroup[]> {
    return decodeList(
      dataOf(await SignalService.listSignalGroup(sourceId)),
      SubscriptionSignalGroup.fromDynamic,
    );
  },

  /** The subscribed group with that id; undefined when the account has none such or the read is refused. */
  async subscribedGroup(sourceId: number, groupId: number): Promise<SubscriptionSignalGroup | undefined> {
    const read = await answered(SignalService.listSignalGroup(sourceId));
    if (!read.ok) return undefined;
    return decodeList(read.data, SubscriptionSignalGroup.fromDynamic).find((g) => g.groupId === groupId);
  },

  /** The id of the group holding a signal, or undefined when the backend does not say. */
  async groupIdOfSignal(signalId: number, sourceId: number): Promise<number | undefined> {
    const read = await answered(SignalService.getGroupInfo(signalId, sourceId));
    if (!read.ok) return undefined;
    const data = read.data as { id?: unknown } | null | undefined;
    const id = data !== null && typeof data === 'object' ? data.id : undefined;
    return typeof id === 'number' && Number.isInteger(id) && id > 0 ? id : undefined;
  },

  /** Turns the notifications of one group off (`mute`) or on. */
  setMuted(sourceName: string, group: SubscriptionSignalGroup, mute: boolean): Promise<WriteResult> {
    return written(
      SettingsService.updateNotificationSignalGroup(group.groupId, sourceName, group.name, mute),
    );
  },

  /** Leaves one group, keeping the groups already left. */
  unsubscribe(sourceId: number, sourceName: string, groupId: number): Promise<WriteResult> {
    return writeSubscription(sourceId, sourceName, groupId, false);
  },

  /** Joins a left group again, the same read-then-write as leaving it. */
  resubscribe(sourceId: number, sourceName: string, groupId: number): Promise<WriteResult> {
    return writeSubscription(sourceId, sourceName, groupId, true);
  },
};

// Each entry's key and load, for its pages and for the presses that open them.
const subscribedGroupsEntry = (sourceId: number) =>
  [QueryKeys.subscribedGroups(sourceId), () => SignalService.subscribedGroups(sourceId)] as const;
const signalsEntry = (sourceId: number, groupId: number) =>
  [QueryKeys.signals(sourceId, groupId), () => SignalService.fetchSignal(groupId, sourceId)] as const;

/** The subscribed groups of a source, for the pages that show them; every opening loads them again. */
export function useSubscribedGroups(sourceId: number, options?: LoadOptions<SubscriptionSignalGroup[]>) {
  return useLoad(...subscribedGroupsEntry(sourceId), options);
}

/** Starts the group list's load on the press that opens it, so the request does not wait for the page. */
export function loadSubscribedGroupsAhead(sourceId: number): void {
  loadAhead(...subscribedGroupsEntry(sourceId));
}

/** Resolves when the group list's load started by a press has answered, or has taken long enough. */
export function afterSubscribedGroupsAhead(sourceId: number): Promise<void> {
  return afterLoadAhead(subscribedGroupsEntry(sourceId)[0]);
}

/**
 * One subscribed group, for a page that shows it by id: from the cache when the group list has been
 * read, else read once. `missing` once the groups are in and the account has none with that id.
 */
export function useSubscribedGroup(sourceId: number, groupId: number): PageTarget<SubscriptionSignalGroup> {
  const groups = useSubscribedGroups(sourceId, { loadOnOpen: false });
  const value = groups.data?.find((g) => g.groupId === groupId);
  return {
    value,
    missing: groups.status === 'loaded' && value === undefined,
    failed: groups.status === 'failed',
    retry: () => void groups.reload(),
  };
}

/** The signals of a group; every opening of the list loads them again. */
export function useSignals(sourceId: number, groupId: number, options?: LoadOptions<Signal[]>) {
  return useLoad(...signalsEntry(sourceId, groupId), options);
}

/** Starts a signal list's load on the press that opens it. */
export function loadSignalsAhead(sourceId: number, groupId: number): void {
  loadAhead(...signalsEntry(sourceId, groupId));
}

/** Resolves when a signal list's load started by a press has answered, or has taken long enough. */
export function afterSignalsAhead(sourceId: number, groupId: number): Promise<void> {
  return afterLoadAhead(signalsEntry(sourceId, groupId)[0]);
}

/**
 * Marks a signal read; once the backend has taken the mark, every page shows the signal read (the
 * cached signal is replaced, not changed). A mark the backend did not take leaves its unread dot.
 */
export function markSignalRead(sourceId: number, groupId: number, signalId: number): void {
  SignalService.markReadedSignal(signalId, sourceId).then(
    (result) => {
      if (result.kind !== 'accepted') {
        debugLog(
          `error the signal could not be marked read: ${result.kind === 'refused' ? result.message : errorText(result.error)}`,
        );
        return;
      }
      queryClient.setQueryData<Signal[]>(QueryKeys.signals(sourceId, groupId), (signals) =>
        signals?.map((s) => (s.signalId === signalId ? { ...s, isRead: true } : s)),
      );
    },
    (e: unknown) => debugLog(`error ${errorText(e)}`),
  );
}

export interface GroupEntries {
  tickers: Ticker[];
  timeframes: Timeframe[];
  patterns: Pattern[];
}

/** The three lists at once: a group's memory filter pages show when all three have answered. */
async function groupEntries(groupId: number): Promise<GroupEntries> {
  const [tickers, timeframes, patterns] = await Promise.all([
    CatalogService.fetchTicker(groupId),
    CatalogService.fetchTimeframe(groupId),
    CatalogService.fetchPattern(groupId),
  ]);
  return { tickers, timeframes, patterns };
}

/** The entries of a group's memory filter. `loadOnOpen: false` for the filter pages opened from the entry page. */
export function useGroupEntries(groupId: number, options?: LoadOptions<GroupEntries>) {
  return useLoad(QueryKeys.groupEntries(groupId), () => groupEntries(groupId), options);
}
