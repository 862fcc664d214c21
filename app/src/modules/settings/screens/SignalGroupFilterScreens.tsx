import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useLayoutEffect, useMemo, useState } from 'react';

import { AuthService } from '@/modules/auth/services/authService';
import type { SignalSource } from '@/modules/catalog/models/signalSource';
import type { SettingsScreenProps } from '@/modules/settings/navigation';
import { PATTERNS_TITLE, TICKERS_TITLE, TIMEFRAMES_TITLE } from '@/modules/settings/pageOptions';
import { CHANGE_NOT_SAVED, GROUP_LOAD_FAILED } from '@/modules/settings/screens/settingTexts';
import { usePortrait } from '@/modules/settings/screens/usePortrait';
import { useSettingsAccess } from '@/modules/settings/screens/useSettingsAccess';
import { FILTER_SETTINGS_MESSAGES, SETTINGS_LEVEL } from '@/modules/settings/services/settingsPermission';
import { settingWriteQueue } from '@/modules/settings/services/settingWrites';
import {
  SettingsService,
  SettingValues,
  groupFilterCounted,
  groupFiltersStored,
  useFilterEntries,
  useGroupSettings,
} from '@/modules/settings/services/settingsService';
import { SettingSwitch } from '@/modules/settings/views/SettingSwitch';
import type { Pattern } from '@/modules/catalog/models/pattern';
import type { SignalGroup } from '@/modules/catalog/models/signalGroup';
import type { Ticker } from '@/modules/catalog/models/ticker';
import type { Timeframe } from '@/modules/catalog/models/timeframe';
import { CatalogService, useSignalSource } from '@/modules/catalog/services/catalogService';
import { searchTickers } from '@/modules/catalog/services/tickerSearch';
import { HeaderButton } from '@/shared/views/HeaderButton';
import { LoadError } from '@/shared/views/LoadError';
import type { RequestResult } from '@/shared/utils/httpClient';
import { debugLog } from '@/shared/utils/logger';
import { dummyTickerFilterList } from '@/shared/views/loadingAnimation';
import { showSnack } from '@/shared/views/SnackBar';
import { CheckList, CheckListPage, CheckRow, WHOLE_LIST_MENU } from '@/shared/views/CheckList';
import type { PopupMenuEntry } from '@/shared/views/PopupMenu';
import { PAGE_NOT_FOUND, TargetGate, useLeaveWhenMissing, WithSourceGroup } from '@/shared/views/TargetGate';

export { DISABLE_ALL, ENABLE_ALL } from '@/shared/views/CheckList';
export const MENU_LABEL = 'Filter menu';
export const TICKER_HINT = 'Input ticker name';
export const ENTRIES_LOAD_FAILED = 'Sorry, we cannot load this list!';

interface Entry {
  subscribed?: boolean;
  enabled?: boolean;
}

/** Shown on, and counted, only when chosen and allowed in this scope. */
const isOn = (e: Entry) => e.subscribed === true && e.enabled === true;

/** The count a filter page reports: entries on, "/", entries listed ("3/12"). */
export const countText = (entries: readonly Entry[]) => `${entries.filter(isOn).length}/${entries.length}`;

interface Scope {
  id: number;
  sourceName: string;
  /** "" for the filter of the whole source. */
  groupName: string;
}

/** What sets the three filter pages apart. */
interface FilterKind<E extends Entry> {
  title: string;
  load(scopeId: number): Promise<E[]>;
  /** The pattern and ticker pages show a placeholder during the first load; the timeframe page stays empty. */
  placeholder: boolean;
  rowText(entry: E): string;
  key(entry: E): string;
  /** The list value of the setting: the entries not subscribed. */
  value(entries: readonly E[]): string;
  send(scope: Scope, value: string): Promise<RequestResult>;
  refusedLog: string;
  /** Whole-list switching from the title bar's menu (patterns and timeframes). */
  menu: boolean;
  /** The search over the list (tickers), run by its search bar. */
  search?(entries: readonly E[], text: string): E[];
}

const offSet = (value: string) => new Set(value === '' ? [] : value.split(','));

