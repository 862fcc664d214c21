import { Icon } from '@/shared/views/Icon';
import { NavigationContext, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { Fragment, useContext, useState } from 'react';
import { Platform, Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { appTheme, themedStyles, useAppTheme } from '@/configs/theme';
import { spokenLabel } from '@/shared/utils/spokenLabel';

export enum ListViewWidgetType {
  none = 'ListViewWidgetType.none',
  toggle = 'ListViewWidgetType.toggle',
  list = 'ListViewWidgetType.list',
  single = 'ListViewWidgetType.single',
  listvalue = 'ListViewWidgetType.listvalue',
  chip = 'ListViewWidgetType.chip',
}

/** What a row hands its callback: the navigation of the stack the row is drawn in, if any. */
export type ListViewItemContext = NavigationProp<ParamListBase> | undefined;

/**
 * One row of a `ListViewWidget`. The row keeps a reference to this very record and writes a switch
 * position into `value`, so a screen that rebuilds from the same records sees what the user chose.
 */
export interface ListViewWidgetItem {
  displayName: string;
  type: ListViewWidgetType;
  enabled: boolean;
  value?: string | null;
  onChanged: (context: ListViewItemContext, value: string) => void;
}

export function isTrueValue(value: string | null | undefined): boolean {
  return (value ?? '').toLowerCase() === 'true';
}

export function ListViewWidget({ items }: { items: ListViewWidgetItem[] }) {
  const styles = useStyles();
  if (items.length === 0) return null;
  return (
    <View>
      {items.map((item, index) => (
        // Rows are matched by position, as a redraw hands each row the record now in its place.
        <Fragment key={index}>
          {index > 0 ? <View style={styles.divider} testID="list-divider" /> : null}
          <ListViewItemWidget item={item} />
        </Fragment>
      ))}
    </View>
  );
}

/** The switch writes into the caller's own record, which is shared on purpose. */
function writeValue(record: ListViewWidgetItem, value: string): void {
  record.value = value;
}

function takesNewRecord(held: ListViewWidgetItem, given: ListViewWidgetItem): boolean {
  return (
    (held.type === ListViewWidgetType.listvalue || held.type === ListViewWidgetType.chip) &&
    held.value !== given.value
  );
}

export function ListViewItemWidget({ item }: { item: ListViewWidgetItem }) {
  const styles = useStyles();
  const navigation = useContext(NavigationContext);
  const [held, setHeld] = useState(item);
  const [, redraw] = useState(0);
  if (item !== held && takesNewRecord(held, item)) setHeld(item);

  // The latest record's callback is called: a callback from an earlier render would see stale screen state.
  const onChanged = (value: string) => item.onChanged(navigation, value);

  if (held.type === ListViewWidgetType.toggle) {
    const on = isTrueValue(held.value);
    return (
      <View style={styles.row}>
        <Text style={styles.title}>{held.displayName}</Text>
        <Switch
          accessibilityLabel={held.displayName}
          accessibilityState={{ checked: on, disabled: !held.enabled }}
          value={on}
          disabled={!held.enabled}
          onValueChange={(next) => {
            const value = next ? 'true' : 'false';
            writeValue(held, value);
            redraw((n) => n + 1);
            onChanged(value);
          }}
          trackColor={appTheme.switchColors.trackColor()}
          thumbColor={appTheme.switchColors.thumbColor(on)}
          {...(Platform.OS === 'web' ? { activeThumbColor: appTheme.colors.switchActive } : null)}
        />
      </View>
    );
  }

  const single = held.type === ListViewWidgetType.single;
  const checked = single && isTrueValue(held.value);
  const showsValue = held.type === ListViewWidgetType.listvalue || held.type === ListViewWidgetType.chip;
  return (
    <Pressable
      accessibilityRole={single ? 'radio' : 'button'}
      accessibilityLabel={spokenLabel(held.displayName, showsValue && held.value)}
      aria-checked={single ? checked : undefined}
      disabled={!held.enabled}
      onPress={() => onChanged(held.displayName)}
      style={({ pressed }) => [styles.row, pressed && held.enabled ? styles.pressed : null]}
    >
      {/* The space keeps the title and the value apart in the row's text, which its name must contain. */}
      <Text style={styles.title}>{showsValue ? `${held.displayName} ` : held.displayName}</Text>
      <Trailing item={held} checked={checked} />
    </Pressable>
  );
}

function Trailing({ item, checked }: { item: ListViewWidgetItem; checked: boolean }) {
  const styles = useStyles();
  switch (item.type) {
    case ListViewWidgetType.list:
      return <ForwardArrow />;
    case ListViewWidgetType.listvalue:
      return (
        <View style={styles.trailing}>
          <Text style={styles.value}>{item.value ?? ''}</Text>
          <ForwardArrow />
        </View>
      );
    case ListViewWidgetType.chip:
      return (
        <View style={styles.trailing}>
          <View style={styles.chip}>
            <Text style={appTheme.textTheme.titleSmall}>{item.value ?? ''}</Text>
          </View>
          <ForwardArrow />
        </View>
      );
    case ListViewWidgetType.single:
      return checked ? <Icon name="checkmark" size={24} color={appTheme.colors.primary} /> : null;
    default:
      return null;
  }
}

function ForwardArrow() {
  const theme = useAppTheme();
  return <Icon name="chevron-forward" size={22} color={theme.colors.grey} />;
}

/** The box of one row of a settings list: its height, insets and the line it lays its parts out in. */
export const LIST_ROW_BOX = {
  minHeight: 56,
  paddingHorizontal: 16,
  paddingVertical: 8,
  flexDirection: 'row',
  alignItems: 'center',
} as const;

const useStyles = themedStyles((theme) => ({
  row: { ...LIST_ROW_BOX, backgroundColor: theme.colors.background },
  pressed: { backgroundColor: theme.colors.pressed },
  title: { ...theme.textTheme.titleMedium, flex: 1, marginRight: 12 },
  trailing: { flexDirection: 'row', alignItems: 'center', flexShrink: 0, gap: 4 },
  value: theme.textTheme.displaySmall,
  chip: {
    borderRadius: 10,
    paddingHorizontal: 4,
    paddingVertical: 2,
    backgroundColor: theme.textTheme.labelSmall.color,
  },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: theme.divider.color },
}));
