/*
 * Drives the date model by hand with the calls a wheel would make: scroll started, item selected,
 * scroll ended. The cases check which dates reach the callback and which correction the last
 * stopping wheel gets back, then the date helpers and the labels. Wheel indexes start at 0, so
 * index 30 of the day wheel means the 31st.
 */
import { describe, expect, it } from "vitest";
import { DatePickerModel, daysInMonth, hourLabel, minuteLabel, withDate, withTime } from "./DatePickerModel";

/**
 * Turns the month into 1 to 12, so expectations read like calendar dates.
 */
const ymd = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes()];

/**
 * The array fills as the model reports, so a test can check it between two steps.
 */
function model(start: Date) {
  const picked: Date[] = [];
  const m = new DatePickerModel(start, (d) => picked.push(d));
  return { m, picked };
}

describe("date correction", () => {
  it("day 31 in a 30-day month reports nothing, then turns back to the 30th once every wheel stopped", () => {
    const { m, picked } = model(new Date(2024, 3, 10)); // 10 April
    m.scrollStarted("day");
    m.selected("day", 30); // 31
    expect(picked).toEqual([]);
    expect(m.scrollEnded("day")).toEqual([{ wheel: "day", index: 29 }]);
    // The model only asks for the turn; the date changes and is reported when the day wheel
    // selects the new item.
    m.selected("day", 29); // the wheel turned back
    expect(picked.map(ymd)).toEqual([[2024, 4, 30, 0, 0]]);
  });

  it("29 February outside a leap year goes back to the 28th; in a leap year it is reported at once", () => {
    const plain = model(new Date(2023, 1, 10));
    plain.m.scrollStarted("day");
    plain.m.selected("day", 28);
    expect(plain.picked).toEqual([]);
    expect(plain.m.scrollEnded("day")).toEqual([{ wheel: "day", index: 27 }]);

    const leap = model(new Date(2024, 1, 10));
    leap.m.scrollStarted("day");
    leap.m.selected("day", 28);
    expect(leap.picked.map(ymd)).toEqual([[2024, 2, 29, 0, 0]]);
    expect(leap.m.scrollEnded("day")).toEqual([]);
  });

  it("waits while another wheel still turns, and January 31 to February reports only after the correction", () => {
    const { m, picked } = model(new Date(2023, 0, 31));
    m.scrollStarted("month");
    m.scrollStarted("year");
    m.selected("month", 1); // February 31
    expect(m.scrollEnded("month")).toEqual([]);
    m.selected("year", 2024 - 1970); // 2024: still February 31
    expect(picked).toEqual([]);
    // The correction uses the year standing at the end: 2024 gives the 29th, index 28, where 2023
    // would have given 27.
    expect(m.scrollEnded("year")).toEqual([{ wheel: "day", index: 28 }]);
    m.selected("day", 28);
    expect(picked.map(ymd)).toEqual([[2024, 2, 29, 0, 0]]);
  });

  it("starts its wheels at the start date; a year outside the wheel shows its nearer end", () => {
    const { m } = model(new Date(2030, 11, 31));
    // Indexes count from 1970, so 2030 is 60 and the last year, 2050, is 80.
    expect([m.startIndex("year"), m.startIndex("month"), m.startIndex("day")]).toEqual([60, 11, 30]);
    expect(model(new Date(1960, 0, 1)).m.startIndex("year")).toBe(0);
    expect(model(new Date(2090, 0, 1)).m.startIndex("year")).toBe(80);
  });

  // Century years are leap years only when divisible by 400, hence 2000 against 2100.
  it.each([
    [2023, 2, 28],
    [2024, 2, 29],
    [2000, 2, 29],
    [2100, 2, 28],
    [2024, 4, 30],
    [2024, 12, 31],
  ])("%i-%i has %i days", (y, mo, d) => {
    expect(daysInMonth(y, mo)).toBe(d);
  });
});

describe("time and labels", () => {
  it("a picked time keeps its calendar day and a picked day keeps its time of day", () => {
    const start = new Date(2024, 5, 1, 23, 59, 59);
    expect(ymd(withTime(start, 7, 5, 0))).toEqual([2024, 6, 1, 7, 5]);
    expect(ymd(withDate(start, new Date(2025, 0, 2)))).toEqual([2025, 1, 2, 23, 59]);
    expect([hourLabel(0), hourLabel(23), minuteLabel(0), minuteLabel(59)]).toEqual(["0", "23", "00", "59"]);
  });
});
