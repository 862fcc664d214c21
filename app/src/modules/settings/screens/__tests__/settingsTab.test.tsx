/** @jest-environment ./test/httpEnvironment.js */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AuthService, SIGNAL_VIEW_KEY } from '@/modules/auth/services/authService';
import { CatalogService } from '@/modules/catalog/services/catalogService';
import { SettingsService } from '@/modules/settings/services/settingsService';
import { queryClient } from '@/shared/data/queryClient';
import { QueryKeys } from '@/shared/data/queryKeys';
import { noAnswer } from '@/shared/utils/httpClient';
import { TRY_AGAIN } from '@/shared/views/LoadError';
import { secureStorage } from '@/shared/platform/secureStorage';

import { demoSource, signedInAs, withStandInBackend } from '../../../../../test/demoSession';
import { accepted, refusal } from '../../../../../test/results';
import { currentRoute, navigationRef, recordWrites, renderSettings } from '../../../../../test/settingsPages';
import {
  NOTIFICATION_LOAD_FAILED,
  NOTIFICATION_TEXT,
  ROTATE_SIGNAL_VIEW,
  SETTINGS_LOAD_FAILED,
  SHOW_NOTIFICATION,
  SIGNAL_VIEW_TEXT,
} from '../SettingsScreen';
import { CHANGE_NOT_SAVED, CHOICE_NOT_SAVED } from '../settingTexts';
import { displayCountTitle } from '../SignalSourceDisplayScreen';
import {
  ALL_SOURCES_MUTED,
  DISPLAY_ROW,
  PATTERNS_ROW,
  SUBSCRIPTIONS_ROW,
  TIMEFRAMES_ROW,
  showSourceNotification,
} from '../SignalSourceSettingsScreen';

// Most tests write through the services and read the result back from this backend, so what one
// test stores is still there for the next. That is why the `afterEach` hooks put settings back.
withStandInBackend(['--charts', 'lazy']);

/**
 * Looked up anew on each call, so that an assertion sees the props of the latest render.
 */
const notificationSwitch = () => screen.getByRole('switch', { name: SHOW_NOTIFICATION });
/**
 * The service answers whether notifications are on, while the tests speak of the stored "mute"
 * value, hence the negation.
 */
const appMuted = async () => !(await SettingsService.notificationsOn());

// The argument is the mute value, so false means on. Below level 3 the settings are locked, so the
// reset is skipped there.
afterEach(async () => {
  // Each test starts with the app's notifications on.
  if (AuthService.level >= 3) await SettingsService.updateNotificationApp(false);
});

