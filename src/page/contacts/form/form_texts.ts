/*
 * Holds the form's texts in Russian and Belarusian and builds the consent paragraph as markup with
 * a link. The plain texts are looked up by the page through its localizations, whereas the
 * paragraph is chosen here by locale, since the address has to be put inside it.
 */
import { defineTexts, localized, notLocalized } from '@/l10n/app_localizations';
import { type AppLocale } from '@/l10n/locale_resolution';

/** Texts of the contact form. */
export const FormTexts = defineTexts({
  title: localized('Свяжитесь с нами', 'Звяжыцеся з намі'),
  back: localized('Назад', 'Назад'),
  name: localized('Ваше имя', 'Ваша імя'),
  email: notLocalized('Email *'),
  phone: localized('Телефон', 'Тэлефон'),
  message: localized('Текст сообщения', 'Тэкст паведамлення'),
  send: localized('Отправить сообщение', 'Адправіць паведамленне'),
  sending: localized('Сообщение отправляется', 'Паведамленне адпраўляецца'),
  nameEmpty: localized('Имя не может быть пустым', 'Імя не можа быць пустым'),
  emailInvalid: localized('Неверный email', 'Няверны email'),
  phoneInvalid: localized('Неправильный номер', 'Няправільны нумар'),
  messageEmpty: localized('Сообщение не может быть пустым', 'Паведамленне не можа быць пустым'),
  noConsent: localized('Вы не согласились с условиями', 'Вы не пагадзіліся з умовамі'),
  sent: localized('Данные успешно отправлены', 'Дадзеныя паспяхова адпраўлены'),
});

/** The consent paragraph; the regulation's name links to the document. */
export function consentLabel(locale: AppLocale, statementUrl: string): string {
  // Escaped before it enters the quoted href, where a bare quote would end the attribute early.
  // Any locale other than 'be' gets the Russian paragraph.
  const href = escapeAttribute(statementUrl);
  return locale === 'be'
    ? `<p>Я пацвярджаю, што азнаёміўся(-лася) з <a href="${href}">Палажэннем</a> аб апрацоўцы персанальных даных ` +
        'ТАА «Вельмора Радыё» (УНП 193000000) і даю згоду на іх апрацоўку.</p>'
    : `<p>Я подтверждаю, что ознакомлен(а) с <a href="${href}">Положением</a> об обработке персональных данных ` +
        'ООО «Вельмора Радио» (УНП 193000000) и даю согласие на их обработку.</p>';
}

function escapeAttribute(text: string): string {
  // The ampersand must go first, or it would escape the entities made by the later steps: a"b&c
  // becomes a&quot;b&amp;c, not a&amp;quot;b&amp;c.
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}
