// Phones pull to refresh through the list's own RefreshControl.
import type { UsePullToRefresh } from './pullToRefresh.types';

export const usePullToRefresh: UsePullToRefresh = () => {};

export function PullRefreshIndicator(_props: { refreshing: boolean }) {
  return null;
}
