import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useAuthState } from '@/modules/auth/services/authService';
import type { Pattern } from '@/modules/catalog/models/pattern';
import type { Ticker } from '@/modules/catalog/models/ticker';
import type { Timeframe } from '@/modules/catalog/models/timeframe';
import type { SignalScreenProps } from '@/modules/signal/navigation';
import {
  FilterService,
  type FilterSubscription,
  type MemoryFilterKind,
} from '@/modules/signal/services/filterService';
import { SignalService } from '@/modules/signal/services/signalService';
import { LoadError } from '@/shared/views/LoadError';
import { QueryKeys } from '@/shared/data/queryKeys';
import { useLoad } from '@/shared/hooks/useLoad';
import { ListViewWidget, ListViewWidgetType, type ListViewWidgetItem } from '@/shared/views/ListViewWidget';
import { dummySignalFilterList } from '@/shared/views/loadingAnimation';

import { MEMORY_FILTER_ROUTES, type MemoryFilterParams } from './memoryFilterRoutes';

export const FILTERS_LOAD_FAILED = 'Sorry, we cannot load the filters!';

interface LoadedEntries {
  tickers: Ticker[];
  timeframes: Timeframe[];
  patterns: Pattern[];
}

const ROWS: readonly { kind: MemoryFilterKind; title: string }[] = [
  { kind: 'tickers', title: 'Tickers' },
  { kind: 'timeframes', title: 'Timeframes' },
  { kind: 'patterns', title: 'Patterns' },
];

/**
 * The entry to a group's memory filters: per kind, how many entries can show out of how many, each row
 * opening that kind's filter screen. Changes made there reach the signal list at once through `onReload`.
 */
export function GroupFilterScreen({ navigation, route }: SignalScreenProps<'GroupFilterScreen'>) {
  const { group, onReload } = route.params;
  const userId = useAuthState((s) => s.currentUser?.id ?? 0);
  const filter = FilterService.getSubscription(userId, group.groupId);
  const entries = useLoad(QueryKeys.groupEntries(group.groupId), () => loadEntries(group.groupId));
  const { isShown } = entries;
  // Bumped when a filter screen reports a change, so the counts are taken again.
  const [, setChanges] = useState(0);

  useLayoutEffect(() => {
    navigation.setOptions({ title: `Filter: ${group.displayName}` });
  }, [group.displayName, navigation]);

  const reportChange = useCallback(
    (changed: boolean) => {
      if (changed !== true) return;
      if (isShown()) setChanges((n) => n + 1);
      onReload?.(true);
    },
    [isShown, onReload],
  );

  // Built at every redraw: the filter record is shared and changed in place by the filter screens.
  const loaded = entries.status === 'loaded' ? entries.data : undefined;
  const items: ListViewWidgetItem[] = !loaded
    ? []
    : ROWS.map(({ kind, title }) => ({
        displayName: title,
        type: ListViewWidgetType.chip,
        enabled: true,
        value: countOf(kind, loaded, filter),
        onChanged: (context) => {
          const params: MemoryFilterParams<Ticker | Timeframe | Pattern> = {
            onReload: reportChange,
            entries: loaded[kind],
            groupId: group.groupId,
          };
          const nav = (context ?? navigation) as NavigationProp<ParamListBase>;
          nav.navigate(MEMORY_FILTER_ROUTES[kind], params);
        },
      }));

  // Said on screen with a retry, instead of a placeholder that would never end.
  if (entries.status === 'failed') {
    return <LoadError message={FILTERS_LOAD_FAILED} onRetry={() => void entries.reload()} />;
  }
  return (
    <ScrollView style={styles.screen}>
      {loaded ? <ListViewWidget items={items} /> : dummySignalFilterList()}
      <View style={styles.end} />
    </ScrollView>
  );
}

/** The three lists at once; the rows show when all three have answered. */
async function loadEntries(groupId: number): Promise<LoadedEntries> {
  const [tickers, timeframes, patterns] = await Promise.all([
    SignalService.fetchTicker(groupId),
    SignalService.fetchTimeframe(groupId),
    SignalService.fetchPattern(groupId),
  ]);
  return { tickers, timeframes, patterns };
}

function countOf(kind: MemoryFilterKind, entries: LoadedEntries, filter: FilterSubscription): string {
  if (kind === 'tickers') return FilterService.countText('tickers', entries.tickers, filter);
  if (kind === 'timeframes') return FilterService.countText('timeframes', entries.timeframes, filter);
  return FilterService.countText('patterns', entries.patterns, filter);
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  end: { height: 16 },
});
