/** The comment module's time helpers. */
export class Utils {
  static currentTimeSeconds(): number {
    return Math.floor(Date.now() / 1000);
  }

  /** Local time as "yyyy-M-d HH:mm". */
  static formatterTimeMillisToStr(ms: number): string {
    const d = new Date(ms);
    const hh = String(d.getHours()).padStart(2, "0");
    const mm = String(d.getMinutes()).padStart(2, "0");
    return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${hh}:${mm}`;
  }
}
