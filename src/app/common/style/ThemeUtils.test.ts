/*
 * Pins the exact colours, image paths, text styles, theme fields, CSS variables and box
 * decorations of the dark and light looks. Two themes built once at the top are passed to the
 * getters, and the results are compared with literal tables, so a changed value in the styles has
 * to be changed here too. Later groups follow the same values through their conversion to CSS
 * text.
 */
import { describe, expect, it } from "vitest";
import { buildAppTheme } from "./AppTheme";
import { boxDecorationCss } from "./BoxDecorationData";
import { Decorations } from "./Decorations";
import { textStyleCss } from "./TextStyleData";
import { type ThemeContext, ThemeUtils } from "./ThemeUtils";
import { themeCssVariables } from "./themeCssVariables";

/**
 * Both themes are shared by the tests below, which only read them.
 */
const dark = buildAppTheme("dark");
const light = buildAppTheme("light");

/**
 * The result is a number for a colour or a string for an image path, so one table can hold both
 * kinds.
 */
type Getter = (c: ThemeContext) => number | string;

// getter, dark value, light value — as the product's colour table gives them
const COLOURS: [string, Getter, number | string, number | string][] = [
  ["getUploadTitleTextColor", ThemeUtils.getUploadTitleTextColor, 0xffffffff, 0xff333300],
  ["getTaskDoneBtnBg", ThemeUtils.getTaskDoneBtnBg, 0x00000000, 0xffffffff],
  ["getSearchHintTextColor", ThemeUtils.getSearchHintTextColor, 0xff999999, 0xffbbbbbb],
  ["getRankTopTipsIc", ThemeUtils.getRankTopTipsIc, "images/3.0x/ic_tips_dark.png", "images/3.0x/ic_tips.png"],
  ["getSearchBackgroundColor", ThemeUtils.getSearchBackgroundColor, 0xff262626, 0xfff7f7f7],
  ["getRankTopTipsBg", ThemeUtils.getRankTopTipsBg, 0xff1b1b1b, 0xfff4c622],
  ["getIconColor", ThemeUtils.getIconColor, 0xffb8b8b8, 0xff000000],
  ["getPrimaryColor", ThemeUtils.getPrimaryColor, 0xff141414, 0xfffaca2a],
  ["getSubTextColor", ThemeUtils.getSubTextColor, 0xff999999, 0xff666666],
  ["getRankItemBackgroundColor", ThemeUtils.getRankItemBackgroundColor, 0x19ffd955, 0xfffff9e2],
  ["getUploadListUnselectedTextColor", ThemeUtils.getUploadListUnselectedTextColor, 0xff999999, 0x80000000],
  ["getIosSettingTutorialBottomEndColor", ThemeUtils.getIosSettingTutorialBottomEndColor, 0x00000000, 0x00ffffff],
  ["getHotSearchItemBgColor", ThemeUtils.getHotSearchItemBgColor, 0xff262626, 0xfff7f7f7],
  ["getSettingDialogTextColor", ThemeUtils.getSettingDialogTextColor, 0xff666666, 0xff333333],
  ["getWallPaperPayTextColor", ThemeUtils.getWallPaperPayTextColor, 0xff999999, 0xff333333],
  ["getSwitchTrackColor", ThemeUtils.getSwitchTrackColor, 0xff262626, 0xffe4e4e4],
  ["getTextColor", ThemeUtils.getTextColor, 0xffffffff, 0xff333333],
  ["getBackgroundColor", ThemeUtils.getBackgroundColor, 0xff1b1b1b, 0xffffffff],
  ["getUploadSelectedBgColor", ThemeUtils.getUploadSelectedBgColor, 0xffffd955, 0xfffff3c8],
  ["getTaskDoneBtnBorderColor", ThemeUtils.getTaskDoneBtnBorderColor, 0xff323232, 0xffcccccc],
  ["getMePageGoldBgColor", ThemeUtils.getMePageGoldBgColor, 0xff262626, 0xffffffff],
  ["getTaskItemLineColor", ThemeUtils.getTaskItemLineColor, 0xff323232, 0xffefefef],
  ["getCommonDividerColor", ThemeUtils.getCommonDividerColor, 0xff323232, 0xffe7e7e7],
  ["getTaskDoneBtnTextColor", ThemeUtils.getTaskDoneBtnTextColor, 0xff999999, 0xff333333],
  ["getRankTopAuthorBg", ThemeUtils.getRankTopAuthorBg, 0xff333333, 0xffffffff],
  ["getTopBarColor", ThemeUtils.getTopBarColor, 0xff141414, 0xfff5f5f5],
  [
    "getRankItemFollowingIc",
    ThemeUtils.getRankItemFollowingIc,
    "images/3.0x/ic_following_dark.png",
    "images/3.0x/ic_following.png",
  ],
  ["getRankPeriodBorderColor", ThemeUtils.getRankPeriodBorderColor, 0xff333333, 0xffc0a339],
  ["getPigeonColor", ThemeUtils.getPigeonColor, 0xff1b1b1b, 0xffffeed3],
  ["getUploadSuccessDialogTextColor", ThemeUtils.getUploadSuccessDialogTextColor, 0xff999999, 0xff333333],
  ["getTaskItemTitleColor", ThemeUtils.getTaskItemTitleColor, 0xffffffff, 0xff222222],
  ["getChargePickerBgColor", ThemeUtils.getChargePickerBgColor, 0xff262626, 0xfff7f7f7],
  ["GetHotSearchTextColor", ThemeUtils.GetHotSearchTextColor, 0xffbbbbbb, 0xff555555],
  ["getMePageGoldShadowColor", ThemeUtils.getMePageGoldShadowColor, 0xff262626, 0xffdddddd],
  [
    "getIosSettingTutorialBottomTopTextColor",
    ThemeUtils.getIosSettingTutorialBottomTopTextColor,
    0xff999999,
    0xff888888,
  ],
  ["getFollowBtnPath", ThemeUtils.getFollowBtnPath, "images/3.0x/select_ic.png", "images/3.0x/select_black.png"],
  ["getDividerColor", ThemeUtils.getDividerColor, 0xff323232, 0xffdddddd],
  ["getSearchPageBackgroundColor", ThemeUtils.getSearchPageBackgroundColor, 0xff262626, 0xfffff8e1],
  ["getArrowImage", ThemeUtils.getArrowImage, "images/3.0x/setting_arrow_dark.png", "images/3.0x/setting_arrow.png"],
];

