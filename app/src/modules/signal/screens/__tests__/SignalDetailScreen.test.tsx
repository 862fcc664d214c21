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
import { AuthService } from '@/modules/auth/services/authService';
import { CatalogService } from '@/modules/catalog/services/catalogService';
import { FilterService } from '@/modules/signal/services/filterService';
import { SignalService } from '@/modules/signal/services/signalService';
import { queryClient } from '@/shared/data/queryClient';
import { QueryKeys } from '@/shared/data/queryKeys';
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

// Renders the signal detail screen inside a navigator and checks paging, read marks, going back
// and the wording of the detail paragraph. The backend tests sign in first, load a group's signals
// through loadSignals, and open the detail at one of them from a small opener page. They then
// drive it with accessibility actions or scroll events and read the outcome from the page's props,
// the navigator's current route, the query cache, and the service or a spy on it. The navigator
// ref and the query client are shared by the whole module. The last block calls detailParagraph
// directly and needs neither a user nor a screen.
withStandInBackend();

/** The chart pattern source and the signals of a subscribed group with unread ones, as the list loads them. */
async function loadSignals() {
  const source = await demoSource('chart_pattern');
  const groups = decodeList(
    dataOf(await SignalService.listSignalGroup(source.id)),
    SubscriptionSignalGroup.fromDynamic,
  );
  // Falls back to the first group when none has three unread signals, so a caller that depends on
  // unread ones has to check for them itself, as the first test does.
  const group = groups.find((g) => g.unReadCount >= 3) ?? groups[0];
  const signals = await SignalService.fetchSignal(group.groupId, source.id);
  return { source: source.name, sourceId: source.id, groupId: group.groupId, signals };
}

/**
 * Opener takes no parameters. The detail's signalId is the part that changes while paging, which
 * is why shownId can tell the page from the route.
 */
type Params = {
  Opener: undefined;
  SignalDetailScreen: { source: string; groupId: number; signalId: number };
};
const Stack = createNativeStackNavigator<Params>();
/**
 * Gives the tests a handle on the navigator from outside the tree: shownId reads the current route
 * through it, and one test goes back with it. It is typed loosely, so shownId casts the
 * parameters.
 */
const navigationRef = createNavigationContainerRef<ParamListBase>();

