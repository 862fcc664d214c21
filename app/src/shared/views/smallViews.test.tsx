/*
 * Renders small shared views and checks what a user would see or a screen reader would find:
 * texts, colours, sizes, roles and positions. The menu and avatar colour rules are called as plain
 * functions, without rendering. Dialogs and snack bars are opened through module functions while a
 * mounted host draws them, so those tests render the host first, then make the call inside `act`
 * so that the redraw is finished before anything is read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { isAccountMenuVisible, visibleAccountMenus, type AccountMenu } from './AccountMenu';
import { ChipViewWidget } from './ChipViewWidget';
import { GroupAvatar, groupAvatarColor, DEFAULT_AVATAR_BACKGROUND } from './GroupAvatar';
import { Loader } from './Loader';
import { MessageDialogHost, dismissAllDialogs, showMessageDialog } from './MessageDialog';
import { SNACK_DURATION_MS, SnackBarHost, showSnack, useSnackBarClearance } from './SnackBar';

/**
 * Given as initial metrics, since the provider otherwise draws no children until the native side
 * reports its insets.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

describe('AccountMenu visibility', () => {
  const menu = (minLevel: number, maxLevel?: number): AccountMenu => ({
    title: 't',
    minLevel,
    maxLevel,
    action: 'a',
  });

  // Both bounds are inclusive, and without `maxLevel` the range has no upper end: `menu(1)` shows
  // for 1 to 4, `menu(1, 1)` for 1 alone.
  test.each([
    [menu(1, 1), [1]],
    [menu(0, 0), [0]],
    [menu(1), [1, 2, 3, 4]],
    [menu(0), [0, 1, 2, 3, 4]],
  ])('%o is shown to levels %p of 0..4', (entry, levels) => {
    expect([0, 1, 2, 3, 4].filter((l) => isAccountMenuVisible(entry, l))).toEqual(levels);
  });

  test('hidden entries leave no gap and order is kept', () => {
    const menus = [
      { ...menu(0), title: 'Name' },
      { ...menu(1, 1), title: 'Activate' },
      { ...menu(0), title: 'Logout' },
    ];
    expect(visibleAccountMenus(menus, 3).map((m) => m.title)).toEqual(['Name', 'Logout']);
  });
});

describe('GroupAvatar', () => {
  // Negative ids must map to a colour too; the multiples of ten here, 20 and -10, both give the
  // default.
  test.each([
    [20, DEFAULT_AVATAR_BACKGROUND],
    [21, '#765DF5'],
    [-3, '#518242'],
    [9, '#B05A81'],
    [-10, DEFAULT_AVATAR_BACKGROUND],
  ])('group %p has background %p', (id, colour) => {
    expect(groupAvatarColor(id)).toBe(colour);
  });

  test('an avatar starting with "/" loads the address after it', () => {
    render(
      <GroupAvatar avatar="/https://img.test/g.png" groupId={1} radius={30} accessibilityLabel="NASDAQ" />,
    );
    expect(screen.getByTestId('group-avatar-image').props.source).toEqual([
      expect.objectContaining({ uri: 'https://img.test/g.png' }),
    ]);
  });

  // Both sizes match three quarters of the radius rounded down: 22.5 gives 22 and 37.5 gives 37.
  test.each([
    [30, 22],
    [50, 37],
  ])('letters are drawn in white bold at radius %p with %p points', (radius, size) => {
    render(<GroupAvatar avatar="NQ" groupId={2} radius={radius} accessibilityLabel="NASDAQ" />);
    const style = StyleSheet.flatten(screen.getByText('NQ').props.style);
    expect(style).toMatchObject({ color: '#FFFFFF', fontSize: size });
    expect(screen.getByRole('image', { name: 'NASDAQ' })).toHaveStyle({ backgroundColor: '#7B6EAB' });
  });
});

describe('ChipViewWidget', () => {
  const chipStyle = (mode: number) => {
    const { getByText, unmount } = render(<ChipViewWidget label="7" mode={mode} />);
    const label = StyleSheet.flatten(getByText('7').props.style);
    // The box is found by two steps up from the label, so a wrapper added between them makes this
    // read another element's style.
    const chip = StyleSheet.flatten(getByText('7').parent!.parent!.props.style);
    unmount();
    return { labelColor: label.color, background: chip.backgroundColor };
  };

  test('mode 1 is the muted white chip, any other mode the green one', () => {
    expect(chipStyle(1)).toEqual({ labelColor: 'rgba(0, 0, 0, 0.87)', background: '#FFFFFF' });
    expect(chipStyle(0)).toEqual({ labelColor: '#000000', background: '#6FCF97' });
    expect(chipStyle(2)).toEqual(chipStyle(0));
  });
});

describe('Loader', () => {
  test('shows a busy spinner over a barrier that takes touches', () => {
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <Loader />
      </SafeAreaProvider>,
    );
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeOnTheScreen();
    // Answering true claims the touch, which keeps it from the views beneath.
    expect(screen.getByTestId('loader').props.onStartShouldSetResponder()).toBe(true);
  });
});

describe('message dialog and snack bar hosts', () => {
  afterEach(() => act(() => dismissAllDialogs()));

  test('a message dialog shows its text and closes with "Close"', async () => {
    render(<MessageDialogHost />);
    let closed = false;
    await act(async () => {
      // Not awaited, because the press that closes the dialog comes later in this same test.
      void showMessageDialog('Your email or password is incorrect.').then(() => (closed = true));
    });
    expect(screen.getByText('Your email or password is incorrect.')).toBeOnTheScreen();
    // The async `act` also lets the promise callback run, so `closed` is set before it is read.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Close' })));
    expect(screen.queryByText('Your email or password is incorrect.')).toBeNull();
    expect(closed).toBe(true);
  });

  test('snack bars show one at a time and leave after their time', () => {
    jest.useFakeTimers();
    try {
      render(
        <SafeAreaProvider initialMetrics={metrics}>
          <SnackBarHost />
        </SafeAreaProvider>,
      );
      // Both are queued before any time passes, so the second has to wait for the first.
      act(() => {
        showSnack('first');
        showSnack('second');
      });
      expect(screen.getByText('first')).toBeOnTheScreen();
      expect(screen.queryByText('second')).toBeNull();
      act(() => jest.advanceTimersByTime(SNACK_DURATION_MS));
      expect(screen.getByText('second')).toBeOnTheScreen();
      // No time is advanced here: the press alone removes the snack bar.
      fireEvent.press(screen.getByRole('alert', { name: 'second' }));
      expect(screen.queryByText('second')).toBeNull();
    } finally {
      // In `finally`, so a failed expectation can't leave fake timers on for the next test.
      jest.useRealTimers();
    }
  });

  test('a snack bar stands above a bar along the bottom edge while that bar is there', () => {
    function TabBar() {
      return <View testID="tab-bar" onLayout={useSnackBarClearance()} />;
    }
    const app = (withBar: boolean) => (
      <SafeAreaProvider initialMetrics={{ ...metrics, insets: { ...metrics.insets, bottom: 20 } }}>
        {withBar ? <TabBar /> : null}
        <SnackBarHost />
      </SafeAreaProvider>
    );
    // The distance from the bottom edge of the box that holds the snack bar.
    const snackBottom = () => {
      // Climbs to the nearest ancestor whose style sets `bottom`; if none does, the result is
      // undefined and the expectation fails.
      let node = screen.getByRole('alert', { name: 'Removed' }).parent;
      while (node && StyleSheet.flatten(node.props.style)?.bottom === undefined) node = node.parent;
      return StyleSheet.flatten(node?.props.style)?.bottom;
    };

    render(app(true));
    act(() => showSnack('Removed'));
    // The test renderer computes no layout, so the bar's height is reported by hand.
    fireEvent(screen.getByTestId('tab-bar'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 780, width: 390, height: 76 } },
    });
    // The bar's height plus a gap of 8 gives 84; the inset of 20 is not added again.
    expect(snackBottom()).toBe(76 + 8);
    // The `null` keeps the host in the same child slot, so it stays mounted with its snack bar.
    screen.rerender(app(false));
    expect(snackBottom()).toBe(20 + 12);
  });
});