// The getters are pulled off the class and called as plain functions. That works because they
// refer to `ThemeUtils` by name and never use `this`; a getter that used `this` would fail here
// and in the CSS variable table.
describe("ThemeUtils", () => {
  it.each(COLOURS)("%s gives its dark and light values", (_name, get, d, l) => {
    // toBe suits these results because they are plain numbers and strings. For getTaskDoneBtnBg
    // the dark value is 0, a real colour with zero alpha, so a getter that treated 0 as absent and
    // fell back to white would fail.
    expect(get(dark)).toBe(d);
    expect(get(light)).toBe(l);
    // No theme at all reads as light.
    expect(get(null)).toBe(l);
  });

  // Null and undefined are checked separately because the context type allows both, and neither
  // may throw.
  it("isDark follows the brightness of the theme in effect, null is light", () => {
    expect(ThemeUtils.isDark(dark)).toBe(true);
    expect(ThemeUtils.isDark(light)).toBe(false);
    expect(ThemeUtils.isDark(null)).toBe(false);
    expect(ThemeUtils.isDark(undefined)).toBe(false);
  });

  // Getters that take a size or options are wrapped in a function, so a row can either leave the
  // defaults alone or fix its own size. With no options getTextStyle1 gives 16; the next row
  // passes 20 and only the size changes, while the weight stays 700.
  it.each([
    [
      "getTextStyle1",
      (c: ThemeContext) => ThemeUtils.getTextStyle1(c),
      { color: 0xffffffff, fontSize: 16, fontWeight: 700 },
      { color: 0xff333333, fontSize: 16, fontWeight: 700 },
    ],
    [
      "getTextStyle1 at 20",
      (c: ThemeContext) => ThemeUtils.getTextStyle1(c, { fontSize: 20 }),
      { color: 0xffffffff, fontSize: 20, fontWeight: 700 },
      { color: 0xff333333, fontSize: 20, fontWeight: 700 },
    ],
    [
      "getTextStyleTitleAction",
      ThemeUtils.getTextStyleTitleAction,
      { color: 0xffffffff, fontSize: 14, fontWeight: 500 },
      { color: 0xff000000, fontSize: 14, fontWeight: 500, decoration: "none" },
    ],
    [
      "getTextStyleTitle",
      ThemeUtils.getTextStyleTitle,
      { color: 0xffffffff, fontSize: 18, fontWeight: 500 },
      { color: 0xff333333, fontSize: 18, fontWeight: 500 },
    ],
    [
      "getNickTextStyle",
      ThemeUtils.getNickTextStyle,
      { color: 0xffb8b8b8, fontSize: 14, textBaseline: "alphabetic" },
      { color: 0xff333333, fontSize: 14, textBaseline: "alphabetic" },
    ],
    [
      "getSuitItemStyleTitleBold",
      ThemeUtils.getSuitItemStyleTitleBold,
      { color: 0xffffffff, fontSize: 15, fontWeight: 600 },
      { color: 0xff333333, fontSize: 15, fontWeight: 600 },
    ],
    [
      "getEditorTitleStyle",
      (c: ThemeContext) => ThemeUtils.getEditorTitleStyle(c, 17),
      { color: 0xffffffff, fontSize: 17 },
      { color: 0xff333333, fontSize: 17 },
    ],
    [
      "getUserTextStyle",
      ThemeUtils.getUserTextStyle,
      { color: 0xffb8b8b8, fontSize: 12, fontWeight: 500 },
      { color: 0xff333333, fontSize: 12, fontWeight: 500 },
    ],
    [
      "getSubjectItemStyleTitle",
      ThemeUtils.getSubjectItemStyleTitle,
      { color: 0xffffffff, fontSize: 19, fontWeight: 600 },
      { color: 0xff333333, fontSize: 19, fontWeight: 600 },
    ],
    [
      "getEditorSubTitleStyle",
      ThemeUtils.getEditorSubTitleStyle,
      { color: 0xffb8b8b8, fontSize: 14 },
      { color: 0xff999999, fontSize: 14 },
    ],
    [
      "getSuitItemStyleTitle",
      (c: ThemeContext) => ThemeUtils.getSuitItemStyleTitle(c),
      { color: 0xffffffff, fontSize: 15, fontWeight: 500 },
      { color: 0xff333333, fontSize: 15, fontWeight: 500 },
    ],
  ] as const)("%s", (_name, get, d, l) => {
    // Each call builds a new style object, so the comparison is by content; toBe would fail.
    // toEqual also ignores keys whose value is undefined, so it does not tell a missing decoration
    // from an undefined one.
    expect(get(dark)).toEqual(d);
    expect(get(light)).toEqual(l);
  });

  // The getter takes no theme, so the dark grey 0xff333333 comes back wherever it is used. Only
  // the size can be changed: 13 when given, 18 when the argument is left out.
  it("getDefaultTextStyle has no dark form", () => {
    expect(ThemeUtils.getDefaultTextStyle({ fontSize: 13 })).toEqual({
      color: 0xff333333,
      fontSize: 13,
      fontWeight: 600,
    });
    expect(ThemeUtils.getDefaultTextStyle()).toEqual({ color: 0xff333333, fontSize: 18, fontWeight: 600 });
  });

  // The conversion is checked on one style with a decoration and one with neither weight nor
  // decoration.
  it("text styles become CSS that sets only what the style names", () => {
    // Black 0xff000000 has alpha 255, which becomes 1, and red, green and blue of 0. The size 14
    // gains its px unit, the weight stays a bare number, and `decoration` comes out as
    // `textDecoration`.
    expect(textStyleCss(ThemeUtils.getTextStyleTitleAction(light))).toEqual({
      color: "rgba(0, 0, 0, 1)",
      fontSize: "14px",
      fontWeight: 500,
      textDecoration: "none",
    });
    // 0xb8 is 184, hence three equal channels. The style names no weight, so none is expected in
    // the CSS, which leaves that property to the surrounding styles.
    expect(textStyleCss(ThemeUtils.getEditorSubTitleStyle(dark))).toEqual({
      color: "rgba(184, 184, 184, 1)",
      fontSize: "14px",
    });
  });
});

