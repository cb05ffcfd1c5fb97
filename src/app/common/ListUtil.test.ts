/*
 * Covers the list helpers with small literal inputs. Besides the results, it pins down which
 * helpers leave their argument alone and which change it in place, since callers depend on that
 * difference.
 */
import { describe, expect, it } from "vitest";
import { ListUtil } from "./ListUtil";
import { Pair } from "./Pair";

describe("ListUtil.reSortList", () => {
  // At index 2 of five, distance 1 gives d then b, and distance 2 gives e then a. At index 3 of
  // two, the search reaches distance 3: distance 1 finds nothing, 2 finds b and 3 finds a.
  it.each([
    [["a", "b", "c", "d", "e"], 1, ["c", "a", "d", "e"]],
    [["a", "b", "c", "d", "e"], 0, ["b", "c", "d", "e"]],
    [["a", "b", "c", "d", "e"], 4, ["d", "c", "b", "a"]],
    [["a", "b", "c", "d", "e"], 2, ["d", "b", "e", "a"]],
    [["a"], 0, []],
    [[], 0, []],
    // An index past the end gives the items before it, nearest first, and nothing absent.
    [["a", "b"], 3, ["b", "a"]],
  ])("%j at %i gives %j", (list, index, expected) => {
    const before = [...list];
    expect(ListUtil.reSortList(list, index)).toEqual(expected);
    expect(list).toEqual(before);
  });
});

describe("ListUtil collections", () => {
  it("isValid is true only for a present non-empty collection", () => {
    expect(ListUtil.isValid(null)).toBe(false);
    expect(ListUtil.isValid(undefined)).toBe(false);
    expect(ListUtil.isValid([])).toBe(false);
    expect(ListUtil.isValid(new Set())).toBe(false);
    // Only the size counts, so a falsy item still makes the list valid.
    expect(ListUtil.isValid([0])).toBe(true);
    expect(ListUtil.isValid(new Map([[1, 1]]))).toBe(true);
  });

  it("clearRepeat keeps the first of equal items in order, records compared by value", () => {
    expect(ListUtil.clearRepeat([3, 1, 3, 2, 1])).toEqual([3, 1, 2]);
    // The two equal pairs are separate objects, which a Set would both keep; they are merged
    // through their equals method.
    const out = ListUtil.clearRepeat([new Pair(1, "a"), new Pair(2, "b"), new Pair(1, "a")]);
    expect(out.map(String)).toEqual(["first : 1, second : a", "first : 2, second : b"]);
  });

  it("removeRepeat drops, in place, incoming items whose id is already listed", () => {
    const existing = [{ id: 1 }, { id: 2 }];
    const incoming = [{ id: 2 }, { id: 3 }, { id: 1 }, { id: 4 }];
    const out = ListUtil.removeRepeat(existing, incoming);
    expect(out).toBe(incoming);
    expect(incoming).toEqual([{ id: 3 }, { id: 4 }]);
  });

  it("removeList takes one page off the front", () => {
    const ten = Array.from({ length: 10 }, (_, i) => i);
    expect(ListUtil.removeList(ten, 24)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(ten).toEqual([]);
    const thirty = Array.from({ length: 30 }, (_, i) => i);
    // The count is capped at the list's length, so ten items give all ten, while thirty give 24
    // and leave six behind.
    expect(ListUtil.removeList(thirty, 24)).toHaveLength(24);
    expect(thirty).toEqual([24, 25, 26, 27, 28, 29]);
  });
});
