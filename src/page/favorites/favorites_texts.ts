import { defineTexts, localized } from '@/l10n/app_localizations';

/** Texts of the favourites tab. */
export const FavoritesTexts = defineTexts({
  // Only the Belarusian text ends with a full stop.
  empty: localized(
    'Здесь появятся радиостанции,\nкоторые вам особенно понравились',
    "Тут з'явяцца радыёстанцыі,\nякія вам асабліва спадабаліся.",
  ),
});
