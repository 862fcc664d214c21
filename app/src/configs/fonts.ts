import { Platform } from 'react-native';

export type FontWeight = 400 | 500 | 600 | 700;

// Each weight is registered as a family of its own: native platforms do not pick a weight out of
// separately loaded files, and asking for a weight the family lacks makes browsers fake a bold.
// The web's faces are declared in public/index.html (scripts/buildFonts.ts writes them).
export const robotoFamilies: Record<FontWeight, string> = {
  400: 'Roboto',
  500: 'Roboto-Medium',
  600: 'Roboto-SemiBold',
  700: 'Roboto-Bold',
};

const WEB_FALLBACK = ', system-ui, -apple-system, "Segoe UI", Arial, sans-serif';
const drawsBeforeFonts = Platform.OS === 'web';

export function fontFamilyFor(weight: FontWeight): string {
  return drawsBeforeFonts ? robotoFamilies[weight] + WEB_FALLBACK : robotoFamilies[weight];
}
