import { deviceLanguageTags } from '@/platform/language_tags';

export const LocaleUtils = {
  /** The language the catalogue service answers in: Belarusian devices get "be", all others "ru". */
  getApiLocale(): 'be' | 'ru' {
    const tag = deviceLanguageTags()[0] ?? '';
    return tag.toLowerCase().startsWith('be') ? 'be' : 'ru';
  },
};
