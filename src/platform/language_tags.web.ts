/**
 * The browser's own list. expo-localization's `getLocales` formats numbers in
 * every listed language to find their separators, which loads the ICU data:
 * about 40 ms at start on a fast machine, for nothing the app reads.
 */
export function deviceLanguageTags(): readonly string[] {
  if (typeof navigator !== 'undefined') {
    if (navigator.languages?.length > 0) return navigator.languages;
    if (navigator.language) return [navigator.language];
  }
  return ['en-US'];
}
