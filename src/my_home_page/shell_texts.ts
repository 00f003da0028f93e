import { defineTexts, localized } from '@/l10n/app_localizations';

/** Texts of the shell's own screens that the shared table does not have. */
export const ShellTexts = defineTexts({
  back: localized('Назад', 'Назад'),
  carModeTitle: localized('Режим авто', 'Рэжым аўто'),
  contactUsTitle: localized('Написать сообщение', 'Напісаць паведамленне'),
  tabs: localized('Разделы', 'Раздзелы'),
  skipToPlayer: localized('Перейти к плееру и вкладкам', 'Перайсці да плэера і ўкладак'),
});
