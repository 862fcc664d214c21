/*
 * Draws a see-through modal that holds a full-screen press target and, over it, a column of rows
 * built from the caller's entries. The caller owns the open state: a tap outside, the system's
 * back request and a chosen row each call `onDismiss`, and the menu stays up until `visible` comes
 * back false. A chosen row then also runs its entry's `onSelect`.
 */
import { Icon, type IconName } from '@/shared/views/Icon';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appTheme } from '@/configs/theme';

export interface PopupMenuEntry {
  /**
   * Doubles as the row's accessible name and its React key, so two entries of one menu must not
   * share a label.
   */
  label: string;
  icon: IconName;
  onSelect(): void;
}

/** A menu dropping from the title bar's right end; a tap outside closes it. */
export function PopupMenu({
  visible,
  entries,
  onDismiss,
}: {
  visible: boolean;
  entries: readonly PopupMenuEntry[];
  onDismiss(): void;
}) {
  // The menu is placed absolutely, so the top inset is added by hand: an inset of 24 puts its top
  // edge at 24 + 48 = 72.
  const insets = useSafeAreaInsets();
  return (
    <Modal
      transparent
      visible={visible}
      animationType="fade"
      onRequestClose={onDismiss}
      accessibilityLabel="Menu"
    >
      <View style={styles.backdrop}>
        {/* Beside the menu, not around it: a button may not hold other buttons. */}
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onDismiss}
          accessibilityRole="button"
          accessibilityLabel="Close menu"
        />
        <View style={[styles.menu, { top: insets.top + 48 }]} accessibilityRole="menu">
          {entries.map((entry) => (
            <Pressable
              key={entry.label}
              accessibilityRole="menuitem"
              accessibilityLabel={entry.label}
              onPress={() => {
                // The caller is told to close before the entry acts, so an `onSelect` that
                // navigates or throws cannot keep the dismissal from being asked for.
                onDismiss();
                entry.onSelect();
              }}
              style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
            >
              <Icon name={entry.icon} size={20} color={appTheme.colors.black} />
              <Text style={styles.label}>{entry.label}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1 },
  menu: {
    position: 'absolute',
    right: 8,
    minWidth: 200,
    paddingVertical: 8,
    backgroundColor: appTheme.colors.white,
    borderRadius: 4,
    elevation: 8,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  entry: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  pressed: { backgroundColor: appTheme.colors.pressed },
  label: { ...appTheme.textTheme.titleMedium, marginLeft: 12 },
});
