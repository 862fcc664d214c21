/** @jest-environment ./test/httpEnvironment.js */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { ScrollView, StyleSheet } from 'react-native';

import { AuthService } from '@/modules/auth/services/authService';
import { SettingsService } from '@/modules/settings/services/settingsService';
import { SignalGroup } from '@/modules/catalog/models/signalGroup';
import { SubscriptionSignalGroup } from '@/modules/signal/models/subscriptionSignalGroup';
import { signalPages } from '@/modules/signal/routes';
import { FilterService } from '@/modules/signal/services/filterService';
import { SignalService } from '@/modules/signal/services/signalService';
import { signalRowLabel } from '@/modules/signal/views/signalText';
import { screenOrientation } from '@/shared/platform/orientation';
import { decodeList } from '@/shared/utils/decode';
import { spokenLabel } from '@/shared/utils/spokenLabel';
import { groupAvatarLetters } from '@/shared/views/GroupAvatar';
import { SnackBarHost } from '@/shared/views/SnackBar';
import { dataOf } from '@/shared/utils/httpClient';

import { demoSource, signInAs, signedInAs, withStandInBackend } from '../../../../../test/demoSession';
import { renderPageStack, stackNavigation } from '../../../../../test/pageStack';
import { CatalogService, SOURCE_NOT_FOUND } from '@/modules/catalog/services/catalogService';

import { GROUP_NOT_SUBSCRIBED } from '../pageTargets';
import { CLOSE_LABEL, READ_AT_REST_MS } from '../SignalDetailScreen';
import {
  REFRESH_HOLD_MS,
  REFRESH_LABEL,
  UNDO,
  deleteFailedText,
  muteFailedText,
  removedText,
} from '../SignalGroupScreen';
import {
  CLEAR_FILTERS,
  FILTER_SIGNAL,
  MARK_ALL_AS_READ,
  NO_SIGNAL,
  filtersHideText,
} from '../SignalListScreen';

// The accounts' data on the backend outlives a test, so tests that mute or unsubscribe a group put
// that back before they end. Read marks are not put back, so tests look a group up by its present
// unread count instead of relying on a fixed one.
withStandInBackend(['--charts', 'lazy']);

const signIn = signInAs;
/**
 * A function instead of a shared value, so that a test asks for the source after it has signed in.
 */
const chartPattern = () => demoSource('chart_pattern');

/** Read inside act(): a list still drawn keeps redrawing on its own timers while the backend answers. */
async function subscribedGroups(sourceId: number) {
  // The order of this list matters as much as its content: tests use a group's index in it to pick
  // that group's swipe action, and compare the drawn rows with it.
  return decodeList(
    dataOf(await act(() => SignalService.listSignalGroup(sourceId))),
    SubscriptionSignalGroup.fromDynamic,
  );
}

/**
 * Waits until `check` passes. Unlike `waitFor`, it sleeps on real timers between checks, so the
 * screen's requests to the backend get their answers meanwhile.
 */
async function eventually(check: () => unknown, timeoutMs = 5000) {
  // The deadline is looked at only after a failed check, so a check that passes late still counts,
  // and the first one runs after 20 ms whatever the timeout. Do not call this under Jest's fake
  // timers: the sleep would not end unless something advanced them, which is why tests go back to
  // real timers first.
  const end = Date.now() + timeoutMs;
  for (;;) {
    await act(() => new Promise((r) => setTimeout(r, 20)));
    try {
      await check();
      return;
    } catch (e) {
      // Past the deadline the check's own last error goes out, so a failing test shows the unmet
      // expectation instead of a bare timeout.
      if (Date.now() > end) throw e;
    }
  }
}

/** What `get` finds once it finds it. */
async function found<T>(get: () => T): Promise<T> {
  let value: T | undefined;
  await eventually(() => {
    // `get` has to throw while the element is missing, as the getBy queries do, because the throw
    // is what causes another try. A queryBy query would give null, which counts as found. The cast
    // below holds since `eventually` either returned after this assignment or threw.
    value = get();
  });
  return value as T;
}