// These are the theme object's own fields, which are separate from the ThemeUtils getters of
// similar name: the dark theme's primaryColor is 0xff3f7ae0, while getPrimaryColor gives
// 0xff141414 for that same theme. In the light look both are 0xfffaca2a.
describe("the two themes", () => {
  it.each([
    ["primaryColor", 0xff3f7ae0, 0xfffaca2a],
    ["accentColor", 0xff3f7ae0, 0xfffaca2a],
    ["indicatorColor", 0xff3f7ae0, 0xfffaca2a],
    ["errorColor", 0xffe03e4e, 0xffff4759],
    ["scaffoldBackgroundColor", 0xff1b1b1b, 0xffffffff],
    ["canvasColor", 0xff303233, 0xffffffff],
    ["textSelectionColor", 0x46faca2a, 0x46faca2a],
    ["textSelectionHandleColor", 0xfffaca2a, 0xfffaca2a],
  ] as const)("%s", (key, d, l) => {
    // The key is typed as a literal from the table, so a field renamed on the theme also shows up
    // as a type error here.
    expect(dark[key]).toBe(d);
    expect(light[key]).toBe(l);
  });

  it("text themes, app bar, divider and swatch", () => {
    expect(dark.textTheme.subtitle1).toEqual({ color: 0xffb8b8b8, fontSize: 14, textBaseline: "alphabetic" });
    expect(light.textTheme.bodyText2).toEqual({ color: 0xff333333, fontSize: 14, textBaseline: "alphabetic" });
    expect(dark.textTheme.subtitle2).toEqual({ color: 0xff666666, fontSize: 12, fontWeight: 400 });
    expect(light.textTheme.subtitle2).toEqual({ color: 0xff999999, fontSize: 12, fontWeight: 400 });
    // Both looks are put in one array, dark first, so a failure shows the two colours side by
    // side.
    expect([dark.textTheme.bodyText1.color, light.textTheme.bodyText1.color]).toEqual([0xffffffff, 0xff333333]);
    expect([dark.inputHintStyle, light.inputHintStyle]).toEqual([
      { color: 0xff999999, fontSize: 14 },
      { color: 0xff666666, fontSize: 14 },
    ]);
    // The bar's background matches getPrimaryColor in both looks, not the theme's primaryColor,
    // which is blue in the dark theme. The bar also carries its own brightness, which must agree
    // with its theme.
    expect(dark.appBarTheme).toEqual({ backgroundColor: 0xff141414, elevation: 0, brightness: "dark" });
    expect(light.appBarTheme).toEqual({ backgroundColor: 0xfffaca2a, elevation: 0, brightness: "light" });
    // Only the colour differs between the looks. It is not the getDividerColor value either: the
    // dark theme holds 0xff3a3c3d where that getter gives 0xff323232.
    expect(dark.dividerTheme).toEqual({ color: 0xff3a3c3d, thickness: 0.6, space: 0.6 });
    expect(light.dividerTheme).toEqual({ color: 0xffeeeeee, thickness: 0.6, space: 0.6 });
    expect(dark.primarySwatch.shades[500]).toBe(0xff9e9e9e);
    expect(light.primarySwatch.shades[500]).toBe(0xffffeb3b);
    // One platform is sampled from each theme.
    expect(dark.pageTransitions.android).toBe("fadeUpwards");
    expect(light.pageTransitions.ios).toBe("cupertino");
  });

  // Follows colours from a getter through to the CSS text, including one that is partly
  // transparent.
  it("CSS variables carry the getters' values of each theme", () => {
    const d = themeCssVariables(dark);
    const l = themeCssVariables(light);
    // 0xff1b1b1b splits into alpha 0xff, giving 1, and three channels of 0x1b, which is 27.
    expect(d["--qd-bg"]).toBe("rgba(27, 27, 27, 1)");
    expect(l["--qd-bg"]).toBe("rgba(255, 255, 255, 1)");
    expect(l["--qd-text"]).toBe("rgba(51, 51, 51, 1)");
    // The source is 0x80000000: alpha 0x80 is 128, and 128 / 255 is about 0.50196, written with
    // three decimals as 0.502.
    expect(l["--qd-upload-list-unselected-text-color"]).toBe("rgba(0, 0, 0, 0.502)");
    // Both themes must define the same names in the same order. CSS custom properties are
    // inherited, so a name missing from one theme would let a nested scope show the value of the
    // scope around it.
    expect(Object.keys(d)).toEqual(Object.keys(l));
  });
});

