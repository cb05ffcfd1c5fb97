import { MessageLookup } from "./gen/MessageLookup";

export type PlaceholderValue = string | number;

/** The BCP 47 tag of the message locale, for the platform's number and date formats. */
function intlLocale(): string | undefined {
  const tag = MessageLookup.locale.replace(/_/g, "-");
  try {
    return Intl.getCanonicalLocales(tag)[0];
  } catch {
    return undefined;
  }
}

function plain(value: PlaceholderValue): string {
  return typeof value === "number" ? MessageText.formatNumber(value) : value;
}

/** Replaces `mark` by `value` as plain text: no pattern and no "$" sequences are interpreted. */
function substitute(text: string, mark: string, value: string, firstOnly: boolean): string {
  if (!firstOnly) return text.split(mark).join(value);
  const at = text.indexOf(mark);
  return at < 0 ? text : text.slice(0, at) + value + text.slice(at + mark.length);
}

/**
 * Fills the placeholders of catalogue texts and formats numbers and dates for them. Values
 * go in as plain text; numbers are written by the platform's number format without
 * grouping, so 12 reads "12" and 12000 "12000".
 */
export class MessageText {
  /** "##" everywhere (a number or a name), or only the first one with `firstOnly`. */
  static fillHash(text: string, value: PlaceholderValue, { firstOnly = false }: { firstOnly?: boolean } = {}): string {
    return substitute(text, "##", plain(value), firstOnly);
  }

  /** "@@" (the second number) everywhere. */
  static fillAt(text: string, value: PlaceholderValue): string {
    return substitute(text, "@@", plain(value), false);
  }

  /** The first "%s". */
  static fillPercentS(text: string, value: PlaceholderValue): string {
    return substitute(text, "%s", plain(value), true);
  }

  /** "app_name" everywhere, by the text of `appName`. */
  static fillAppName(text: string): string {
    return substitute(text, "app_name", MessageLookup.message("appName"), false);
  }

  /**
   * The parts around each "#" of a link text, in order: "请您阅读并同意#和# " gives
   * ["请您阅读并同意", "和", " "], the links going between the parts.
   */
  static splitLinks(text: string): string[] {
    return text.split("#");
  }

  /** A number in the message locale's digits, without grouping separators. */
  static formatNumber(value: number, options: Intl.NumberFormatOptions = {}): string {
    if (!Number.isFinite(value)) return String(value);
    return new Intl.NumberFormat(intlLocale(), { useGrouping: false, maximumFractionDigits: 20, ...options }).format(
      value,
    );
  }

  /** A date or instant (milliseconds) in the message locale's date format. */
  static formatDate(value: Date | number, options: Intl.DateTimeFormatOptions = { dateStyle: "medium" }): string {
    const date = typeof value === "number" ? new Date(value) : value;
    if (Number.isNaN(date.getTime())) return "";
    return new Intl.DateTimeFormat(intlLocale(), options).format(date);
  }
}