/**
 * Presses `button` and waits for the backend's answer to the one write of `SignalService[write]` it
 * starts: the row changes only then, and on a busy machine that can take longer than a polling window.
 */
async function pressAndAwaitWrite(
  button: Parameters<typeof fireEvent.press>[0],
  write: 'unsubscribe' | 'resubscribe',
) {
  // The spy has no implementation of its own, so the real write still goes to the backend and its
  // promise is kept in `mock.results`. It has to be in place before the press, because the screen
  // calls the service inside the press handler and the count is checked right after it.
  const spy = jest.spyOn(SignalService, write);
  try {
    fireEvent.press(button);
    expect(spy).toHaveBeenCalledTimes(1);
    // The screen attached its own `then` to this promise during the press, ahead of this wait, so
    // its handler for the answer runs first. Waiting inside act() lets the state changes that
    // handler makes be drawn.
    await act(() => spy.mock.results[0].value);
  } finally {
    spy.mockRestore();
  }
}

const navigationRef = stackNavigation;

/** The signal pages on one stack, as the app registers them, starting at `first`. */
function renderPages(first: 'SignalGroupScreen' | 'SignalListScreen', params: object) {
  renderPageStack({
    screens: signalPages,
    first,
    params,
    // The snack bar host sits beside the stack, not inside a page, so a message stays readable
    // when the page that raised it is replaced or left.
    wrap: (stack) => (
      <>
        {stack}
        <SnackBarHost />
      </>
    ),
  });
}

/** How a group row's name begins: the avatar's letters, if it draws letters, and the group's name. */
const groupRowStart = (g: SubscriptionSignalGroup) =>
  spokenLabel(groupAvatarLetters(g.avatar), g.displayName);
/**
 * Anchored at the start and closed by a comma, so a group whose name merely begins with another
 * group's name does not match: "Flag," is not found in "Flag Pole,".
 */
const groupRowName = (g: SubscriptionSignalGroup) => new RegExp(`^${groupRowStart(g)},`);
const groupRow = (g: SubscriptionSignalGroup) => screen.getByRole('button', { name: groupRowName(g) });
/** A signal row: its name begins with the signal's date and time, as its first visible line does. */
/** The actions under each closed group row, hidden until the row is swiped open, in row order. */
const MUTE_OR_UNMUTE = /^(Mute|Unmute)$/;
const swipeActions = (label: string | RegExp) => screen.getAllByText(label, { includeHiddenElements: true });

/**
 * The leading four-digit year keeps group rows out: their names start with the avatar letters or
 * the group's name, and their time has a day and a month without a year.
 */
const SIGNAL_ROW = /^\d{4}-\d\d-\d\d \d\d:\d\d [AP]M/;
/**
 * The query form gives an empty array when nothing matches, so a test can expect a length of 0
 * where a getAll query would throw.
 */
const chips = () => screen.queryAllByLabelText(/^\d+ unread$/);
const dots = () => screen.queryAllByTestId('unread-dot');
/**
 * Undefined until the navigator is ready, so a polled expectation just fails and is tried again
 * instead of crashing on a missing route.
 */
