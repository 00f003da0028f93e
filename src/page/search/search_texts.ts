import { defineTexts, localized } from '@/l10n/app_localizations';

/** Texts of the search tab. */
export const SearchTexts = defineTexts({
  hint: localized('Введите радиостанцию', 'Увядзіце радыёстанцыю'),
  delete: localized('Удалить', 'Выдаліць'),
  recentQueries: localized('Последние запросы', 'Апошнія запыты'),
  emptyQuery: localized('Пустой запрос', 'Пусты запыт'),
  /** Read out after a search; the count follows. */
  found: localized('Найдено станций:', 'Знойдзена станцый:'),
  nothingFound: localized(
    'Ничего не найдено.\nПопробуйте написать по-другому',
    'Нічога не знойдзена.\nПаспрабуйце напісаць па-іншаму',
  ),
});
