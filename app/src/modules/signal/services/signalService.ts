// The backend's signal data: subscribed groups, signals and read marks. A group's pattern, ticker and
// timeframe entries are the catalogue's; they are reached here too, as the signal pages know them.
import { CatalogService } from '@/modules/catalog/services/catalogService';
import { Signal } from '@/modules/signal/models/signal';
import { HttpClient, putList, type RequestResult } from '@/shared/utils/httpClient';

export const FAILED_TO_LOAD_SIGNALS = 'Failed to load signals';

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

  fetchPattern: CatalogService.fetchPattern,
  fetchTimeframe: CatalogService.fetchTimeframe,
  fetchTicker: CatalogService.fetchTicker,

  markReadedSignal(signalId: number, signalSourceId: number): Promise<RequestResult> {
    return HttpClient.post(`/api/signal/read`, { signalId, signalSourceId });
  },

  markAllReadSignal(groupId: number, signalSourceId: number): Promise<RequestResult> {
    return HttpClient.post(`/api/signal/mark-read`, { groupId, signalSourceId });
  },
};
