// The backend's signal data: subscribed groups, signals, their settings entries and read marks.
import { apiUrl } from '@/configs/settings';
import { Pattern } from '@/modules/signal/models/pattern';
import { Signal } from '@/modules/signal/models/signal';
import { Ticker } from '@/modules/signal/models/ticker';
import { Timeframe } from '@/modules/signal/models/timeframe';
import { decodeList } from '@/shared/utils/decode';
import { HttpClient, type ApiResponse } from '@/shared/utils/httpClient';

export const FAILED_TO_LOAD_SIGNALS = 'Failed to load signals';
export const FAILED_TO_LOAD_PATTERN = 'Failed to load pattern';
export const FAILED_TO_LOAD_TIMEFRAME = 'Failed to load timeframe';
export const FAILED_TO_LOAD_TICKERS = 'Failed to load tickers';

// The list fetchers unwrap the envelope: a refusal is an error of its own, whatever the backend said.
async function fetchList<T>(
  path: string,
  body: object,
  decode: (v: unknown) => T,
  refused: string,
): Promise<T[]> {
  const response = await HttpClient.put(apiUrl + path, body);
  if (response.success !== true) throw new Error(refused);
  return decodeList(response.data, decode);
}

export const SignalService = {
  /** The user's subscribed groups of a source; `data` is a list for `SubscriptionSignalGroup.fromDynamic`. */
  listSignalGroup(signalSourceId: number): Promise<ApiResponse> {
    return HttpClient.put(`${apiUrl}/api/signal/signal-group`, { signalSourceId });
  },

  /** The group holding a signal; `data` is an object whose "id" is the group, or null. */
  getGroupInfo(signalId: number, signalSourceId: number): Promise<ApiResponse> {
    return HttpClient.get(
      `${apiUrl}/api/subscription/signal-group/get-info?signalid=${signalId}&signalSourceId=${signalSourceId}`,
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

  markReadedSignal(signalId: number, signalSourceId: number): Promise<ApiResponse> {
    return HttpClient.post(`${apiUrl}/api/signal/read`, { signalId, signalSourceId });
  },

  markAllReadSignal(groupId: number, signalSourceId: number): Promise<ApiResponse> {
    return HttpClient.post(`${apiUrl}/api/signal/mark-read`, { groupId, signalSourceId });
  },
};
