// Node tests pick the device locale themselves.
type Locale = { languageTag: string; languageCode: string | null; regionCode: string | null };

let current: Locale = { languageTag: 'ru-RU', languageCode: 'ru', regionCode: 'RU' };

export function setDeviceLocale(tag: string): void {
  // Either separator works: 'en-US' and 'en_US' both give 'en' and 'US', while a bare 'de' leaves
  // regionCode null.
  const [languageCode, regionCode] = tag.split(/[-_]/);
  current = { languageTag: tag, languageCode: languageCode ?? null, regionCode: regionCode ?? null };
}

export function getLocales(): Locale[] {
  return [current];
}
