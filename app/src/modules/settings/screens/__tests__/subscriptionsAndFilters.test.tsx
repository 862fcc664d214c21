/** @jest-environment ./test/httpEnvironment.js */
import { hashKey } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { SignalSource } from '@/modules/catalog/models/signalSource';
import { CatalogService } from '@/modules/catalog/services/catalogService';
import { SettingsService, type SettingWrite } from '@/modules/settings/services/settingsService';
import type { SignalGroup } from '@/modules/catalog/models/signalGroup';
import { noAnswer } from '@/shared/utils/httpClient';
import { queryClient } from '@/shared/data/queryClient';
import { QueryKeys } from '@/shared/data/queryKeys';
import { TRY_AGAIN } from '@/shared/views/LoadError';
import { PAGE_NOT_FOUND } from '@/shared/views/TargetGate';

import { demoSource, signedInAs, withStandInBackend } from '../../../../../test/demoSession';
import { refusal } from '../../../../../test/results';
import {
  SETTINGS_ROOT,
  currentRoute,
  navigationRef,
  recordWrites,
  renderSettings,
} from '../../../../../test/settingsPages';
import { ONLY_REGISTERED } from '../../services/settingsPermission';
import { CHANGE_NOT_SAVED } from '../settingTexts';
import {
  PATTERNS_ROW,
  SHOW_NOTIFICATION,
  TICKERS_ROW,
  TIMEFRAMES_ROW,
  parentMutedWarning,
} from '../SignalGroupDetailScreen';
import { DISABLE_ALL, ENABLE_ALL, MENU_LABEL as FILTER_MENU, countText } from '../SignalGroupFilterScreens';
import {
  DISABLE_ALL as UNSUBSCRIBE_ALL,
  GROUPS_LOAD_FAILED,
  MENU_LABEL,
  MUTED_ICON_LABEL,
} from '../SignalSourceSubscriptionScreen';

// Drives the subscription, group detail and filter pages through their switches and menus, then
// checks what they wrote, what the backend reads back and what the query cache holds. Tests that
// change settings start with fresh(), which signs in, fills the shared `source` and `groups` and
// marks the settings as changed. recordWrites() collects the writes sent and answered, and
// settled() waits until the two agree before a test goes on. The tests share one backend, so the
// afterEach below puts demo3's settings back before the next test starts.
withStandInBackend(['--charts', 'lazy']);

/**
 * Filled by fresh() and unset until then. A test that signs in with signedInAs() alone has to
 * fetch its own source and groups.
 */
let source: SignalSource;
let groups: SignalGroup[];

/**
 * `groups` is a snapshot taken before the test changes anything. It is not read again after a
 * write, so tests can compare the backend's later answer with it.
 */
async function fresh(email: string) {
  // Set before the first await, so the settings are put back even when signing in or loading fails
  // halfway.
  changed = true;
  await signedInAs(email);
  source = await demoSource('chart_pattern');
  groups = await CatalogService.groupsOfSource(source.id);
}

/** Puts demo3's settings of the chart source back as seeded. */
async function resetSettings() {
  // Signs in again whoever the test used: some tests end as demo1 or demo2, while the settings to
  // restore are demo3's.
  await signedInAs('demo3@quorlin.test');
  const s = await demoSource('chart_pattern');
  // This setting lists the ids of the groups left, so a value naming no group subscribes to them
  // all again.
  await SettingsService.updateUnsubscriptionSignalSource(s.id, s.name, '');
  // The flag says "muted", not "shown": false turns the notifications back on.
  await SettingsService.updateNotificationSignalSource(s.id, s.name, false);
  await SettingsService.updatePatternSetting(s.id, s.name, '', '');
  await SettingsService.updateTimeframeSetting(s.id, s.name, '', '');
  // Covers each group of the source, not just the one a test touched, because tests pick theirs by
  // position as well as by name. Each write is awaited before the next is sent.
  for (const g of await CatalogService.groupsOfSource(s.id)) {
    await SettingsService.updateNotificationSignalGroup(g.id, s.name, g.name, false);
    await SettingsService.updatePatternSetting(g.id, s.name, g.name, '');
    await SettingsService.updateTimeframeSetting(g.id, s.name, g.name, '');
    // Takes the list of tickers first, whereas the pattern and timeframe calls above take their
    // list last.
    await SettingsService.updateTickerSetting('', g.id, s.name, g.name);
  }
}

