/** @jest-environment ./test/httpEnvironment.js */
import {
  NavigationContainer,
  createNavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, Pressable, ScrollView, Text } from 'react-native';

import type { Signal } from '@/modules/signal/models/signal';
import { SubscriptionSignalGroup } from '@/modules/signal/models/subscriptionSignalGroup';
import { SignalService } from '@/modules/signal/services/signalService';
import { screenOrientation } from '@/shared/platform/orientation';
import { decodeList } from '@/shared/utils/decode';
import { dataOf } from '@/shared/utils/httpClient';

import { demoSource, signInAs as signIn, withStandInBackend } from '../../../../../test/demoSession';
import {
  CLOSE_LABEL,
  NEXT_SIGNAL,
  PREVIOUS_SIGNAL,
  READ_AT_REST_MS,
  SignalDetailScreen,
  detailParagraph,
} from '../SignalDetailScreen';

withStandInBackend();

/** The chart pattern source and the signals of its first subscribed group, as the signal list loads them. */
async function loadSignals(): Promise<{ sourceId: number; groupId: number; signals: Signal[] }> {
  const source = await demoSource('chart_pattern');
  const groups = decodeList(
    dataOf(await SignalService.listSignalGroup(source.id)),
    SubscriptionSignalGroup.fromDynamic,
  );
  const group = groups.find((g) => g.unReadCount >= 3) ?? groups[0];
  const signals = await SignalService.fetchSignal(group.groupId, source.id);
  return { sourceId: source.id, groupId: group.groupId, signals };
}

type Params = {
  Opener: undefined;
  SignalDetailScreen: {
    signals: Signal[];
    index: number;
    sourceId: number;
    onClose?: (ids: number[]) => void;
  };
};
const Stack = createNativeStackNavigator<Params>();
const navigationRef = createNavigationContainerRef<ParamListBase>();

/** Opens the detail from a page of its own, the way the signal list does, and records what comes back. */
function renderDetail(signals: Signal[], index: number, sourceId: number) {
  const results: number[][] = [];
  function Opener({ navigation }: NativeStackScreenProps<Params, 'Opener'>) {
    return (
      <Pressable
        accessibilityRole="button"
        onPress={() =>
          navigation.navigate('SignalDetailScreen', {
            signals,
            index,
            sourceId,
            onClose: (ids) => results.push(ids),
          })
        }
      >
        <Text>Open</Text>
      </Pressable>
    );
  }
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator>
        <Stack.Screen name="Opener" component={Opener} />
        <Stack.Screen
          name="SignalDetailScreen"
          component={SignalDetailScreen as never}
          options={{ presentation: 'fullScreenModal', headerShown: false }}
        />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  fireEvent.press(screen.getByRole('button', { name: 'Open' }));
  return results;
}

const page = () => screen.getByTestId('signal-detail-page');
const actions = () => (page().props.accessibilityActions ?? []).map((a: { label: string }) => a.label);
const shownChart = () => screen.getByRole('image').props.accessibilityLabel as string;
/** Stays on the page shown until it counts as read. */
const rest = () => act(() => new Promise<void>((done) => setTimeout(done, READ_AT_REST_MS + 50)));
async function pageTo(actionName: 'next' | 'previous') {
  await act(async () => {
    fireEvent(page(), 'accessibilityAction', { nativeEvent: { actionName } });
  });
}

