/**
 * Ends of the calendar periods around a date-time, each a local date-time built from
 * the receiver's own year, month and day (fields roll over as the calendar does).
 */
export class SizeExtension {
  /** December 31, 23:59:59 of the receiver's year. */
  static yearLastTime(d: Date): Date {
    return new Date(d.getFullYear() + 1, 0, 1, 0, 0, -1);
  }

  /** The last second of the receiver's month. */
  static monthLastTime(d: Date): Date {
    return new Date(d.getFullYear(), d.getMonth() + 1, 1, 0, 0, -1);
  }

  /** 23:59:59 of the Sunday that ends the receiver's week (weeks start on Monday). */
  static weekendLastTime(d: Date): Date {
    const weekday = d.getDay() === 0 ? 7 : d.getDay();
    return new Date(d.getFullYear(), d.getMonth(), d.getDate() - weekday + 7, 23, 59, 59);
  }

  static dayLastTime(d: Date): Date {
    return new Date(d.getFullYear(), d.getMonth(), d.getDate(), 23, 59, 59);
  }
}
