/*
 * Shows the stored widgets in two tabs, desk and lock, under one app bar. The tab controller is
 * shared by the pill bar and the pages, while `selected` mirrors its index for the app bar, whose
 * course button belongs to the desk tab. The page opens on the desk tab and moves to the saved one
 * a frame later.
 */
import { useEffect, useState } from "react";
import { QdSpUtil } from "../../../app/common/QdSpUtil";
import { cssColor } from "../../../app/common/style/cssColor";
import { useTheme } from "../../../app/common/style/ThemeScope";
import { ThemeUtils } from "../../../app/common/style/ThemeUtils";
import { QuorvexLocalizations } from "../../../app/i10n/QuorvexLocalizations";
import { usePageLife } from "../../../components/life/usePageLife";
import { CommonWidget } from "../../../components/setting/CommonWidget";
import { NoCrossAnimateTabController } from "../../../components/tab/NoCrossAnimateTabController";
import { TabBarView } from "../../../components/tab/TabBarView";
import { PillTabBar } from "../sub_list/PillTabBar";
import styles from "./Mine.module.css";
import { WidgetSubPageMine } from "./WidgetSubPageMine";
import { DESK_TAB, LOCK_TAB } from "./WidgetSubPageMineModel";

/** The tab of the widget saved last (0 desk, 1 lock), written by the edit page. */
export const MINE_WIDGET_TAB_INDEX = "mine_widget_tab_index";

/** "pane_widget_mine_page" on iOS 16 and later: a desk tab and a lock tab. */
export function MineWidgetPageIos16() {
  const theme = useTheme();
  const life = usePageLife();
  // Built once in the state initializer, so renders keep the same controller: two tabs, starting
  // at index 0.
  const [controller] = useState(() => new NoCrossAnimateTabController(2, 0));
  const [selected, setSelected] = useState(DESK_TAB);
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      // Any stored value other than the lock tab's, including none, falls back to the desk tab, so
      // the index stays within the two pages.
      const saved = QdSpUtil.getInt(MINE_WIDGET_TAB_INDEX, { defValue: 0 }) === LOCK_TAB ? LOCK_TAB : DESK_TAB;
      // Animated: the pages follow a change that animates.
      void controller.animateTo(saved);
      setSelected(saved);
    });
    // Leaving before the frame fires must not move the tabs of a page that is gone.
    return () => cancelAnimationFrame(frame);
  }, [controller]);
  // Follows index changes that do not come from a tap on the pill bar; what addListener returns
  // serves as the effect's cleanup.
  useEffect(() => controller.addListener(() => setSelected(controller.index)), [controller]);
  return (
    <div
      className={styles.page}
      style={{ background: cssColor(ThemeUtils.getBackgroundColor(theme)) }}
      data-testid="mine-widget-page-ios16"
    >
      {CommonWidget.buildAppbar(QuorvexLocalizations.text("widgetMine"), () => life.finish(), {
        context: theme,
        actions: selected === DESK_TAB ? [CommonWidget.buildIosTransparentCourseBtn(theme)] : undefined,
      })}
      <PillTabBar
        controller={controller}
        labels={[QuorvexLocalizations.text("deskWidget"), QuorvexLocalizations.text("lockWidget")]}
        onTap={setSelected}
      />
      <div style={{ flex: 1, minHeight: 0, display: "flex", marginTop: 3 }}>
        <TabBarView controller={controller}>
          {[
            <WidgetSubPageMine key="desk" source={1} type={DESK_TAB} onAdd={() => life.finish()} />,
            <WidgetSubPageMine key="lock" source={1} type={LOCK_TAB} onAdd={() => life.finish()} />,
          ]}
        </TabBarView>
      </div>
    </div>
  );
}
