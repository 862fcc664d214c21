/*
 * Draws the tab bar from the list of tabs, with one pressable item per tab. It keeps no selection
 * of its own: the parent passes the current tab in and hears of each press through the callback,
 * so the marked tab changes only when the parent passes a new one.
 */
import { Icon, type IconName } from '@/shared/views/Icon';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appTheme, useAppTheme } from '@/configs/theme';
import { TAB_ITEMS, TabItem } from '@/modules/home/services/tabItem';
import { useSnackBarClearance } from '@/shared/views/SnackBar';

/** The name of the tab bar's navigation landmark. */
export const TAB_BAR_LABEL = 'Main';

/**
 * The record type demands an entry for each tab, so a tab added to `TabItem` without a label fails
 * the type check.
 */
export const TAB_LABELS: Readonly<Record<TabItem, string>> = {
  [TabItem.home]: 'Home',
  [TabItem.account]: 'Account',
  [TabItem.settings]: 'Settings',
  [TabItem.help]: 'Help',
};

// The same outline whether the tab is selected or not; only the colour marks the selection.
const TAB_ICONS: Readonly<Record<TabItem, IconName>> = {
  [TabItem.home]: 'home-outline',
  [TabItem.account]: 'person-circle-outline',
  [TabItem.settings]: 'settings-outline',
  [TabItem.help]: 'book-outline',
};

export interface BottomNavigationProps {
  currentTab: TabItem;
  /**
   * Called for the selected tab as well; what a second tap means is left to the parent.
   */
  onSelectTab: (tab: TabItem) => void;
}

export function BottomNavigation({ currentTab, onSelectTab }: BottomNavigationProps) {
  const insets = useSafeAreaInsets();
  const { bottomBar } = useAppTheme();
  // Attached to the bar's `onLayout`, so it runs again whenever the bar's size changes, for
  // instance with the bottom inset.
  const onLayout = useSnackBarClearance();
  return (
    <View
      accessibilityRole="tablist"
      style={[styles.bar, { paddingBottom: insets.bottom }]}
      onLayout={onLayout}
    >
      {TAB_ITEMS.map((tab) => {
        const selected = tab === currentTab;
        // One colour serves icon and label. In the label it follows `labelStyle` in the style
        // array, so it wins over a colour set there.
        const color = selected ? bottomBar.selectedColor : bottomBar.unselectedColor;
        return (
          <Pressable
            key={tab}
            accessibilityRole="tab"
            accessibilityLabel={TAB_LABELS[tab]}
            aria-selected={selected}
            onPress={() => onSelectTab(tab)}
            style={styles.item}
          >
            <Icon name={TAB_ICONS[tab]} size={bottomBar.iconSize} color={color} />
            <Text style={[bottomBar.labelStyle, { color }]} numberOfLines={1}>
              {TAB_LABELS[tab]}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: appTheme.bottomBar.backgroundColor,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: appTheme.divider.color,
  },
  item: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingTop: 6,
    paddingBottom: 4,
    minHeight: 56,
  },
});
