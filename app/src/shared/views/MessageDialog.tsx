import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import { appTheme } from '@/configs/theme';

import { FormButton } from './FormButton';

export const CLOSE_TEXT = 'Close';

export interface MessageDialogProps {
  visible: boolean;
  message: string;
  title?: string;
  onClose: () => void;
  /** Back on Android or a tap outside; without it they close the dialog as "Close" does. */
  onDismiss?: () => void;
  /** Whether Back and a tap outside close the dialog at all (else only "Close" does). */
  dismissible?: boolean;
  /** "Close" as a filled button instead of a text button. */
  filledButton?: boolean;
}

/** A message with one "Close" button. Back on Android and a tap outside close it too, unless not dismissible. */
export function MessageDialog({
  visible,
  message,
  title,
  onClose,
  onDismiss = onClose,
  dismissible = true,
  filledButton = false,
}: MessageDialogProps) {
  return (
    <DialogFrame
      visible={visible}
      label={title ?? message}
      onDismiss={dismissible ? onDismiss : () => undefined}
    >
      {title ? (
        <Text accessibilityRole="header" style={styles.title}>
          {title}
        </Text>
      ) : null}
      <Text style={styles.message}>{message}</Text>
      <View style={styles.actions}>
        {filledButton ? (
          <FormButton text={CLOSE_TEXT} onPress={onClose} />
        ) : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={CLOSE_TEXT}
            onPress={onClose}
            hitSlop={8}
            style={({ pressed }) => [styles.button, pressed ? styles.pressed : null]}
          >
            <Text style={styles.buttonText}>{CLOSE_TEXT}</Text>
          </Pressable>
        )}
      </View>
    </DialogFrame>
  );
}

/** A dialog's card over a dimmed screen; Back and a tap outside call `onDismiss`. */
export function DialogFrame({
  visible,
  label,
  onDismiss,
  cardStyle,
  children,
}: {
  visible: boolean;
  /** The dialog's name (a browser shows the Modal as a dialog, which needs one). */
  label: string;
  onDismiss: () => void;
  cardStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onDismiss}
      statusBarTranslucent
      accessibilityLabel={label}
    >
      <View style={styles.scrim}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onDismiss}
          importantForAccessibility="no"
          accessible={false}
        />
        {/* The Modal is a window of its own, so the card needs no modal flag (an alert may not carry one). */}
        <View style={[styles.dialog, cardStyle]} accessibilityRole="alert">
          {children}
        </View>
      </View>
    </Modal>
  );
}

/** How a dialog went away: its "Close" button, or Back, a tap outside or another page opening. */
export type DialogEnd = 'closed' | 'dismissed';

export interface MessageDialogOptions {
  /** Whether Back and a tap outside close it; true unless said otherwise. */
  dismissible?: boolean;
  filledButton?: boolean;
}

interface DialogEntry {
  id: number;
  message: string;
  title?: string;
  dismissible: boolean;
  filledButton: boolean;
  resolve: (end: DialogEnd) => void;
}

const dialogStore = createStore<{ dialogs: DialogEntry[] }>(() => ({ dialogs: [] }));
let nextId = 1;

/** Shows a message dialog above every screen; resolves once it is gone, saying how. */
export function showMessageDialog(
  message: string,
  title?: string,
  options: MessageDialogOptions = {},
): Promise<DialogEnd> {
  const dismissible = options.dismissible ?? true;
  return new Promise((resolve) => {
    dialogStore.setState((s) => ({
      dialogs: [
        ...s.dialogs,
        { id: nextId++, message, title, dismissible, filledButton: options.filledButton ?? false, resolve },
      ],
    }));
  });
}

function closeDialog(id: number, end: DialogEnd): void {
  const entry = dialogStore.getState().dialogs.find((d) => d.id === id);
  dialogStore.setState((s) => ({ dialogs: s.dialogs.filter((d) => d.id !== id) }));
  entry?.resolve(end);
}

/** Closes every open message dialog, e.g. before a page is pushed over the current one. */
export function dismissAllDialogs(): void {
  const { dialogs } = dialogStore.getState();
  dialogStore.setState({ dialogs: [] });
  for (const d of dialogs) d.resolve('dismissed');
}

/** Draws the dialogs of `showMessageDialog`; mount once, above the app's screens. */
export function MessageDialogHost() {
  const top = useStore(dialogStore, (s) => s.dialogs[s.dialogs.length - 1]);
  if (!top) return null;
  return (
    <MessageDialog
      key={top.id}
      visible
      message={top.message}
      title={top.title}
      dismissible={top.dismissible}
      filledButton={top.filledButton}
      onClose={() => closeDialog(top.id, 'closed')}
      onDismiss={() => closeDialog(top.id, 'dismissed')}
    />
  );
}

const styles = StyleSheet.create({
  scrim: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  dialog: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: appTheme.colors.background,
    borderRadius: 8,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 8,
    elevation: 24,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
  },
  title: { ...appTheme.textTheme.displayMedium, marginBottom: 12 },
  message: { ...appTheme.textTheme.bodyMedium },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  button: { minWidth: 64, paddingHorizontal: 12, paddingVertical: 10, borderRadius: 4, alignItems: 'center' },
  pressed: { backgroundColor: 'rgba(0, 0, 0, 0.08)' },
  buttonText: { ...appTheme.textTheme.labelLarge, color: appTheme.colors.primary, letterSpacing: 0.5 },
});
