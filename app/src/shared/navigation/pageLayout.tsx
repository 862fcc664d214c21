import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * A page's content as the main landmark (a <main> on the web), beside the app bar's banner, so a
 * screen reader can jump straight to it. Phones have no such landmark: there it is a plain view.
 */
export function pageLayout({ children }: { children: ReactNode }) {
  return (
    <View role="main" style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
