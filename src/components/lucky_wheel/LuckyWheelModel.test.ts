/*
 * Checks the wheel's model without rendering anything. Long runs of seeded draws compare how often
 * each label is reported with its share of the slices. The remaining cases pin the colours and
 * borders, then play the three angle functions against each other: the rotation computed for a
 * drawn index must put that same slice under the pointer, and the reported option must be the one
 * owning it.
 */
import { describe, expect, it } from "vitest";
import {
  DEFAULT_WHEEL_COLORS,
  drawSegment,
  segmentAtPointer,
  segmentSector,
  spinResult,
  wheelRotation,
  wheelSegments,
} from "./LuckyWheelModel";

/** A small seeded generator (mulberry32), so the draws repeat. */
function seeded(seed: number): () => number {
  // The unsigned shift keeps the state a 32-bit whole number, here and after each addition.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift makes the result non-negative, and dividing by 2 to the power of 32 keeps it below
    // 1, the same range as Math.random.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Counts by reported label, so the labels must differ and there must be at least one, since an
 * empty wheel draws null.
 */
function tally(labels: string[], spins: number, seed: number): Map<string, number> {
  const segments = wheelSegments(labels);
  const rnd = seeded(seed);
  const out = new Map<string, number>();
  for (let i = 0; i < spins; i++) {
    const r = spinResult(drawSegment(segments.length, rnd)!, segments, labels);
    out.set(r.label, (out.get(r.label) ?? 0) + 1);
  }
  return out;
}

describe("the lucky wheel's draw", () => {
  // Large enough for the 0.01 tolerance: with three options the share's standard deviation is
  // about 0.002. The fixed seeds make each run give the same counts.
  const N = 60_000;

  it.each([[["甲", "乙", "丙"]], [["甲", "乙", "丙", "丁"]], [["甲", "乙", "丙", "丁", "戊"]]])(
    "every one of %j comes up about equally often, the last one too",
    (labels) => {
      const t = tally(labels, N, 7);
      // With three labels each should come near 20,000, give or take 600. A label that never came
      // up yields NaN, which fails the comparison as well.
      for (const l of labels) expect(Math.abs(t.get(l)! / N - 1 / labels.length)).toBeLessThan(0.01);
    },
  );

  it("two options: ten segments, the blanks belong to the second, which comes up nine times in ten", () => {
    const labels = ["A", "B"];
    const t = tally(labels, N, 11);
    // A owns one slice of ten, about 6,000 draws; B gets its own slice and the eight blanks, about
    // 54,000.
    expect(Math.abs(t.get("A")! / N - 1 / 10)).toBeLessThan(0.01);
    expect(Math.abs(t.get("B")! / N - 9 / 10)).toBeLessThan(0.01);
    const segments = wheelSegments(labels);
    expect(segments.map((s) => s.text)).toEqual(["A", "", "", "", "", "B", "", "", "", ""]);
  });

  // The slice decides, not its text: either option may have been left empty in the editor.
  it.each([
    [["A", "B"], "A", "B"],
    [["", "B"], "", "B"],
    [["A", ""], "A", ""],
  ])("two options %j: slice 0 reports the first, every other slice the second", (labels, first, second) => {
    const segments = wheelSegments(labels);
    expect(segments.map((_, i) => spinResult(i, segments, labels))).toEqual([
      { index: 0, label: first },
      ...Array.from({ length: 9 }, () => ({ index: 1, label: second })),
    ]);
  });

  it("draws stay in range at the generator's ends, and an empty wheel draws nothing", () => {
    expect(drawSegment(3, () => 0)).toBe(0);
    // Just under 1 gives 2.9999999997, which rounds down to the last index, 2.
    expect(drawSegment(3, () => 0.9999999999)).toBe(2);
    expect(drawSegment(1, () => 0.5)).toBe(0);
    expect(drawSegment(0)).toBeNull();
  });
});

describe("the wheel's look", () => {
  it("alternates the two colours, or uses the built-in pair when fewer than two are given", () => {
    // Only the parity of the index picks the fill, so with an odd count the last slice has the
    // same colour as the first.
    expect(wheelSegments(["a", "b", "c"], [1, 2]).map((s) => s.fill)).toEqual([1, 2, 1]);
    // A single given colour is dropped altogether, not paired with a built-in one.
    expect(wheelSegments(["a", "b", "c", "d"], [5]).map((s) => s.fill)).toEqual([
      ...DEFAULT_WHEEL_COLORS,
      ...DEFAULT_WHEEL_COLORS,
    ]);
    expect(wheelSegments(["a", "b", "c", "d"], [1, 2]).map((s) => [s.fill, s.border])).toEqual([
      [1, 0],
      [2, 0],
      [1, 0],
      [2, 0],
    ]);
    // Borders in the second fill hide the lines between the nine slices of the second option.
    const special = wheelSegments(["a", "b"], [1, 2]);
    expect(special.map((s) => s.fill)).toEqual([1, 2, 2, 2, 2, 2, 2, 2, 2, 2]);
    expect(new Set(special.map((s) => s.border))).toEqual(new Set([2]));
  });

  it("puts the selected segment at the top after whole turns", () => {
    const r = wheelRotation(3, 12, 1);
    // Slice 3 of 12 lies 90 degrees clockwise, so the face ends at 270. Adding a turn before the
    // second remainder matters because JavaScript's remainder keeps the sign of a negative angle.
    expect(((r % (2 * Math.PI)) + 2 * Math.PI) % (2 * Math.PI)).toBeCloseTo(2 * Math.PI - (2 * Math.PI * 3) / 12);
    // A wheel without slices gets angle 0 instead of a division by zero.
    expect(wheelRotation(0, 0, 0.5)).toBe(0);
  });
});

describe("the wheel's geometry", () => {
  // Drops the full turns and rounds away floating-point remains, so stop angles compare as whole
  // degrees.
  const mod360 = (deg: number) => Math.round(((deg % 360) + 360) % 360);
  // biome-ignore format: one case per line
  const cases: [string[], [number, number][], number[]][] = [
    // options, [start, end] of each option's drawn sector (degrees clockwise from the top), stop angle per segment
    [["火锅", "面条", "饺子", "米饭"], [[-45, 45], [45, 135], [135, 225], [225, 315]], [0, 270, 180, 90]],
    [["甲", "乙", "丙"], [[-60, 60], [60, 180], [180, 300]], [0, 240, 120]],
    [["甲", "乙", "丙", "丁", "戊"], [[-36, 36], [36, 108], [108, 180], [180, 252], [252, 324]], [0, 288, 216, 144, 72]],
    [["A", "B"], [[-18, 18], [162, 198]], [0, 324, 288, 252, 216, 180, 144, 108, 72, 36]],
  ];

  it.each(cases)(
    "%j: each option's sector, and every draw stops with its segment under the pointer",
    (labels, sectors, stops) => {
      const segments = wheelSegments(labels);
      // Finds the slices that carry text: 0 and 5 on the two-option wheel, each index otherwise.
      const labelled = segments.flatMap((s, i) => (s.text ? [i] : []));
      expect(labelled.map((i) => segments[i].text)).toEqual(labels);
      expect(labelled.map((i) => segmentSector(i, segments.length)).map((s) => [s.start, s.end])).toEqual(sectors);
      // The angles fall as the index rises, since a slice lying clockwise comes to the top by
      // turning the face back: slice 1 of 4, centred at 90, stops at 270.
      expect(segments.map((_, i) => mod360((wheelRotation(i, segments.length, 1) * 180) / Math.PI))).toEqual(stops);
      for (let drawn = 0; drawn < segments.length; drawn++) {
        const rotation = wheelRotation(drawn, segments.length, 1);
        const under = segmentAtPointer(rotation, segments.length);
        expect(under).toBe(drawn);
        // The option whose slice the pointer stands in (its own, or the second option's area) is the one reported.
        const owner = labels.length === 2 ? (under === 0 ? 0 : 1) : under;
        expect(spinResult(drawn, segments, labels)).toEqual({ index: owner, label: labels[owner] });
      }
    },
  );

  // Slice 0 of 4 reaches from −45 to 45 degrees. Turning by −46 brings the point at 46 to the top,
  // which is slice 1; turning by 46 brings up 314, which is slice 3.
  it("the pointer reads the segment a turned face shows at the top, at both edges of a slice", () => {
    expect(segmentAtPointer(0, 4)).toBe(0);
    expect(segmentAtPointer((-44 * Math.PI) / 180, 4)).toBe(0);
    expect(segmentAtPointer((-46 * Math.PI) / 180, 4)).toBe(1);
    expect(segmentAtPointer((44 * Math.PI) / 180, 4)).toBe(0);
    expect(segmentAtPointer((46 * Math.PI) / 180, 4)).toBe(3);
  });
});
