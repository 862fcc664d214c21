/*
 * Checks when `OfflineBand` appears, which load time it names and what it does to the top inset.
 * Each test renders a small page inside the band and flips connectivity with `reportOnline`; the
 * first also seeds the shared `queryClient` with fixed load times. The page prints its tap count
 * and inset, so one line of text shows both kept state and layout.
 */
import { useQuery } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import { queryClient } from '@/shared/data/queryClient';
import { reportOnline } from '@/shared/utils/connectivity';
import { formatTime } from '@/shared/utils/dates';

import { OfflineBand } from './OfflineBand';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};
/**
 * Months count from 0, so 11 is December; the time is local, as the expected "02:05 PM" needs.
 */
const OLDER = new Date(2026, 11, 21, 14, 5).getTime();
const NEWER = new Date(2026, 11, 21, 15, 30).getTime();

/** A page showing two entries, with a count of its own that must survive the band coming and going. */
const never = () => new Promise<never>(() => undefined);

/**
 * The disabled queries observe their cache entries without fetching, so only seeded data and times
 * count.
 */
function Page() {
  useQuery({ queryKey: ['signals', 1, 2], queryFn: never, enabled: false }, queryClient);
  useQuery({ queryKey: ['sources'], queryFn: never, enabled: false }, queryClient);
  const [taps, setTaps] = useState(0);
  const { top } = useSafeAreaInsets();
  return (
    <Pressable accessibilityRole="button" onPress={() => setTaps(taps + 1)}>
      <Text>{`taps ${taps}, inset ${top}`}</Text>
    </Pressable>
  );
}

test('offline, the band says when the oldest shown data was loaded, above pages that keep their state', () => {
  queryClient.setQueryData(['signals', 1, 2], [], { updatedAt: NEWER });
  queryClient.setQueryData(['sources'], [], { updatedAt: OLDER });
  // Not shown by any page: its time does not count.
  queryClient.setQueryData(['help'], [], { updatedAt: OLDER - 60_000 });
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <OfflineBand>
        <Page />
      </OfflineBand>
    </SafeAreaProvider>,
  );
  // The tap comes before the band does: a remount would reset the count to 0 and fail the later
  // checks for "taps 1".
  fireEvent.press(screen.getByRole('button'));
  expect(screen.queryByRole('status')).toBeNull();
  expect(screen.getByText('taps 1, inset 24')).toBeOnTheScreen();

  act(() => reportOnline(false));
  expect(screen.getByRole('status')).toHaveTextContent(
    `Offline. Showing what was loaded at ${formatTime(new Date(OLDER))}.`,
  );
  // Pins the literal text, since the expectation above uses `formatTime` itself. Counting `help`
  // would give a time one minute earlier.
  expect(formatTime(new Date(OLDER))).toBe('02:05 PM');
  // The band has taken the status bar's inset.
  expect(screen.getByText('taps 1, inset 0')).toBeOnTheScreen();

  act(() => reportOnline(true));
  expect(screen.queryByRole('status')).toBeNull();
  expect(screen.getByText('taps 1, inset 24')).toBeOnTheScreen();
});

// Nothing is seeded here and the page's queries do not fetch, so there is no load time to name.
test('offline with nothing loaded on screen, there is no band', () => {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <OfflineBand>
        <Page />
      </OfflineBand>
    </SafeAreaProvider>,
  );
  act(() => reportOnline(false));
  expect(screen.queryByRole('status')).toBeNull();
});
