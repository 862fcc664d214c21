import { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import { appTheme } from '@/configs/theme';

export const SNACK_DURATION_MS = 4000;

/** A button on the snack bar, such as "Undo"; pressing it also dismisses the snack bar. */
export interface SnackAction {
  label: string;
  onPress(): void;
}

interface Snack {
  id: number;
  text: string;
  action?: SnackAction;
}

interface SnackState {
  queue: Snack[];
  /** The heights of the bars along the screen's bottom edge, by the bar that reported each. */
  bars: ReadonlyMap<object, number>;
}

const snackStore = createStore<SnackState>(() => ({ queue: [], bars: new Map() }));
let nextId = 1;

/** Shows `text` in a snack bar; snack bars wait their turn, one at a time. */
export function showSnack(text: string, action?: SnackAction): void {
  snackStore.setState((s) => ({ queue: [...s.queue, { id: nextId++, text, action }] }));
}

function dismiss(id: number): void {
  snackStore.setState((s) => ({ queue: s.queue.filter((snack) => snack.id !== id) }));
}

function setBarHeight(bar: object, height: number | undefined): void {
  snackStore.setState((s) => {
    const bars = new Map(s.bars);
    if (height === undefined) bars.delete(bar);
    else bars.set(bar, height);
    return { bars };
  });
}

/**
 * For a bar along the bottom edge of the screen, such as the tab bar: hand the returned handler to the
 * bar's `onLayout`, and while the bar is mounted the snack bars stand above it instead of covering it
 * (and its taps).
 */
export function useSnackBarClearance(): (e: LayoutChangeEvent) => void {
  const [bar] = useState(() => ({}));
  useEffect(() => () => setBarHeight(bar, undefined), [bar]);
  return useCallback((e: LayoutChangeEvent) => setBarHeight(bar, e.nativeEvent.layout.height), [bar]);
}

/** Draws the snack bars; mount once, above the app's screens. */
export function SnackBarHost({ bottomOffset = 0 }: { bottomOffset?: number }) {
  const current = useStore(snackStore, (s) => s.queue[0]);
  // The tallest bar along the bottom edge; it holds the safe area's bottom inset already.
  const barHeight = useStore(snackStore, (s) => Math.max(0, ...s.bars.values()));
  const insets = useSafeAreaInsets();
  const bottom = (barHeight > 0 ? barHeight + 8 : insets.bottom + 12) + bottomOffset;

  useEffect(() => {
    if (!current) return;
    const timer = setTimeout(() => dismiss(current.id), SNACK_DURATION_MS);
    return () => clearTimeout(timer);
  }, [current]);

  if (!current) return null;
  return (
    <View pointerEvents="box-none" style={[styles.host, { bottom }]}>
      <Pressable
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        accessibilityLabel={current.text}
        accessibilityHint="Tap to dismiss"
        onPress={() => dismiss(current.id)}
        style={styles.snack}
      >
        <Text style={styles.text}>{current.text}</Text>
        {current.action ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={current.action.label}
            hitSlop={8}
            onPress={() => {
              dismiss(current.id);
              current.action?.onPress();
            }}
            style={styles.action}
          >
            <Text style={styles.actionLabel}>{current.action.label.toUpperCase()}</Text>
          </Pressable>
        ) : null}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  host: { position: 'absolute', left: 12, right: 12, alignItems: 'center', zIndex: 100 },
  snack: {
    alignSelf: 'stretch',
    maxWidth: appTheme.maxContentWidth,
    backgroundColor: '#323232',
    borderRadius: 4,
    paddingHorizontal: 16,
    paddingVertical: 14,
    elevation: 6,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    flexDirection: 'row',
    alignItems: 'center',
  },
  text: { ...appTheme.textTheme.bodyMedium, fontSize: 14, lineHeight: 20, color: '#FFFFFF', flex: 1 },
  action: { marginLeft: 16, paddingVertical: 4 },
  actionLabel: { fontSize: 14, fontWeight: '600', letterSpacing: 0.5, color: '#FFFFFF' },
});
