/*
 * Pins down which editor rows padRows produces for a settings map, and in what order, as well as
 * the keys and starting values those rows carry. The input helper fills in a complete, neutral
 * PadInput so that a case names just the settings it is about, and rowsOf reduces the result to
 * row number and editor name for the table of cases. The later tests call padRows directly because
 * they check keys, values and the handed data, which rowsOf drops.
 */
import { describe, expect, it } from "vitest";
import { type PadInput, padRows } from "./padRows";

function input(map: Record<string, unknown>, over: Partial<PadInput> = {}): PadInput {
  return {
    map,
    top: over.top ?? map,
    keySuffix: "0",
    size: "small",
    type: "text_x",
    ios: false,
    selectIndex: 0,
    assetDir: "",
    catalogueData: {},
    bannerAd: false,
    imagePageUrl: "",
    timeChangeIndex: 0,
    ...over,
  };
}

const rowsOf = (map: Record<string, unknown>, over: Partial<PadInput> = {}) =>
  padRows(input(map, over)).map((r) => [r.row, r.editor]);

describe("the pad's rows", () => {
  // Expected rows are compared as a whole list, so an extra row or a changed order fails the case
  // as surely as a missing one.
  it.each([
    [
      "border and decorator: only the decoration",
      { borderImage: "a", decoratorImage: "b" },
      {},
      [[47, "DecorationEditor"]],
    ],
    ["border alone", { borderImage: "a" }, {}, [[46, "BorderEditor"]]],
    ["to-do with a repeat type: only the to-do", { todo: [], repeatType: 1 }, {}, [[19, "TodoListEditor"]]],
    [
      "transparent colour without an image: background, then the switch",
      { backgroundColor: "#00000000" },
      {},
      [
        [41, "BackgroundColorEditor"],
        [42, "TransparentModeSwitchEditor"],
      ],
    ],
    [
      "iOS time-change widget: no transparency switch",
      { backgroundColor: "#FFFFFF" },
      { ios: true, type: "time_change" },
      [
        [9, "TextTabBar"],
        [41, "BackgroundColorEditor"],
      ],
    ],
    ["photos hidden", { photoItemList: [], showPhotoItemList: false }, {}, []],
    ["photos shown", { photoItemList: [] }, {}, [[22, "PictureEditor"]]],
    ["clock image colour without a dial", { imageColor: "#FFF" }, { type: "clock" }, []],
    [
      "clock with dial and image colour",
      { dialStyleImg: "d", imageColor: "#FFF" },
      { type: "clock" },
      [[44, "TextColorEditor"]],
    ],
    ["a font the top level hides", { fontFamilyPath: "f", fontshow: false }, {}, []],
    [
      "iOS weather: the detail row first",
      { cityId: "1" },
      { ios: true, type: "weather1" },
      [
        [2, "CommonSelectItem"],
        [23, "CityPickEditor"],
      ],
    ],
    ["text widget: no image editor", { images: [] }, { type: "text" }, []],
    [
      "banner ad last",
      { textColor: "#111" },
      { bannerAd: true },
      [
        [43, "TextColorEditor"],
        [48, "BannerAd"],
      ],
    ],
  ])("%s", (_name, map, over, expected) => {
    expect(rowsOf(map as Record<string, unknown>, over as Partial<PadInput>)).toEqual(expected);
  });

  it("hands the switch its state: off for an image, on for the transparent colour, on for nothing", () => {
    // Gives undefined when row 42 is absent, so the toBe(false) checks also prove that the row
    // exists.
    const on = (m: Record<string, unknown>) => padRows(input(m)).find((r) => r.row === 42)?.value;
    expect(on({ backgroundColor: "#00000000" })).toBe(true);
    expect(on({ backgroundColor: "#00000000", backgroundImage: "x.png" })).toBe(false);
    expect(on({ backgroundColor: "#FFFFFF" })).toBe(false);
    // An empty image still counts as a present key, so the row appears; with neither image nor
    // colour text the switch falls through to on.
    expect(on({ backgroundImage: "" })).toBe(true);
  });

  it("identity keys carry the suffix, which starts with the page index, so two pages never share an editor", () => {
    const keys = (suffix: string) =>
      padRows(
        input(
          { textColor: "#000", backgroundColor: "#FFF", bindUser: 1, targetStepCount: 3 },
          { keySuffix: suffix, selectIndex: 2 },
        ),
      ).map((r) => r.key);
    // Keys follow row order (7, 34, 41, 42, 43), not the order of the map. Only the background key
    // also ends in selectIndex, here 2.
    expect(keys("1_0")).toEqual([null, "bindUser1_0", "background1_0_2", "transparentMode1_0", "textColor1_0"]);
    expect(keys("2_0")).not.toEqual(keys("1_0"));
  });

  it("reads values through their text, with the defaults the rows state", () => {
    // Destructuring relies on the row order 15, 25, 43. "7.9" is truncated to 7, and the
    // non-string colour 5 falls back to black.
    const [hours, seek, color] = padRows(input({ dayOfHours: "7.9", textSize: "0.5", textColor: 5 }));
    expect([hours.value, seek.value, color.value]).toEqual([7, 0.5, "#000000"]);
    const [time] = padRows(input({ targetTimeStamp: "1700000000000.7" }));
    expect(time.value).toBe(1_700_000_000_000);
  });

  it("a stored interaction widget lacking the opacity keys gets the row with the catalogue's values", () => {
    const rows = padRows(
      input({ text: "a" }, { catalogueData: { foregroundOpacityEditor: 0.8, foregroundOpacity: 0 } }),
    );
    const row = rows.find((r) => r.row === 39);
    // The switch is on because the copied opacity 0 is below the 0.000001 threshold.
    expect(row?.value).toBe(true);
    expect(row?.handed.fix).toEqual({ foregroundOpacityEditor: 0.8, foregroundOpacity: 0 });
    expect(padRows(input({ text: "a" })).some((r) => r.row === 39)).toBe(false);
  });
});
