import { describe, expect, it } from "vitest";
import { DEFAULT_WHEEL_COLORS, drawSegment, spinResult, wheelRotation, wheelSegments } from "./LuckyWheelModel";

/** A small seeded generator (mulberry32), so the draws repeat. */
function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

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
  const N = 60_000;

  it.each([[["甲", "乙"]], [["甲", "乙", "丙"]], [["甲", "乙", "丙", "丁", "戊"]]])(
    "every one of %j comes up about equally often, the last one too",
    (labels) => {
      const t = tally(labels, N, 7);
      for (const l of labels) expect(Math.abs(t.get(l)! / N - 1 / labels.length)).toBeLessThan(0.01);
    },
  );

  it("four options: twelve segments, the blanks count as B, and every segment can be drawn", () => {
    const labels = ["A", "B", "C", "D"];
    const t = tally(labels, N, 11);
    expect(Math.abs(t.get("A")! / N - 1 / 12)).toBeLessThan(0.01);
    expect(Math.abs(t.get("B")! / N - 9 / 12)).toBeLessThan(0.01);
    expect(Math.abs(t.get("C")! / N - 1 / 12)).toBeLessThan(0.01);
    expect(Math.abs(t.get("D")! / N - 1 / 12)).toBeLessThan(0.01);
    const segments = wheelSegments(labels);
    expect(segments.map((s) => s.text)).toEqual(["A", "", "", "", "", "B", "", "", "", "", "C", "D"]);
    expect([0, 3, 5, 9, 10, 11].map((i) => spinResult(i, segments, labels))).toEqual([
      { index: 0, label: "A" },
      { index: 1, label: "B" },
      { index: 5, label: "B" },
      { index: 1, label: "B" },
      { index: 10, label: "C" },
      { index: 11, label: "D" },
    ]);
  });

  it("draws stay in range at the generator's ends, and an empty wheel draws nothing", () => {
    expect(drawSegment(3, () => 0)).toBe(0);
    expect(drawSegment(3, () => 0.9999999999)).toBe(2);
    expect(drawSegment(1, () => 0.5)).toBe(0);
    expect(drawSegment(0)).toBeNull();
  });
});

describe("the wheel's look", () => {
  it("alternates the two colours, or uses the built-in pair when fewer than two are given", () => {
    expect(wheelSegments(["a", "b", "c"], [1, 2]).map((s) => s.fill)).toEqual([1, 2, 1]);
    expect(wheelSegments(["a", "b"], [5]).map((s) => s.fill)).toEqual([...DEFAULT_WHEEL_COLORS]);
    const special = wheelSegments(["a", "b", "c", "d"], [1, 2]);
    expect(new Set(special.slice(1).map((s) => s.fill))).toEqual(new Set([2]));
    expect(special[0].fill).toBe(1);
  });

  it("puts the selected segment at the top after whole turns", () => {
    const r = wheelRotation(3, 12, 1);
    expect(((r % (2 * Math.PI)) + 2 * Math.PI) % (2 * Math.PI)).toBeCloseTo(2 * Math.PI - (2 * Math.PI * 3) / 12);
    expect(wheelRotation(0, 0, 0.5)).toBe(0);
  });
});
