import { HttpClient, type RequestResult } from '@/shared/utils/httpClient';

export const HelpService = {
  /** Topics under a parent (0 or less: the top topics); `data` is a list for `Help.fromDynamic`. */
  getHelps(parentTopic: number): Promise<RequestResult> {
    return HttpClient.put(`/api/help-topic/list`, parentTopic < 1 ? {} : { parentTopic });
  },
};
