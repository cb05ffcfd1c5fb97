/*
 * Maps the theme in effect to concrete colours, image paths and text styles. The getters are
 * stateless: each takes the theme as an argument, and nearly all choose between a dark and a light
 * value through one helper that asks a single brightness test. Colours are 0xAARRGGBB numbers,
 * which other code turns into CSS. The getters are also passed around as bare functions, so they
 * must call each other through the class name and never through `this`.
 */
import type { TextStyleData } from "./TextStyleData";
import type { Brightness } from "./ThemeMode";

/**
 * Where a value is needed: the theme in effect there (any theme carries its brightness).
 * No theme (null) reads as the light look.
 */
export type ThemeContext = { readonly brightness: Brightness } | null | undefined;

/**
 * The top byte is alpha, so 0xff in front means opaque. These stay positive JavaScript numbers;
 * bitwise operators would turn them into signed 32-bit values, where 0xffffffff becomes -1.
 */
const WHITE = 0xffffffff;
const BLACK = 0xff000000;
/**
 * This is the number 0, which is falsy, so a colour must never be tested for presence by
 * truthiness.
 */
const TRANSPARENT = 0x00000000;

/**
 * The dark value comes first, then the light one; swapping them still compiles, since both have
 * the same type. A missing theme takes the light value: pick(null, WHITE, BLACK) gives BLACK.
 */
function pick<T>(context: ThemeContext, dark: T, light: T): T {
  return ThemeUtils.isDark(context) ? dark : light;
}

/** The colours, text styles and icon paths every page picks by the theme in effect. */
export class ThemeUtils {
  /** True exactly when the theme in effect has dark brightness; false without a theme. */
  static isDark(context: ThemeContext): boolean {
    // The loose comparison with null also catches undefined, so `brightness` is never read from a
    // missing theme.
    return context != null && context.brightness === "dark";
  }

  // ---- colours ----

  static getUploadTitleTextColor(c: ThemeContext): number {
    return pick(c, WHITE, 0xff333300);
  }
  static getTaskDoneBtnBg(c: ThemeContext): number {
    // In the dark look the fill has zero alpha, so whatever lies behind shows through.
    return pick(c, TRANSPARENT, WHITE);
  }
  static getSearchHintTextColor(c: ThemeContext): number {
    return pick(c, 0xff999999, 0xffbbbbbb);
  }
  static getSearchBackgroundColor(c: ThemeContext): number {
    return pick(c, 0xff262626, 0xfff7f7f7);
  }
  static getRankTopTipsBg(c: ThemeContext): number {
    return pick(c, 0xff1b1b1b, 0xfff4c622);
  }
  static getIconColor(c: ThemeContext): number {
    return pick(c, 0xffb8b8b8, BLACK);
  }
  static getPrimaryColor(c: ThemeContext): number {
    return pick(c, 0xff141414, 0xfffaca2a);
  }
  static getSubTextColor(c: ThemeContext): number {
    return pick(c, 0xff999999, 0xff666666);
  }
  static getRankItemBackgroundColor(c: ThemeContext): number {
    // The dark value is a faint tint: alpha 0x19 is 25, and 25 / 255 is about a tenth. The light
    // value is opaque.
    return pick(c, 0x19ffd955, 0xfffff9e2);
  }
  static getUploadListUnselectedTextColor(c: ThemeContext): number {
    // Light is black at alpha 0x80, about half opaque, so the result depends on the background;
    // dark is a solid grey.
    return pick(c, 0xff999999, 0x80000000);
  }
  static getIosSettingTutorialBottomEndColor(c: ThemeContext): number {
    // Both have zero alpha and differ only in the hidden channels, black for dark and white for
    // light.
    return pick(c, TRANSPARENT, 0x00ffffff);
  }
  static getHotSearchItemBgColor(c: ThemeContext): number {
    return pick(c, 0xff262626, 0xfff7f7f7);
  }
  static getSettingDialogTextColor(c: ThemeContext): number {
    return pick(c, 0xff666666, 0xff333333);
  }
  static getWallPaperPayTextColor(c: ThemeContext): number {
    return pick(c, 0xff999999, 0xff333333);
  }
  static getSwitchTrackColor(c: ThemeContext): number {
    return pick(c, 0xff262626, 0xffe4e4e4);
  }
  static getTextColor(c: ThemeContext): number {
    return pick(c, WHITE, 0xff333333);
  }
  static getBackgroundColor(c: ThemeContext): number {
    return pick(c, 0xff1b1b1b, WHITE);
  }
  static getUploadSelectedBgColor(c: ThemeContext): number {
    return pick(c, 0xffffd955, 0xfffff3c8);
  }
  static getTaskDoneBtnBorderColor(c: ThemeContext): number {
    return pick(c, 0xff323232, 0xffcccccc);
  }
  static getMePageGoldBgColor(c: ThemeContext): number {
    return pick(c, 0xff262626, WHITE);
  }
  static getTaskItemLineColor(c: ThemeContext): number {
    return pick(c, 0xff323232, 0xffefefef);
  }
  static getCommonDividerColor(c: ThemeContext): number {
    // Shares its dark value with getDividerColor but not its light one: 0xffe7e7e7 here,
    // 0xffdddddd there.
    return pick(c, 0xff323232, 0xffe7e7e7);
  }
  static getTaskDoneBtnTextColor(c: ThemeContext): number {
    return pick(c, 0xff999999, 0xff333333);
  }
  static getRankTopAuthorBg(c: ThemeContext): number {
    return pick(c, 0xff333333, WHITE);
  }
  static getTopBarColor(c: ThemeContext): number {
    return pick(c, 0xff141414, 0xfff5f5f5);
  }
  static getRankPeriodBorderColor(c: ThemeContext): number {
    return pick(c, 0xff333333, 0xffc0a339);
  }
  static getPigeonColor(c: ThemeContext): number {
    return pick(c, 0xff1b1b1b, 0xffffeed3);
  }
  static getUploadSuccessDialogTextColor(c: ThemeContext): number {
    // Follows the other getter, so a change to that colour changes this one too.
    return ThemeUtils.getWallPaperPayTextColor(c);
  }
  static getTaskItemTitleColor(c: ThemeContext): number {
    return pick(c, WHITE, 0xff222222);
  }
  static getChargePickerBgColor(c: ThemeContext): number {
    return pick(c, 0xff262626, 0xfff7f7f7);
  }
  static GetHotSearchTextColor(c: ThemeContext): number {
    return pick(c, 0xffbbbbbb, 0xff555555);
  }
  static getMePageGoldShadowColor(c: ThemeContext): number {
    return pick(c, 0xff262626, 0xffdddddd);
  }
  static getIosSettingTutorialBottomTopTextColor(c: ThemeContext): number {
    return pick(c, 0xff999999, 0xff888888);
  }
  static getDividerColor(c: ThemeContext): number {
    return pick(c, 0xff323232, 0xffdddddd);
  }
  static getSearchPageBackgroundColor(c: ThemeContext): number {
    return pick(c, 0xff262626, 0xfffff8e1);
  }

