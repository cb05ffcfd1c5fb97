import { type AppLocale, localeName } from "./AppLocale";
import { canonicalLocale, MessageLookup } from "./gen/MessageLookup";
import type { MessageKey } from "./gen/messagesZh";

/**
 * The app's localisation: loading a locale sets the process's message locale; texts are
 * then read by key. The object itself holds nothing.
 */
export class QuorvexLocalizations {
  private constructor() {}

  /** Loads the catalogue of `locale` and makes it the locale of every later lookup. */
  static async load(locale: AppLocale): Promise<QuorvexLocalizations> {
    const name = canonicalLocale(localeName(locale));
    await MessageLookup.initializeMessages(name);
    MessageLookup.locale = name;
    return new QuorvexLocalizations();
  }

  /** The text of a catalogue key (the key itself until a catalogue is loaded). */
  static text(key: MessageKey): string {
    return MessageLookup.message(key);
  }

  /** The text of a key known only at run time; an unknown key shows as itself. */
  static lookup(key: string): string {
    return MessageLookup.message(key);
  }
}
