/** @jest-environment ./test/httpEnvironment.js */
import { NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { AuthService } from '@/modules/auth/services/authService';
import type { SignalSource } from '@/modules/catalog/models/signalSource';
import { SettingsService } from '@/modules/settings/services/settingsService';
import type { Ticker } from '@/modules/catalog/models/ticker';
import { SubscriptionSignalGroup } from '@/modules/signal/models/subscriptionSignalGroup';
import { FilterService } from '@/modules/signal/services/filterService';
import { CatalogService } from '@/modules/catalog/services/catalogService';
import { SignalService } from '@/modules/signal/services/signalService';
import { searchTickers } from '@/modules/catalog/services/tickerSearch';
import { noMatchText } from '@/shared/views/SearchBar';
import { TRY_AGAIN } from '@/shared/views/LoadError';
import { decodeList } from '@/shared/utils/decode';
import { dataOf } from '@/shared/utils/httpClient';

import { demoSource, signInAs, withStandInBackend } from '../../../../../test/demoSession';
import { FILTERS_LOAD_FAILED, GroupFilterScreen } from '../GroupFilterScreen';
import {
  DISABLE_ALL,
  ENABLE_ALL,
  MEMORY_FILTER_TEXTS,
  MENU_LABEL,
  PatternMemoryFilterScreen,
  TickerMemoryFilterScreen,
  TimeframeMemoryFilterScreen,
} from '../MemoryFilterScreens';

// Drives the group filter screen and its three memory filter screens against the test backend,
// then checks the ticker search on its own and through the screen. The tests sign in, load a group
// of the chart pattern source, often put hidden entries into FilterService, and open the filter
// from a small opener page. Switches and menu entries change the filter held by FilterService, and
// the screen underneath shows the outcome as counts. Expectations come from the same catalog data
// that the screens load, so no fixed number of tickers or patterns is written in.
withStandInBackend();

interface Fixture {
  source: SignalSource;
  group: SubscriptionSignalGroup;
  tickers: Ticker[];
}

/** The chart pattern source and its subscribed group at `index`, as the signed-in user sees them. */
async function chartGroup(index: number): Promise<{ source: SignalSource; group: SubscriptionSignalGroup }> {
  // The index has to be within the user's list; beyond it the group would be undefined. The tests
  // use 0 to 2, so at least three subscribed groups are needed.
  const source = await demoSource('chart_pattern');
  const groups = decodeList(
    dataOf(await SignalService.listSignalGroup(source.id)),
    SubscriptionSignalGroup.fromDynamic,
  );
  return { source, group: groups[index] };
}

/** A subscribed group of the chart source whose notification settings leave out its first ticker. */
async function groupWithOneTickerOff(): Promise<Fixture> {
  const { source, group } = await chartGroup(0);
  const before = await CatalogService.fetchTicker(group.groupId);
  // One ticker is about to be left out, and the counting test then needs four usable ones, hence
  // at least five to begin with.
  expect(before.length).toBeGreaterThanOrEqual(5);
  await SettingsService.updateTickerSetting(String(before[0].id), group.groupId, source.name, group.name);
  // Fetched again because the first list still has the old subscribed flag. The check on it
  // confirms that the setting was taken before a test builds on it.
  const tickers = await CatalogService.fetchTicker(group.groupId);
  expect(tickers[0].subscribed).toBe(false);
  return { source, group, tickers };
}

type Params = ParamListBase;
const Stack = createNativeStackNavigator<Params>();

/**
 * Registers the memory filter screens alongside the group filter, because pressing one of its rows
 * navigates to them by name.
 */
function renderGroupFilter(source: SignalSource, group: SubscriptionSignalGroup) {
  function Opener({ navigation }: NativeStackScreenProps<Params>) {
    return (
      <Pressable
        accessibilityRole="button"
        onPress={() =>
          navigation.navigate('GroupFilterScreen', { source: source.name, groupId: group.groupId })
        }
      >
        <Text>Filter signal</Text>
      </Pressable>
    );
  }
  render(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Opener" component={Opener} />
        <Stack.Screen name="GroupFilterScreen" component={GroupFilterScreen as never} />
        <Stack.Screen name="TickerMemoryFilterScreen" component={TickerMemoryFilterScreen} />
        <Stack.Screen name="TimeframeMemoryFilterScreen" component={TimeframeMemoryFilterScreen} />
        <Stack.Screen name="PatternMemoryFilterScreen" component={PatternMemoryFilterScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  fireEvent.press(screen.getByRole('button', { name: 'Filter signal' }));
}

// The group filter screen stays under the memory filter screens, out of a screen reader's reach.
async function row(title: string) {
  // Set afresh on each attempt of waitFor and handed out after it succeeds. The comma and blank
  // after the title keep a longer title that merely begins the same way from matching.
  let found: ReactTestInstance | undefined;
  await waitFor(() => {
    found = screen
      .queryAllByRole('button', { includeHiddenElements: true })
      .find((b) => String(b.props.accessibilityLabel).startsWith(`${title}, `));
    expect(found).toBeDefined();
  });
  return found!;
}
/**
 * Takes the piece after the first comma of the row's label: 'Tickers, 2/5' gives '2/5'.
 */
const countOf = async (title: string) => String((await row(title)).props.accessibilityLabel).split(', ')[1];
/**
 * Builds the label a switch is expected to have, code and name. A ticker without a name leaves the
 * text ending in the dash and blank.
 */
const switchOf = (t: Ticker) => screen.getByLabelText(`${t.code} - ${t.name ?? ''}`);

describe('group filter and memory filter screens against the backend', () => {
  it('counts entries that can show and keeps the counts and the signal list in step with the switches', async () => {
    await signInAs('demo3@quorlin.test');
    const { source, group, tickers } = await groupWithOneTickerOff();
    // A function, not a value, so each use asks the service again and sees the changes made by the
    // switches.
    const filter = () => FilterService.getSubscription(AuthService.currentUser!.id, group.groupId);
    // A ticker can show when it is both enabled and subscribed. The one left out by the
    // notification settings fails the second test, so it is part of the total but not of the
    // count.
    const usable = tickers.filter((t) => t.enabled === true && t.subscribed === true);
    expect(usable.length).toBeGreaterThanOrEqual(4);
    const [u0, u1, u2, u3] = usable;
    // Two tickers are hidden from the list already.
    FilterService.setHidden(filter(), 'tickers', [String(u0.id), String(u1.id)]);

    renderGroupFilter(source, group);
    // With five tickers, the first left out and the other four usable, hiding two gives '2/5'. The
    // total stays at the full list, not the usable ones.
    expect(await countOf('Tickers')).toBe(`${usable.length - 2}/${tickers.length}`);
    const patterns = await CatalogService.fetchPattern(group.groupId);
    expect(await countOf('Patterns')).toBe(`${patterns.length}/${patterns.length}`);

    fireEvent.press(await row('Tickers'));
    await screen.findByText(MEMORY_FILTER_TEXTS.tickers.warning, { exact: false });
    // The ticker the notification settings leave out is off and locked; hidden ones are off, not locked.
    expect(switchOf(tickers[0]).props).toMatchObject({ value: false, disabled: true });
    expect(switchOf(u0).props).toMatchObject({ value: false });
    // Falsy instead of false, because a switch that is not locked may have no disabled prop at
    // all.
    expect(switchOf(u0).props.disabled).toBeFalsy();
    expect(switchOf(u2).props).toMatchObject({ value: true });
    expect(screen.getByRole('link', { name: MEMORY_FILTER_TEXTS.tickers.link })).toBeTruthy();

    fireEvent(switchOf(u2), 'valueChange', false);
    // A newly hidden id goes to the end of the list, and showing one again removes it while the
    // rest keep their order.
    expect(filter().tickers).toEqual([String(u0.id), String(u1.id), String(u2.id)]);
    fireEvent(switchOf(u0), 'valueChange', true);
    expect(filter().tickers).toEqual([String(u1.id), String(u2.id)]);
    // The signal list's own filter method has to agree with the switches: u2 was just hidden and
    // u0 just shown again, so u0's signal alone remains.
    expect(FilterService.visibleSignals([{ tickerId: u2.id }, { tickerId: u0.id }], filter())).toEqual([
      { tickerId: u0.id },
    ]);

    // The screen underneath has counted again.
    fireEvent(switchOf(u3), 'valueChange', false);
    // The changes before this cancelled out, one hidden and one shown, so u3 makes three hidden.
    // Continuing the example of five tickers, the row now reads '1/5'.
    expect(await countOf('Tickers')).toBe(`${usable.length - 3}/${tickers.length}`);
  });

  it('switches a whole list from the menu for level 3, and only the kind of the screen', async () => {
    await signInAs('demo3@quorlin.test');
    const { source, group } = await chartGroup(1);
    const filter = () => FilterService.getSubscription(AuthService.currentUser!.id, group.groupId);
    // Entries in the other two kinds act as markers. They have to survive both menu actions on the
    // patterns, as the last two checks confirm.
    FilterService.setHidden(filter(), 'tickers', ['1']);
    FilterService.setHidden(filter(), 'timeframes', ['60']);
    const patterns = await CatalogService.fetchPattern(group.groupId);

    renderGroupFilter(source, group);
    fireEvent.press(await row('Patterns'));
    await screen.findByText(patterns[0].displayName);
    fireEvent.press(screen.getByRole('button', { name: MENU_LABEL }));
    fireEvent.press(screen.getByRole('menuitem', { name: DISABLE_ALL }));
    // The filter holds the patterns' names, while the screen shows their displayName; the order is
    // that of the loaded list.
    expect(filter().patterns).toEqual(patterns.map((p) => p.name));
    expect(await countOf('Patterns')).toBe(`0/${patterns.length}`);

    fireEvent.press(screen.getByRole('button', { name: MENU_LABEL }));
    fireEvent.press(screen.getByRole('menuitem', { name: ENABLE_ALL }));
    expect(filter().patterns).toEqual([]);
    expect(filter().tickers).toEqual(['1']);
    expect(filter().timeframes).toEqual(['60']);
  });

  it('leaves the menu without effect below level 3 while single switches still work', async () => {
    await signInAs('demo2@quorlin.test');
    const { source, group } = await chartGroup(0);
    const timeframes = await CatalogService.fetchTimeframe(group.groupId);
    const filter = () => FilterService.getSubscription(AuthService.currentUser!.id, group.groupId);

    renderGroupFilter(source, group);
    fireEvent.press(await row('Timeframes'));
    await screen.findByText(timeframes[0].displayName);
    fireEvent.press(screen.getByRole('button', { name: MENU_LABEL }));
    fireEvent.press(screen.getByRole('menuitem', { name: DISABLE_ALL }));
    // Choosing the menu entry raises no error for this user, it just leaves the hidden list empty.
    expect(filter().timeframes).toEqual([]);

    fireEvent(screen.getByLabelText(timeframes[0].displayName), 'valueChange', false);
    // The single switch does work, and since the list holds exactly this one name, nothing was
    // carried over from the menu action.
    expect(filter().timeframes).toEqual([timeframes[0].name]);
  });

  it('says so with a retry when the entries cannot be loaded, and the retry loads them', async () => {
    await signInAs('demo3@quorlin.test');
    const { source, group } = await chartGroup(0);
    // Just the first call fails. Later ones reach the real method, so the retry gets actual
    // tickers.
    const fetchTicker = jest.spyOn(CatalogService, 'fetchTicker').mockRejectedValueOnce(new Error('offline'));
    try {
      renderGroupFilter(source, group);
      expect(await screen.findByText(FILTERS_LOAD_FAILED)).toBeTruthy();
      await act(async () => fireEvent.press(screen.getByRole('button', { name: TRY_AGAIN })));
      expect(await row('Tickers')).toBeTruthy();
      // One call that failed and one from the retry; a third would mean that the screen had loaded
      // again by itself.
      expect(fetchTicker).toHaveBeenCalledTimes(2);
    } finally {
      fetchTicker.mockRestore();
    }
  });
});

describe('ticker search', () => {
  const t = (id: number, code: string, name?: string): Ticker => ({
    id,
    code,
    name,
    enabled: true,
    subscribed: true,
  });
  // The names differ in case on purpose, and the last ticker has none, so the search also has to
  // cope with an undefined name.
  const tickers = [
    t(1, 'AAPL', 'APPLE INC'),
    t(2, 'MSFT', 'MICROSOFT'),
    t(3, 'ABNB', 'airbnb'),
    t(4, 'BABA'),
  ];

  // The search text is put into capitals but the codes and names are not. 'ab' becomes 'AB' and
  // finds ABNB and BABA by code; 'airbnb' becomes 'AIRBNB', which neither the code ABNB nor the
  // lower-case name contains.
  it.each([
    ['an empty text gives every ticker', '', [1, 2, 3, 4]],
    ['lower-case text finds codes and names in capitals', 'ab', [3, 4]],
    ['a name held in lower case is not found by it', 'airbnb', []],
    ['a name part finds the ticker', 'soft', [2]],
  ])('%s', (_name, text, ids) => {
    expect(searchTickers(tickers, text).map((x) => x.id)).toEqual(ids);
  });

  it('hands back a copy, not the given list', () => {
    // An empty text matches everything, the case where returning the given array itself would be
    // easiest; a caller that changes the result must not alter the source list.
    expect(searchTickers(tickers, '')).not.toBe(tickers);
  });

  it('"Disable all" after a search hides only the tickers found', async () => {
    await signInAs('demo3@quorlin.test');
    const { source, group } = await chartGroup(2);
    const all = await CatalogService.fetchTicker(group.groupId);
    const target = all[all.length - 1];
    const filter = () => FilterService.getSubscription(AuthService.currentUser!.id, group.groupId);
    // Hidden before the search, so the check after "Disable all" can tell whether the stored list
    // is replaced or added to.
    FilterService.setHidden(filter(), 'tickers', [String(all[0].id)]);

    renderGroupFilter(source, group);
    fireEvent.press(await row('Tickers'));
    const field = await screen.findByLabelText('Input ticker name');
    // Typed in lower case, while the expected result below is computed from the code as it stands;
    // both give the same tickers because the search raises the text to capitals.
    fireEvent.changeText(field, target.code.toLowerCase());
    // Typing alone does not search.
    expect(screen.getByLabelText(`${all[0].code} - ${all[0].name ?? ''}`)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'FILTER' }));
    // The code may also occur in other tickers' codes or names, so the expected rows are computed
    // instead of taken to be one.
    const found = searchTickers(all, target.code);
    await waitFor(() => expect(screen.queryAllByRole('switch')).toHaveLength(found.length));

    fireEvent.press(screen.getByRole('button', { name: MENU_LABEL }));
    fireEvent.press(screen.getByRole('menuitem', { name: DISABLE_ALL }));
    // The hidden list is now exactly the tickers found. The first ticker, hidden earlier, is no
    // longer in it unless the search found it too.
    expect(filter().tickers).toEqual(found.map((x) => String(x.id)));

    // A search that leaves no row says so; clearing it brings the rows back.
    fireEvent.changeText(field, 'zz-no-such-ticker');
    fireEvent.press(screen.getByRole('button', { name: 'FILTER' }));
    expect(await screen.findByText(noMatchText('zz-no-such-ticker'))).toBeTruthy();
    expect(screen.queryAllByRole('switch')).toHaveLength(0);
    // Emptying the field is not enough by itself: as with any text, the rows follow once FILTER is
    // pressed.
    fireEvent.changeText(field, '');
    fireEvent.press(screen.getByRole('button', { name: 'FILTER' }));
    expect(screen.queryByText(noMatchText('zz-no-such-ticker'))).toBeNull();
    // Hidden tickers keep their rows with the switch off, so the full number is back although some
    // were just disabled.
    expect(screen.queryAllByRole('switch')).toHaveLength(all.length);
  });
});