afterEach(async () => {
  // Comes before the reset, which calls the same services that tests replace. A spy left by a
  // failed test could otherwise swallow a write meant to restore a setting.
  jest.restoreAllMocks();
  if (changed) await resetSettings();
  // Cleared only once the reset has succeeded. If the reset throws, the flag stays set and the
  // next test's clean-up tries again.
  changed = false;
});

/**
 * Declared below the functions that use it, which works because they run only after the whole
 * module has been evaluated.
 */
let changed = false;

/**
 * Looks the switch up anew on each call, so its props are the current ones. getByRole throws
 * unless exactly one switch has the name.
 */
const switchOf = (name: string) => screen.getByRole('switch', { name });
/**
 * Passes the value the switch should take, as the native control would. The async act() lets the
 * promises and redraws started by the change run before the test goes on.
 */
const move = (name: string, on: boolean) => act(async () => fireEvent(switchOf(name), 'valueChange', on));
/**
 * The entry is looked up after the menu button is pressed, so it is found in what that press has
 * drawn.
 */
const chooseFromMenu = async (menu: string, entry: string) => {
  fireEvent.press(screen.getByRole('button', { name: menu }));
  await act(async () => fireEvent.press(screen.getByRole('menuitem', { name: entry })));
};
/**
 * Matches on the start of the label, because the count after the title changes during a test. The
 * title becomes part of a regular expression, so it must hold no characters with a special meaning
 * there.
 */
