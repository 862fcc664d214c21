// Phones: every page already fills the screen.
import type { ViewStyle } from 'react-native';

export const fullWindowStyle: ViewStyle | undefined = undefined;
