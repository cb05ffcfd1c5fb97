import type { AppTheme } from "./AppTheme";
import { cssColor } from "./cssColor";
import { type ThemeContext, ThemeUtils } from "./ThemeUtils";

/** Every colour getter, under the CSS name it is exposed as (`--qd-<name>`). */
const COLOUR_GETTERS: Readonly<Record<string, (c: ThemeContext) => number>> = {
  "upload-title-text-color": ThemeUtils.getUploadTitleTextColor,
  "task-done-btn-bg": ThemeUtils.getTaskDoneBtnBg,
  "search-hint-text-color": ThemeUtils.getSearchHintTextColor,
  "search-background-color": ThemeUtils.getSearchBackgroundColor,
  "rank-top-tips-bg": ThemeUtils.getRankTopTipsBg,
  "icon-color": ThemeUtils.getIconColor,
  "primary-color": ThemeUtils.getPrimaryColor,
  "sub-text-color": ThemeUtils.getSubTextColor,
  "rank-item-background-color": ThemeUtils.getRankItemBackgroundColor,
  "upload-list-unselected-text-color": ThemeUtils.getUploadListUnselectedTextColor,
  "ios-setting-tutorial-bottom-end-color": ThemeUtils.getIosSettingTutorialBottomEndColor,
  "hot-search-item-bg-color": ThemeUtils.getHotSearchItemBgColor,
  "setting-dialog-text-color": ThemeUtils.getSettingDialogTextColor,
  "wallpaper-pay-text-color": ThemeUtils.getWallPaperPayTextColor,
  "switch-track-color": ThemeUtils.getSwitchTrackColor,
  "text-color": ThemeUtils.getTextColor,
  "background-color": ThemeUtils.getBackgroundColor,
  "upload-selected-bg-color": ThemeUtils.getUploadSelectedBgColor,
  "task-done-btn-border-color": ThemeUtils.getTaskDoneBtnBorderColor,
  "me-page-gold-bg-color": ThemeUtils.getMePageGoldBgColor,
  "task-item-line-color": ThemeUtils.getTaskItemLineColor,
  "common-divider-color": ThemeUtils.getCommonDividerColor,
  "task-done-btn-text-color": ThemeUtils.getTaskDoneBtnTextColor,
  "rank-top-author-bg": ThemeUtils.getRankTopAuthorBg,
  "top-bar-color": ThemeUtils.getTopBarColor,
  "rank-period-border-color": ThemeUtils.getRankPeriodBorderColor,
  "pigeon-color": ThemeUtils.getPigeonColor,
  "upload-success-dialog-text-color": ThemeUtils.getUploadSuccessDialogTextColor,
  "task-item-title-color": ThemeUtils.getTaskItemTitleColor,
  "charge-picker-bg-color": ThemeUtils.getChargePickerBgColor,
  "hot-search-text-color": ThemeUtils.GetHotSearchTextColor,
  "me-page-gold-shadow-color": ThemeUtils.getMePageGoldShadowColor,
  "ios-setting-tutorial-bottom-top-text-color": ThemeUtils.getIosSettingTutorialBottomTopTextColor,
  "divider-color": ThemeUtils.getDividerColor,
  "search-page-background-color": ThemeUtils.getSearchPageBackgroundColor,
};

/** The variables of each theme, made once: themes are frozen, and many scopes share one. */
const made = new WeakMap<AppTheme, Readonly<Record<string, string>>>();

/**
 * The theme as CSS custom properties, for styles to read with `var(--qd-…)`: every colour
 * getter under its own name, the theme's own colours, and short names for the common ones.
 * Made once per theme (the start makes both while it waits on the host, so the root's first
 * render finds them ready); the answer is shared, never to be changed.
 */
export function themeCssVariables(theme: AppTheme): Readonly<Record<string, string>> {
  let vars = made.get(theme);
  if (!vars) {
    vars = buildVariables(theme);
    made.set(theme, vars);
  }
  return vars;
}

function buildVariables(theme: AppTheme): Record<string, string> {
  const vars: Record<string, string> = {};
  for (const [name, getter] of Object.entries(COLOUR_GETTERS)) vars[`--qd-${name}`] = cssColor(getter(theme));
  Object.assign(vars, {
    "--qd-bg": cssColor(ThemeUtils.getBackgroundColor(theme)),
    "--qd-text": cssColor(ThemeUtils.getTextColor(theme)),
    "--qd-sub-text": cssColor(ThemeUtils.getSubTextColor(theme)),
    "--qd-icon": cssColor(ThemeUtils.getIconColor(theme)),
    "--qd-divider": cssColor(ThemeUtils.getCommonDividerColor(theme)),
    "--qd-brand": cssColor(0xfffaca2a),
    "--qd-theme-primary": cssColor(theme.primaryColor),
    "--qd-theme-error": cssColor(theme.errorColor),
    "--qd-theme-canvas": cssColor(theme.canvasColor),
    "--qd-theme-scaffold": cssColor(theme.scaffoldBackgroundColor),
    "--qd-theme-app-bar-bg": cssColor(theme.appBarTheme.backgroundColor),
    "--qd-theme-divider": cssColor(theme.dividerTheme.color),
    "--qd-theme-hint": cssColor(theme.inputHintStyle.color ?? 0xff999999),
    "--qd-theme-selection": cssColor(theme.textSelectionColor),
    "--qd-theme-body-text": cssColor(theme.textTheme.bodyText2.color ?? 0xff333333),
    "--qd-theme-subtitle2": cssColor(theme.textTheme.subtitle2.color ?? 0xff999999),
  });
  return vars;
}