describe('signal detail against the backend', () => {
  it('pages within the list, marks what a level 3 user sees and hands back the ids on close', async () => {
    await signIn('demo3@quorlin.test');
    const { sourceId, groupId, signals } = await loadSignals();
    const unread = signals.filter((s) => s.isRead !== true).slice(0, 3);
    expect(unread).toHaveLength(3);

    const results = renderDetail(unread, 0, sourceId);
    await screen.findByTestId('signal-detail-page');
    expect(actions()).toEqual([NEXT_SIGNAL]);
    await rest();
    await pageTo('next');
    expect(actions()).toEqual([NEXT_SIGNAL, PREVIOUS_SIGNAL]);
    await rest();
    await pageTo('next');
    expect(actions()).toEqual([PREVIOUS_SIGNAL]);
    await rest();
    // Past the end nothing moves.
    await pageTo('next');
    expect(shownChart()).toContain(unread[2].tickerName!);

    fireEvent.press(screen.getByRole('button', { name: CLOSE_LABEL }));
    await waitFor(() => expect(results).toHaveLength(1));
    expect(new Set(results[0])).toEqual(new Set(unread.map((s) => s.signalId)));
    expect(screenOrientation.current()).toBe('portrait');

    // The marks reached the backend: the next load has them read.
    await waitFor(async () => {
      const reloaded = await SignalService.fetchSignal(groupId, sourceId);
      for (const s of unread) expect(reloaded.find((r) => r.signalId === s.signalId)?.isRead).toBe(true);
    });
  });

  it('sends no mark for a level 2 user and hands back an empty list', async () => {
    await signIn('demo2@quorlin.test');
    const { sourceId, signals } = await loadSignals();
    const markSpy = jest.spyOn(SignalService, 'markReadedSignal');
    const results = renderDetail(signals.slice(0, 2), 0, sourceId);
    await screen.findByTestId('signal-detail-page');
    await rest();
    await pageTo('next');
    await rest();
    fireEvent.press(screen.getByRole('button', { name: CLOSE_LABEL }));
    await waitFor(() => expect(results).toEqual([[]]));
    expect(markSpy).not.toHaveBeenCalled();
    markSpy.mockRestore();
  });

  it('offers no paging for a list of one and hands back its id when left by back navigation', async () => {
    await signIn('demo3@quorlin.test');
    const { sourceId, signals } = await loadSignals();
    const unread = signals.find((s) => s.isRead !== true)!;
    const results = renderDetail([unread], 0, sourceId);
    await screen.findByTestId('signal-detail-page');
    expect(actions()).toEqual([]);
    await pageTo('previous');
    await pageTo('next');
    expect(shownChart()).toContain(unread.tickerName!);
    await rest();

    // The phone's Back and the browser's both go back in the navigator, as the close button does.
    await act(async () => navigationRef.goBack());
    await waitFor(() => expect(screen.queryByTestId('signal-detail-page')).toBeNull());
    expect(results).toEqual([[unread.signalId]]);
    expect(screenOrientation.current()).toBe('portrait');
  });

  it('moves one signal per flick and marks only the signals that came to rest in view', async () => {
    await signIn('demo3@quorlin.test');
    const { sourceId, signals } = await loadSignals();
    const five = signals.slice(0, 5).map((s) => ({ ...s, isRead: false }));
    const marks = jest
      .spyOn(SignalService, 'markReadedSignal')
      .mockResolvedValue({ kind: 'accepted', data: null, message: '' });
    // The page is as wide as the test's window.
    const { width } = Dimensions.get('window');
    jest.useFakeTimers();
    let results: number[][];
    try {
      results = renderDetail(five, 0, sourceId);
      await screen.findByTestId('signal-detail-page');
      const scrollTo = (pages: number) =>
        act(() => {
          fireEvent.scroll(screen.UNSAFE_getByType(ScrollView), {
            nativeEvent: { contentOffset: { x: pages * width, y: 0 } },
          });
        });
      const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

      await wait(READ_AT_REST_MS);
      // A fling that carries the scroller three pages on stops at the next signal.
      await scrollTo(3);
      await wait(130);
      expect(shownChart()).toContain(five[1].tickerName!);
      // Gone on before it was read.
      await wait(50);
      await scrollTo(2);
      await wait(130);
      expect(shownChart()).toContain(five[2].tickerName!);
      await wait(READ_AT_REST_MS);
    } finally {
      jest.useRealTimers();
    }
    expect(marks.mock.calls.map(([id]) => id)).toEqual([five[0].signalId, five[2].signalId]);
    fireEvent.press(screen.getByRole('button', { name: CLOSE_LABEL }));
    await waitFor(() => expect(results).toEqual([[five[0].signalId, five[2].signalId]]));
    marks.mockRestore();
  });

  it('opens at the given position', async () => {
    await signIn('demo3@quorlin.test');
    const { sourceId, signals } = await loadSignals();
    const four = signals.slice(0, 4);
    renderDetail(four, 3, sourceId);
    await screen.findByTestId('signal-detail-page');
    expect(actions()).toEqual([PREVIOUS_SIGNAL]);
    expect(screen.getByRole('image', { name: /Chart/ }).props.accessibilityLabel).toContain(
      four[3].tickerName!,
    );
    // Its place in the list.
    expect(screen.getByText('4 of 4')).toBeTruthy();
  });
});

describe('detail paragraph', () => {
  const base: Signal = {
    signalId: 1,
    tickerId: 1,
    tickerName: 'AAPL',
    tickerDisplayName: 'Apple Inc.',
    exchange: 'NASDAQ',
    confidence: 82,
    timeframe: '240',
    patternCode: 'DT',
    patternName: 'Double Top',
    sessionTime: new Date(2025, 0, 5, 14, 7),
  };
  const text = (s: Signal) =>
    detailParagraph(s)
      .map((p) => p.text)
      .join('');

  it('builds the parts in order, the market bold and the ticker name semi-bold', () => {
    expect(detailParagraph(base)).toEqual([
      { text: '2025-01-05 2:07 PM', weight: 400 },
      { text: ', ', weight: 700 },
      { text: 'NASDAQ:AAPL', weight: 700 },
      { text: ', ', weight: 700 },
      { text: 'Apple Inc.', weight: 600 },
      { text: ', ', weight: 600 },
      { text: '4h, Double Top', weight: 400 },
      { text: ', Confidence level 82%', weight: 400 },
    ]);
  });

  it.each([
    [
      'no confidence ends with a blank',
      { confidence: 0 },
      '2025-01-05 2:07 PM, NASDAQ:AAPL, Apple Inc., 4h, Double Top ',
    ],
    [
      'a display name equal to the ticker shows once',
      { tickerDisplayName: 'AAPL' },
      '2025-01-05 2:07 PM, NASDAQ:AAPL, 4h, Double Top, Confidence level 82%',
    ],
    [
      'an empty display name is left out',
      { tickerDisplayName: '' },
      '2025-01-05 2:07 PM, NASDAQ:AAPL, 4h, Double Top, Confidence level 82%',
    ],
    [
      'a missing display name leaves no empty part',
      { tickerDisplayName: undefined },
      '2025-01-05 2:07 PM, NASDAQ:AAPL, 4h, Double Top, Confidence level 82%',
    ],
    [
      'a code without a short label shows as received',
      { timeframe: '5' },
      '2025-01-05 2:07 PM, NASDAQ:AAPL, Apple Inc., 5, Double Top, Confidence level 82%',
    ],
    [
      'a missing exchange keeps the ticker',
      { exchange: undefined },
      '2025-01-05 2:07 PM, AAPL, Apple Inc., 4h, Double Top, Confidence level 82%',
    ],
  ])('%s', (_name, change, expected) => {
    expect(text({ ...base, ...change })).toBe(expected);
  });
});
