/** Which wheels the picker shows: the time of day, or (despite the name) the three date wheels. */
export type QdCupertinoDatePickerMode = "time" | "dateAndTime";

export const MIN_YEAR = 1970;
export const MAX_YEAR = 2050;

/** The wheels of date mode, left to right. */
export type DateWheel = "year" | "month" | "day";

export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

/** True when the day exists in that month (it does not spill into the next one). */
export function isValidDate(year: number, month: number, day: number): boolean {
  return day >= 1 && day <= daysInMonth(year, month);
}

/** The year a picker started at a date outside the wheel's years shows: the nearer end. */
export function clampYear(year: number): number {
  return Math.min(MAX_YEAR, Math.max(MIN_YEAR, year));
}

/** Where a wheel should turn to put the date right, or nothing to do. */
export interface DateCorrection {
  readonly wheel: DateWheel;
  readonly index: number;
}

/**
 * The date wheels' selection: only days that exist are reported, and when every wheel has
 * stopped on one that does not, the day wheel is asked to turn back to the month's last day.
 */
export class DatePickerModel {
  year: number;
  month: number;
  day: number;
  private readonly scrolling = new Set<DateWheel>();

  constructor(
    initial: Date,
    private readonly onPicked: (date: Date) => void,
  ) {
    this.year = clampYear(initial.getFullYear());
    this.month = initial.getMonth() + 1;
    this.day = initial.getDate();
  }

  /** The start item of each wheel. */
  startIndex(wheel: DateWheel): number {
    if (wheel === "year") return this.year - MIN_YEAR;
    return wheel === "month" ? this.month - 1 : this.day - 1;
  }

  /** The centre item of a wheel changed. */
  selected(wheel: DateWheel, index: number): void {
    if (wheel === "year") this.year = MIN_YEAR + index;
    else if (wheel === "month") this.month = index + 1;
    else this.day = index + 1;
    if (isValidDate(this.year, this.month, this.day)) this.onPicked(new Date(this.year, this.month - 1, this.day));
  }

  scrollStarted(wheel: DateWheel): void {
    this.scrolling.add(wheel);
  }

  /** A wheel stopped; what to turn when the date now standing does not exist. */
  scrollEnded(wheel: DateWheel): DateCorrection[] {
    this.scrolling.delete(wheel);
    if (this.scrolling.size > 0 || isValidDate(this.year, this.month, this.day)) return [];
    const last = daysInMonth(this.year, this.month);
    return last !== this.day ? [{ wheel: "day", index: last - 1 }] : [];
  }
}

/** The wheel labels: hours without a leading zero, minutes and seconds with two digits. */
export const hourLabel = (h: number): string => String(h);
export const minuteLabel = (m: number): string => String(m).padStart(2, "0");

/** The start value's day with the picked time of day. */
export function withTime(base: Date, hour: number, minute: number, second: number): Date {
  return new Date(base.getFullYear(), base.getMonth(), base.getDate(), hour, minute, second);
}

/** A picked day at the time of day of `time`. */
export function withDate(time: Date, picked: Date): Date {
  return new Date(
    picked.getFullYear(),
    picked.getMonth(),
    picked.getDate(),
    time.getHours(),
    time.getMinutes(),
    time.getSeconds(),
  );
}