const PATTERNS: FilterKind<Pattern> = {
  title: PATTERNS_TITLE,
  load: (id) => CatalogService.fetchPattern(id),
  placeholder: true,
  rowText: (p) => p.displayName,
  key: (p) => p.name,
  value: SettingValues.unsubscribedNames,
  send: (s, value) => SettingsService.updatePatternSetting(s.id, s.sourceName, s.groupName, value),
  refusedLog: 'error: can not load pattern',
  menu: true,
};

const TIMEFRAMES: FilterKind<Timeframe> = {
  title: TIMEFRAMES_TITLE,
  load: (id) => CatalogService.fetchTimeframe(id),
  placeholder: false,
  rowText: (t) => t.displayName,
  key: (t) => t.name,
  value: SettingValues.unsubscribedNames,
  send: (s, value) => SettingsService.updateTimeframeSetting(s.id, s.sourceName, s.groupName, value),
  refusedLog: 'error: can not load timeframe',
  menu: true,
};

const TICKERS: FilterKind<Ticker> = {
  title: TICKERS_TITLE,
  load: (id) => CatalogService.fetchTicker(id),
  placeholder: true,
  rowText: (t) => `${t.code} - ${t.name ?? ''}`,
  // Two tickers may share a name, or have none: the id tells them apart.
  key: (t) => String(t.id),
  value: SettingValues.unsubscribedIds,
  send: (s, value) => SettingsService.updateTickerSetting(value, s.id, s.sourceName, s.groupName),
  refusedLog: 'error: can not load ticker',
  menu: false,
  search: searchTickers,
};

interface Props<E extends Entry> {
  kind: FilterKind<E>;
  signalSource: SignalSource;
  signalGroup?: SignalGroup;
  navigation: { setOptions(options: Partial<NativeStackNavigationOptions>): void };
  /** After every change, with the entries as they now stand. */
  onChanged?(entries: readonly E[]): void;
  /** After the backend took a change (also when a later one of the same run failed). */
  onStored?(): void;
}

/**
 * One switch per entry decides whether the entry's signals notify, for a group or (without one) for the
 * whole source. Each change writes the whole setting at once; the writes of the page go out one at a time.
 */
function NotificationFilterScreen<E extends Entry>({
  kind,
  signalSource,
  signalGroup,
  navigation,
  onChanged,
  onStored,
}: Props<E>) {
  const permission = useSettingsAccess(FILTER_SETTINGS_MESSAGES);
  usePortrait();
  const { menu: withMenu, search } = kind;
  const [scope] = useState<Scope>(() => ({
    id: signalGroup?.id ?? signalSource.id,
    sourceName: signalSource.name,
    groupName: signalGroup?.name ?? '',
  }));
  const [writes] = useState(() => settingWriteQueue((value: string) => kind.send(scope, value), ''));
  const entries = useFilterEntries(kind.title, scope.id, kind.load, {
    onLoaded: (loaded) => writes.loaded(kind.value(loaded)),
  });
  const allEntries = useMemo(() => entries.data ?? [], [entries.data]);
  // The search last applied; the rows are the entries that pass it.
  const [query, setQuery] = useState('');
  const shownEntries = useMemo(
    () => (search ? search(allEntries, query) : allEntries),
    [allEntries, query, search],
  );
  const [menuOpen, setMenuOpen] = useState(false);

  // Every change writes the whole setting: the entries not subscribed, in list order.
  const save = (next: E[]) => {
    entries.setData(next);
    onChanged?.(next);
    void writes.write(kind.value(next)).then((outcome) => {
      if (outcome.kind === 'superseded') return;
      if (outcome.kind === 'saved') {
        debugLog('Success');
        onStored?.();
        return;
      }
      debugLog(kind.refusedLog);
      debugLog(`error ${outcome.message}`);
      // Back to what the backend holds: the setting names every entry that is off.
      const off = offSet(outcome.confirmed);
      const restored = next.map((e) => ({ ...e, subscribed: !off.has(kind.key(e)) }));
      entries.setData(restored);
      onChanged?.(restored);
      if (outcome.changed) onStored?.();
      showSnack(CHANGE_NOT_SAVED);
    });
  };

  const toggle = (entry: E, on: boolean) =>
    save(allEntries.map((e) => (kind.key(e) === kind.key(entry) ? { ...e, subscribed: on } : e)));

  const setAll = (on: boolean) => {
    if (AuthService.level < SETTINGS_LEVEL) return;
    save(allEntries.map((e) => ({ ...e, subscribed: on })));
  };

  const menuEntries: PopupMenuEntry[] = WHOLE_LIST_MENU.map(({ on, ...entry }) => ({
    ...entry,
    onSelect: () => setAll(on),
  }));

  useLayoutEffect(() => {
    navigation.setOptions({
      title: kind.title,
      headerRight: withMenu
        ? () => <HeaderButton icon="ellipsis-vertical" label={MENU_LABEL} onPress={() => setMenuOpen(true)} />
        : undefined,
    });
  }, [kind.title, navigation, withMenu]);

  let list;
  if (entries.status === 'failed') {
    list = <LoadError message={ENTRIES_LOAD_FAILED} onRetry={() => void entries.reload()} />;
  } else if (entries.status === 'loading') list = kind.placeholder ? dummyTickerFilterList() : null;
  else {
    list = (
      <CheckList
        data={shownEntries}
        keyOf={kind.key}
        query={query}
        roomForBar={search !== undefined}
        renderItem={({ item }) => (
          <CheckRow text={kind.rowText(item)}>
            <SettingSwitch
              label={kind.rowText(item)}
              value={isOn(item)}
              locked={item.enabled !== true || !permission.allowed}
              onChange={(on) => toggle(item, on)}
            />
          </CheckRow>
        )}
      />
    );
  }

  return (
    <CheckListPage
      permission={permission}
      search={
        search
          ? {
              hintText: TICKER_HINT,
              onSearch: (text) => {
                debugLog(text);
                setQuery(text);
              },
            }
          : undefined
      }
      banner
      menu={
        withMenu
          ? { visible: menuOpen, entries: menuEntries, onDismiss: () => setMenuOpen(false) }
          : undefined
      }
    >
      {list}
    </CheckListPage>
  );
}

