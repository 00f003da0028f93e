import { defineTexts, localized, notLocalized } from '@/l10n/app_localizations';

/** Texts of car mode. */
export const CarTexts = defineTexts({
  title: notLocalized('Режим Авто'),
  back: localized('Назад', 'Назад'),
  nowPlayingCover: localized('Обложка трека', 'Вокладка трэка'),
});
