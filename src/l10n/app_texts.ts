import { defineTexts, localized, notLocalized } from './app_localizations';

/** Texts of the shell and the shared widgets. */
export const AppTexts = defineTexts({
  appTitle: notLocalized('Velmora'),
  tabMain: localized('Главная', 'Галоўная'),
  tabSearch: localized('Поиск', 'Пошук'),
  tabFavorites: localized('Избранное', 'Выбранае'),
  tabContacts: localized('Контакты', 'Кантакты'),
  tabAbout: localized('О проекте', 'Пра праект'),
  carMode: localized('Авто', 'Аўто'),
  sleepTimer: localized('Таймер сна', 'Таймер сну'),
  appLogo: notLocalized('Velmora'),
  loading: localized('Загрузка', 'Загрузка'),
  retry: localized('Повторить', 'Паўтарыць'),
  noDataTitle: notLocalized('Ошибка загрузки данных'),
  noDataHint: notLocalized('Пожалуйста, повторите попытку'),
  checkbox: localized('Флажок', 'Сцяжок'),
  socialNetwork: localized('Социальная сеть', 'Сацыяльная сетка'),
  socialFacebook: notLocalized('Facebook'),
  socialVK: localized('ВКонтакте', 'УКантакце'),
  socialOK: localized('Одноклассники', 'Аднакласнікі'),
  socialTwitter: notLocalized('Twitter'),
  socialTiktok: notLocalized('TikTok'),
  socialYandex: localized('Яндекс', 'Яндэкс'),
  socialYoutube: notLocalized('YouTube'),
  socialInstagram: notLocalized('Instagram'),
  socialTelegram: notLocalized('Telegram'),
});