const chip = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}, `) });
/**
 * Takes the part after the first comma and space: a label made of a title and "11/12" gives
 * "11/12". A title that itself held ", " would shift the parts.
 */
const chipValue = (title: string) => String(chip(title).props.accessibilityLabel).split(', ')[1];
type Writes = ReturnType<typeof recordWrites>;

/**
 * Puts a group in the cache as its settings page holds it, and records what the filter pages do to
 * that entry: the timeframe counts written into it, and how often it was marked to be read again.
 */
const watching: (() => void)[] = [];
// splice() empties the list while handing over its entries, so no subscription is stopped twice.
// Doing it here also frees the shared query client when a test fails before its end.
afterEach(() => watching.splice(0).forEach((stop) => stop()));

function watchGroup(group: SignalGroup) {
  const key = QueryKeys.group(group.id);
  // Stored before subscribing, so this first write is not counted among those the filter page
  // makes.
  queryClient.setQueryData(key, group);
  const counts: string[] = [];
  let invalidations = 0;
  const stop = queryClient.getQueryCache().subscribe((event) => {
    // The subscription hears events of every query in the cache. Comparing hashes keeps those of
    // this group's key, which is an array and so cannot be compared with !==.
    if (event.type !== 'updated' || event.query.queryHash !== hashKey(key)) return;
    if (event.action.type === 'invalidate') invalidations += 1;
    // setQueryData and an answered fetch both end in a success event, so a reload of the group
    // would add an entry just as a count written by the page does.
    if (event.action.type === 'success')
      counts.push((event.query.state.data as SignalGroup).extraInfo?.timeframe ?? '');
  });
  watching.push(stop);
  // Hands out functions, so a test reads the values as they stand when it asks. The copy keeps a
  // list already taken from growing with later events.
  return { timeframeCounts: () => [...counts], invalidations: () => invalidations };
}
/** Waits until the backend has answered every write sent, and `check` passes on what it answered. */
const settled = (writes: Writes, check: (answered: SettingWrite[]) => void = () => undefined) =>
  waitFor(() => {
    // Two empty lists are equal too, so this passes at once while nothing has been sent. A test
    // that needs a certain write has to ask for it in `check`.
    expect(writes.answered()).toEqual(writes.bodies());
    // Runs inside waitFor, so an expectation that fails here is tried again until it holds or the
    // time runs out.
    check(writes.answered());
  });

// Opened over the Settings tab, so its back arrow has a page to go back to.
function openSubscriptions() {
  renderSettings();
  // The page is addressed by the source's name, not its id. act() lets the redraw caused by
  // navigating finish before the first query.
  act(() => navigationRef.navigate('SignalSourceSubscriptionScreen', { source: source.name }));
}

describe('subscriptions', () => {
  it('writes the groups left, in list order; "Enable all" writes ""; leaving it has the group lists read again', async () => {
    await fresh('demo3@quorlin.test');
    // b is turned off before a, yet the second write reads "a,b". That tells list order from the
    // order of the moves.
    const [a, b, c] = groups;
    const writes = recordWrites();
    // The source's group list, as a page below would have read it.
    const listed = QueryKeys.subscribedGroups(source.id);
    // Gives the key a cache entry whose invalidated flag can be read later. An entry that does not
    // exist has no state to mark.
    queryClient.setQueryData(listed, []);
    openSubscriptions();
    await screen.findByRole('switch', { name: b.displayName });
    expect(screen.queryByText(ONLY_REGISTERED)).toBeNull();
    expect(groups.every((g) => switchOf(g.displayName).props.value === true)).toBe(true);

    // Each change waits for the answer to the one before: a change made while a write is on its way
    // replaces the write still waiting, and on a busy machine one of the four would go unsent.
    await move(b.displayName, false);
    await settled(writes);
    await move(a.displayName, false);
    await settled(writes);
    await chooseFromMenu(MENU_LABEL, 'Enable all');
    // Checked before the answer is waited for: the switch takes its new position without the write
    // having been confirmed here.
    expect(switchOf(a.displayName).props.value).toBe(true);
    await settled(writes);
    // Its write names c alone, which shows that "Enable all" also cleared a and b from the list
    // the page builds on.
    await move(c.displayName, false);
    const name = 'subscription.chart_pattern';
    await settled(writes, (answered) =>
      expect(answered).toEqual([
        { value: `${b.id}`, entityId: source.id, settingName: name },
        { value: `${a.id},${b.id}`, entityId: source.id, settingName: name },
        { value: '', entityId: source.id, settingName: name },
        { value: `${c.id}`, entityId: source.id, settingName: name },
      ]),
    );
    // Reads of the backend while a list is shown go inside act(): the list redraws itself on a timer
    // after each change, and on a busy machine that timer fires while the answer is awaited.
    expect((await act(() => CatalogService.groupsOfSource(source.id))).map((g) => g.isSubscribed)).toEqual(
      groups.map((g) => g.id !== c.id),
    );

    // Four accepted writes have not marked the list as stale. Only leaving the page does, so the
    // same flag is read again after Back.
    expect(queryClient.getQueryState(listed)?.isInvalidated).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(currentRoute()).toBe('TabItem.settings'));
    expect(queryClient.getQueryState(listed)?.isInvalidated).toBe(true);
    writes.restore();
  });

  it('searches on FILTER only, whatever the case, and "Disable all" leaves also the groups hidden by it', async () => {
    await fresh('demo3@quorlin.test');
    const nasdaq = groups.find((g) => g.displayName === 'NASDAQ')!;
    const writes = recordWrites();
    openSubscriptions();
    await screen.findByRole('switch', { name: nasdaq.displayName });
    fireEvent.changeText(screen.getByLabelText('Input market name'), 'nasDAQ');
    // Typing alone hides nothing: the text takes effect when FILTER is pressed.
    expect(screen.getAllByRole('switch')).toHaveLength(groups.length);
    fireEvent.press(screen.getByRole('button', { name: 'FILTER' }));
    expect(screen.getAllByRole('switch').map((s) => s.props.accessibilityLabel)).toEqual(['NASDAQ']);

    // The search still shows one row at this point, so what gets written tells whether the menu
    // acts on the shown rows or on the whole source.
    await chooseFromMenu(MENU_LABEL, UNSUBSCRIBE_ALL);
    // One write carries all the ids, rather than one write for each group.
    await settled(writes, (answered) => expect(answered).toHaveLength(1));
    expect(
      (await act(() => CatalogService.groupsOfSource(source.id))).every((g) => g.isSubscribed === false),
    ).toBe(true);
    writes.restore();
  });

  it('below level 3 says so, locks the switches and ignores the menu, while rows still open the group', async () => {
    await fresh('demo2@quorlin.test');
    const writes = recordWrites();
    openSubscriptions();
    await screen.findByRole('switch', { name: groups[0].displayName });
    expect(screen.getByText(ONLY_REGISTERED)).toBeTruthy();
    expect(screen.getAllByRole('switch').every((s) => s.props.disabled === true)).toBe(true);
    // The menu can still be opened and its entry pressed at this level. What is checked is that
    // the press changes no switch and sends nothing.
    await chooseFromMenu(MENU_LABEL, UNSUBSCRIBE_ALL);
    expect(screen.getAllByRole('switch').every((s) => s.props.value === true)).toBe(true);
    // Looks at the writes sent, not just those answered, so a write still on its way would fail
    // this too.
    expect(writes.bodies()).toEqual([]);

    // Matches the start of the name only, as a row's label may hold more than the group's name.
    fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${groups[0].displayName}`) }));
    expect(await screen.findByRole('switch', { name: SHOW_NOTIFICATION })).toBeTruthy();
    expect(switchOf(SHOW_NOTIFICATION).props.disabled).toBe(true);
    writes.restore();
  });

  it('says it could not load the groups, and loads them on "Try again"', async () => {
    await fresh('demo3@quorlin.test');
    // Placed after fresh(), so no read made there can use up the single failing answer. The press
    // on "Try again" then reaches the real service.
    jest
      .spyOn(CatalogService, 'listSignalGroup')
      .mockResolvedValueOnce(noAnswer(new TypeError('Network request failed')));
    openSubscriptions();
    expect(await screen.findByText(GROUPS_LOAD_FAILED)).toBeTruthy();
    // The failure text takes the place of the loading placeholder, so the page does not look as if
    // it were still loading.
    expect(screen.queryByTestId('placeholder-group-list')).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: TRY_AGAIN })));
    expect(await screen.findByRole('switch', { name: groups[0].displayName })).toBeTruthy();
  });

  it('puts a refused switch back and says so', async () => {
    await fresh('demo3@quorlin.test');
    // The failure arrives as a resolved result and not as a thrown error, so the page has to look
    // into the answer to know that the write did not succeed.
    const write = jest
      .spyOn(SettingsService, 'updateUnsubscriptionSignalSource')
      .mockResolvedValueOnce(noAnswer(new TypeError('Network request failed')));
    openSubscriptions();
    await screen.findByRole('switch', { name: groups[0].displayName });
    await move(groups[0].displayName, false);
    // Pressed as well as found, so that the message does not stay on the snack bar for the next
    // test.
    fireEvent.press(await screen.findByRole('alert', { name: CHANGE_NOT_SAVED }));
    expect(switchOf(groups[0].displayName).props.value).toBe(true);
    write.mockRestore();
  });
});

