import { defineTexts, localized } from '@/l10n/app_localizations';

/** Texts of the mini and full-screen players. */
export const PlayerTexts = defineTexts({
  play: localized('Слушать', 'Слухаць'),
  stop: localized('Остановить', 'Спыніць'),
  openPlayer: localized('Открыть плеер', 'Адкрыць плэер'),
  closePlayer: localized('Свернуть плеер', 'Згарнуць плэер'),
  qualityHd: localized('Качество HD', 'Якасць HD'),
  qualitySd: localized('Качество SD', 'Якасць SD'),
  stations: localized('Станции', 'Станцыі'),
  nowOnAir: localized('Сейчас в эфире', 'Цяпер у эфір'),
  liveOnAir: localized('Прямой эфир', 'Прамы эфір'),
  stationUnavailable: localized('Станция сейчас недоступна', 'Станцыя зараз недаступная'),
  noNetwork: localized('Нет подключения к сети', 'Няма падключэння да сеткі'),
  stationInfo: localized('Информация о станции', 'Інфармацыя пра станцыю'),
  addToFavorites: localized('Добавить в избранное', 'Дадаць у выбранае'),
  removeFromFavorites: localized('Убрать из избранного', 'Прыбраць з выбранага'),
});