type FilterPageProps = SettingsScreenProps<
  'SignalGroupPatternFilterScreen' | 'SignalGroupTimeframeFilterScreen' | 'SignalGroupTickerFilterScreen'
>;

/**
 * A filter page for the source and group of its address. A group's page keeps the group's settings
 * page current through the cache: the new count at once, or (tickers) the backend's count anew.
 */
function FilterPage<E extends Entry>({
  kind,
  navigation,
  route,
  counted,
}: FilterPageProps & { kind: FilterKind<E>; counted?: 'pattern' | 'timeframe' }) {
  const { source, groupId } = route.params;
  const signalSource = useSignalSource(source);
  if (groupId === undefined) {
    return (
      <TargetGate target={signalSource}>
        {(s) => <NotificationFilterScreen kind={kind} signalSource={s} navigation={navigation} />}
      </TargetGate>
    );
  }
  return (
    <WithSourceGroup
      source={signalSource}
      groupId={groupId}
      useGroup={useGroupSettingsOf}
      missingText={PAGE_NOT_FOUND}
      failedText={GROUP_LOAD_FAILED}
    >
      {(s, signalGroup) => (
        <NotificationFilterScreen
          kind={kind}
          signalSource={s}
          signalGroup={signalGroup}
          navigation={navigation}
          onChanged={counted && ((entries) => groupFilterCounted(groupId, counted, countText(entries)))}
          onStored={counted ? undefined : () => groupFiltersStored(groupId)}
        />
      )}
    </WithSourceGroup>
  );
}

/**
 * The group of a group filter page. An address naming a group the backend does not have, or one of
 * another source, names no page: it leads to the source's settings, saying so.
 */
function useGroupSettingsOf(source: SignalSource, groupId: number) {
  const target = useGroupSettings(source.id, groupId);
  useLeaveWhenMissing(target.missing, PAGE_NOT_FOUND, 'SignalSourceSettingsScreen', source.name);
  return target;
}

export function SignalGroupPatternFilterScreen(props: SettingsScreenProps<'SignalGroupPatternFilterScreen'>) {
  return <FilterPage {...props} kind={PATTERNS} counted="pattern" />;
}

export function SignalGroupTimeframeFilterScreen(
  props: SettingsScreenProps<'SignalGroupTimeframeFilterScreen'>,
) {
  return <FilterPage {...props} kind={TIMEFRAMES} counted="timeframe" />;
}

export function SignalGroupTickerFilterScreen(props: SettingsScreenProps<'SignalGroupTickerFilterScreen'>) {
  return <FilterPage {...props} kind={TICKERS} />;
}
