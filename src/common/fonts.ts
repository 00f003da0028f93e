import { Platform, type TextStyle } from 'react-native';

import type { FontFamily } from './font_sources_types';

// Only the weights the type scale uses: TTF assets on phones, WOFF2 subsets on the web.
export { useAppFonts } from './font_loading';

export const fontFamilyName = 'Montserrat';
export const fallbackFontFamily = 'sans-serif';

export type FontWeight = 300 | 400 | 500 | 600 | 700;

const familyByWeight: Record<FontWeight, FontFamily> = {
  300: 'Montserrat_300Light',
  400: 'Montserrat_400Regular',
  500: 'Montserrat_500Medium',
  600: 'Montserrat_600SemiBold',
  700: 'Montserrat_700Bold',
};

/**
 * The font of one weight. Each weight is its own registered family, so no
 * `fontWeight` is set: with one it would be synthesised a second time. The web
 * names a fallback for the moment before the files arrive.
 */
export function montserrat(weight: FontWeight): Pick<TextStyle, 'fontFamily'> {
  const family = familyByWeight[weight];
  return { fontFamily: Platform.OS === 'web' ? `${family}, ${fallbackFontFamily}` : family };
}
