/* eslint-disable @typescript-eslint/no-require-imports -- Metro asset modules; the lint's asset list lacks woff2 */
import { FontDisplay } from 'expo-font';

import type { FontSources } from './font_sources_types';

// Text shows at once in the fallback font and swaps when a file arrives.
const swap = (uri: number) => ({ uri, display: FontDisplay.SWAP });

/**
 * The web: WOFF2 subsets (Latin and Cyrillic) made from the same TTFs by
 * scripts/make_web_fonts.mjs, a tenth of their size on a first load.
 */
export const fontSources = {
  Montserrat_300Light: swap(require('../../assets/fonts/montserrat-300.woff2')),
  Montserrat_400Regular: swap(require('../../assets/fonts/montserrat-400.woff2')),
  Montserrat_500Medium: swap(require('../../assets/fonts/montserrat-500.woff2')),
  Montserrat_600SemiBold: swap(require('../../assets/fonts/montserrat-600.woff2')),
  Montserrat_700Bold: swap(require('../../assets/fonts/montserrat-700.woff2')),
} as const satisfies FontSources;
