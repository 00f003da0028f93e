import { defineTexts, localized } from '@/l10n/app_localizations';

/** Texts of the home screen and the station tiles. */
export const HomeTexts = defineTexts({
  sortAlphabetically: localized('По алфавиту', 'Па алфавіце'),
  filter: localized('Фильтр', 'Фільтр'),
  addToFavorites: localized('Добавить в избранное', 'Дадаць у выбранае'),
  removeFromFavorites: localized('Убрать из избранного', 'Прыбраць з выбранага'),
});