describe('settings tab', () => {
  // An undefined email means nobody is signed in, and an undefined message means the settings are
  // unlocked. Level 0 reads the same text as a signed-out user, levels 1 and 2 share the other
  // text, and level 3 sees none.
  it.each([
    ['nobody signed in', undefined, 'Please login to be able to change the app settings'],
    ['level 0', 'demo0@quorlin.test', 'Please login to be able to change the app settings'],
    ['level 1', 'demo1@quorlin.test', 'You should be an activated user to change the app settings'],
    ['level 2', 'demo2@quorlin.test', 'You should be an activated user to change the app settings'],
    ['level 3', 'demo3@quorlin.test', undefined],
  ])('%s: the permission message and the lock of the notification switch', async (_name, email, message) => {
    if (email) await signedInAs(email);
    else await AuthService.logout();
    renderSettings();
    // Both explanations are looked up without waiting, because they must be on the page before any
    // read has finished.
    expect(screen.getByText(NOTIFICATION_TEXT)).toBeTruthy();
    expect(screen.getByText(SIGNAL_VIEW_TEXT)).toBeTruthy();
    if (!email) {
      // Without a token every read is refused; the page says so instead of empty sections.
      expect(await screen.findByText(SETTINGS_LOAD_FAILED)).toBeTruthy();
      expect(screen.getByText(message!)).toBeTruthy();
      // The refused reads leave no source rows and no switch, so the checks below cannot apply.
      return;
    }
    await screen.findByRole('button', { name: 'Chart Pattern' });
    expect(screen.getByRole('button', { name: 'Candlestick Pattern' })).toBeTruthy();
    // The two sections are read apart; either may show first.
    await screen.findByRole('switch', { name: SHOW_NOTIFICATION });
    // Ties the lock to the notice: the switch is disabled exactly in the cases that expect a
    // message.
    expect(notificationSwitch().props).toMatchObject({ value: true, disabled: message !== undefined });
    if (message) expect(screen.getByText(message)).toBeTruthy();
    else expect(screen.queryByText(/change the app settings/)).toBeNull();
    // The signal view is the device's own: open to every level.
    fireEvent.press(screen.getByRole('button', { name: `${ROTATE_SIGNAL_VIEW}, On` }));
    await waitFor(() => expect(currentRoute()).toBe('SignalRotateViewScreen'));
  });

  it('writes "mute" at once: switching off stores "true", on again "false"', async () => {
    await signedInAs('demo3@quorlin.test');
    const writes = recordWrites();
    renderSettings();
    await screen.findByRole('switch', { name: SHOW_NOTIFICATION });
    await act(async () => fireEvent(notificationSwitch(), 'valueChange', false));
    // Waiting until the first value is stored keeps the two writes apart, so both are recorded and
    // in a known order.
    await waitFor(async () => expect(await appMuted()).toBe(true));
    await act(async () => fireEvent(notificationSwitch(), 'valueChange', true));
    await waitFor(async () => expect(await appMuted()).toBe(false));
    // The body holds the mute value as text, the opposite of the switch position: false on the
    // switch was sent as "true".
    expect(writes.bodies()).toEqual([
      { value: 'true', settingName: 'mute' },
      { value: 'false', settingName: 'mute' },
    ]);
    writes.restore();
  });

  // Only the exact text "false" or a setting never written shows the switch on. The boolean false
  // is not that text, so it shows off like any unknown value.
  it.each([
    ['"false" shows the switch on', 'false', true],
    ['"true" shows it off', 'true', false],
    ['never written shows it on', null, true],
    ['the JSON boolean false shows it off', false, false],
    ['any other text shows it off', 'no', false],
  ])('a stored "mute" of %s', async (_name, value, on) => {
    await signedInAs('demo3@quorlin.test');
    // Answers every read while the spy is in place, so a repeated read gets the same value. The
    // null case is an accepted answer with no setting in it.
    const read = jest
      .spyOn(SettingsService, 'getNotificationApp')
      .mockResolvedValue(accepted(value === null ? null : { value }));
    renderSettings();
    // `getByRole` throws until the switch is there, and `waitFor` tries again after a throw, so
    // this waits for the load as well as for the position.
    await waitFor(() => expect(notificationSwitch().props.value).toBe(on));
    read.mockRestore();
  });

  it('puts the switch back and says so when the write is refused', async () => {
    await signedInAs('demo3@quorlin.test');
    // Refuses one write without reaching the backend. The refusal carries its own text, while the
    // page is expected to show `CHANGE_NOT_SAVED`.
    const write = jest
      .spyOn(SettingsService, 'updateNotificationApp')
      .mockResolvedValueOnce(refusal('Only activated accounts can change settings.'));
    renderSettings();
    await screen.findByRole('switch', { name: SHOW_NOTIFICATION });
    await act(async () => fireEvent(notificationSwitch(), 'valueChange', false));
    fireEvent.press(await screen.findByRole('alert', { name: CHANGE_NOT_SAVED }));
    // Both sides are checked: the switch is on again, and the stored setting was never changed.
    expect(notificationSwitch().props.value).toBe(true);
    expect(await appMuted()).toBe(false);
    write.mockRestore();
  });

  // `read` names the service method made to fail, and `message` is the text expected in the
  // section that depends on it.
  it.each([
    ['the sources', 'getSignalSources', SETTINGS_LOAD_FAILED],
    ['the "mute" setting', 'getNotificationApp', NOTIFICATION_LOAD_FAILED],
  ] as const)(
    'a failed read of %s says so in its own section, keeps the other, and loads on "Try again"',
    async (_name, read, message) => {
      await signedInAs('demo3@quorlin.test');
      // The two methods live on different services, hence the choice of object. Only the first
      // call fails; later calls run the real method, which is what lets "Try again" succeed.
      const failing = (
        read === 'getSignalSources' ? jest.spyOn(CatalogService, read) : jest.spyOn(SettingsService, read)
      ).mockResolvedValueOnce(noAnswer(new TypeError('Network request failed')));
      renderSettings();
      expect(await screen.findByText(message)).toBeTruthy();
      // Exactly one retry button shows that the failure stayed in its own section.
      expect(screen.getAllByRole('button', { name: TRY_AGAIN })).toHaveLength(1);
      if (read === 'getSignalSources')
        expect(await screen.findByRole('switch', { name: SHOW_NOTIFICATION })).toBeTruthy();
      else expect(await screen.findByRole('button', { name: 'Chart Pattern' })).toBeTruthy();
      await act(async () => fireEvent.press(screen.getByRole('button', { name: TRY_AGAIN })));
      // Both sections must be there after the retry: the failed one has loaded and the other was
      // not lost.
      expect(await screen.findByRole('button', { name: 'Chart Pattern' })).toBeTruthy();
      expect(await screen.findByRole('switch', { name: SHOW_NOTIFICATION })).toBeTruthy();
      expect(screen.queryByText(message)).toBeNull();
      failing.mockRestore();
    },
  );

  it('shows the sources the Home tab has read without reading them again', async () => {
    await signedInAs('demo3@quorlin.test');
    // Fills the cache under the key the page uses. This happens before the spy is set, so the read
    // made here is not counted.
    queryClient.setQueryData(QueryKeys.sources(), await CatalogService.signalSources());
    const reads = jest.spyOn(CatalogService, 'getSignalSources');
    try {
      renderSettings();
      expect(await screen.findByRole('button', { name: 'Chart Pattern' })).toBeTruthy();
      // Waits for the other section too, so the page has had time to start a read before the count
      // is checked.
      await screen.findByRole('switch', { name: SHOW_NOTIFICATION });
      expect(reads).not.toHaveBeenCalled();
    } finally {
      // In `finally`, so that a failed assertion does not leave the spy in place for later tests.
      reads.mockRestore();
    }
  });

  // The settings row and the choice page use different words for value 1: "Auto rotate" on the
  // row, "Device setting" among the choices. The unknown text "x" must read as "On".
  it.each([
    ['1', 'Auto rotate'],
    ['2', 'Off'],
    ['3', 'On'],
    ['x', 'On'],
  ])(
    'a stored signal view %s reads "%s"; choosing "Device setting" makes it "Auto rotate"',
    async (stored, label) => {
      await signedInAs('demo2@quorlin.test');
      // Written straight to storage under the service's own key, which makes it possible to store
      // a text such as "x" that is not one of the choices.
      await secureStorage.setItem(SIGNAL_VIEW_KEY, stored);
      renderSettings();
      fireEvent.press(await screen.findByRole('button', { name: `${ROTATE_SIGNAL_VIEW}, ${label}` }));
      const checked = await screen.findByRole('radio', { checked: true });
      // Turns the row's wording into that of the choice page; "Off" and "On" are the same on both.
      expect(checked.props.accessibilityLabel).toBe(label === 'Auto rotate' ? 'Device setting' : label);
      fireEvent.press(screen.getByRole('radio', { name: 'Device setting' }));
      // Finding the row again shows that the page closed by itself and that the settings tab read
      // the new value on return. In the first case value 1 was already stored, and choosing it
      // must still close the page.
      expect(await screen.findByRole('button', { name: `${ROTATE_SIGNAL_VIEW}, Auto rotate` })).toBeTruthy();
      expect(currentRoute()).toBe('TabItem.settings');
      expect(await AuthService.getRotateSignal()).toBe(1);
    },
  );
});

