// The page of a list of switches (subscriptions, notification filters, memory filters): an optional
// permission notice and search bar above the list, one row per entry with its switch, a line between
// rows, "no match" for a search that leaves none, an optional banner below and the whole-list menu.
import type { ReactElement, ReactNode } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { themedStyles } from '@/configs/theme';
import { BannerSlot } from '@/shared/views/BannerSlot';
import { LIST_ROW_BOX } from '@/shared/views/ListViewWidget';
import { PermissionWidget } from '@/shared/views/PermissionWidget';
import { PopupMenu, type PopupMenuEntry } from '@/shared/views/PopupMenu';
import { CLEAR_FILTER_BAR_ROOM, NoMatch, SearchBar } from '@/shared/views/SearchBar';

export const ENABLE_ALL = 'Enable all';
export const DISABLE_ALL = 'Disable all';

/** The title bar menu that switches the whole list on or off: its entries, with the state each sets. */
export const WHOLE_LIST_MENU = [
  { label: ENABLE_ALL, icon: 'checkmark-done-outline', on: true },
  { label: DISABLE_ALL, icon: 'remove-circle-outline', on: false },
] as const;

export interface CheckListPageProps {
  /** The notice of a page whose switches the user may not change; none when there is no such rule. */
  permission?: { message: string; allowed: boolean };
  /** The search bar above the list, with its hint. */
  search?: { hintText: string; onSearch(text: string): void };
  /** The list, or what stands in its place while it loads or when it failed. */
  children: ReactNode;
  banner?: boolean;
  menu?: { visible: boolean; entries: PopupMenuEntry[]; onDismiss(): void };
}

export function CheckListPage({ permission, search, children, banner, menu }: CheckListPageProps) {
  const styles = useStyles();
  return (
    <View style={styles.screen}>
      {permission ? <PermissionWidget text={permission.message} hidden={permission.allowed} /> : null}
      {search ? <SearchBar hintText={search.hintText} onSearch={search.onSearch} /> : null}
      <View style={styles.list}>{children}</View>
      {banner ? <BannerSlot /> : null}
      {menu ? <PopupMenu visible={menu.visible} entries={menu.entries} onDismiss={menu.onDismiss} /> : null}
    </View>
  );
}

/** The rows, a line between each two; `query` is the search that chose them. */
export function CheckList<T>({
  data,
  keyOf,
  renderItem,
  query,
  roomForBar,
  footer,
}: {
  data: readonly T[];
  keyOf(item: T): string;
  renderItem: ListRenderItem<T>;
  query: string;
  /** Room for the search's "Clear filter" bar, so it never covers the last row. */
  roomForBar?: boolean;
  footer?: ReactElement | null;
}) {
  const styles = useStyles();
  return (
    <FlatList
      data={data}
      keyExtractor={keyOf}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={roomForBar ? styles.roomForBar : undefined}
      ItemSeparatorComponent={CheckListDivider}
      ListEmptyComponent={<NoMatch query={query} />}
      renderItem={renderItem}
      ListFooterComponent={footer}
    />
  );
}

/** One entry: its text, and its switch at the end. */
export function CheckRow({ text, children }: { text: string; children: ReactNode }) {
  const styles = useStyles();
  return (
    <View style={styles.row}>
      <Text style={styles.rowText}>{text}</Text>
      {children}
    </View>
  );
}

export function CheckListDivider() {
  const styles = useStyles();
  return <View style={styles.divider} />;
}

const useStyles = themedStyles((theme) => ({
  screen: { flex: 1, backgroundColor: theme.colors.background },
  list: { flex: 9 },
  roomForBar: { paddingBottom: CLEAR_FILTER_BAR_ROOM },
  row: LIST_ROW_BOX,
  rowText: { ...theme.textTheme.titleMedium, flex: 1, marginRight: 12 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: theme.divider.color },
}));
