/*
 * Lays out the my-widgets page with a single list: an app bar on the theme's background and, below
 * it, the stored desk widgets. The bar's back action and the list's add button both finish the
 * page, so adding leads back to whatever page opened this one. The course button appears in the
 * bar on iOS alone.
 */
import { cssColor } from "../../../app/common/style/cssColor";
import { useTheme } from "../../../app/common/style/ThemeScope";
import { ThemeUtils } from "../../../app/common/style/ThemeUtils";
import { QuorvexLocalizations } from "../../../app/i10n/QuorvexLocalizations";
import { usePageLife } from "../../../components/life/usePageLife";
import { CommonWidget } from "../../../components/setting/CommonWidget";
import { isIOS } from "../../../platform/platform";
import styles from "./Mine.module.css";
import { WidgetSubPageMine } from "./WidgetSubPageMine";
import { DESK_TAB } from "./WidgetSubPageMineModel";

/** "pane_widget_mine_page" on Android and iOS before 16: one list of the desk widgets. */
export function MineWidgetPage() {
  const theme = useTheme();
  const life = usePageLife();
  return (
    <div
      className={styles.page}
      style={{ background: cssColor(ThemeUtils.getBackgroundColor(theme)) }}
      data-testid="mine-widget-page"
    >
      {CommonWidget.buildAppbar(QuorvexLocalizations.text("widgetMine"), () => life.finish(), {
        context: theme,
        actions: isIOS() ? [CommonWidget.buildIosTransparentCourseBtn(theme)] : undefined,
      })}
      <WidgetSubPageMine source={1} type={DESK_TAB} onAdd={() => life.finish()} />
    </div>
  );
}
