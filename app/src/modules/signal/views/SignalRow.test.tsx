/*
 * Checks when a signal row asks for its chart picture: at once near the top of the list, after
 * CHART_DEFER_MS further down, and not at all if the row is unmounted during the wait.
 */
import { act, render, screen } from '@testing-library/react-native';

import { Signal } from '@/modules/signal/models/signal';
import { CHART_DEFER_MS, SignalRow } from '@/modules/signal/views/SignalRow';

const signal = Signal.fromDynamic({
  signalId: 7,
  isRead: false,
  tickerId: 3,
  tickerName: 'NVDA',
  tickerDisplayName: 'NVIDIA Corporation',
  exchange: 'NASDAQ',
  confidence: 81,
  timeframe: '60',
  patternCode: 'double_top',
  patternName: 'Double Top',
  sessionTime: '2026-12-01T14:00:00',
  image: 'http://backend.test/media/charts/7.png',
  groupId: 11,
  capturedTime: '2026-12-01T14:00:05',
});

const row = (index: number) => (
  <SignalRow signal={signal} index={index} unread chartWidth={165} onOpen={() => {}} />
);
const picture = () => screen.queryByTestId('signal-chart-picture');

// Installed before a row renders, so its setTimeout is the fake one that the tests move forward
// and count.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('asks for the pictures of the first screen at once, and the later rows only once they stay', () => {
  render(row(0));
  expect(picture()).not.toBeNull();
  screen.unmount();

  // Index 20 is past the first 8 rows, so it starts with the spinner and gets its picture only
  // after 120 ms.
  render(row(20));
  expect(picture()).toBeNull();
  expect(screen.getByTestId('chart-loading')).toBeTruthy();
  act(() => jest.advanceTimersByTime(CHART_DEFER_MS));
  expect(picture()).not.toBeNull();
});

it('never asks for the picture of a row that is gone before its wait ends', () => {
  render(row(20));
  screen.unmount();
  // No timer is left to set the state of an unmounted row.
  expect(jest.getTimerCount()).toBe(0);
});
