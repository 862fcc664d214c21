import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appTheme } from '@/configs/theme';

import { Spinner } from './Spinner';

export { Spinner };

export interface LoaderProps {
  /**
   * Where the spinner sits over the barrier: halfway down the leading edge, or at the top centre
   * (the floating slot of the form screens).
   */
  placement?: 'leading' | 'topCenter';
}

/**
 * Busy overlay: a half-opaque barrier over the area it is placed in that takes every touch, with a
 * spinner over it.
 */
export function Loader({ placement = 'leading' }: LoaderProps) {
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[StyleSheet.absoluteFill, styles.overlay]}
      onStartShouldSetResponder={() => true}
      // A modal overlay while it stands: a dialog that says it is busy.
      role="dialog"
      accessibilityLabel="Loading"
      accessibilityState={{ busy: true }}
      accessibilityViewIsModal
      testID="loader"
    >
      <View style={[StyleSheet.absoluteFill, styles.barrier]} />
      <View
        style={
          placement === 'topCenter' ? [styles.topCenter, { paddingTop: insets.top + 16 }] : styles.leading
        }
        pointerEvents="none"
      >
        <Spinner />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { opacity: 0.5, zIndex: 10 },
  barrier: { backgroundColor: appTheme.colors.background },
  leading: { flex: 1, justifyContent: 'center', alignItems: 'flex-start' },
  topCenter: { alignItems: 'center' },
});
