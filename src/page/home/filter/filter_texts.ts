import { defineTexts, localized, notLocalized } from '@/l10n/app_localizations';

/** Texts of the filter sheet. */
export const FilterTexts = defineTexts({
  back: notLocalized('Назад'),
  title: localized('Фильтры', 'Фільтры'),
  reset: localized('Сбросить все', 'Скінуць усё'),
  regions: localized('Регионы', 'Рэгіёны'),
  showAllRegions: localized('Смотреть все города', 'Глядзець усе рэгіёны'),
  collapseRegions: localized('Свернуть список городов', 'Згарнуць спіс рэгіёнаў'),
  genres: notLocalized('Жанры'),
  apply: localized('Применить', 'Ужыць'),
});
