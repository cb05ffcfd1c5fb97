import { DateFormats } from "./DateFormats";

// Date and time with an optional fraction of a second and an optional zone; a blank may stand for the T.
const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d{1,9}))?)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** Date utilities over local date-times (`Date` in the device's time zone). */
export class QdTimeUtil {
  /**
   * The date-time an ISO 8601 text denotes ("2023-03-05 07:08:09", "2023-03-05T07:08:09Z").
   * Without a zone the text is local time. Fails with an error for any other text.
   */
  static getDateTime(text: string): Date {
    const ms = parseIsoDateTime(text);
    if (ms === null) throw new RangeError(`Invalid date format: ${text}`);
    return new Date(ms);
  }

  static getDateTimeByMs(ms: number): Date {
    return new Date(ms);
  }

  /**
   * Replaces the pattern's tokens: "yyyy" or "yy", then month (M, MM), day (d, dd), hour
   * 0–23 (H, HH), minute (m, mm), second (s, ss) and millisecond (S, SSS). A doubled token
   * gets at least two digits, "SSS" three; a single one is plain decimal. Empty text for
   * an absent date-time; `DateFormats.full` for an absent pattern.
   */
  static formatDate(dateTime: Date | null | undefined, pattern?: string | null): string {
    if (!dateTime) return "";
    let out = pattern ?? DateFormats.full;
    if (out.includes("yy")) {
      const year = String(dateTime.getFullYear());
      out = out.includes("yyyy") ? out.replaceAll("yyyy", year) : out.replaceAll("yy", year.slice(-2));
    }
    out = token(out, "M", "MM", dateTime.getMonth() + 1, 2);
    out = token(out, "d", "dd", dateTime.getDate(), 2);
    out = token(out, "H", "HH", dateTime.getHours(), 2);
    out = token(out, "m", "mm", dateTime.getMinutes(), 2);
    out = token(out, "s", "ss", dateTime.getSeconds(), 2);
    out = token(out, "S", "SSS", dateTime.getMilliseconds(), 3);
    return out;
  }

  static formatDateMs(ms: number, pattern?: string | null): string {
    return QdTimeUtil.formatDate(QdTimeUtil.getDateTimeByMs(ms), pattern);
  }

  /** Less than 24 hours apart and the same day of the month. */
  static isAtSameDay(a: Date, b: Date): boolean {
    const wholeDays = Math.trunc((a.getTime() - b.getTime()) / 86_400_000);
    return wholeDays === 0 && a.getDate() === b.getDate();
  }

  /** Whether the instant falls on today's local date; false for absent or 0. */
  static isToday(ms: number | null | undefined): boolean {
    if (!ms) return false;
    const d = new Date(ms);
    const now = new Date();
    return d.getFullYear() === now.getFullYear() && d.getMonth() === now.getMonth() && d.getDate() === now.getDate();
  }

  /** The instant a date-time text denotes, in milliseconds; null when the text does not parse. */
  static getDateMsByTimeStr(text: string | null | undefined): number | null {
    return typeof text === "string" ? parseIsoDateTime(text) : null;
  }
}

function token(text: string, single: string, long: string, value: number, width: number): string {
  if (!text.includes(single)) return text;
  if (text.includes(long)) return text.replaceAll(long, String(value).padStart(width, "0"));
  return text.replaceAll(single, String(value));
}

function parseIsoDateTime(text: string): number | null {
  const m = ISO_DATE_TIME.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h = "0", mi = "0", s = "0", frac = "", zone] = m;
  const [year, month, day, hour, minute, second] = [y, mo, d, h, mi, s].map(Number);
  const ms = Number(frac.padEnd(3, "0").slice(0, 3));
  const lastDay = month === 2 ? (isLeap(year) ? 29 : 28) : new Date(Date.UTC(2001, month, 0)).getUTCDate();
  if (month < 1 || month > 12 || day < 1 || day > lastDay || hour > 23 || minute > 59 || second > 59) return null;
  if (!zone) {
    const local = new Date(year, month - 1, day, hour, minute, second, ms);
    // Years 0–99 would otherwise be read as 1900–1999.
    local.setFullYear(year, month - 1, day);
    return representable(local.getTime());
  }
  // Plain arithmetic, so an instant near the ends of the range is judged after the zone applies.
  let t = daysFromCivil(year, month, day) * 86_400_000 + ((hour * 60 + minute) * 60 + second) * 1000 + ms;
  if (zone.toUpperCase() !== "Z") {
    const sign = zone[0] === "-" ? -1 : 1;
    const digits = zone.slice(1).replace(":", "");
    const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || "0");
    t -= sign * offset * 60_000;
  }
  return representable(t);
}

/** A `Date` holds ±8.64e15 ms around 1970; a text beyond that denotes no instant here. */
function representable(ms: number): number | null {
  return Number.isFinite(ms) && Math.abs(ms) <= 8.64e15 ? ms : null;
}

/** Days from 1970-01-01 to the proleptic Gregorian date (month 1–12). */
function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yoe = y - era * 400;
  const doy = Math.floor((153 * (month + (month > 2 ? -3 : 9)) + 2) / 5) + day - 1;
  const doe = yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy;
  return era * 146097 + doe - 719468;
}

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}
