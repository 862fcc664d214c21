import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * Around the whole app in a browser: a plain view. Gestures there need no root of their own and there
 * is no on-screen keyboard to track, so the login screen's script carries neither library.
 */
export function RootFrame({ children }: { children: ReactNode }) {
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
