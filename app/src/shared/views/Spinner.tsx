import { StyleSheet, View, type ViewStyle } from 'react-native';

import { SPINNER_CYCLE_MS, SPINNER_SIZE, spinnerProps, spinnerStyle } from './spinnerStyle';

// The browser turns the arc itself (a CSS animation), so the login screen's script needs no animation
// library for its busy overlay.
const styles = StyleSheet.create({
  turning: {
    animationKeyframes: [{ '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } }],
    animationDuration: `${SPINNER_CYCLE_MS}ms`,
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as unknown as ViewStyle,
});

/** The app's busy spinner: a turning arc, named "Loading". */
export function Spinner({ size = SPINNER_SIZE }: { size?: number }) {
  return <View {...spinnerProps} style={[spinnerStyle(size), styles.turning]} />;
}
