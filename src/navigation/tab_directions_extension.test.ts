/*
 * Checks the tab lookups against a fixed table: position, the way back from position to tab, and
 * the title in each language.
 */
import { AppLocalizations } from '@/l10n/app_localizations';

import { TabDirectionsExtension } from './tab_directions_extension';
import { TabsDirections } from './tabs_directions';

describe('TabDirectionsExtension', () => {
  it.each([
    [TabsDirections.main, 0, 'Главная', 'Галоўная'],
    [TabsDirections.search, 1, 'Поиск', 'Пошук'],
    [TabsDirections.favorites, 2, 'Избранное', 'Выбранае'],
    [TabsDirections.contacts, 3, 'Контакты', 'Кантакты'],
    [TabsDirections.about, 4, 'О проекте', 'Пра праект'],
  ])('%s is tab %i, titled %s / %s', (tab, index, ru, be) => {
    expect(TabDirectionsExtension.indexed(tab)).toBe(index);
    // `toBe` asks for the very same instance, not an equal one.
    expect(TabDirectionsExtension.at(index)).toBe(tab);
    expect(TabDirectionsExtension.title(tab, AppLocalizations.of('ru'))).toBe(ru);
    // English has no titles of its own here, so the Russian one is expected.
    expect(TabDirectionsExtension.title(tab, AppLocalizations.of('en'))).toBe(ru);
    expect(TabDirectionsExtension.title(tab, AppLocalizations.of('be'))).toBe(be);
  });

  it('has no tab outside 0 to 4', () => {
    // 5 is the first position past the last tab.
    expect(() => TabDirectionsExtension.at(5)).toThrow(RangeError);
  });
});
