/* eslint-disable @typescript-eslint/no-require-imports -- Metro asset modules; the lint's asset list lacks woff2 */
import type { FontFamily } from './font_sources_types';

/**
 * The web: WOFF2 subsets (Latin and Cyrillic) made from the same TTFs by
 * scripts/make_web_fonts.mjs, a tenth of their size on a first load. On the
 * web an asset module is the file's address.
 */
export const fontSources = {
  Montserrat_300Light: require('../../assets/fonts/montserrat-300.woff2'),
  Montserrat_400Regular: require('../../assets/fonts/montserrat-400.woff2'),
  Montserrat_500Medium: require('../../assets/fonts/montserrat-500.woff2'),
  Montserrat_600SemiBold: require('../../assets/fonts/montserrat-600.woff2'),
  Montserrat_700Bold: require('../../assets/fonts/montserrat-700.woff2'),
} as const satisfies Readonly<Record<FontFamily, string>>;
