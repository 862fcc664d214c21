// Phones: a paging scroller settles at most one page away from where the finger let go, however fast the
// flick (UIScrollView's paging; React Native's Android scroller snaps one interval at a time).
import type { PagerSnap } from './pagerSnap.types';

export const pagerSnap: PagerSnap = {
  scrollerProps: { pagingEnabled: true },
  pageStyle: undefined,
};