describe('group detail', () => {
  // A function, because `groups` is still unset when this block is set up. It looks for the
  // internal name, which is lower case, while the pages show "NASDAQ".
  const nasdaq = () => groups.find((g) => g.name === 'nasdaq')!;

  it('mutes the group, tells its opener, and the subscription list shows the bell', async () => {
    await fresh('demo3@quorlin.test');
    const writes = recordWrites();
    openSubscriptions();
    fireEvent.press(await screen.findByRole('button', { name: new RegExp('^NASDAQ') }));
    await screen.findByRole('switch', { name: SHOW_NOTIFICATION });
    expect(screen.getByRole('header', { name: 'NASDAQ' })).toBeTruthy();
    // The expected counts come from the backend, so the test holds whatever number of tickers,
    // timeframes and patterns the demo data has.
    const detail = await act(() => CatalogService.signalGroup(nasdaq().id));
    expect(chipValue(TICKERS_ROW)).toBe(detail.extraInfo!.ticker);
    expect(chipValue(TIMEFRAMES_ROW)).toBe(detail.extraInfo!.timeframe);
    expect(chipValue(PATTERNS_ROW)).toBe(detail.extraInfo!.pattern);
    expect(screen.queryByText(/Warning/)).toBeNull();

    // The switch says "show" while the setting says "mute", so turning it off writes 'true'.
    await move(SHOW_NOTIFICATION, false);
    await settled(writes, (answered) =>
      expect(answered).toEqual([
        { value: 'true', entityId: nasdaq().id, settingName: 'mute.chart_pattern.nasdaq' },
      ]),
    );
    // The subscription page below reloaded on the detail's report.
    act(() => navigationRef.goBack());
    expect(await screen.findByRole('image', { name: MUTED_ICON_LABEL })).toBeTruthy();
    // The bell belongs to the muted group alone: a second one would mean that other rows were
    // marked too.
    expect(screen.getAllByRole('image', { name: MUTED_ICON_LABEL })).toHaveLength(1);
    writes.restore();
  });

  it('warns when its source is muted, and loads the group it is opened for by its id', async () => {
    await fresh('demo3@quorlin.test');
    await SettingsService.updateNotificationSignalSource(source.id, source.name, true);
    // Only the group's id is passed, so the header and the source's name in the warning have to
    // come from what the page loads.
    renderSettings('SignalGroupDetailScreen', { groupId: nasdaq().id });
    expect(await screen.findByText(parentMutedWarning('Chart Pattern'))).toBeTruthy();
    expect(screen.getByRole('header', { name: 'NASDAQ' })).toBeTruthy();
  });

  it('shows the new pattern count at once, and the backend count after a ticker change', async () => {
    await fresh('demo3@quorlin.test');
    const group = nasdaq();
    const patterns = await CatalogService.fetchPattern(group.id);
    const tickers = await CatalogService.fetchTicker(group.id);
    renderSettings('SignalGroupDetailScreen', { groupId: group.id });
    await screen.findByRole('switch', { name: SHOW_NOTIFICATION });
    // Set once the page has loaded, so its first read is not counted. Without a mock
    // implementation the spy still calls the real method.
    const reads = jest.spyOn(CatalogService, 'getSignalGroup');

    fireEvent.press(chip(PATTERNS_ROW));
    await screen.findByRole('switch', { name: patterns[0].displayName });
    await move(patterns[0].displayName, false);
    act(() => navigationRef.goBack());
    // All patterns are on at the start, so with ten of them turning one off gives "9/10".
    expect(chipValue(PATTERNS_ROW)).toBe(`${patterns.length - 1}/${patterns.length}`);
    // The new count was shown without asking the backend, so the filter page must have handed it
    // over.
    expect(reads).not.toHaveBeenCalled();

    fireEvent.press(chip(TICKERS_ROW));
    const on = tickers.find((t) => t.enabled === true)!;
    const label = `${on.code} - ${on.name ?? ''}`;
    await screen.findByRole('switch', { name: label });
    await move(label, false);
    // A ticker change does ask the backend again, and exactly once. The read is awaited before
    // going back, so it was the write that caused it.
    await waitFor(() => expect(reads).toHaveBeenCalledTimes(1));
    act(() => navigationRef.goBack());
    // Read inside act(): the page's own reload may answer meanwhile.
    const stored = await act(() => CatalogService.signalGroup(group.id));
    await waitFor(() => expect(chipValue(TICKERS_ROW)).toBe(stored.extraInfo!.ticker));
    // `tickers` was read before the change, so its count is the old one. Without this check a page
    // that kept showing the old text could pass.
    expect(stored.extraInfo!.ticker).not.toBe(`${tickers.filter((t) => t.enabled).length}/${tickers.length}`);
    reads.mockRestore();
  });
});

