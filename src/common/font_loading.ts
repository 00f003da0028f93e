import { useFonts } from 'expo-font';

import { fontSources } from './font_sources';

/** True once the fonts are usable, or have failed (text then falls back to the system font). */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(fontSources);
  return loaded || error != null;
}
