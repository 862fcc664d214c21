// The web: RefreshControl draws nothing and never fires there, so a list pulled down with a finger
// from its top refreshes here, and the indicator is drawn above the list.
import { useEffect, useRef } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { UsePullToRefresh } from './pullToRefresh.types';

/** How far a finger must pull the list down from its top. */
const PULL_DISTANCE = 70;

export const usePullToRefresh: UsePullToRefresh = (list, onRefresh) => {
  const latest = useRef(onRefresh);
  useEffect(() => {
    latest.current = onRefresh;
  }, [onRefresh]);

  useEffect(() => {
    const node = list.current?.getScrollableNode() as HTMLElement | null | undefined;
    if (!node || typeof node.addEventListener !== 'function') return;
    let startY: number | undefined;
    const start = (e: TouchEvent) => {
      startY = node.scrollTop <= 0 && e.touches.length === 1 ? e.touches[0].clientY : undefined;
    };
    const move = (e: TouchEvent) => {
      if (startY === undefined || e.touches.length !== 1) return;
      if (e.touches[0].clientY - startY < PULL_DISTANCE) return;
      startY = undefined;
      latest.current();
    };
    const end = () => {
      startY = undefined;
    };
    node.addEventListener('touchstart', start, { passive: true });
    node.addEventListener('touchmove', move, { passive: true });
    node.addEventListener('touchend', end);
    node.addEventListener('touchcancel', end);
    return () => {
      node.removeEventListener('touchstart', start);
      node.removeEventListener('touchmove', move);
      node.removeEventListener('touchend', end);
      node.removeEventListener('touchcancel', end);
    };
  });
};

export function PullRefreshIndicator({ refreshing }: { refreshing: boolean }) {
  if (!refreshing) return null;
  return (
    <View style={styles.box}>
      <ActivityIndicator accessibilityLabel="Refreshing" />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { position: 'absolute', top: 12, left: 0, right: 0, alignItems: 'center', zIndex: 1 },
});
