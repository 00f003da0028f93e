import { Montserrat_300Light } from '@expo-google-fonts/montserrat/300Light';
import { Montserrat_400Regular } from '@expo-google-fonts/montserrat/400Regular';
import { Montserrat_500Medium } from '@expo-google-fonts/montserrat/500Medium';
import { Montserrat_600SemiBold } from '@expo-google-fonts/montserrat/600SemiBold';
import { Montserrat_700Bold } from '@expo-google-fonts/montserrat/700Bold';
import { loadAsync, useFonts } from 'expo-font';
import { Platform, type TextStyle } from 'react-native';

export const fontFamilyName = 'Montserrat';
export const fallbackFontFamily = 'sans-serif';

export type FontWeight = 300 | 400 | 500 | 600 | 700;

// Only the weights the type scale uses; every file is an asset of the bundle.
const files = {
  Montserrat_300Light,
  Montserrat_400Regular,
  Montserrat_500Medium,
  Montserrat_600SemiBold,
  Montserrat_700Bold,
} as const;

const familyByWeight: Record<FontWeight, keyof typeof files> = {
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

/** Loads the Montserrat files; the app root waits for it before its first frame. */
export function loadAppFonts(): Promise<void> {
  return loadAsync(files);
}

/** True once the fonts are usable, or have failed (text then falls back to the system font). */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(files);
  return loaded || error != null;
}
