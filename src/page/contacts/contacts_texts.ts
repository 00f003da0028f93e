import { defineTexts, localized, notLocalized } from '@/l10n/app_localizations';

/** Texts of the contacts tab and the contact form. */
export const ContactsTexts = defineTexts({
  address: localized('Адрес', 'Адрас'),
  email: notLocalized('Email'),
  phone: localized('Телефон', 'Тэлефон'),
  contactUsSection: localized('Свяжитесь с нами', 'Звяжыцеся з намі'),
  contactUs: localized('Написать сообщение', 'Напісаць паведамленне'),
  socialSection: localized('Мы в социальных сетях', 'Мы ў сацыяльных сетках'),
  socialLoading: localized('Загрузка социальных сетей', 'Загрузка сацыяльных сетак'),
});
