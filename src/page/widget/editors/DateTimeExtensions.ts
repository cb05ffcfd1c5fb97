const two = (n: number) => String(n).padStart(2, "0");

/** Local date-time texts of the time rows. */
export class DateTimeExtensions {
  /** "HH:mm", 24-hour clock. */
  static timeStr(d: Date): string {
    return `${two(d.getHours())}:${two(d.getMinutes())}`;
  }

  /** "yyyy-MM-dd". */
  static dateStr(d: Date): string {
    return `${String(d.getFullYear()).padStart(4, "0")}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
  }
}