/** Opens the detail at a signal from a page of its own, the way the signal list does. */
function renderDetail(params: Params['SignalDetailScreen']) {
  // Defined inside renderDetail so that its press handler closes over this call's params. Having a
  // page below the detail also gives the close button and goBack somewhere to return to.
  function Opener({ navigation }: NativeStackScreenProps<Params, 'Opener'>) {
    return (
      <Pressable accessibilityRole="button" onPress={() => navigation.navigate('SignalDetailScreen', params)}>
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
  // The detail is mounted by this press and not by render, so callers wait for the page's test id
  // before they query it.
  fireEvent.press(screen.getByRole('button', { name: 'Open' }));
}

const page = () => screen.getByTestId('signal-detail-page');
/**
 * Gives the labels of the page's actions, in order. Which labels are present tells where the page
 * stands: just next on the first signal, both in the middle, just previous on the last. A page
 * without actions gives an empty list.
 */
const actions = () => (page().props.accessibilityActions ?? []).map((a: { label: string }) => a.label);
const shownChart = () => screen.getByRole('image').props.accessibilityLabel as string;
/** Stays on the page shown until it counts as read. */
const rest = () => act(() => new Promise<void>((done) => setTimeout(done, READ_AT_REST_MS + 50)));
/**
 * Reads the signal id from the navigator's route, independently of what the page draws. It is
 * undefined while there is no current route or the route has no parameters.
 */
const shownId = () =>
  (navigationRef.getCurrentRoute()?.params as { signalId?: number } | undefined)?.signalId;
/**
 * Reads the same cache entry that the fourth test seeds. An absent entry counts as an empty list,
 * so a polling assertion fails on a value and is tried again instead of throwing on undefined.
 */
const cachedSignals = (sourceId: number, groupId: number) =>
  queryClient.getQueryData<Signal[]>(QueryKeys.signals(sourceId, groupId)) ?? [];
/**
 * Pages by the action's name, whereas actions() lists labels. The asynchronous act lets the state
 * and route updates set off by the event settle before the caller looks at them.
 */
async function pageTo(actionName: 'next' | 'previous') {
  await act(async () => {
    fireEvent(page(), 'accessibilityAction', { nativeEvent: { actionName } });
  });
}

describe('signal detail against the backend', () => {
  it('pages through the group, its address following, and marks read what a level 3 user sees, on every page', async () => {
    await signIn('demo3@quorlin.test');
    const { source, sourceId, groupId, signals } = await loadSignals();
    const first = signals.slice(0, 3);
    // Some of them unread, so the marks have something to change.
    expect(first.some((s) => s.isRead !== true)).toBe(true);

    renderDetail({ source, groupId, signalId: first[0].signalId });
    await screen.findByTestId('signal-detail-page');
    expect(actions()).toEqual([NEXT_SIGNAL]);
    // Each page is left to rest before the next step. Paging on sooner would leave its signal
    // unread, and the cache check below expects all three to be read.
    await rest();
    await pageTo('next');
    // The middle page offers both directions, next before previous; toEqual checks that order too.
    expect(actions()).toEqual([NEXT_SIGNAL, PREVIOUS_SIGNAL]);
    expect(shownId()).toBe(first[1].signalId);
    await rest();
    await pageTo('next');
    expect(shownChart()).toContain(first[2].tickerName!);
    expect(shownId()).toBe(first[2].signalId);
    await rest();

    // The cache the signal list draws from holds them read: new records, the loaded ones untouched.
    await waitFor(() => {
      const cached = cachedSignals(sourceId, groupId);
      // The optional chaining makes a signal absent from the cache yield undefined, which fails
      // the comparison just as an unread one does.
      for (const s of first) expect(cached.find((c) => c.signalId === s.signalId)?.isRead).toBe(true);
    });

    fireEvent.press(screen.getByRole('button', { name: CLOSE_LABEL }));
    await waitFor(() => expect(screen.queryByTestId('signal-detail-page')).toBeNull());
    expect(screenOrientation.current()).toBe('portrait');

    // The marks reached the backend: the next load has them read.
    await waitFor(async () => {
      const reloaded = await SignalService.fetchSignal(groupId, sourceId);
      for (const s of first) expect(reloaded.find((r) => r.signalId === s.signalId)?.isRead).toBe(true);
    });
  });

  it('sends no mark for a level 2 user', async () => {
    await signIn('demo2@quorlin.test');
    const { source, groupId, signals } = await loadSignals();
    // A plain spy still calls the real method, so the screen behaves as usual and the calls are
    // merely counted.
    const markSpy = jest.spyOn(SignalService, 'markReadedSignal');
    renderDetail({ source, groupId, signalId: signals[0].signalId });
    await screen.findByTestId('signal-detail-page');
    // Both pages are held past the reading time, so a mark for either would have been sent by now.
    // Checking the spy after the screen has closed also covers a mark sent on closing.
    await rest();
    await pageTo('next');
    await rest();
    fireEvent.press(screen.getByRole('button', { name: CLOSE_LABEL }));
    await waitFor(() => expect(screen.queryByTestId('signal-detail-page')).toBeNull());
    expect(markSpy).not.toHaveBeenCalled();
    markSpy.mockRestore();
  });

  it('opens at the given signal, pages no further than the last, and goes back like its close button', async () => {
    await signIn('demo3@quorlin.test');
    const { source, groupId, signals } = await loadSignals();
    const last = signals[signals.length - 1];
    renderDetail({ source, groupId, signalId: last.signalId });
    await screen.findByTestId('signal-detail-page');
    // Previous is the sole action on the last page. This needs a group of at least two signals,
    // since a single one would have no action at all.
    expect(actions()).toEqual([PREVIOUS_SIGNAL]);
    expect(shownChart()).toContain(last.tickerName!);
    // Its place in the list.
    expect(screen.getByText(`${signals.length} of ${signals.length}`)).toBeTruthy();
    // Sends the next action although the page does not offer it; the route has to stay on the last
    // signal.
    await pageTo('next');
    expect(shownId()).toBe(last.signalId);
    await rest();

    // The phone's Back and the browser's both go back in the navigator, as the close button does.
    await act(async () => navigationRef.goBack());
    await waitFor(() => expect(screen.queryByTestId('signal-detail-page')).toBeNull());
    expect(screenOrientation.current()).toBe('portrait');
  });

  it('moves one signal per flick and marks only the signals that came to rest in view', async () => {
    await signIn('demo3@quorlin.test');
    const { source, sourceId, groupId, signals } = await loadSignals();
    // Spreads each signal into a new object with isRead false, so the starting state is known
    // whatever the backend holds and the loaded records stay as they were.
    const five = signals.slice(0, 5).map((s) => ({ ...s, isRead: false }));
    // The pages below have read the source and its groups, and the group's signals, all five unread:
    // the detail reads them from the cache, with no request while the clock is the test's.
    queryClient.setQueryData(QueryKeys.sources(), await CatalogService.signalSources());
    queryClient.setQueryData(
      QueryKeys.subscribedGroups(sourceId),
      await SignalService.subscribedGroups(sourceId),
    );
    queryClient.setQueryData(QueryKeys.signals(sourceId, groupId), five);
    // Answers the marks without a request, so they resolve from promises alone while the timers
    // are faked, and records the ids in call order.
    const marks = jest
      .spyOn(SignalService, 'markReadedSignal')
      .mockResolvedValue({ kind: 'accepted', data: null, message: '' });
    // The page is as wide as the test's window.
    const { width } = Dimensions.get('window');
    // Switched on after the awaited service calls, which need real time, and before rendering, so
    // that the screen's own timers run on the fake clock.
    jest.useFakeTimers();
    try {
      renderDetail({ source, groupId, signalId: five[0].signalId });
      await screen.findByTestId('signal-detail-page');
      // Takes a position counted in pages from the start, not a distance from the current page.
      // With a width of 400, scrollTo(3) reports an offset of 1200.
      const scrollTo = (pages: number) =>
        act(() => {
          fireEvent.scroll(screen.UNSAFE_getByType(ScrollView), {
            nativeEvent: { contentOffset: { x: pages * width, y: 0 } },
          });
        });
      const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

      // The first signal stays in view for the full reading time, which earns the first of the two
      // expected marks.
      await wait(READ_AT_REST_MS);
      // A fling that carries the scroller three pages on stops at the next signal.
      await scrollTo(3);
      // The offset names the fourth page, yet after 130 ms the second signal is shown: one flick
      // moves by one signal, however far the scroller went.
      await wait(130);
      expect(shownChart()).toContain(five[1].tickerName!);
      // Gone on before it was read.
      await wait(50);
      // From the second signal an offset of two pages is just one step on, so the third signal is
      // shown once this scroll has settled.
      await scrollTo(2);
      await wait(130);
      expect(shownChart()).toContain(five[2].tickerName!);
      await wait(READ_AT_REST_MS);
    } finally {
      // Must run even when an assertion fails: rest() in the tests that follow waits on a real
      // setTimeout and would hang under a fake clock.
      jest.useRealTimers();
    }
    // Takes the first argument of each call. The second signal is absent because it was left
    // before its reading time was up.
    expect(marks.mock.calls.map(([id]) => id)).toEqual([five[0].signalId, five[2].signalId]);
    await waitFor(() =>
      expect(cachedSignals(sourceId, groupId).map((s) => s.isRead)).toEqual([
        true,
        false,
        true,
        false,
        false,
      ]),
    );
    marks.mockRestore();
  });

  it('shows a group its memory filter narrows to one signal without paging', async () => {
    await signIn('demo3@quorlin.test');
    const { source, groupId, signals } = await loadSignals();
    const only = signals[0];
    const filter = FilterService.getSubscription(AuthService.currentUser!.id, groupId);
    // Collects the ticker ids to hide as strings, the form the filter keeps, with the Set dropping
    // repeats. For signals with tickers 7, 7 and 9 this gives just '9'.
    const others = signals.filter((s) => s.tickerId !== only.tickerId).map((s) => String(s.tickerId));
    FilterService.setHidden(filter, 'tickers', [...new Set(others)]);
    try {
      renderDetail({ source, groupId, signalId: only.signalId });
      await screen.findByTestId('signal-detail-page');
      // The filter works on tickers, so further signals of the same ticker stay visible. With
      // tickers 7, 7 and 9 two remain, and the first page still offers next; with 7, 8 and 9 one
      // remains and there is no action.
      const sameTicker = signals.filter((s) => s.tickerId === only.tickerId);
      expect(actions()).toEqual(sameTicker.length > 1 ? [NEXT_SIGNAL] : []);
    } finally {
      // The filter lives in FilterService and outlasts the screen, so it is emptied even after a
      // failure. The screen is still mounted here, hence act around the change.
      act(() => FilterService.clear(filter));
    }
  });
});

describe('detail paragraph', () => {
  // The month counts from zero, so this is 5 January at 14:07, built from local time parts. It is
  // expected as '2025-01-05 2:07 PM', with no leading zero on the hour.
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
  // Joins the parts into the plain sentence, so the cases below compare wording without repeating
  // the weights.
  const text = (s: Signal) =>
    detailParagraph(s)
      .map((p) => p.text)
      .join('');

  it('builds the parts in order, the market bold and the ticker name semi-bold', () => {
    // The separators are parts of their own and carry a weight: those on either side of the market
    // are bold, the one after the display name is semi-bold. The comma before the confidence
    // belongs to that part's text.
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
    // Spreading the change last lets it override the base, and a key set to undefined overrides as
    // well, which is how the cases without a display name or exchange arise.
    expect(text({ ...base, ...change })).toBe(expected);
  });
});
