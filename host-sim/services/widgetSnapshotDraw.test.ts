import { describe, expect, it } from "vitest";
import { turntableOf } from "./widgetSnapshotDraw";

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
    const wheel = turntableOf({ turnplate: { items: ["去", "不去"], itemBgColors: ["#FFFF0000", "#FF0000FF"] } })!;
    expect(new Set(wheel.slices.slice(1).map((s) => s.fill))).toEqual(new Set(["rgba(0, 0, 255, 1)"]));
    expect(wheel.slices[0].fill).toBe("rgba(255, 0, 0, 1)");
    expect(turntableOf({ turnplate: { items: [] } })).toBeNull();
  });
});
