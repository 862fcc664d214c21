import {
  Roboto_400Regular,
  Roboto_500Medium,
  Roboto_600SemiBold,
  Roboto_700Bold,
} from '@expo-google-fonts/roboto';
import { FontDisplay, useFonts } from 'expo-font';
import { Platform } from 'react-native';

export type FontWeight = 400 | 500 | 600 | 700;

// Each weight is registered as a family of its own: native platforms do not pick a weight out of
// separately loaded files, and asking for a weight the family lacks makes browsers fake a bold.
export const robotoFamilies: Record<FontWeight, string> = {
  400: 'Roboto',
  500: 'Roboto-Medium',
  600: 'Roboto-SemiBold',
  700: 'Roboto-Bold',
};

// A browser draws text at once in the system font and swaps Roboto in when its file has arrived.
const face = (uri: number) => ({ uri, display: FontDisplay.SWAP });
export const robotoFontMap = {
  [robotoFamilies[400]]: face(Roboto_400Regular),
  [robotoFamilies[500]]: face(Roboto_500Medium),
  [robotoFamilies[600]]: face(Roboto_600SemiBold),
  [robotoFamilies[700]]: face(Roboto_700Bold),
};

const WEB_FALLBACK = ', system-ui, -apple-system, "Segoe UI", Arial, sans-serif';
const drawsBeforeFonts = Platform.OS === 'web';

export function fontFamilyFor(weight: FontWeight): string {
  return drawsBeforeFonts ? robotoFamilies[weight] + WEB_FALLBACK : robotoFamilies[weight];
}

/**
 * Loads the app's Roboto faces. Returns true once text can be drawn: on the web at once (the system
 * font stands in until the files arrive), elsewhere once the bundled files are registered, and also
 * when loading failed, so text falls back to the platform font instead of keeping the app blank.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(robotoFontMap);
  return drawsBeforeFonts || loaded || error !== null;
}
