/*
 * Draws the three memory filter pages from one generic screen, told apart by `kind`. The kind
 * picks the texts, the entry list and whether there is a search box. Entries come from the group's
 * loaded settings and switch positions from the memory filter; a toggle writes to the filter
 * through `FilterService`, keyed by entry. The search narrows the rows drawn and the keys the menu
 * hides, while the warning about locked entries looks at the whole list.
 */
import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useLayoutEffect, useMemo, useState } from 'react';
import { Switch, Text } from 'react-native';

import { fontFamilyFor } from '@/configs/fonts';
import { appTheme, themedStyles } from '@/configs/theme';
import { useAuthState } from '@/modules/auth/services/authService';
import type { Pattern } from '@/modules/catalog/models/pattern';
import type { Ticker } from '@/modules/catalog/models/ticker';
import type { Timeframe } from '@/modules/catalog/models/timeframe';
import {
  FilterService,
  useMemoryFilter,
  type FilterEntryOf,
  type MemoryFilterKind,
} from '@/modules/signal/services/filterService';
import { useGroupEntries } from '@/modules/signal/services/signalService';
import { searchTickers } from '@/modules/catalog/services/tickerSearch';
import { navigatorWith } from '@/shared/navigation/navigatorWith';
import {
  CheckList,
  CheckListDivider,
  CheckListPage,
  CheckRow,
  WHOLE_LIST_MENU,
} from '@/shared/views/CheckList';
import { HeaderButton } from '@/shared/views/HeaderButton';
import type { PopupMenuEntry } from '@/shared/views/PopupMenu';

import { GROUP_DETAIL_ROUTE, type MemoryFilterParams } from './memoryFilterRoutes';

export { DISABLE_ALL, ENABLE_ALL } from '@/shared/views/CheckList';
export const MENU_LABEL = 'Filter menu';
export const TICKER_HINT = 'Input ticker name';

interface KindText {
  title: string;
  warning: string;
  link: string;
}

/**
 * Each `warning` ends in a space because the `link` text follows it directly in the same
 * paragraph.
 */
const TEXTS: Record<MemoryFilterKind, KindText> = {
  patterns: {
    title: 'Select patterns',
    warning: 'Some patterns are disabled because they are not selected in the ',
    link: 'subscription settings',
  },
  timeframes: {
    title: 'Select timeframes',
    warning: 'Some timeframes are disabled because they are not selected in the ',
    link: 'subscription setting',
  },
  tickers: {
    title: 'Select tickers',
    warning: 'Some tickers are disabled because they are not selected in the ',
    link: 'subscription setting',
  },
};

export const MEMORY_FILTER_TEXTS = TEXTS;

/**
 * Maps a kind to its record type, so that `MemoryFilterScreen` can treat its rows as one type per
 * kind.
 */
type Entry<K extends MemoryFilterKind> = K extends 'tickers'
  ? Ticker
  : K extends 'timeframes'
    ? Timeframe
    : Pattern;

/**
 * Serves as both the row's text and its switch's accessibility label. A ticker with code AAPL and
 * name Apple reads "AAPL - Apple"; without a name it reads "AAPL - ". The casts are needed because
 * testing `kind` does not narrow the type of `entry`.
 */
function rowText<K extends MemoryFilterKind>(kind: K, entry: Entry<K>): string {
  if (kind === 'tickers') {
    const ticker = entry as Ticker;
    return `${ticker.code} - ${ticker.name ?? ''}`;
  }
  return (entry as Timeframe | Pattern).displayName;
}

type Props<K extends MemoryFilterKind> = NativeStackScreenProps<ParamListBase> & { kind: K };

/**
 * One switch per entry of a group decides whether that entry's signals show in the group's signal list.
 * Entries the group's notification settings exclude are locked, and a line under the list says where to
 * change them. Nothing leaves the phone: the memory filter lasts as long as the app runs.
 */