describe('pattern and timeframe filters', () => {
  it('in source scope writes the source setting without a group part, "Disable all" every name', async () => {
    await fresh('demo3@quorlin.test');
    // fetchPattern takes the id of a source here and that of a group in other tests. The id
    // decides the scope of the entries.
    const patterns = await CatalogService.fetchPattern(source.id);
    const writes = recordWrites();
    // The sources as the Settings tab has read them.
    queryClient.setQueryData(QueryKeys.sources(), await CatalogService.signalSources());
    // Without a groupId the page works on the source's own setting.
    renderSettings('SignalGroupPatternFilterScreen', { source: source.name });
    expect(screen.getByTestId('placeholder-ticker-list')).toBeTruthy();
    await screen.findByRole('switch', { name: patterns[1].displayName });
    await move(patterns[1].displayName, false);
    await move(patterns[1].displayName, true);
    await chooseFromMenu(FILTER_MENU, DISABLE_ALL);
    expect(screen.getAllByRole('switch').every((s) => s.props.value === false)).toBe(true);
    await chooseFromMenu(FILTER_MENU, ENABLE_ALL);
    // The setting name ends after the source. In group scope a third part with the group's name
    // follows, as in the timeframe test below.
    const body = (value: string) => ({ value, entityId: source.id, settingName: 'pattern.chart_pattern' });
    await settled(writes, (answered) => expect(answered.at(-1)).toEqual(body('')));
    // Quick changes may fold into one write; the last always goes out last.
    const bodies = writes.bodies();
    // The first change finds no write on its way, so it goes out at once and cannot be folded into
    // a later one.
    expect(bodies[0]).toEqual(body(patterns[1].name));
    // Its position is left open, because the move before it may or may not have gone out as a
    // write of its own.
    expect(bodies).toContainEqual(body(patterns.map((p) => p.name).join(',')));
    expect(bodies.at(-1)).toEqual(body(''));
    writes.restore();
  });

  it('in group scope hands back the count text, locks what the source left out and names only the rest', async () => {
    await fresh('demo3@quorlin.test');
    const group = groups[0];
    const all = await CatalogService.fetchTimeframe(group.id);
    const [off, moved] = all;
    // Turned off for the whole source, so the group's page has to show it as off and locked.
    await SettingsService.updateTimeframeSetting(source.id, source.name, '', off.name);
    // The group as its settings page has read it: the page's new counts show there.
    const shown = watchGroup({ ...group, extraInfo: { ticker: '', timeframe: '', pattern: '' } });
    const writes = recordWrites();
    const fetch = jest.spyOn(CatalogService, 'fetchTimeframe');
    renderSettings('SignalGroupTimeframeFilterScreen', { source: source.name, groupId: group.id });
    // No placeholder on this page: the list stays empty until it has loaded.
    expect(screen.queryByTestId('placeholder-ticker-list')).toBeNull();
    await screen.findByRole('switch', { name: moved.displayName });
    expect(fetch).toHaveBeenCalledWith(group.id);
    // Locked and off together: the group cannot turn on what its source has left out.
    expect(switchOf(off.displayName).props).toMatchObject({ value: false, disabled: true });

    await move(moved.displayName, false);
    await chooseFromMenu(FILTER_MENU, ENABLE_ALL);
    await chooseFromMenu(FILTER_MENU, DISABLE_ALL);
    // "Disable all" names each timeframe, including the one the source has already turned off.
    await settled(writes, (answered) =>
      expect(answered.at(-1)!.value).toBe(all.map((t) => t.name).join(',')),
    );
    // With five timeframes this reads 3/5, 4/5, 0/5: the locked one and the moved one are off,
    // then only the locked one, then all. Each change is counted at once, even when its write is
    // folded into a later one.
    expect(shown.timeframeCounts()).toEqual([
      `${all.length - 2}/${all.length}`,
      `${all.length - 1}/${all.length}`,
      `0/${all.length}`,
    ]);
    // Names only the timeframe moved here. The one locked by the source is off as well but is not
    // copied into the group's setting.
    expect(writes.bodies()[0]).toEqual({
      value: moved.name,
      entityId: group.id,
      settingName: `timeframe.chart_pattern.${group.name}`,
    });
    expect(writes.bodies().at(-1)!.value).toBe(all.map((t) => t.name).join(','));
    fetch.mockRestore();
    writes.restore();
  });

  it('below level 3 says so, locks every switch and ignores the menu', async () => {
    await fresh('demo1@quorlin.test');
    const writes = recordWrites();
    renderSettings('SignalGroupPatternFilterScreen', { source: source.name, groupId: groups[0].id });
    // The names of the entries are not known to this test, so it waits until some switch has been
    // drawn.
    await waitFor(() => expect(screen.getAllByRole('switch').length).toBeGreaterThan(0));
    expect(screen.getByText(ONLY_REGISTERED)).toBeTruthy();
    expect(screen.getAllByRole('switch').every((s) => s.props.disabled === true)).toBe(true);
    await chooseFromMenu(FILTER_MENU, DISABLE_ALL);
    expect(screen.getAllByRole('switch').every((s) => s.props.value === true)).toBe(true);
    expect(writes.bodies()).toEqual([]);
    writes.restore();
  });

  it('sends one write at a time: the switch moved three times ends as the last move, in one more write', async () => {
    await fresh('demo3@quorlin.test');
    const patterns = await CatalogService.fetchPattern(source.id);
    let release!: () => void;
    // The promise runs its function at once, so `release` is set before anything can call it.
    const gate = new Promise<void>((r) => (release = r));
    const real = SettingsService.updatePatternSetting.bind(SettingsService);
    const sent: string[] = [];
    const writes = recordWrites();
    const write = jest.spyOn(SettingsService, 'updatePatternSetting').mockImplementation(async (...args) => {
      sent.push(args[3]);
      // Holds back the first write only, after noting it in `sent`. Later writes pass straight
      // through.
      if (sent.length === 1) await gate;
      return real(...args);
    });
    renderSettings('SignalGroupPatternFilterScreen', { source: source.name });
    await screen.findByRole('switch', { name: patterns[0].displayName });
    await move(patterns[0].displayName, false);
    await move(patterns[0].displayName, true);
    await move(patterns[0].displayName, false);
    // Three moves, one write: the second and third wait while the first is unanswered.
    expect(sent).toEqual([patterns[0].name]);
    await act(async () => release());
    // Off, on, off: the waiting "on" was replaced by the last "off". The second write therefore
    // repeats the first one's value, and the "on" in between was never sent.
    await waitFor(() => expect(sent).toEqual([patterns[0].name, patterns[0].name]));
    await settled(writes, (answered) => expect(answered).toHaveLength(2));
    // The stored state matches the last move. Index 0 is the pattern that was moved, as the list
    // is read in the same order as before.
    expect((await act(() => CatalogService.fetchPattern(source.id)))[0].subscribed).toBe(false);
    write.mockRestore();
    writes.restore();
  });
});

