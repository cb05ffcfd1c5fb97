/*
 * Checks date formatting, strict ISO parsing, same-day comparisons and the ends of periods
 * computed by `SizeExtension`. Expected instants come from the local `Date` constructor where a
 * text has no zone and from UTC arithmetic where it has one, so they follow the zone of the
 * machine running the tests. The period ends are compared as formatted text, which makes those
 * cases depend on the formatter too.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { DateFormats } from "./DateFormats";
import { QdTimeUtil } from "./QdTimeUtil";
import { SizeExtension } from "./SizeExtension";

// Local 2023-03-05 07:08:09.045 (a Sunday).
const SAMPLE = new Date(2023, 2, 5, 7, 8, 9, 45);

describe("QdTimeUtil.formatDate", () => {
  // Single-digit fields make the padding visible: "M" gives 3 and "MM" gives 03, while a lone "S"
  // gives 45 for 45 ms.
  it.each([
    [DateFormats.full, "2023-03-05 07:08:09"],
    [DateFormats.y_mo_d, "2023-03-05"],
    [DateFormats.zh_y_mo_d, "2023年03月05日"],
    [DateFormats.m_s, "08:09"],
    // Milliseconds under "SSS" get three digits.
    ["yy-M-d H:m:s.SSS", "23-3-5 7:8:9.045"],
    ["yyyy/MM/dd HH:mm:ss.S", "2023/03/05 07:08:09.45"],
  ])("%s gives %s", (pattern, expected) => {
    expect(QdTimeUtil.formatDate(SAMPLE, pattern)).toBe(expected);
  });

  it("pads milliseconds to three digits and leaves larger values whole", () => {
    // Tokens are case-sensitive and seconds are replaced first: "s.SSS" becomes "0.SSS", then 5 is
    // padded to "005".
    expect(QdTimeUtil.formatDate(new Date(2023, 0, 1, 0, 0, 0, 5), "s.SSS")).toBe("0.005");
    expect(QdTimeUtil.formatDate(new Date(2023, 0, 1, 0, 0, 0, 450), "s.SSS")).toBe("0.450");
  });

  it("uses the full pattern when none is given and answers empty text for no date", () => {
    expect(QdTimeUtil.formatDate(SAMPLE)).toBe("2023-03-05 07:08:09");
    expect(QdTimeUtil.formatDate(SAMPLE, null)).toBe("2023-03-05 07:08:09");
    // The missing date is checked before the pattern is looked at, so a given pattern makes no
    // difference.
    expect(QdTimeUtil.formatDate(null, "yyyy")).toBe("");
    expect(QdTimeUtil.formatDate(undefined)).toBe("");
  });

  it("formats milliseconds since the epoch in local time", () => {
    expect(QdTimeUtil.formatDateMs(SAMPLE.getTime(), DateFormats.full)).toBe("2023-03-05 07:08:09");
    // 75 seconds as minutes and seconds.
    expect(QdTimeUtil.formatDateMs(new Date(2023, 0, 1, 0, 1, 15).getTime(), DateFormats.m_s)).toBe("01:15");
  });
});

describe("QdTimeUtil.getDateTime and getDateMsByTimeStr", () => {
  // With +08:00, 480 minutes are subtracted, so 07:08:09 falls on the previous day in UTC. The
  // +02:00 row lies an hour past the last instant until its zone is applied, so the range must be
  // judged afterwards. Year 1 is counted back in days from 2000 because `Date.UTC` reads years
  // 0–99 as 1900–1999. The -1 row shows that a negative number is a valid result.
  it.each([
    ["2023-03-05 07:08:09", new Date(2023, 2, 5, 7, 8, 9).getTime()],
    ["2023-03-05T07:08:09.045", new Date(2023, 2, 5, 7, 8, 9, 45).getTime()],
    ["2023-03-05", new Date(2023, 2, 5).getTime()],
    ["2023-03-05T07:08:09Z", Date.UTC(2023, 2, 5, 7, 8, 9)],
    ["2023-03-05T07:08:09+08:00", Date.UTC(2023, 2, 4, 23, 8, 9)],
    ["2024-02-29 12:00:00", new Date(2024, 1, 29, 12).getTime()],
    ["+275760-09-13T00:00:00Z", 8.64e15],
    ["-271821-04-20T00:00:00Z", -8.64e15],
    ["+275760-09-13T01:00:00+02:00", 8.64e15 - 3_600_000],
    ["0001-01-01T00:00:00Z", Date.UTC(2000, 0, 1) - 730_119 * 86_400_000],
    ["1969-12-31T23:59:59.999Z", -1],
  ])("reads %s", (text, ms) => {
    expect(QdTimeUtil.getDateTime(text).getTime()).toBe(ms);
    expect(QdTimeUtil.getDateMsByTimeStr(text)).toBe(ms);
  });

  // Texts such as "2023-02-30 10:00:00" have the right shape and fail only on the calendar check;
  // `Date` alone would roll over into March. The -00:01 row starts at the last instant, and its
  // zone adds the minute that exceeds it.
  it.each([
    "",
    "yesterday",
    "2023-13-01",
    "2023-02-30 10:00:00",
    "2023-02-29",
    "2023-03-05 25:00:00",
    "05.03.2023",
    // Beyond the instants a date can hold.
    "+275760-09-13T00:00:00.001Z",
    "-271821-04-19T23:59:59.999Z",
    "+275760-09-13T00:00:00-00:01",
    "+275760-09-14 00:00:00",
  ])("fails on %j (getDateMsByTimeStr answers null)", (text) => {
    expect(() => QdTimeUtil.getDateTime(text)).toThrow();
    expect(QdTimeUtil.getDateMsByTimeStr(text)).toBeNull();
  });

  it("answers null for an absent text", () => {
    expect(QdTimeUtil.getDateMsByTimeStr(null)).toBeNull();
  });
});

describe("QdTimeUtil day checks", () => {
  // The real clock returns even if an expectation fails while the fake one is set.
  afterEach(() => vi.useRealTimers());

  // Both conditions are needed: the first pair is 23 hours apart and differs only in the day of
  // the month, the second shares the day but lies about 31 days apart.
  it.each([
    ["23:00 on the 5th and 22:00 on the 6th", new Date(2023, 2, 5, 23), new Date(2023, 2, 6, 22), false],
    ["the 5th of two months at the same time", new Date(2023, 2, 5, 10), new Date(2023, 3, 5, 10), false],
    ["morning and evening of one day", new Date(2023, 2, 5, 0, 0, 1), new Date(2023, 2, 5, 23, 59), true],
    ["late on the 5th and just after midnight", new Date(2023, 2, 5, 23, 59), new Date(2023, 2, 6, 0, 1), false],
  ])("isAtSameDay: %s", (_case, a, b, same) => {
    expect(QdTimeUtil.isAtSameDay(a, b)).toBe(same);
    // The difference is truncated toward zero, so a negative gap of under 24 hours also counts as
    // 0 days; rounding down would give -1.
    expect(QdTimeUtil.isAtSameDay(b, a)).toBe(same);
  });

  it("isToday compares the local date with today's", () => {
    // Thirty seconds past midnight, so 23:59:59 on the 4th is only 31 seconds back yet not today,
    // while 23:59:59 on the 5th is almost a day ahead and is.
    vi.useFakeTimers({ now: new Date(2023, 2, 5, 0, 0, 30) });
    expect(QdTimeUtil.isToday(new Date(2023, 2, 5, 23, 59, 59).getTime())).toBe(true);
    expect(QdTimeUtil.isToday(new Date(2023, 2, 4, 23, 59, 59).getTime())).toBe(false);
    expect(QdTimeUtil.isToday(new Date(2022, 2, 5, 12).getTime())).toBe(false);
    expect(QdTimeUtil.isToday(0)).toBe(false);
    expect(QdTimeUtil.isToday(null)).toBe(false);
  });
});

describe("SizeExtension", () => {
  // Formats to the second, so the milliseconds of a period's end are not checked.
  const at = (d: Date) => QdTimeUtil.formatDate(d, "yyyy-MM-dd HH:mm:ss");

  // The week ends on Sunday: 5 March 2023 is one and stays put, while Monday 31 July moves on to 6
  // August, past the month's own end.
  it.each([
    ["a day in March", new Date(2023, 2, 5, 7), "2023-12-31 23:59:59", "2023-03-31 23:59:59", "2023-03-05 23:59:59"],
    [
      "a day in December",
      new Date(2023, 11, 27, 7),
      "2023-12-31 23:59:59",
      "2023-12-31 23:59:59",
      "2023-12-31 23:59:59",
    ],
    ["a leap February", new Date(2024, 1, 10), "2024-12-31 23:59:59", "2024-02-29 23:59:59", "2024-02-11 23:59:59"],
    [
      "a Monday at the month's end",
      new Date(2023, 6, 31),
      "2023-12-31 23:59:59",
      "2023-07-31 23:59:59",
      "2023-08-06 23:59:59",
    ],
  ])("%s", (_case, d, year, month, weekend) => {
    expect(at(SizeExtension.yearLastTime(d))).toBe(year);
    expect(at(SizeExtension.monthLastTime(d))).toBe(month);
    expect(at(SizeExtension.weekendLastTime(d))).toBe(weekend);
  });

  it("dayLastTime is 23:59:59 of the same day", () => {
    expect(at(SizeExtension.dayLastTime(SAMPLE))).toBe("2023-03-05 23:59:59");
  });
});
