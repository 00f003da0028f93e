import { getLocales } from 'expo-localization';

export const LocaleUtils = {
  /** The language the catalogue service answers in: Belarusian devices get "be", all others "ru". */
  getApiLocale(): 'be' | 'ru' {
    const tag = getLocales()[0]?.languageTag ?? '';
    return tag.toLowerCase().startsWith('be') ? 'be' : 'ru';
  },
};