describe('a group filter page opened by its address', () => {
  // `other`: a group of another source, under this source's address; `over`: opened over the source's page.
  it.each([
    ['SignalGroupPatternFilterScreen', 'a group the backend does not have', false, false],
    ['SignalGroupTimeframeFilterScreen', 'a group of another source', true, false],
    ['SignalGroupTickerFilterScreen', 'a group of another source', true, true],
    ['SignalGroupPatternFilterScreen', 'a group of another source', true, true],
    ['SignalGroupTickerFilterScreen', 'a group the backend does not have', false, true],
  ])(
    '%s for %s lands on the source settings, saying the page does not exist',
    async (page, _, other, over) => {
      // Signs in without fresh(), so `changed` stays false and no reset follows. The test expects
      // no write, which leaves nothing to put back.
      await signedInAs('demo3@quorlin.test');
      const chart = await demoSource('chart_pattern');
      // A group of another source does exist and would load, so the page must also compare its
      // source with the one in the address.
      const groupId = other
        ? (await CatalogService.groupsOfSource((await demoSource('candlestick_pattern')).id))[0].id
        : 987654;
      const writes = recordWrites();
      // With the source's page already open below, the filter page has to return to it. Otherwise
      // it is the only page and has to be replaced.
      if (over) {
        renderSettings('SignalSourceSettingsScreen', { source: chart.name });
        act(() => navigationRef.navigate(page, { source: chart.name, groupId }));
      } else renderSettings(page, { source: chart.name, groupId });
      await waitFor(() => expect(currentRoute()).toBe('SignalSourceSettingsScreen'));
      // Said on the snack bar, which the next test must not find still there.
      fireEvent.press(await screen.findByRole('alert', { name: PAGE_NOT_FOUND }));
      // Once: Back from the source's page leaves the settings, not onto a second copy of it.
      expect(navigationRef.getRootState()?.routes.map((r) => [r.name, r.params])).toEqual([
        ['SignalSourceSettingsScreen', { source: chart.name }],
      ]);
      // A missing page is not treated as a failed load, so there is no offer to try again.
      expect(screen.queryByRole('button', { name: TRY_AGAIN })).toBeNull();
      // Nothing may be written on the way out, least of all to a group that belongs to another
      // source.
      expect(writes.bodies()).toEqual([]);
      writes.restore();
    },
  );

  it("a group's settings page for a group the backend does not have goes back, saying the page does not exist", async () => {
    await signedInAs('demo3@quorlin.test');
    const writes = recordWrites();
    renderSettings();
    // This address names no source, so there is no source page to land on, and the page goes back
    // to where it was opened from.
    act(() => navigationRef.navigate('SignalGroupDetailScreen', { groupId: 987654 }));
    fireEvent.press(await screen.findByRole('alert', { name: PAGE_NOT_FOUND }));
    await waitFor(() => expect(currentRoute()).toBe(SETTINGS_ROOT));
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual([SETTINGS_ROOT]);
    expect(writes.bodies()).toEqual([]);
    writes.restore();
  });
});

