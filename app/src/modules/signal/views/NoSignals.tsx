import { Image } from 'expo-image';
import { Pressable, Text, View } from 'react-native';

import { themedStyles } from '@/configs/theme';
import { FormButton } from '@/shared/views/FormButton';

export const NO_SIGNAL = 'Sorry, we cannot find any signal!';

/** Said under the empty list when the memory filter hides every loaded signal. */
export const filtersHideText = (count: number) =>
  count === 1
    ? 'Your filters hide the one signal of this group.'
    : `Your filters hide all ${count} signals of this group.`;

/** Said above the rows while the memory filter hides some of the loaded signals. */
export const filterBandText = (shown: number, total: number) =>
  `Your filters show ${shown} of ${total} ${total === 1 ? 'signal' : 'signals'}.`;

/** The marker of signals that arrived while the list was open. */
export const newSignalsText = (count: number) => (count === 1 ? '1 new signal' : `${count} new signals`);

interface Action {
  label: string;
  onPress(): void;
}

const emptyPicture = require('../../../../assets/images/empty.png');

/**
 * An empty signal list. When the user's own filters emptied it (`hidden` signals were loaded), it
 * says so and offers the way to show them again.
 */
export function NoSignals({ hidden, action }: { hidden: number; action: Action }) {
  const styles = useStyles();
  return (
    <View style={styles.empty}>
      <Image
        source={emptyPicture}
        style={styles.picture}
        contentFit="contain"
        accessible={false}
        accessibilityLabel=""
      />
      <Text style={styles.text}>{NO_SIGNAL}</Text>
      {hidden > 0 ? (
        <>
          <Text style={styles.hint}>{filtersHideText(hidden)}</Text>
          <FormButton text={action.label} variant="outlined" onPress={action.onPress} />
        </>
      ) : null}
    </View>
  );
}

/** A band above the rows of a filtered list: how many it shows, and the way to show the rest. */
export function FilterBand({ shown, total, action }: { shown: number; total: number; action: Action }) {
  const styles = useStyles();
  return (
    <View style={styles.band}>
      <Text style={styles.bandText}>{filterBandText(shown, total)}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={action.label}
        onPress={action.onPress}
        hitSlop={8}
        style={({ pressed }) => [styles.bandAction, pressed && styles.pressed]}
      >
        <Text style={styles.bandActionText}>{action.label}</Text>
      </Pressable>
    </View>
  );
}

/** Floats over the top of the rows, so they do not move; a tap shows the new signals at the top. */
export function NewSignalsMarker({ count, onPress }: { count: number; onPress(): void }) {
  const styles = useStyles();
  const text = newSignalsText(count);
  return (
    <View style={styles.markerBox} pointerEvents="box-none">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={text}
        accessibilityLiveRegion="polite"
        onPress={onPress}
        style={({ pressed }) => [styles.marker, pressed && styles.markerPressed]}
      >
        <Text style={styles.markerText}>{text}</Text>
      </Pressable>
    </View>
  );
}

const useStyles = themedStyles((theme) => ({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  picture: { width: 200, height: 150 },
  text: { ...theme.textTheme.bodyMedium, textAlign: 'center', marginTop: 12 },
  hint: { ...theme.textTheme.bodySmall, textAlign: 'center', marginTop: 8, marginBottom: 16 },
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 8,
    backgroundColor: theme.colors.secondaryHeader,
  },
  bandText: { ...theme.textTheme.bodySmall, color: theme.colors.black, flex: 1 },
  bandAction: { paddingHorizontal: 10, paddingVertical: 6, borderRadius: 4 },
  bandActionText: { ...theme.button.label, color: theme.colors.black },
  pressed: { backgroundColor: theme.colors.pressed },
  markerBox: { position: 'absolute', top: 8, left: 0, right: 0, alignItems: 'center', zIndex: 2 },
  marker: {
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 20,
    backgroundColor: theme.colors.black,
    elevation: 4,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  markerPressed: { opacity: 0.85 },
  markerText: { ...theme.button.label, color: theme.colors.white },
}));
