/*
 * Pins down when a ticked plan stops counting as done, how absent keys are read and which input is
 * refused. Each table row gives the time of the tick, the rule and the moment of asking; the last
 * two tests go through `fromJson`.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { TodoDataItem, TodoListData } from "./TodoListData";

// Period ends are local times: the table runs in one fixed zone.
let zone: string | undefined;
beforeAll(() => {
  zone = process.env.TZ;
  process.env.TZ = "Asia/Shanghai";
});
afterAll(() => {
  process.env.TZ = zone;
});

/** A local moment of the fixed zone (UTC+8, no summer time). */
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => Date.UTC(y, mo - 1, d, h - 8, mi, s);

// The end of a period is already outside it: the week ends on Sunday at 23:59:59, so one second
// earlier the plan is done and at that second it is not.
describe("whether a ticked plan still counts as done", () => {
  const wednesday = at(2024, 6, 5, 9, 15);
  // The last day of a year, so the end of the month has to be found without slipping into the
  // wrong year.
  const newYearsEve = at(2024, 12, 31, 10);
  it.each([
    ["every_week, Wednesday, on Sunday 23:59:58", wednesday, "every_week", at(2024, 6, 9, 23, 59, 58), true],
    ["every_week, Wednesday, at Sunday 23:59:59", wednesday, "every_week", at(2024, 6, 9, 23, 59, 59), false],
    ["every_week, Wednesday, next Monday", wednesday, "every_week", at(2024, 6, 10), false],
    ["every_day, same evening", wednesday, "every_day", at(2024, 6, 5, 23, 0), true],
    ["every_day, next morning", wednesday, "every_day", at(2024, 6, 6, 0, 0, 1), false],
    ["every_month, 31 December, that night", newYearsEve, "every_month", at(2024, 12, 31, 23, 59, 58), true],
    ["every_month, 31 December, next year", newYearsEve, "every_month", at(2025, 1, 1), false],
    ["every_year, in December", at(2024, 3, 1), "every_year", at(2024, 12, 31, 23), true],
    ["every_year, next January", at(2024, 3, 1), "every_year", at(2025, 1, 1, 0, 0, 1), false],
    ["an unknown rule", wednesday, "every_hour", wednesday + 1, false],
    ["not_repeat, years later", wednesday, "not_repeat", at(2030, 1, 1), true],
    ["no rule counts as not_repeat", wednesday, null, at(2030, 1, 1), true],
  ])("%s", (_what, ticked, rule, now, done) => {
    // Every row starts ticked, so a false result comes from the rule alone. Under the unknown
    // "every_hour" the period ends at the tick itself, and one millisecond later the plan is open.
    expect(new TodoDataItem("x", true, ticked).isComplete(rule, now)).toBe(done);
  });

  // Time 0 is in 1970, so each period counted from it ended long before June 2024.
  it('{"desc": "a"} is ticked at time 0: done only under "not_repeat"', () => {
    const plan = TodoDataItem.fromJson({ desc: "a" });
    expect(plan.toJson()).toEqual({ desc: "a", completed: true, updateTime: 0 });
    const now = at(2024, 6, 5);
    expect(
      ["not_repeat", "every_day", "every_week", "every_month", "every_year"].map((r) => plan.isComplete(r, now)),
    ).toEqual([true, false, false, false, false]);
    // An unticked plan is open under the mildest rule, even at the moment of its own update.
    expect(new TodoDataItem("b", false, now).isComplete("not_repeat", now)).toBe(false);
  });

  it("an absent list reads empty; a wrongly typed plan is refused", () => {
    expect(TodoListData.fromJson({}).items).toEqual([]);
    // One bad plan refuses the whole list; it is not skipped.
    expect(() => TodoListData.fromJson({ items: [{ desc: 3 }] })).toThrow(TypeError);
  });
});
