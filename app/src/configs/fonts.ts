import {
  Roboto_400Regular,
  Roboto_500Medium,
  Roboto_600SemiBold,
  Roboto_700Bold,
} from '@expo-google-fonts/roboto';
import { useFonts } from 'expo-font';

export type FontWeight = 400 | 500 | 600 | 700;

// Each weight is registered as a family of its own: native platforms do not pick a weight out of
// separately loaded files, and asking for a weight the family lacks makes browsers fake a bold.
export const robotoFamilies: Record<FontWeight, string> = {
  400: 'Roboto',
  500: 'Roboto-Medium',
  600: 'Roboto-SemiBold',
  700: 'Roboto-Bold',
};

export const robotoFontMap = {
  [robotoFamilies[400]]: Roboto_400Regular,
  [robotoFamilies[500]]: Roboto_500Medium,
  [robotoFamilies[600]]: Roboto_600SemiBold,
  [robotoFamilies[700]]: Roboto_700Bold,
};

export function fontFamilyFor(weight: FontWeight): string {
  return robotoFamilies[weight];
}

/**
 * Loads the app's Roboto faces. Returns true once they can be drawn, and also when loading failed:
 * text then falls back to the platform font instead of keeping the app blank.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(robotoFontMap);
  return loaded || error !== null;
}
