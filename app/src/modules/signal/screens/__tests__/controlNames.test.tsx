/** @jest-environment ./test/httpEnvironment.js */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { SubscriptionSignalGroup } from '@/modules/signal/models/subscriptionSignalGroup';
import { signalPages } from '@/modules/signal/routes';
import { SignalService } from '@/modules/signal/services/signalService';
import { DELETE_ACTION, MUTE_ACTION, UNMUTE_ACTION } from '@/modules/signal/views/GroupRow';
import { decodeList } from '@/shared/utils/decode';
import { dataOf } from '@/shared/utils/httpClient';

import { demoSource, signInAs, withStandInBackend } from '../../../../../test/demoSession';
import { renderPageStack } from '../../../../../test/pageStack';
import { nameHoldsVisibleText } from '../../../../../test/visibleText';

// Checks that the rows of the group list and the signal list carry accessibility names matching
// what they show, and that a group row's mute and delete actions are offered to a screen reader.
// Each test signs in and then runs inside withSecondMuted, which mutes one group, passes on the
// reloaded groups and puts the mute states back afterwards. The reloaded groups supply the
// expected values, compared by position with the rows on screen. Screens are therefore rendered
// inside that callback, once the muting has reached the backend.
withStandInBackend(['--charts', 'lazy']);

/**
 * Not anchored, so the time may stand anywhere in the name, as in '05-Jan 02:07 PM'. A signal
 * row's name has to begin with a full date, as in '2025-01-05 02:07 PM'; neither pattern matches
 * the other's form.
 */
const GROUP_ROW = /\d\d-\w{3} \d\d:\d\d [AP]M/;
const SIGNAL_ROW = /^\d{4}-\d\d-\d\d \d\d:\d\d [AP]M/;
const LOADED_MS = 10_000;

async function chartPatternGroups() {
  const source = await demoSource('chart_pattern');
  const groups = decodeList(
    dataOf(await act(() => SignalService.listSignalGroup(source.id))),
    SubscriptionSignalGroup.fromDynamic,
  );
  return { source, groups };
}

/**
 * Mutes the second group for the test, so the list holds a muted row and unmuted ones; afterwards
 * every group is as it was. The screen goes first: a list still mounted while the backend answers
 * would redraw outside the test's control.
 */
async function withSecondMuted(run: (groups: SubscriptionSignalGroup[]) => Promise<void>) {
  // These groups are read before the muting, so they keep the mute states to restore. The list has
  // to hold at least two groups.
  const { source, groups } = await chartPatternGroups();
  await SignalService.setMuted(source.name, groups[1], true);
  try {
    // Loads the groups again, so the callback sees the second one as muted and can derive its
    // expectations from isMuted.
    await run((await chartPatternGroups()).groups);
  } finally {
    screen.unmount();
    // Writes back the state of each group, not just the second, because a test may mute others
    // too. A group without the flag counts as unmuted.
    for (const g of groups) await SignalService.setMuted(source.name, g, g.isMuted === true);
  }
}

const renderPages = (first: 'SignalGroupScreen' | 'SignalListScreen', params: object) =>
  renderPageStack({ screens: signalPages, first, params });

describe('a row is named by what it shows, in its order, states after', () => {
  it.each([
    ['group rows with unread chips (level 3)', 'demo3@quorlin.test', 'SignalGroupScreen', GROUP_ROW],
    ['group rows without them (level 2)', 'demo2@quorlin.test', 'SignalGroupScreen', GROUP_ROW],
    ['signal rows with their unread dots', 'demo3@quorlin.test', 'SignalListScreen', SIGNAL_ROW],
  ] as const)('%s', async (_, email, first, rowName) => {
    await signInAs(email);
    await withSecondMuted(async (groups) => {
      const { source } = await chartPatternGroups();
      renderPages(
        first,
        first === 'SignalGroupScreen'
          ? { source: source.name }
          : { source: source.name, groupId: groups[0].groupId },
      );
      const rows = await screen.findAllByRole('button', { name: rowName }, { timeout: LOADED_MS });
      // Requires several rows, so the loop below cannot pass on an empty list or a single match.
      expect(rows.length).toBeGreaterThan(1);
      for (const row of rows) {
        const name: string = row.props.accessibilityLabel;
        // Compares an object holding the name instead of a bare boolean, so a failure prints which
        // row was at fault.
        expect({ name, holdsWhatItShows: nameHoldsVisibleText(name, row) }).toEqual({
          name,
          holdsWhatItShows: true,
        });
      }
      // Signal rows have no mute state to check. For groups, the suffix has to appear at the same
      // positions as the muted entries, so this also ties the order of rows to the order loaded.
      if (first === 'SignalGroupScreen') {
        expect(rows.map((r) => r.props.accessibilityLabel.endsWith(', notifications off'))).toEqual(
          groups.map((g) => g.isMuted === true),
        );
      }
    });
  });
});

describe("a group row's actions", () => {
  it('Mute reads Unmute on a muted group, Delete is a button; the row offers both to a screen reader', async () => {
    await signInAs('demo3@quorlin.test');
    await withSecondMuted(async (groups) => {
      const { source } = await chartPatternGroups();
      renderPages('SignalGroupScreen', { source: source.name });
      const rows = await screen.findAllByRole('button', { name: GROUP_ROW }, { timeout: LOADED_MS });
      // A muted group is expected to offer the opposite action, so the second label here is
      // Unmute.
      const muteLabels = groups.map((g) => (g.isMuted === true ? UNMUTE_ACTION : MUTE_ACTION));
      // The actions under a closed row are hidden from a screen reader; the row's own actions serve it.
      const hidden = { includeHiddenElements: true };
      const actionNames = () =>
        screen.getAllByText(/^(Mute|Unmute)$/, hidden).map((a) => String(a.props.children));
      expect(actionNames()).toEqual(muteLabels);
      // The same texts are found when hidden elements are included and not found as buttons
      // without them, which shows that the closed actions are out of a screen reader's reach.
      expect(screen.queryAllByRole('button', { name: /^(Mute|Unmute)$/ })).toEqual([]);
      expect(screen.getAllByText(DELETE_ACTION, hidden)).toHaveLength(rows.length);
      expect(screen.queryAllByRole('button', { name: DELETE_ACTION })).toEqual([]);
      // Each row has to list its own mute label first and Delete second, matched by index with its
      // group.
      expect(rows.map((r) => r.props.accessibilityActions.map((a: { label: string }) => a.label))).toEqual(
        groups.map((_, i) => [muteLabels[i], DELETE_ACTION]),
      );

      // Muting the first group changes its action to Unmute once the backend has taken the write.
      const write = jest.spyOn(SignalService, 'setMuted');
      // Presses the first Mute on the screen. That belongs to the first row just when the first
      // group is unmuted, which the checks on index 0 below rely on.
      fireEvent.press(screen.getAllByText(MUTE_ACTION, hidden)[0]);
      await act(() => write.mock.results[0].value);
      write.mockRestore();
      expect(actionNames()[0]).toBe(UNMUTE_ACTION);
      const first = screen.getAllByRole('button', { name: GROUP_ROW })[0];
      expect(first.props.accessibilityLabel).toMatch(/, notifications off$/);
      expect(within(first).getByTestId('group-muted-icon')).toBeTruthy();
    });
  });
});
