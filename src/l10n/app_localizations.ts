import { deviceLanguageTags } from '@/platform/language_tags';

import { type AppLocale, resolveLocale, supportedLocales } from './locale_resolution';

/** One text in both interface languages. English devices read the Russian text. */
export interface LocalizedText {
  readonly ru: string;
  readonly be: string;
}

export function localized(ru: string, be: string): LocalizedText {
  return Object.freeze({ ru, be });
}

/** A text that reads the same (Russian) in every language. */
export function notLocalized(ru: string): LocalizedText {
  return localized(ru, ru);
}

/** A typed table of texts; screens declare their own beside their code. */
export function defineTexts<K extends string>(table: Record<K, LocalizedText>): Readonly<Record<K, LocalizedText>> {
  return Object.freeze(table);
}

/** The texts of one resolved interface language. */
export class AppLocalizations {
  static readonly supportedLocales = supportedLocales;
  private static readonly byLocale = new Map<AppLocale, AppLocalizations>();

  private constructor(readonly locale: AppLocale) {}

  /** The one instance of a locale. */
  static of(locale: AppLocale): AppLocalizations {
    let instance = AppLocalizations.byLocale.get(locale);
    if (!instance) {
      instance = new AppLocalizations(locale);
      AppLocalizations.byLocale.set(locale, instance);
    }
    return instance;
  }

  /** The device's languages, read once when asked. */
  static forDevice(): AppLocalizations {
    return AppLocalizations.of(resolveLocale(deviceLanguageTags()));
  }

  /** The language the texts are written in: the English set carries the Russian texts. */
  get textLanguage(): 'be' | 'ru' {
    return this.locale === 'be' ? 'be' : 'ru';
  }

  t(text: LocalizedText): string {
    return this.textLanguage === 'be' ? text.be : text.ru;
  }

  toString(): string {
    return `AppLocalizations(${this.locale})`;
  }
}