describe('source settings and the display count', () => {
  // Puts the source back to a count of 1 and unmuted, since the level 3 tests change both. Lower
  // levels cannot write these settings, so there is nothing to undo.
  afterEach(async () => {
    if (AuthService.level < 3) return;
    const source = await demoSource('chart_pattern');
    await SettingsService.updateDisplaySignalSource(source.id, source.name, 1);
    await SettingsService.updateNotificationSignalSource(source.id, source.name, false);
  });

  // Goes in through the settings tab, so the source page and later the display page have the usual
  // pages beneath them. The row is matched by its beginning because its count varies; finding it
  // also means the settings have loaded.
  async function openChartSource() {
    renderSettings();
    fireEvent.press(await screen.findByRole('button', { name: 'Chart Pattern' }));
    return screen.findByRole('button', { name: new RegExp(`^${DISPLAY_ROW}, `) });
  }

  it('at level 3: writes the source mute and chooses a display count that the row shows at once', async () => {
    await signedInAs('demo3@quorlin.test');
    const source = await demoSource('chart_pattern');
    const writes = recordWrites();
    const display = await openChartSource();
    // Built from the stored count instead of a fixed text: 1 gives "1 signal" and 2 gives "2
    // signals".
    expect(display.props.accessibilityLabel).toBe(
      `${DISPLAY_ROW}, ${source.displaySignal} signal${source.displaySignal < 2 ? '' : 's'}`,
    );
    expect(screen.queryByText(/activated user/)).toBeNull();

    const toggle = screen.getByRole('switch', { name: showSourceNotification('Chart Pattern') });
    expect(toggle.props.value).toBe(true);
    // The mute is written before the display page is opened, which fixes the order of the two
    // bodies checked below.
    await act(async () => fireEvent(toggle, 'valueChange', false));

    fireEvent.press(display);
    const three = await screen.findByRole('radio', { name: displayCountTitle(3) });
    // Checks the edge of the plural rule: 0 and 1 take "signal", and 2 is the first to take
    // "signals".
    expect([0, 1, 2].map(displayCountTitle)).toEqual(['0 signal', '1 signal', '2 signals']);
    await act(async () => fireEvent.press(three));
    // The label has gone to 3 on the page beneath, with no action by the user beyond the choice
    // itself.
    expect(await screen.findByRole('button', { name: `${DISPLAY_ROW}, 3 signals` })).toBeTruthy();
    expect(currentRoute()).toBe('SignalSourceSettingsScreen');
    // Each setting name carries the source's name, and both values travel as text, so the count 3
    // is sent as "3".
    expect(writes.bodies()).toEqual([
      { value: 'true', entityId: source.id, settingName: 'mute.chart_pattern' },
      { value: '3', entityId: source.id, settingName: 'display_signal.chart_pattern' },
    ]);
    // Reads the source again to show that both values were stored, not just displayed.
    const stored = await demoSource('chart_pattern');
    expect(stored).toMatchObject({ displaySignal: 3, isMuted: true });
    writes.restore();
  });

  it('at level 2: names the source in the notice and locks the count and the switch, not the links', async () => {
    await signedInAs('demo2@quorlin.test');
    const display = await openChartSource();
    expect(
      screen.getByText('You should be an activated user to change the Chart Pattern settings'),
    ).toBeTruthy();
    // The row still shows its count at this level; it just cannot be pressed.
    expect(display.props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.getByRole('switch', { name: showSourceNotification('Chart Pattern') }).props.disabled).toBe(
      true,
    );
    // Each pass opens a link and goes back, so the next link is pressed from the source page
    // again.
    for (const [row, page] of [
      [SUBSCRIPTIONS_ROW, 'SignalSourceSubscriptionScreen'],
      [TIMEFRAMES_ROW, 'SignalGroupTimeframeFilterScreen'],
      [PATTERNS_ROW, 'SignalGroupPatternFilterScreen'],
    ]) {
      fireEvent.press(screen.getByRole('button', { name: row }));
      await waitFor(() => expect(currentRoute()).toBe(page));
      act(() => navigationRef.goBack());
    }
  });

  it('at level 1 the display page says why and no count can be chosen', async () => {
    await signedInAs('demo1@quorlin.test');
    const source = await demoSource('chart_pattern');
    const writes = recordWrites();
    // The source's settings as the page below has read them.
    queryClient.setQueryData(QueryKeys.source(source.id), { ...source, displaySignal: 2 });
    // Opened directly, with no source page beneath it to read the settings. The cache entry set
    // above takes the place of that read, because the display page does not load on opening.
    renderSettings('SignalSourceDisplayScreen', { source: source.name });
    expect(
      await screen.findByText('You should be an activated user to change the app settings'),
    ).toBeTruthy();
    const counts = screen.getAllByRole('radio');
    expect(counts.map((c) => c.props.accessibilityLabel)).toEqual(
      [1, 2, 3, 4, 5, 6, 7, 8, 9].map(displayCountTitle),
    );
    expect(counts.map((c) => c.props.accessibilityState.checked)).toEqual(
      [1, 2, 3, 4, 5, 6, 7, 8, 9].map((n) => n === 2),
    );
    // All nine rows must be locked, including the one that is checked.
    expect(counts.every((c) => c.props.accessibilityState.disabled === true)).toBe(true);
    // Index 4 is the row for 5, not the current count of 2, so a press that got through would show
    // up as a recorded write.
    fireEvent.press(counts[4]);
    expect(writes.bodies()).toEqual([]);
    writes.restore();
  });

  it('warns when the whole app is muted', async () => {
    await signedInAs('demo3@quorlin.test');
    // Muted before the source page opens, so that its settings are read with the app-wide mute in
    // force. The hook at the top of the file turns notifications on again.
    await SettingsService.updateNotificationApp(true);
    await openChartSource();
    expect(screen.getByText(ALL_SOURCES_MUTED)).toBeTruthy();
  });

  it('keeps the display page open and says so when the count is refused', async () => {
    await signedInAs('demo3@quorlin.test');
    // Only the first write is refused, and it never reaches the backend, so the stored count stays
    // as it was.
    const write = jest
      .spyOn(SettingsService, 'updateDisplaySignalSource')
      .mockResolvedValueOnce(refusal('Busy.'));
    fireEvent.press(await openChartSource());
    await act(async () => fireEvent.press(await screen.findByRole('radio', { name: displayCountTitle(5) })));
    fireEvent.press(await screen.findByRole('alert', { name: CHOICE_NOT_SAVED }));
    // The page closes only on a saved outcome, so after a refusal the user is still there to
    // choose again.
    expect(currentRoute()).toBe('SignalSourceDisplayScreen');
    write.mockRestore();
  });
});
