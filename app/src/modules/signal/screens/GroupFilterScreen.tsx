/*
 * Shows one row per kind of memory filter for a group, each with a count and a way into that
 * kind's switches. The route gives a source name and a group id; `WithSignalGroup` turns them into
 * the group record, and the inner component then reads the group's entries and the user's filter.
 * Both feed the count texts, so a row depends on the entries being loaded and on the current
 * filter. Until then a placeholder stands in, and a failed read gets a retry.
 */
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useLayoutEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useAuthState } from '@/modules/auth/services/authService';
import type { SignalScreenProps } from '@/modules/signal/navigation';
import type { SubscriptionSignalGroup } from '@/modules/signal/models/subscriptionSignalGroup';
import { WithSignalGroup } from '@/modules/signal/screens/pageTargets';
import {
  FilterService,
  useMemoryFilter,
  type FilterSubscription,
  type MemoryFilterKind,
} from '@/modules/signal/services/filterService';
import { useGroupEntries, type GroupEntries } from '@/modules/signal/services/signalService';
import { LoadError } from '@/shared/views/LoadError';
import { ListViewWidget, ListViewWidgetType, type ListViewWidgetItem } from '@/shared/views/ListViewWidget';
import { dummySignalFilterList } from '@/shared/views/loadingAnimation';

import { MEMORY_FILTER_ROUTES, type MemoryFilterParams } from './memoryFilterRoutes';

export const FILTERS_LOAD_FAILED = 'Sorry, we cannot load the filters!';

/**
 * The order here is the order of the rows on screen.
 */
const ROWS: readonly { kind: MemoryFilterKind; title: string }[] = [
  { kind: 'tickers', title: 'Tickers' },
  { kind: 'timeframes', title: 'Timeframes' },
  { kind: 'patterns', title: 'Patterns' },
];

type Props = SignalScreenProps<'GroupFilterScreen'>;

/**
 * The entry to a group's memory filters: per kind, how many entries can show out of how many, each row
 * opening that kind's filter screen. Changes made there reach the signal list at once through the
 * memory filter's store.
 */
export function GroupFilterScreen(props: Props) {
  const { source, groupId } = props.route.params;
  return (
    <WithSignalGroup name={source} groupId={groupId}>
      {(_source, group) => <GroupFilters {...props} group={group} />}
    </WithSignalGroup>
  );
}

/**
 * Split from the screen so that its hooks run with a group record already at hand; the screen
 * itself has just ids.
 */
function GroupFilters({ navigation, route, group }: Props & { group: SubscriptionSignalGroup }) {
  const { source } = route.params;
  // Without a signed-in user the id falls back to 0, because the hook below has to be called on
  // every render with some id.
  const userId = useAuthState((s) => s.currentUser?.id ?? 0);
  const filter = useMemoryFilter(userId, group.groupId);
  const entries = useGroupEntries(group.groupId);

  // A layout effect sets the title before the page is painted, and runs again if the group's
  // display name changes.
  useLayoutEffect(() => {
    navigation.setOptions({ title: `Filter: ${group.displayName}` });
  }, [group.displayName, navigation]);

  // Stays undefined for any status but 'loaded', so the rows and the placeholder below hang on one
  // value.
  const loaded = entries.status === 'loaded' ? entries.data : undefined;
  const items: ListViewWidgetItem[] = !loaded
    ? []
    : ROWS.map(({ kind, title }) => ({
        displayName: title,
        type: ListViewWidgetType.chip,
        enabled: true,
        value: countOf(kind, loaded, filter),
        onChanged: (context) => {
          const params: MemoryFilterParams = { source, groupId: group.groupId };
          // Prefers the navigator the row hands over and falls back to this screen's own. The cast
          // widens it to plain route names, since the target is looked up by kind at run time.
          const nav = (context ?? navigation) as NavigationProp<ParamListBase>;
          nav.navigate(MEMORY_FILTER_ROUTES[kind], params);
        },
      }));

  // Said on screen with a retry, instead of a placeholder that would never end.
  if (entries.status === 'failed') {
    // Comes after the hooks, so their number and order stay the same whether the read failed or
    // not.
    return <LoadError message={FILTERS_LOAD_FAILED} onRetry={() => void entries.reload()} />;
  }
  return (
    <ScrollView style={styles.screen}>
      {loaded ? <ListViewWidget items={items} /> : dummySignalFilterList()}
      <View style={styles.end} />
    </ScrollView>
  );
}

/**
 * The branches name each kind literally so that a call pairs it with its own entry list;
 * TypeScript cannot link `kind` to `entries[kind]` while `kind` is still a union.
 */
function countOf(kind: MemoryFilterKind, entries: GroupEntries, filter: FilterSubscription): string {
  if (kind === 'tickers') return FilterService.countText('tickers', entries.tickers, filter);
  if (kind === 'timeframes') return FilterService.countText('timeframes', entries.timeframes, filter);
  return FilterService.countText('patterns', entries.patterns, filter);
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  end: { height: 16 },
});
