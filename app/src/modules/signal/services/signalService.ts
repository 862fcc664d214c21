// The backend's signal data: subscribed groups, signals, their settings entries and read marks.
import { Pattern } from '@/modules/signal/models/pattern';
import { Signal } from '@/modules/signal/models/signal';
import { Ticker } from '@/modules/signal/models/ticker';
import { Timeframe } from '@/modules/signal/models/timeframe';
import { decodeList } from '@/shared/utils/decode';
import { HttpClient, RequestError, type RequestResult } from '@/shared/utils/httpClient';

export const FAILED_TO_LOAD_SIGNALS = 'Failed to load signals';
export const FAILED_TO_LOAD_PATTERN = 'Failed to load pattern';
export const FAILED_TO_LOAD_TIMEFRAME = 'Failed to load timeframe';
export const FAILED_TO_LOAD_TICKERS = 'Failed to load tickers';

// The list fetchers fail on anything but an accepted answer: a refusal with an error of its own,
// whatever the backend said; no answer with its reason.
async function fetchList<T>(
  path: string,
  body: object,
  decode: (v: unknown) => T,
  refused: string,
): Promise<T[]> {
  const result = await HttpClient.put(path, body);
  if (result.kind === 'refused') throw new Error(refused);
  if (result.kind === 'noAnswer') throw new RequestError(result);
  return decodeList(result.data, decode);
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
    return fetchList(
      '/api/signal/list',
      { groupId, signalSourceId },
      Signal.fromDynamic,
      FAILED_TO_LOAD_SIGNALS,
    );
  },

  /** `entityId` is a group, or a source from its settings. */
  fetchPattern(entityId: number): Promise<Pattern[]> {
    return fetchList('/api/pattern/list', { entityId }, Pattern.fromJson, FAILED_TO_LOAD_PATTERN);
  },

  fetchTimeframe(entityId: number): Promise<Timeframe[]> {
    return fetchList('/api/timeframe/list', { entityId }, Timeframe.fromJson, FAILED_TO_LOAD_TIMEFRAME);
  },

  fetchTicker(groupId: number): Promise<Ticker[]> {
    return fetchList('/api/ticker/list', { groupId }, Ticker.fromJson, FAILED_TO_LOAD_TICKERS);
  },

  markReadedSignal(signalId: number, signalSourceId: number): Promise<RequestResult> {
    return HttpClient.post(`/api/signal/read`, { signalId, signalSourceId });
  },

  markAllReadSignal(groupId: number, signalSourceId: number): Promise<RequestResult> {
    return HttpClient.post(`/api/signal/mark-read`, { groupId, signalSourceId });
  },
};
