import { defineTexts, localized, notLocalized } from '@/l10n/app_localizations';

/** Texts of the station info sheet; its fixed texts read the same in every language. */
export const InfoTexts = defineTexts({
  back: notLocalized('Назад'),
  openSite: notLocalized('Перейти на сайт'),
  frequencies: notLocalized('Частоты вещания в FM диапазоне:'),
  sheetTitle: localized('Информация о станции', 'Інфармацыя пра станцыю'),
  genres: localized('Жанры', 'Жанры'),
});
