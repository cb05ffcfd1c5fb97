import type { AppLocale } from "./AppLocale";
import { QuorvexLocalizations } from "./QuorvexLocalizations";

/** Plugs the catalogue into the app's localisation: English and Chinese, never reloaded. */
export const QuorvexLocalizationsDelegate = Object.freeze({
  isSupported(locale: AppLocale): boolean {
    return locale.languageCode === "en" || locale.languageCode === "zh";
  },
  load(locale: AppLocale): Promise<QuorvexLocalizations> {
    return QuorvexLocalizations.load(locale);
  },
  shouldReload(_old: unknown): boolean {
    return false;
  },
});
