import type { ScrollViewProps, ViewStyle } from 'react-native';

/** How a horizontal pager's scroller snaps to its pages, and what each page (not its spacers) carries. */
export interface PagerSnap {
  scrollerProps: Pick<ScrollViewProps, 'pagingEnabled' | 'style'>;
  pageStyle: ViewStyle | undefined;
}