// Covers the shared decoration objects and how a fill and a corner radius are written as CSS.
describe("Decorations", () => {
  it("each decoration is made once and shared", () => {
    // Reading the property twice must give the same object; a getter that built a new decoration
    // on each read would pass toEqual but fail here.
    expect(Decorations.dialogBtn2NormalDecoration).toBe(Decorations.dialogBtn2NormalDecoration);
    expect(Decorations.dialogBtn1NormalDarkDecoration).toEqual({
      color: 0xff1b1b1b,
      borderRadius: 10,
      border: { width: 1, color: 0xff323232 },
    });
  });

  // The rows cover gradient fills and flat colours. The title uses the row's index, since the
  // first column is an object and would read badly as a name.
  it.each([
    [
      Decorations.dialogBtn2PressDecoration,
      10,
      "linear-gradient(to right, rgba(251, 198, 60, 1), rgba(248, 187, 29, 1))",
    ],
    [
      Decorations.dialogBtn3NormalDecoration,
      15,
      "linear-gradient(to right, rgba(255, 218, 86, 1), rgba(250, 202, 42, 1))",
    ],
    [
      Decorations.dialogBtn4NormalDecoration,
      23,
      "linear-gradient(to right, rgba(255, 218, 86, 1), rgba(250, 202, 42, 1))",
    ],
    [Decorations.dialogBtn4DisableDecoration, 23, "rgba(153, 153, 153, 1)"],
    [Decorations.dialogWhitePressBg, 10, "rgba(153, 153, 153, 1)"],
  ])("%# draws as CSS", (d, radius, background) => {
    // A gradient and a flat colour both land in `background`, and a radius of 10 becomes "10px".
    // These decorations have no border, so exactly two properties are expected.
    expect(boxDecorationCss(d)).toEqual({ background, borderRadius: `${radius}px` });
  });
});
