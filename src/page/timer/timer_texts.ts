import { defineTexts, localized, notLocalized } from '@/l10n/app_localizations';

/** Texts of the sleep-timer screen. */
export const TimerTexts = defineTexts({
  title: notLocalized('Таймер'),
  explanation: localized(
    'Воспроизведение радиостанции остановится по истечении заданного времени',
    'Прайграванне радыёстанцыі спыніцца па заканчэнні зададзенага часу',
  ),
  start: localized('Запустить', 'Запусціць'),
  stop: localized('Остановить', 'Спыніць'),
  hoursUnit: notLocalized('ч'),
  minutesUnit: localized('мин', 'хв'),
  hours: localized('Часы', 'Гадзіны'),
  minutes: localized('Минуты', 'Хвіліны'),
  back: localized('Назад', 'Назад'),
  timeLeft: localized('Осталось', 'Засталося'),
  chooseTime: localized('Выберите время больше нуля', 'Выберыце час больш за нуль'),
});