  // ---- image paths ----

  static getRankTopTipsIc(c: ThemeContext): string {
    return pick(c, "images/3.0x/ic_tips_dark.png", "images/3.0x/ic_tips.png");
  }
  static getRankItemFollowingIc(c: ThemeContext): string {
    return pick(c, "images/3.0x/ic_following_dark.png", "images/3.0x/ic_following.png");
  }
  static getFollowBtnPath(c: ThemeContext): string {
    // These two names do not follow the `_dark` suffix of the other paths: `select_ic` belongs to
    // the dark look and `select_black` to the light.
    return pick(c, "images/3.0x/select_ic.png", "images/3.0x/select_black.png");
  }
  static getArrowImage(c: ThemeContext): string {
    return pick(c, "images/3.0x/setting_arrow_dark.png", "images/3.0x/setting_arrow.png");
  }

  // ---- text styles ----

  static getTextStyle1(c: ThemeContext, { fontSize = 16 }: { fontSize?: number } = {}): TextStyleData {
    // The `= {}` lets callers pass the theme alone; without it, destructuring a missing argument
    // would throw. An undefined fontSize also becomes 16.
    return { color: pick(c, WHITE, 0xff333333), fontSize, fontWeight: 700 };
  }
  static getTextStyleTitleAction(c: ThemeContext): TextStyleData {
    // Branches instead of using `pick` for the colour because the light style has an extra key.
    // The dark style leaves `decoration` out, so its CSS does not set one.
    return ThemeUtils.isDark(c)
      ? { color: WHITE, fontSize: 14, fontWeight: 500 }
      : { color: BLACK, fontSize: 14, fontWeight: 500, decoration: "none" };
  }
  static getTextStyleTitle(c: ThemeContext): TextStyleData {
    return { color: pick(c, WHITE, 0xff333333), fontSize: 18, fontWeight: 500 };
  }
  static getNickTextStyle(c: ThemeContext): TextStyleData {
    return { color: pick(c, 0xffb8b8b8, 0xff333333), fontSize: 14, textBaseline: "alphabetic" };
  }
  static getSuitItemStyleTitleBold(c: ThemeContext): TextStyleData {
    return { color: pick(c, WHITE, 0xff333333), fontSize: 15, fontWeight: 600 };
  }
  static getEditorTitleStyle(c: ThemeContext, size: number): TextStyleData {
    // The size has no default, and no weight is set, so the weight comes from the surrounding
    // styles.
    return { color: pick(c, WHITE, 0xff333333), fontSize: size };
  }
  static getUserTextStyle(c: ThemeContext): TextStyleData {
    return { color: pick(c, 0xffb8b8b8, 0xff333333), fontSize: 12, fontWeight: 500 };
  }
  static getSubjectItemStyleTitle(c: ThemeContext): TextStyleData {
    return { color: pick(c, WHITE, 0xff333333), fontSize: 19, fontWeight: 600 };
  }
  static getEditorSubTitleStyle(c: ThemeContext): TextStyleData {
    return { color: pick(c, 0xffb8b8b8, 0xff999999), fontSize: 14 };
  }
  static getSuitItemStyleTitle(c: ThemeContext, { fontSize = 15 }: { fontSize?: number } = {}): TextStyleData {
    // Differs from getSuitItemStyleTitleBold in weight, 500 against 600, and in accepting another
    // size.
    return { color: pick(c, WHITE, 0xff333333), fontSize, fontWeight: 500 };
  }
  /** The same in both looks: it takes no theme. */
  static getDefaultTextStyle({ fontSize = 18 }: { fontSize?: number } = {}): TextStyleData {
    return { color: 0xff333333, fontSize, fontWeight: 600 };
  }
}
