/** A locale as the toolkit hands it over: language code and an optional country code. */
export interface AppLocale {
  readonly languageCode: string;
  readonly countryCode?: string | null;
}

/** "zh_CN" with a country code, else the language code alone. */
export function localeName(locale: AppLocale): string {
  return locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode;
}

/** The locales the app declares, in order. */
export const SUPPORTED_LOCALES: readonly AppLocale[] = Object.freeze([
  Object.freeze({ languageCode: "en", countryCode: "US" }),
  Object.freeze({ languageCode: "zh", countryCode: "CN" }),
]);

/**
 * The supported locale for the device's preferred languages (BCP 47 tags, best first): the
 * first whose language matches, else the first supported one.
 */
export function resolveSupportedLocale(preferred: readonly string[]): AppLocale {
  for (const tag of preferred) {
    const language = tag.split(/[-_]/)[0]?.toLowerCase();
    const match = SUPPORTED_LOCALES.find((l) => l.languageCode === language);
    if (match) return match;
  }
  return SUPPORTED_LOCALES[0];
}
