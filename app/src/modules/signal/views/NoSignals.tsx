import { Image } from 'expo-image';
import { Text, View } from 'react-native';

import { themedStyles } from '@/configs/theme';
import { FormButton } from '@/shared/views/FormButton';

export const NO_SIGNAL = 'Sorry, we cannot find any signal!';

/** Said under the empty list when the memory filter hides every loaded signal. */
export const filtersHideText = (count: number) =>
  count === 1
    ? 'Your filters hide the one signal of this group.'
    : `Your filters hide all ${count} signals of this group.`;

const emptyPicture = require('../../../../assets/images/empty.png');

/**
 * An empty signal list. When the user's own filters emptied it (`hidden` signals were loaded), it
 * says so and offers the way to show them again.
 */
export function NoSignals({
  hidden,
  action,
}: {
  hidden: number;
  action: { label: string; onPress(): void };
}) {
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

const useStyles = themedStyles((theme) => ({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  picture: { width: 200, height: 150 },
  text: { ...theme.textTheme.bodyMedium, textAlign: 'center', marginTop: 12 },
  hint: { ...theme.textTheme.bodySmall, textAlign: 'center', marginTop: 8, marginBottom: 16 },
}));
