// Request results for tests that stand in for one backend answer.
import type { Accepted, Refused } from '@/shared/utils/httpClient';

export const accepted = <T>(data: T, message = ''): Accepted<T> => ({ kind: 'accepted', data, message });

/** A refusal as the backend sends it: an HTTP 200 envelope with its own code and words. */
export const refusal = (message: string, status = 400): Refused => ({
  kind: 'refused',
  message,
  status,
  httpStatus: 200,
});
