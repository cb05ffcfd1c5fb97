/*
 * Tests the wheel of a decision turntable at two levels: the slice data turntableOf computes, and
 * the canvas calls drawWidgetSnapshot makes for a whole card. For the second, drawnWheel turns
 * widget settings into a look, draws it on a stubbed canvas and reads slices and labels back out
 * of the recorded calls. Both levels end in whole degrees clockwise from the top, so their
 * expectations can be compared directly.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { snapshotLookOf } from "./widgetPreviewViews";
import { drawWidgetSnapshot, turntableOf } from "./widgetSnapshotDraw";

/**
 * Rounding removes the floating-point error of going from degrees to radians and back, so toEqual
 * can compare whole numbers.
 */
const deg = (rad: number) => Math.round((rad * 180) / Math.PI);

describe("a decision turntable's wheel as the host draws it", () => {
  // biome-ignore format: one case per line
  const cases: [string[], [number, number, string][]][] = [
    // options → each slice [start°, end°, its label] clockwise from the top, as the app's wheel has them
    [["火锅", "面条", "饺子", "米饭"], [[-45, 45, "火锅"], [45, 135, "面条"], [135, 225, "饺子"], [225, 315, "米饭"]]],
    [["去", "不去"], [[-18, 18, "去"], [18, 54, ""], [54, 90, ""], [90, 126, ""], [126, 162, ""], [162, 198, "不去"], [198, 234, ""], [234, 270, ""], [270, 306, ""], [306, 342, ""]]],
  ];
  it.each(cases)("%j: the app's slices, so two options give the first one narrow slice of ten", (options, slices) => {
    const wheel = turntableOf({ turnplate: { items: options } })!;
    expect(wheel.options).toEqual(options);
    expect(wheel.slices.map((s) => [deg(s.start), deg(s.end), s.text])).toEqual(slices);
  });

  it("two options: the nine slices after the first read as one area of the second's colour", () => {
    // Alpha comes first in these colours: #FF0000FF is opaque blue, not red.
    const wheel = turntableOf({ turnplate: { items: ["去", "不去"], itemBgColors: ["#FFFF0000", "#FF0000FF"] } })!;
    expect(new Set(wheel.slices.slice(1).map((s) => s.fill))).toEqual(new Set(["rgba(0, 0, 255, 1)"]));
    expect(wheel.slices[0].fill).toBe("rgba(255, 0, 0, 1)");
    expect(turntableOf({ turnplate: { items: [] } })).toBeNull();
  });
});

/**
 * The slices a drawing of the widget fills, as [start°, end°, colour] clockwise from the top, and
 * the labels written, read off the canvas calls (Node has no canvas: a recording one stands in).
 */
async function drawnWheel(config: Record<string, unknown>, width: number, height: number) {
  // Fill and font are copied at each call, because the drawing reassigns both between slices and
  // labels.
  const calls: { op: string; args: unknown[]; fill: unknown; font: unknown }[] = [];
  const state: Record<string | symbol, unknown> = {};
  // A property the drawing has set reads back its value; other names read as methods that record
  // their call.
  const g = new Proxy(state, {
    get: (t, k) =>
      k in t
        ? t[k]
        : (...args: unknown[]) => {
            calls.push({ op: String(k), args, fill: t.fillStyle, font: t.font });
          },
    set: (t, k, v) => {
      t[k] = v;
      return true;
    },
  });
  class RecordingCanvas {
    getContext = () => g;
    convertToBlob = async () => new Blob([]);
  }
  vi.stubGlobal("OffscreenCanvas", RecordingCanvas);
  await drawWidgetSnapshot(snapshotLookOf(config), width, height);
  const slices: [number, number, unknown][] = [];
  let arc: unknown[] | null = null;
  for (const c of calls) {
    // Each slice is an arc followed by a fill. drawWheel takes 90° off every angle, so a slice
    // from -45° is drawn from -135° and needs the 90 added back.
    if (c.op === "arc") arc = c.args;
    else if (c.op === "fill" && arc) {
      // The canvas counts from the right; the wheel from the top.
      slices.push([deg(arc[3] as number) + 90, deg(arc[4] as number) + 90, c.fill]);
      arc = null;
    }
  }
  // Weight 700 is used for the wheel's labels alone; the name is 600 and the other texts 400.
  const labels = calls.filter((c) => c.op === "fillText" && String(c.font).startsWith("700")).map((c) => c.args[0]);
  return { slices, labels };
}

describe("a decision turntable's wheel as the host draws it on a medium card", () => {
  afterEach(() => vi.unstubAllGlobals());
  const turntable = (items: string[], itemBgColors?: string[]) => ({
    type: "decision_turntable",
    size: "medium",
    name: "转盘",
    data: JSON.stringify({ turnplate: { items, ...(itemBgColors ? { itemBgColors } : {}) } }),
  });

  it("two options: one narrow slice of the first's colour and nine of the second's, each option written once", async () => {
    // 335 is over 1.6 × 158, so the wheel sits on the right with radius 158 / 2 - 12 = 67. Under
    // 12 nothing would be drawn.
    const { slices, labels } = await drawnWheel(turntable(["去", "不去"], ["#FFFF0000", "#FF0000FF"]), 335, 158);
    const red = "rgba(255, 0, 0, 1)";
    const blue = "rgba(0, 0, 255, 1)";
    expect(slices).toEqual(Array.from({ length: 10 }, (_, i) => [-18 + 36 * i, 18 + 36 * i, i === 0 ? red : blue]));
    expect(labels).toEqual(["去", "不去"]);
  });

  it("four options: four quarters from the top, in the order given", async () => {
    const { slices, labels } = await drawnWheel(turntable(["火锅", "面条", "饺子", "米饭"]), 335, 158);
    expect(slices.map(([a, b]) => [a, b])).toEqual([
      [-45, 45],
      [45, 135],
      [135, 225],
      [225, 315],
    ]);
    // No colours are given here, so the test asks only that the slices don't all share one.
    expect(new Set(slices.map(([, , fill]) => fill)).size).toBeGreaterThan(1);
    expect(labels).toEqual(["火锅", "面条", "饺子", "米饭"]);
  });
});
