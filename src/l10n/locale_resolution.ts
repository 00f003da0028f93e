/** The interface languages, in the order the app declares them. */
export const supportedLocales = ['be', 'en', 'ru'] as const;

export type AppLocale = (typeof supportedLocales)[number];

function isSupported(code: string): code is AppLocale {
  return (supportedLocales as readonly string[]).includes(code);
}

/**
 * The device's preferred languages (BCP 47 tags, most preferred first) matched
 * by language code; the first match wins, otherwise the first supported locale.
 */
export function resolveLocale(preferred: readonly string[]): AppLocale {
  for (const tag of preferred) {
    const code = tag.split(/[-_]/)[0].toLowerCase();
    if (isSupported(code)) return code;
  }
  return supportedLocales[0];
}
