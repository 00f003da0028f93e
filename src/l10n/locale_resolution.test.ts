/*
 * Covers the path from the device's language tags to the text shown: tags resolve to a locale, and
 * the locale picks the Russian or Belarusian wording.
 */
import { setDeviceLocale } from '../../test/fakes/expo_localization';
import { AppLocalizations, localized, notLocalized } from './app_localizations';
import { resolveLocale } from './locale_resolution';

describe('resolveLocale', () => {
  // Order decides: "zh-Hant-TW" gives the unsupported "zh", so "en-GB" wins before "be-BY" is
  // looked at. With no match the result is "be".
  it.each([
    [['be-BY'], 'be'],
    [['en-US'], 'en'],
    [['de-DE', 'ru-RU'], 'ru'],
    [['de'], 'be'],
    [[], 'be'],
    [['RU_ru'], 'ru'],
    [['zh-Hant-TW', 'en-GB', 'be-BY'], 'en'],
  ])('%j -> %s', (preferred, locale) => {
    expect(resolveLocale(preferred)).toBe(locale);
  });
});

describe('AppLocalizations', () => {
  const text = localized('Поиск', 'Пошук');

  it.each([
    ['be', 'Пошук'],
    ['en', 'Поиск'],
    ['ru', 'Поиск'],
  ] as const)('%s shows %s', (locale, shown) => {
    expect(AppLocalizations.of(locale).t(text)).toBe(shown);
  });

  it('shows a text that is not localised the same in Belarusian', () => {
    expect(AppLocalizations.of('be').t(notLocalized('Назад'))).toBe('Назад');
  });

  it('follows the device language', () => {
    setDeviceLocale('be-BY');
    expect(AppLocalizations.forDevice().locale).toBe('be');
    // The tags are read again on each forDevice call, so the second change shows.
    setDeviceLocale('en-US');
    expect(AppLocalizations.forDevice().locale).toBe('en');
  });
});
