import { cssColor } from "../../../app/common/style/cssColor";

const WHITE = 0xffffffff;
const BLACK = 0xff000000;

/** The comment module's own palette, light and dark. */
export class ThemeUtils {
  static getTextColor = (dark: boolean) => (dark ? WHITE : 0xff333333);
  static getMedium14Color = (dark: boolean) => (dark ? WHITE : BLACK);
  static getTitleColor = (dark: boolean) => (dark ? WHITE : 0xff333333);
  static getIconColor = (dark: boolean) => (dark ? 0xffb8b8b8 : BLACK);
  static getCommonDividerColor = (dark: boolean) => (dark ? 0xff323232 : 0xffe7e7e7);
  static getBackgroundColor = (dark: boolean) => (dark ? 0xff1b1b1b : WHITE);
  static getHotSearchItemBgColor = (dark: boolean) => (dark ? 0xff262626 : 0xfff7f7f7);
  static getContentColor = (dark: boolean) => (dark ? 0xeeffffff : 0xff333333);

  /** The palette as CSS variables, set on a page's root so its styles follow the theme. */
  static cssVariables(dark: boolean): Record<string, string> {
    return {
      "--rm-text": cssColor(ThemeUtils.getTextColor(dark)),
      "--rm-medium": cssColor(ThemeUtils.getMedium14Color(dark)),
      "--rm-title": cssColor(ThemeUtils.getTitleColor(dark)),
      "--rm-icon": cssColor(ThemeUtils.getIconColor(dark)),
      "--rm-divider": cssColor(ThemeUtils.getCommonDividerColor(dark)),
      "--rm-bg": cssColor(ThemeUtils.getBackgroundColor(dark)),
      "--rm-box": cssColor(ThemeUtils.getHotSearchItemBgColor(dark)),
      "--rm-content": cssColor(ThemeUtils.getContentColor(dark)),
      // The module's grey (0xFF999999) is too faint to read on white: the light look darkens it.
      "--rm-grey": dark ? "#999999" : "#6b6b6b",
      // The reply names' blue (0xFF24A5FF), darkened on white for the same reason.
      "--rm-blue": dark ? "#24a5ff" : "#0a72c2",
    };
  }
}