function MemoryFilterScreen<K extends MemoryFilterKind>({ navigation, route, kind }: Props<K>) {
  const styles = useStyles();
  // The props are typed with the general param list, so the route's params have to be cast to the
  // shape the opener passes.
  const { groupId } = route.params as MemoryFilterParams;
  const texts = TEXTS[kind];
  const userId = useAuthState((s) => s.currentUser?.id ?? 0);
  // The filter belongs to a user and a group together; with nobody signed in the user id is 0.
  const filter = useMemoryFilter(userId, groupId);
  // Falls back to 0, which is below the level the menu asks for, so a missing user cannot switch
  // the whole list.
  const level = useAuthState((s) => s.currentUser?.level ?? 0);
  // The entry page has read them; a page opened by its address reads them itself.
  const loaded = useGroupEntries(groupId, { loadOnOpen: false });
  // The empty fallback is made inside the memo: a fresh array on each render would make the memos
  // below run again each time.
  const entries = useMemo(() => (loaded.data?.[kind] ?? []) as Entry<K>[], [kind, loaded.data]);
  const [query, setQuery] = useState('');
  // The search applies to tickers alone; with an empty query the list is passed on as it is,
  // without a new array.
  const shownEntries = useMemo(
    () => (kind === 'tickers' && query ? (searchTickers(entries as Ticker[], query) as Entry<K>[]) : entries),
    [entries, kind, query],
  );
  // Over all the group's entries.
  const showWarning = useMemo(() => entries.some((e) => FilterService.isLocked(e)), [entries]);
  // Kept here because the header button opens the menu while the page below draws and dismisses
  // it.
  const [menuOpen, setMenuOpen] = useState(false);

  // The button sits in the navigator's header, outside this component's own output, so it is
  // handed over through the options. It calls just the state setter, which React keeps stable, so
  // the effect need not list it.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: texts.title,
      headerRight: () => (
        <HeaderButton icon="ellipsis-vertical" label={MENU_LABEL} onPress={() => setMenuOpen(true)} />
      ),
    });
  }, [navigation, texts.title]);

  // The list, the toggles and the menu share this key, so a row and its place in the filter are
  // identified in the same way.
  const keyOf = (entry: Entry<K>) => FilterService.keyOf(kind, entry as FilterEntryOf[K]);

  const toggleChanged = (entry: Entry<K>, on: boolean) => {
    FilterService.setShown(filter, kind, keyOf(entry), on);
  };

  // Only users who may change settings (level 3 and above) switch a whole list at once.
  const menu: PopupMenuEntry[] = WHOLE_LIST_MENU.map(({ on, ...entry }) => ({
    ...entry,
    // The level is checked on selection, so the entries still appear in the menu for lower levels
    // and choosing one has no effect.
    onSelect: () => {
      if (level <= 2) return;
      // Switching on passes an empty hidden list, whatever the search shows. Switching off passes
      // the keys of the rows currently listed: if a query leaves 3 of 50 tickers, 3 keys are
      // passed.
      FilterService.setHidden(filter, kind, on ? [] : shownEntries.map(keyOf));
    },
  }));

  const goToSubscription = () => {
    // The group's settings page, on the stack that shows this screen.
    const target = navigatorWith(navigation, GROUP_DETAIL_ROUTE);
    // When no navigator with that route is found, the tap does nothing.
    target?.navigate(GROUP_DETAIL_ROUTE, { groupId });
  };

  // Search box, hint and room for the bar are given for tickers alone; the other kinds show their
  // full list.
  return (
    <CheckListPage
      search={kind === 'tickers' ? { hintText: TICKER_HINT, onSearch: setQuery } : undefined}
      menu={{ visible: menuOpen, entries: menu, onDismiss: () => setMenuOpen(false) }}
    >
      <CheckList
        data={shownEntries}
        keyOf={keyOf}
        query={query}
        roomForBar={kind === 'tickers'}
        renderItem={({ item }) => (
          <CheckRow text={rowText(kind, item)}>
            <Switch
              accessibilityLabel={rowText(kind, item)}
              value={FilterService.isEntryShown(kind, item as FilterEntryOf[K], filter)}
              disabled={FilterService.isLocked(item)}
              onValueChange={(on) => toggleChanged(item, on)}
              trackColor={appTheme.switchColors.trackColor()}
            />
          </CheckRow>
        )}
        footer={
          showWarning ? (
            <>
              <CheckListDivider />
              <Text style={styles.warning}>
                {texts.warning}
                <Text accessibilityRole="link" style={styles.link} onPress={goToSubscription}>
                  {texts.link}
                </Text>
              </Text>
            </>
          ) : null
        }
      />
    </CheckListPage>
  );
}

/**
 * The three exports fix the kind, so each can be registered as a page of its own. `kind` comes
 * after the spread and therefore wins over a prop of the same name.
 */
export function PatternMemoryFilterScreen(props: NativeStackScreenProps<ParamListBase>) {
  return <MemoryFilterScreen {...props} kind="patterns" />;
}

export function TimeframeMemoryFilterScreen(props: NativeStackScreenProps<ParamListBase>) {
  return <MemoryFilterScreen {...props} kind="timeframes" />;
}

export function TickerMemoryFilterScreen(props: NativeStackScreenProps<ParamListBase>) {
  return <MemoryFilterScreen {...props} kind="tickers" />;
}

/**
 * The link takes its size from the warning's text style, so the two stay level within one sentence
 * when the theme's size changes.
 */
const useStyles = themedStyles((theme) => ({
  warning: { ...theme.textTheme.titleLarge, paddingHorizontal: 16, paddingVertical: 16 },
  link: {
    fontFamily: fontFamilyFor(600),
    color: theme.textTheme.labelSmall.color,
    fontSize: theme.textTheme.titleLarge.fontSize,
    // Inside the red warning its colour alone does not set it apart.
    textDecorationLine: 'underline',
  },
}));
