import {
  Roboto_400Regular,
  Roboto_500Medium,
  Roboto_600SemiBold,
  Roboto_700Bold,
} from '@expo-google-fonts/roboto';
import { useFonts } from 'expo-font';

import { ICON_FAMILY } from '@/shared/views/iconGlyphs';

import { robotoFamilies } from './fonts';

const fontMap = {
  [robotoFamilies[400]]: Roboto_400Regular,
  [robotoFamilies[500]]: Roboto_500Medium,
  [robotoFamilies[600]]: Roboto_600SemiBold,
  [robotoFamilies[700]]: Roboto_700Bold,
  [ICON_FAMILY]: require('../../assets/fonts/icons.ttf'),
};

/**
 * Registers the app's bundled fonts. Returns true once text can be drawn: when they are registered, and
 * also when that failed, so text falls back to the platform font instead of keeping the app blank.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(fontMap);
  return loaded || error !== null;
}
