import type { FontSource } from 'expo-font';

/** One registered family per weight of the type scale. */
export type FontFamily =
  | 'Montserrat_300Light'
  | 'Montserrat_400Regular'
  | 'Montserrat_500Medium'
  | 'Montserrat_600SemiBold'
  | 'Montserrat_700Bold';

export type FontSources = Readonly<Record<FontFamily, FontSource>>;
