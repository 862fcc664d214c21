import type { RefObject } from 'react';

/** A list whose scrolling element can be reached, as FlatList and ScrollView are. */
export interface ScrollableList {
  getScrollableNode(): unknown;
}

export type UsePullToRefresh = (list: RefObject<ScrollableList | null>, onRefresh: () => void) => void;
