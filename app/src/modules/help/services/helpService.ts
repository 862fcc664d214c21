import { apiUrl } from '@/configs/settings';
import { HttpClient, type ApiResponse } from '@/shared/utils/httpClient';

export const HelpService = {
  /** Topics under a parent (0 or less: the top topics); `data` is a list for `Help.fromDynamic`. */
  getHelps(parentTopic: number): Promise<ApiResponse> {
    return HttpClient.put(`${apiUrl}/api/help-topic/list`, parentTopic < 1 ? {} : { parentTopic });
  },
};
