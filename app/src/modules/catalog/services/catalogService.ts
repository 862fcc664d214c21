// The catalogue: the signal sources, their groups, and the pattern, ticker and timeframe entries of a
// group or source. Each read comes as its request (for callers that look at the answer themselves) and
// as typed records, which fail on a refusal or no answer.
import { Pattern } from '@/modules/catalog/models/pattern';
import { SignalGroup } from '@/modules/catalog/models/signalGroup';
import { SignalSource } from '@/modules/catalog/models/signalSource';
import { Ticker } from '@/modules/catalog/models/ticker';
import { Timeframe } from '@/modules/catalog/models/timeframe';
import { QueryKeys } from '@/shared/data/queryKeys';
import { useLoad, type LoadOptions } from '@/shared/hooks/useLoad';
import { decodeList } from '@/shared/utils/decode';
import { dataOf, HttpClient, putList, type RequestResult } from '@/shared/utils/httpClient';
import type { PageTarget } from '@/shared/views/TargetGate';

export const FAILED_TO_LOAD_PATTERN = 'Failed to load pattern';
export const FAILED_TO_LOAD_TIMEFRAME = 'Failed to load timeframe';
export const FAILED_TO_LOAD_TICKERS = 'Failed to load tickers';

export const CatalogService = {
  /** `data` is a list for `SignalSource.fromDynamic`. */
  getSignalSources(): Promise<RequestResult> {
    return HttpClient.put('/api/signal-source/list', {});
  },

  /** `data` is one object for `SignalSource.fromDynamic`. */
  getSignalSource(id: number): Promise<RequestResult> {
    return HttpClient.get(`/api/signal-source/get?id=${id}`);
  },

  /** `data` is one object for `SignalGroup.fromDynamic`, with its extra info and source. */
  getSignalGroup(id: number): Promise<RequestResult> {
    return HttpClient.get(`/api/subscription/signal-group/get?id=${id}`);
  },

  /** Every group of the source with "isSubscribed"; a list for `SignalGroup.fromDynamic`. */
  listSignalGroup(signalSourceId: number): Promise<RequestResult> {
    return HttpClient.put('/api/subscription/signal-group/list', { signalSourceId });
  },

  async signalSources(): Promise<SignalSource[]> {
    return decodeList(dataOf(await CatalogService.getSignalSources()), SignalSource.fromDynamic);
  },

  async signalSource(id: number): Promise<SignalSource> {
    return SignalSource.fromDynamic(dataOf(await CatalogService.getSignalSource(id)));
  },

  /** The group with its extra info and source. */
  async signalGroup(id: number): Promise<SignalGroup> {
    return SignalGroup.fromDynamic(dataOf(await CatalogService.getSignalGroup(id)));
  },

  /** Every group of the source, with whether the account is subscribed to it. */
  async groupsOfSource(signalSourceId: number): Promise<SignalGroup[]> {
    return decodeList(dataOf(await CatalogService.listSignalGroup(signalSourceId)), SignalGroup.fromDynamic);
  },

  /** `entityId` is a group, or a source from its settings. A refusal fails with its own text. */
  fetchPattern(entityId: number): Promise<Pattern[]> {
    return putList('/api/pattern/list', { entityId }, Pattern.fromJson, FAILED_TO_LOAD_PATTERN);
  },

  fetchTimeframe(entityId: number): Promise<Timeframe[]> {
    return putList('/api/timeframe/list', { entityId }, Timeframe.fromJson, FAILED_TO_LOAD_TIMEFRAME);
  },

  fetchTicker(groupId: number): Promise<Ticker[]> {
    return putList('/api/ticker/list', { groupId }, Ticker.fromJson, FAILED_TO_LOAD_TICKERS);
  },
};

/**
 * The source with that `name`: the first when the backend lists several, undefined when there is
 * none (its tile then opens nothing).
 */
export function getSignalSource(sources: readonly SignalSource[], name: string): SignalSource | undefined {
  return sources.find((s) => s.name === name);
}

export const SOURCE_NOT_FOUND = 'This signal source does not exist.';
export const SOURCES_READ_FAILED = 'Sorry, we cannot load the signal sources!';

/**
 * Every signal source, in one cache entry for every page that shows them. The Home tab reads them as it
 * opens; other pages pass `loadOnOpen: false` and read them only when no page has.
 */
export function useSignalSources(options?: LoadOptions<SignalSource[]>) {
  return useLoad(QueryKeys.sources(), CatalogService.signalSources, options);
}

/**
 * The source a page is opened for, by its name: from the cache when any page has read the sources,
 * else read once. `missing` once the sources are in and none has that name.
 */
export function useSignalSource(name: string): PageTarget<SignalSource> {
  const sources = useSignalSources({ loadOnOpen: false });
  const value = sources.data ? getSignalSource(sources.data, name) : undefined;
  return {
    value,
    missing: sources.status === 'loaded' && value === undefined,
    failed: sources.status === 'failed',
    retry: () => void sources.reload(),
    missingText: SOURCE_NOT_FOUND,
    failedText: SOURCES_READ_FAILED,
  };
}