describe('ticker filter', () => {
  it('matches the moved ticker by its id, writes ids in list order, and reports only accepted writes', async () => {
    await fresh('demo3@quorlin.test');
    const group = groups[0];
    // Keeps only the tickers that are on, so each switch starts on and each value written comes
    // from the moves made here.
    const loaded = (await CatalogService.fetchTicker(group.id)).filter((t) => t.enabled === true);
    // Two tickers that share a name: the switch moved is the one written.
    const tickers = loaded.map((t, i) => (i < 2 ? { ...t, name: 'SAME NAME' } : t));
    // Replaces one answer only, the one the page loads. The real tickers were read in the line
    // before the names were changed.
    jest.spyOn(CatalogService, 'fetchTicker').mockResolvedValueOnce(tickers);
    const shown = watchGroup(group);
    const writes = recordWrites();
    renderSettings('SignalGroupTickerFilterScreen', { source: source.name, groupId: group.id });
    // The code comes first in the label, so the two tickers sharing a name can still be told apart
    // on the page.
    const label = (t: (typeof tickers)[number]) => `${t.code} - ${t.name ?? ''}`;
    await screen.findByRole('switch', { name: label(tickers[1]) });
    const name = `ticker.chart_pattern.${group.name}`;
    const first = { value: `${tickers[1].id}`, entityId: group.id, settingName: name };
    // The second ticker moves first, so the later value "first id,second id" shows that the ids
    // follow the list and not the order of the moves.
    await move(label(tickers[1]), false);
    await settled(writes, (answered) => expect(answered).toEqual([first]));
    await move(label(tickers[0]), false);
    await settled(writes, (answered) =>
      expect(answered).toEqual([
        first,
        { value: `${tickers[0].id},${tickers[1].id}`, entityId: group.id, settingName: name },
      ]),
    );
    expect(switchOf(label(tickers[0])).props.value).toBe(false);
    expect(switchOf(label(tickers[2])).props.value).toBe(true);
    // Each accepted write has the group's settings page count the tickers anew.
    expect(shown.invalidations()).toBe(2);

    // Here the backend answers and refuses, while the subscription test above has no answer at
    // all. In both cases the switch goes back and the same message is shown.
    const refused = jest
      .spyOn(SettingsService, 'updateTickerSetting')
      .mockResolvedValueOnce(refusal('Only activated accounts can change settings.'));
    await move(label(tickers[2]), false);
    fireEvent.press(await screen.findByRole('alert', { name: CHANGE_NOT_SAVED }));
    expect(switchOf(label(tickers[2])).props.value).toBe(true);
    // Still two: the refused write changed no count, so the group is not marked to be read again.
    expect(shown.invalidations()).toBe(2);
    refused.mockRestore();
    writes.restore();
  });

  it('below level 3 locks every ticker; the search on FILTER and the search key finds codes and names in capitals', async () => {
    await fresh('demo2@quorlin.test');
    const group = groups.find((g) => g.name === 'nasdaq')!;
    const tickers = await CatalogService.fetchTicker(group.id);
    renderSettings('SignalGroupTickerFilterScreen', { source: source.name, groupId: group.id });
    // Waits for the full number of rows, so the search below starts from the complete list.
    await waitFor(() => expect(screen.getAllByRole('switch')).toHaveLength(tickers.length));
    expect(screen.getByText(ONLY_REGISTERED)).toBeTruthy();
    expect(screen.getAllByRole('switch').every((s) => s.props.disabled === true)).toBe(true);
    const field = screen.getByLabelText('Input ticker name');
    fireEvent.changeText(field, 'aapl');
    fireEvent.press(screen.getByRole('button', { name: 'FILTER' }));
    expect(screen.getAllByRole('switch').map((s) => s.props.accessibilityLabel)).toEqual([
      'AAPL - APPLE INC',
    ]);
    // The event sent by the keyboard's search key. It leaves the search result as it is and does
    // not close the page.
    fireEvent(field, 'submitEditing');
    expect(screen.getAllByRole('switch')).toHaveLength(1);
    expect(currentRoute()).toBe('SignalGroupTickerFilterScreen');
  });
});

// The count text of the filter pages, on its own.
it.each([
  [[], '0/0'],
  [
    [
      { subscribed: true, enabled: true },
      { subscribed: true, enabled: false },
      { subscribed: false, enabled: true },
    ],
    '1/3',
  ],
  [[{ subscribed: true }, {}], '0/2'],
])('countText(%j) is %s', (entries, text) => {
  // An entry counts only when it is both subscribed and enabled, and a missing flag counts as off.
  // Of the three entries in the second case just the first has both, hence "1/3"; `{ subscribed:
  // true }` lacks `enabled`, hence "0/2".
  expect(countText(entries)).toBe(text);
});