const currentRoute = () => navigationRef.getCurrentRoute()?.name;
describe('signal group list and signal list against the backend', () => {
  it.each([
    ['demo3@quorlin.test', true],
    ['demo2@quorlin.test', false],
  ])(
    'shows unread chips to %s only from level 3 (%s), and unread dots at every level',
    async (email, seesUnread) => {
      await signIn(email);
      const source = await chartPattern();
      const groups = await subscribedGroups(source.id);
      const unreadGroups = groups.filter((g) => g.unReadCount >= 1);
      // Guards the test against passing for nothing: with no unread group, both levels would be
      // expected to show 0 chips and the level rule would go untested.
      expect(unreadGroups.length).toBeGreaterThan(0);

      renderPages('SignalGroupScreen', { source: source.name });
      await found(() => screen.getByRole('button', { name: groupRowName(groups[0]) }));
      // The screen passes `showUnread` as level >= 3 and draws its rows in a plain ScrollView, so
      // once the first row is there all of them are, and the number of chips can be compared with
      // the whole list.
      expect(chips()).toHaveLength(seesUnread ? unreadGroups.length : 0);
      expect(screenOrientation.current()).toBe('portrait');

      fireEvent.press(groupRow(unreadGroups[0]));
      await eventually(() => expect(currentRoute()).toBe('SignalListScreen'));
      await eventually(() =>
        expect(screen.queryAllByRole('button', { name: SIGNAL_ROW }).length).toBeGreaterThan(0),
      );
      // A signal row takes its dot from `isRead` and the local read mask, with no look at the
      // level, so this holds for both accounts.
      expect(dots().length).toBeGreaterThan(0);
    },
  );

  it.each([
    ['comes within the wait: the page opens on its rows', false],
    ['is slower: the page opens on its placeholder after the wait', true],
  ])(
    'on a phone a tap on a group row loads its signal list ahead of the page, once; the list %s',
    async (_, slow) => {
      // Signed in once for both cases: sign-ins are rate limited, and the file makes many.
      await signedInAs('demo3@quorlin.test');
      const source = await chartPattern();
      const group = (await subscribedGroups(source.id))[0];
      renderPages('SignalGroupScreen', { source: source.name });
      const row = await found(() => screen.getByRole('button', { name: groupRowName(group) }));
      // The list is read before the tap and handed over when asked, so only `held` decides whether the
      // answer beats the wait: a busy machine's slow backend must not turn the quick case into the slow one.
      const answer = await SignalService.fetchSignal(group.groupId, source.id);
      // A promise's executor runs at once, so `release` is the real resolver before the row is
      // pressed. The empty function merely gives the variable a value until then.
      let release = () => {};
      const held = new Promise<void>((r) => (release = r));
      // Installed after the list was read above, so that read is not counted and the calls seen
      // below come from the screens alone.
      const fetchSpy = jest.spyOn(SignalService, 'fetchSignal').mockImplementation(async () => {
        if (slow) await held;
        return answer;
      });
      const placeholder = () => screen.queryByTestId('placeholder-signal-list');
      try {
        fireEvent.press(row);
        // Under way before the page is drawn: the page joins that load.
        expect(fetchSpy).toHaveBeenCalledTimes(1);
        // The press starts the load but does not navigate yet: the group screen hands the
        // navigation to `openWhenReady`, which waits for the load for a limited time. Nothing is
        // awaited between the press and this check, so the group list must still be in front.
        expect(currentRoute()).toBe('SignalGroupScreen');
        await eventually(() => expect(currentRoute()).toBe('SignalListScreen'));
        // In the slow case the answer is still held here, so the page can have opened only because
        // the wait ran out. The placeholder must be checked before `release`, after which the rows
        // replace it.
        if (slow) {
          expect(placeholder()).not.toBeNull();
          release();
        } else {
          expect(placeholder()).toBeNull();
          expect(screen.queryAllByRole('button', { name: SIGNAL_ROW }).length).toBeGreaterThan(0);
        }
        await eventually(() =>
          expect(screen.queryAllByRole('button', { name: SIGNAL_ROW }).length).toBeGreaterThan(0),
        );
        // Still one call after the rows are drawn, which shows that the page used the load begun
        // by the press and did not send a second request.
        expect(fetchSpy).toHaveBeenCalledTimes(1);
      } finally {
        // Needed when an expectation above fails before the release: the held request would
        // otherwise stay pending after the test. Resolving a promise a second time does nothing,
        // so the normal path may come through here as well.
        release();
        fetchSpy.mockRestore();
      }
    },
  );

  it('hands the read ids back from the detail, clears their dots and lowers the chip after going back', async () => {
    await signIn('demo3@quorlin.test');
    const source = await chartPattern();
    // At least three unread, because up to two are read below and the chip must still exist
    // afterwards to be compared: 3 - 2 leaves "1 unread", while a group with two could end with
    // none.
    const group = (await subscribedGroups(source.id)).find((g) => g.unReadCount >= 3)!;
    const signals = await SignalService.fetchSignal(group.groupId, source.id);
    const first = signals.findIndex((s) => s.isRead !== true);
    // The two signals read here: the first unread one and the one after it.
    const read = signals.slice(first, first + 2);
    // The signal after the first unread one may have been read already, so this is 1 or 2, and the
    // dots and the chip are expected to fall by that number and not by a fixed 2.
    const unreadBefore = read.filter((s) => s.isRead !== true).length;

    renderPages('SignalGroupScreen', { source: source.name });
    fireEvent.press(await found(() => screen.getByRole('button', { name: groupRowName(group) })));
    // Counted from the screen and not from the fetched signals, since the FlatList mounts just the
    // rows near the viewport and a dot exists only for a mounted row.
    const dotsBefore = (await found(() => screen.getAllByTestId('unread-dot'))).length;

    fireEvent.press(screen.getAllByRole('button', { name: SIGNAL_ROW })[first]);
    const page = await found(() => screen.getByTestId('signal-detail-page'));
    // Opening the detail applies the orientation 'all', while the group screen sets 'portrait'
    // whenever it gains focus.
    expect(screenOrientation.current()).not.toBe('portrait');
    // Each signal is read once its page has rested in view.
    const rest = () => act(() => new Promise<void>((done) => setTimeout(done, READ_AT_REST_MS + 50)));
    await rest();
    await act(async () => {
      fireEvent(page, 'accessibilityAction', { nativeEvent: { actionName: 'next' } });
    });
    await rest();
    fireEvent.press(screen.getByRole('button', { name: CLOSE_LABEL }));
    await eventually(() => expect(currentRoute()).toBe('SignalListScreen'));
    await eventually(() => expect(dots()).toHaveLength(dotsBefore - unreadBefore));

    // Opening the list set the group screen's `returningFromList` flag, so regaining focus makes
    // that screen reload. With 5 unread before and 2 read here, its chip must come to say "3
    // unread".
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await eventually(() => expect(currentRoute()).toBe('SignalGroupScreen'));
    await eventually(() =>
      expect(within(groupRow(group)).getByLabelText(/^\d+ unread$/).props.accessibilityLabel).toBe(
        `${group.unReadCount - unreadBefore} unread`,
      ),
    );
  });

  it('writes a mute and shows it, and the next load has it', async () => {
    await signIn('demo3@quorlin.test');
    const source = await chartPattern();
    const groups = await subscribedGroups(source.id);
    const target = groups.find((g) => g.isMuted !== true)!;
    // Each row has one mute action, labelled Mute or Unmute by its state. The pattern used below
    // matches both words, so this index still points at the same row after its label has changed.
    const index = groups.indexOf(target);

    renderPages('SignalGroupScreen', { source: source.name });
    await found(() => screen.getByRole('button', { name: groupRowName(target) }));
    expect(within(groupRow(target)).queryByTestId('group-muted-icon')).toBeNull();

    // The row changes once the backend has taken the write. On a busy machine that answer can take
    // longer than a polling window, so each press waits for the answer to its own write first.
    const writes = jest.spyOn(SettingsService, 'updateSetting');
    const pressMute = async () => {
      fireEvent.press(swipeActions(MUTE_OR_UNMUTE)[index]);
      expect(writes).toHaveBeenCalledTimes(1);
      await act(() => writes.mock.results[0].value);
      // Clears the recorded call but keeps the spy. Without it the second press would be counted
      // as call 2, and `results[0]` would be the answer to the first write, already settled.
      writes.mockClear();
    };
    await pressMute();
    await eventually(() => expect(within(groupRow(target)).getByTestId('group-muted-icon')).toBeTruthy());
    expect((await subscribedGroups(source.id)).find((g) => g.groupId === target.groupId)?.isMuted).toBe(true);
    // The second press tests the way back and also leaves the group unmuted, as it was found.
    await pressMute();
    await eventually(() => expect(within(groupRow(target)).queryByTestId('group-muted-icon')).toBeNull());
    writes.mockRestore();
    expect((await subscribedGroups(source.id)).find((g) => g.groupId === target.groupId)?.isMuted).toBe(
      false,
    );
  });

  it('deletes a group without bringing back a group the account had already left', async () => {
    await signIn('demo3@quorlin.test');
    const source = await chartPattern();
    const groups = await subscribedGroups(source.id);
    expect(groups.length).toBeGreaterThanOrEqual(3);
    // The first group is left before the page opens and the third is deleted on it, so the group
    // between them stays and shows that the delete touches nothing else.
    const [left, , deleted] = groups;
    await SettingsService.updateUnsubscriptionSignalSource(source.id, source.name, String(left.groupId));

    renderPages('SignalGroupScreen', { source: source.name });
    await found(() => screen.getByRole('button', { name: groupRowName(deleted) }));
    expect(screen.queryByRole('button', { name: groupRowName(left) })).toBeNull();

    // The index is one lower than in `groups`, because the group left beforehand was the first and
    // has no row: the deleted one is at index 2 in `groups` and at index 1 among the drawn rows.
    await pressAndAwaitWrite(swipeActions('Delete')[groups.indexOf(deleted) - 1], 'unsubscribe');
    await eventually(() => expect(screen.queryByRole('button', { name: groupRowName(deleted) })).toBeNull());
    // The rest reads the backend: with the list gone, nothing redraws outside act() meanwhile.
    screen.unmount();

    const next = (await subscribedGroups(source.id)).map((g) => g.groupId);
    expect(next).not.toContain(deleted.groupId);
    expect(next).not.toContain(left.groupId);
    expect(next).toHaveLength(groups.length - 2);
    const all = decodeList(dataOf(await CatalogService.listSignalGroup(source.id)), SignalGroup.fromDynamic);
    const unsubscribed = all.filter((g) => g.isSubscribed !== true).map((g) => g.id);
    // Both sides are sorted as the two lists may come in different orders. The default sort
    // compares numbers as text, placing 10 before 9, which does no harm as it treats both sides
    // alike.
    expect(unsubscribed.sort()).toEqual([left.groupId, deleted.groupId].sort());

    // Subscribed to everything again for the tests that follow.
    await SettingsService.updateUnsubscriptionSignalSource(source.id, source.name, '');
  });

  it.each([
    ['Mute', muteFailedText],
    ['Delete', deleteFailedText],
  ] as const)(
    'a refused "%s" leaves the row as the backend has it and says why in its own words',
    async (action, failedText) => {
      await signIn('demo2@quorlin.test');
      const source = await chartPattern();
      const groups = await subscribedGroups(source.id);
      const target = groups.find((g) => g.isMuted !== true)!;
      const refusal = 'Only activated accounts can change settings.';

      renderPages('SignalGroupScreen', { source: source.name });
      await found(() => groupRow(target));
      fireEvent.press(swipeActions(action)[groups.indexOf(target)]);
      // The expected text is built by the screen's own function, so what is really tested is the
      // refusal inside it: had the backend's words been lost, the text would end in the advice to
      // check the connection.
      expect(await found(() => screen.getByText(failedText(target, { ok: false, refusal })))).toBeTruthy();
      expect(groupRow(target)).toBeTruthy();
      expect(within(groupRow(target)).queryByTestId('group-muted-icon')).toBeNull();
      // Compares the whole decoded list, so a refused write that changed some other field or
      // another group would show up too.
      expect(await subscribedGroups(source.id)).toEqual(groups);
    },
  );

  it('"Undo" on the snack bar of a delete subscribes the group again, back in its place', async () => {
    await signIn('demo3@quorlin.test');
    const source = await chartPattern();
    const groups = await subscribedGroups(source.id);
    const [left, , deleted] = groups;
    await SettingsService.updateUnsubscriptionSignalSource(source.id, source.name, String(left.groupId));
    const shown = groups.filter((g) => g !== left);
    // Gives the drawn rows in order, each cut down to what `groupRowStart` builds. The split is
    // made at the comma before the day and month, not at the first one, because there may already
    // be a comma between the avatar letters and the name.
    const rowNames = () =>
      screen
        .queryAllByRole('button', { name: /\d\d-\w{3} \d\d:\d\d [AP]M/ })
        .map((b) => b.props.accessibilityLabel.split(/, (?=\d\d-\w{3} )/)[0]);

    renderPages('SignalGroupScreen', { source: source.name });
    await found(() => groupRow(deleted));
    await pressAndAwaitWrite(swipeActions('Delete')[shown.indexOf(deleted)], 'unsubscribe');
    await found(() => screen.getByText(removedText(deleted)));
    expect(rowNames()).not.toContain(groupRowStart(deleted));

    // The delete noted the row's position, 1 here, and Undo puts the group back between `slice(0,
    // 1)` and `slice(1)`. The next expectation compares the order too, so a group added at the end
    // would fail it.
    await pressAndAwaitWrite(screen.getByRole('button', { name: UNDO }), 'resubscribe');
    await eventually(() => expect(rowNames()).toEqual(shown.map(groupRowStart)));
    // Only the deleted group came back: the group left before stays left.
    expect((await subscribedGroups(source.id)).map((g) => g.groupId)).toEqual(shown.map((g) => g.groupId));

    await act(() => SettingsService.updateUnsubscriptionSignalSource(source.id, source.name, ''));
  });

  it('the refresh action in the app bar reloads the rows from the backend', async () => {
    await signIn('demo3@quorlin.test');
    const source = await chartPattern();
    const groups = await subscribedGroups(source.id);
    const target = groups.find((g) => g.isMuted !== true)!;
    renderPages('SignalGroupScreen', { source: source.name });
    await found(() => groupRow(target));
    // Muted elsewhere; the list learns of it only from a refresh. Written inside act(), as the list
    // still drawn keeps redrawing on its own timers meanwhile.
    await act(() =>
      SettingsService.updateNotificationSignalGroup(target.groupId, source.name, target.name, true),
    );

    jest.useFakeTimers();
    try {
      fireEvent.press(screen.getByRole('button', { name: REFRESH_LABEL }));
      // Runs through the whole hold time in one step, so the test does not spend two real seconds
      // on it. Real timers have to be back before `eventually` sleeps.
      act(() => jest.advanceTimersByTime(REFRESH_HOLD_MS));
    } finally {
      jest.useRealTimers();
    }
    await eventually(() => expect(within(groupRow(target)).getByTestId('group-muted-icon')).toBeTruthy());
    await act(() =>
      SettingsService.updateNotificationSignalGroup(target.groupId, source.name, target.name, false),
    );
  });

  it('keeps the refresh indicator for 2 seconds even when the backend answers at once', async () => {
    await signIn('demo3@quorlin.test');
    const source = await chartPattern();
    const groups = await subscribedGroups(source.id);
    renderPages('SignalGroupScreen', { source: source.name });
    await found(() => screen.getByRole('button', { name: groupRowName(groups[0]) }));

    // Looked up anew at every use, because a redraw passes new props and a kept object would go on
    // showing the old `refreshing`.
    const refreshControl = () => screen.UNSAFE_getByType(ScrollView).props.refreshControl.props;
    jest.useFakeTimers();
    try {
      act(() => refreshControl().onRefresh());
      expect(refreshControl().refreshing).toBe(true);
      // Tests both sides of the limit: after 1999 ms the indicator must still be on, and the one
      // millisecond that follows must take it away.
      act(() => jest.advanceTimersByTime(REFRESH_HOLD_MS - 1));
      expect(refreshControl().refreshing).toBe(true);
      act(() => jest.advanceTimersByTime(1));
      expect(refreshControl().refreshing).toBe(false);
    } finally {
      jest.useRealTimers();
    }
    // The rows stay while the answer comes in.
    expect(groupRow(groups[0])).toBeTruthy();
  });

  it('opens the push message target once, not again when the list reloads on return', async () => {
    await signIn('demo3@quorlin.test');
    const source = await chartPattern();
    const group = (await subscribedGroups(source.id))[1];
    const signal = (await SignalService.fetchSignal(group.groupId, source.id))[0];

    renderPages('SignalGroupScreen', {
      source: source.name,
      groupId: group.groupId,
      signalId: signal.signalId,
    });
    // The group list opens the group's signal list, which opens the signal at position 0.
    await found(() => screen.getByTestId('signal-detail-page'));
    // The full stack is compared, not just the page in front, so that going back passes through
    // the signal list and the group list, each present once.
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual([
      'SignalGroupScreen',
      'SignalListScreen',
      'SignalDetailScreen',
    ]);
    fireEvent.press(screen.getByRole('button', { name: CLOSE_LABEL }));
    await eventually(() => expect(currentRoute()).toBe('SignalListScreen'));
    act(() => navigationRef.goBack());
    await eventually(() => expect(currentRoute()).toBe('SignalGroupScreen'));
    await found(() => screen.getByRole('button', { name: groupRowName(group) }));
    // That something does not happen cannot be polled for, as the first check would pass at once.
    // The pause gives a repeated opening, which would be scheduled by the reload after the return,
    // time to show itself.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(currentRoute()).toBe('SignalGroupScreen');
  });

  it('hides what the memory filter hides, opens no hidden push signal, and shows the empty state', async () => {
    await signIn('demo3@quorlin.test');
    const source = await chartPattern();
    const group = (await subscribedGroups(source.id))[0];
    const signals = await SignalService.fetchSignal(group.groupId, source.id);
    const hiddenTicker = signals[0].tickerId;
    const filter = FilterService.getSubscription(AuthService.currentUser!.id, group.groupId);
    // Hides every signal of that ticker, not just the first. The expected rows are filtered by
    // ticker in the same way, and the ids are passed as strings.
    FilterService.setHidden(filter, 'tickers', [String(hiddenTicker)]);
    const visible = signals.filter((s) => s.tickerId !== hiddenTicker);
    const rowLabels = () =>
      screen.queryAllByRole('button', { name: SIGNAL_ROW }).map((b) => b.props.accessibilityLabel);

    // Opened for the first signal, which the filter hides: the list shows the rest and opens nothing.
    renderPages('SignalListScreen', {
      source: source.name,
      groupId: group.groupId,
      signalId: signals[0].signalId,
    });
    await eventually(() => expect(rowLabels().length).toBeGreaterThan(0));
    expect(rowLabels()[0].startsWith(signalRowLabel(visible[0], false))).toBe(true);
    // The ticker is the part before the "@" of the row's ticker@timeframe.
    const tickers = rowLabels().map((label) => /(?:^|, )([^,]+)@/.exec(label)?.[1]);
    expect(tickers).not.toContain(signals[0].tickerName);
    expect(tickers).toContain(visible[0].tickerName);
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(currentRoute()).toBe('SignalListScreen');
    // Removes the first list before a second one is rendered for the same group, so two mounted
    // screens do not both react to the filter change below.
    screen.unmount();

    // Everything hidden: the empty picture and its text.
    FilterService.setHidden(filter, 'tickers', [...new Set(signals.map((s) => String(s.tickerId)))]);
    renderPages('SignalListScreen', { source: source.name, groupId: group.groupId });
    expect(await found(() => screen.getByText(NO_SIGNAL))).toBeTruthy();
    // The filter is kept per user and group outside the screen, so it is emptied here for later
    // tests. The list is still mounted and draws from it, hence act().
    act(() => FilterService.setHidden(filter, 'tickers', []));
  });

  it.each([
    ['demo3@quorlin.test', CLEAR_FILTERS],
    ['demo2@quorlin.test', FILTER_SIGNAL],
  ])('a list its filters empty says so to %s and offers "%s"', async (email, way) => {
    await signIn(email);
    const source = await chartPattern();
    const group = (await subscribedGroups(source.id))[0];
    const signals = await SignalService.fetchSignal(group.groupId, source.id);
    const filter = FilterService.getSubscription(AuthService.currentUser!.id, group.groupId);
    // Every timeframe that occurs is hidden, so no row is left, while the screen's total counts
    // signals before filtering. The message must therefore give the full `signals.length`.
    FilterService.setHidden(filter, 'timeframes', [...new Set(signals.map((s) => s.timeframe ?? ''))]);
    try {
      renderPages('SignalListScreen', { source: source.name, groupId: group.groupId });
      expect(await found(() => screen.getByText(filtersHideText(signals.length)))).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: way }));
      if (way === CLEAR_FILTERS) {
        await eventually(() =>
          expect(screen.queryAllByRole('button', { name: SIGNAL_ROW }).length).toBeGreaterThan(0),
        );
        // Fetched again by user and group, so the check is on what the service holds after the
        // press and not on the object taken before it.
        expect(FilterService.hidesAny(FilterService.getSubscription(filter.userId, filter.groupId))).toBe(
          false,
        );
      } else {
        await eventually(() => expect(currentRoute()).toBe('GroupFilterScreen'));
      }
    } finally {
      act(() => FilterService.clear(filter));
    }
  });

  it('sizes the chart boxes from the area the list is drawn in, not from the window', async () => {
    await signIn('demo3@quorlin.test');
    const source = await chartPattern();
    const group = (await subscribedGroups(source.id))[0];
    renderPages('SignalListScreen', { source: source.name, groupId: group.groupId });
    // A phone-wide column in a wider browser window.
    fireEvent(await found(() => screen.getByTestId('signal-list-screen')), 'layout', {
      nativeEvent: { layout: { width: 400, height: 800 } },
    });
    const widthOf = (testID: string) =>
      StyleSheet.flatten(screen.getAllByTestId(testID)[0].props.style).width;
    // The screen gives chart boxes 0.4 of its measured width: 400 * 0.4 = 160. The placeholder
    // gets the same measured size, and is checked first because it goes once the rows arrive.
    expect(widthOf('placeholder-picture')).toBe(160);
    await found(() => screen.getAllByTestId('signal-chart'));
    expect(widthOf('signal-chart')).toBe(160);
  });

  it('opened for a group the account is not subscribed to, the list lands on the group list and says why', async () => {
    await signIn('demo3@quorlin.test');
    const source = await chartPattern();
    renderPages('SignalListScreen', { source: source.name, groupId: 987654 });
    expect(await found(() => screen.getByText(GROUP_NOT_SUBSCRIBED))).toBeTruthy();
    await eventually(() => expect(currentRoute()).toBe('SignalGroupScreen'));
    // The signal list must be gone from the stack and not merely covered, or going back would
    // return to a page that cannot show its group.
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['SignalGroupScreen']);
  });

  it('opened for a source that does not exist, the group list says so with no retry that could only fail again', async () => {
    await signIn('demo3@quorlin.test');
    renderPages('SignalGroupScreen', { source: 'no_such_source' });
    expect(await found(() => screen.getByText(SOURCE_NOT_FOUND))).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    // This button comes from the header that the screen sets while it has no source, so the user
    // can leave even though the groups part is never mounted.
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
  });

  // Last in this file: it leaves the group read for demo3.
  it.each([
    ['demo2@quorlin.test', false],
    ['demo3@quorlin.test', true],
  ])(
    '"Mark all as read" by %s reloads the list and marks it read only from level 3 (%s)',
    async (email, marks) => {
      await signIn(email);
      const source = await chartPattern();
      const group = (await subscribedGroups(source.id)).find((g) => g.unReadCount >= 1)!;
      renderPages('SignalListScreen', { source: source.name, groupId: group.groupId });
      const dotsBefore = (await found(() => screen.getAllByTestId('unread-dot'))).length;
      // Set after the first rows are drawn, so the opening load is not counted and the single call
      // expected below is the reload from the menu.
      const fetchSpy = jest.spyOn(SignalService, 'fetchSignal');
      try {
        fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
        fireEvent.press(screen.getByRole('menuitem', { name: MARK_ALL_AS_READ }));
        // Holds at both levels: the menu entry reloads in any case, while the marking itself
        // returns early below level 3.
        await eventually(() => expect(fetchSpy).toHaveBeenCalledTimes(1));
        await eventually(() =>
          expect(screen.queryAllByRole('button', { name: SIGNAL_ROW }).length).toBeGreaterThan(0),
        );
      } finally {
        fetchSpy.mockRestore();
      }
      expect(dots()).toHaveLength(marks ? 0 : dotsBefore);
      // Read from the backend again, because the dots alone prove little: the screen hides them
      // with a local flag as soon as it has sent the request, whether or not that succeeds.
      const after = (await subscribedGroups(source.id)).find((g) => g.groupId === group.groupId)!;
      expect(after.unReadCount).toBe(marks ? 0 : group.unReadCount);
    },
  );
});
