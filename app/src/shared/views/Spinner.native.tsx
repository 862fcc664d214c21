/*
 * Turns the spinner's arc by looping one animated value from 0 to 1, from mount to unmount, and
 * mapping it to a rotation.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { SPINNER_CYCLE_MS, SPINNER_SIZE, spinnerProps, spinnerStyle } from './spinnerStyle';

/** The app's busy spinner: a turning arc, named "Loading". */
export function Spinner({ size = SPINNER_SIZE }: { size?: number }) {
  // Held in state so that every render reuses one value; a new one would restart the loop through
  // the effect's dependency.
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: SPINNER_CYCLE_MS,
        easing: Easing.linear,
        useNativeDriver: true,
        isInteraction: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  // A quarter of the cycle, 0.25, gives 90deg; 0deg and 360deg look the same, so the jump back at
  // each restart does not show.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return <Animated.View {...spinnerProps} style={[spinnerStyle(size), { transform: [{ rotate }] }]} />;
}
