import { useEffect, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { ScrollView } from 'react-native-gesture-handler';

import { pagerSnap } from '@/shared/platform/pagerSnap';
import { useNoSwipeNavigation } from '@/shared/platform/swipeNavigation';

// The list has come to rest once it has not moved for this long (the web has no end-of-scroll event).
const SETTLE_MS = 120;
// Pages mounted on each side of the one shown.
const NEIGHBOURS = 1;

export interface PagerProps<T> {
  data: readonly T[];
  /** The page shown. Set it to page there; the user's own paging is told through `onIndexChange`. */
  index: number;
  onIndexChange: (index: number) => void;
  /** Each page is `width` wide and as high as the pager. `active` is true for the page shown. */
  renderPage: (item: T, index: number, active: boolean) => ReactElement;
  keyExtractor: (item: T, index: number) => string;
  width: number;
  /** Off while the page's own content wants the finger (a zoomed picture). */
  scrollEnabled?: boolean;
  animated?: boolean;
}

/**
 * Pages side by side, moved one at a time by a finger or a trackpad, however fast the flick, and never
 * past the first or the last. Only the page shown and its neighbours are mounted; spacers keep the others' room, so a list of
 * thousands costs what a list of three does.
 */
export function Pager<T>({
  data,
  index,
  onIndexChange,
  renderPage,
  keyExtractor,
  width,
  scrollEnabled = true,
  animated = true,
}: PagerProps<T>) {
  const scroller = useRef<ScrollView>(null);
  // The page the list rests on or is on its way to.
  const heading = useRef(index);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Where the list starts; later pages are reached by scrolling, not by a new offset.
  const [startOffset] = useState(() => ({ x: index * width, y: 0 }));

  useEffect(() => {
    if (heading.current === index) return;
    heading.current = index;
    scroller.current?.scrollTo({ x: index * width, y: 0, animated });
    // A new width alone is handled below, without animation.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [index]);

  // The first layout, and a new width (a turned phone, a resized window), keep the page in view. Before
  // the browser draws: a scroller laid out at 0 snaps to the first page mounted, and a scroll reported
  // from there would settle on that page instead of the one opened.
  useLayoutEffect(() => {
    scroller.current?.scrollTo({ x: heading.current * width, y: 0, animated: false });
  }, [width]);

  useEffect(() => () => clearTimeout(settleTimer.current), []);
  useNoSwipeNavigation();

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = e.nativeEvent.contentOffset.x;
    clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => {
      if (width <= 0 || data.length === 0) return;
      const from = heading.current;
      const reached = Math.min(Math.max(Math.round(x / width), 0), data.length - 1);
      // Should a flick carry the list further than the next page, it goes back to that page.
      const settled = Math.min(Math.max(reached, from - 1), from + 1);
      if (settled !== reached) scroller.current?.scrollTo({ x: settled * width, y: 0, animated });
      if (settled === from) return;
      heading.current = settled;
      onIndexChange(settled);
    }, SETTLE_MS);
  };

  const first = Math.max(index - NEIGHBOURS, 0);
  const last = Math.min(index + NEIGHBOURS, data.length - 1);
  const pages: ReactElement[] = [];
  for (let i = first; i <= last; i++) {
    pages.push(
      <View key={keyExtractor(data[i], i)} style={[pagerSnap.pageStyle, { width }]}>
        {renderPage(data[i], i, i === index)}
      </View>,
    );
  }

  return (
    <ScrollView
      ref={scroller}
      horizontal
      {...pagerSnap.scrollerProps}
      bounces={false}
      overScrollMode="never"
      showsHorizontalScrollIndicator={false}
      scrollEnabled={scrollEnabled && data.length > 1}
      contentOffset={startOffset}
      onScroll={onScroll}
      scrollEventThrottle={32}
      keyboardShouldPersistTaps="handled"
    >
      {first > 0 ? <View key="before" style={{ width: first * width }} /> : null}
      {pages}
      {last < data.length - 1 ? (
        <View key="after" style={{ width: (data.length - 1 - last) * width }} />
      ) : null}
    </ScrollView>
  );
}
