/*
 * Puts the two tutorials behind a tab bar, with a back button beside it and a fixed button below.
 * One controller is shared by the tab bar and the tab view, so a choice in one moves the other.
 * Titles and contents come from the same array of course data, whose order therefore has to match
 * the controller's tab indexes.
 */
import { useEffect, useState } from "react";
import { cssColor } from "../../../app/common/style/cssColor";
import { Decorations } from "../../../app/common/style/Decorations";
import { useTheme } from "../../../app/common/style/ThemeScope";
import { ThemeUtils } from "../../../app/common/style/ThemeUtils";
import { QuorvexLocalizations } from "../../../app/i10n/QuorvexLocalizations";
import { FlatDecorationWidget } from "../../../components/FlatDecorationWidget";
import { NoCrossAnimateTabController } from "../../../components/tab/NoCrossAnimateTabController";
import { TabBarView } from "../../../components/tab/TabBarView";
import { TnPanePlugin } from "../../../plugins/tn_pane_plugin/TnPanePlugin";
import { chargeTabBar } from "../tabpage/chargeTabBar";
import { ChargeCourseData } from "./ChargeCourseData";
import { ChargeCourseTabPage } from "./ChargeCourseTabPage";
import { useChargeSubPages } from "./ChargeSubPages";
import styles from "./Course.module.css";

export interface ChargeCoursePageProps {
  /** 0 the animation tutorial first, 1 the sound tutorial. */
  tabIndex: number;
}

/**
 * Hidden from assistive technology because the button around it carries the label.
 */
function BackArrow({ color }: { color: number }) {
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M15.5 4.5 8 12l7.5 7.5" fill="none" stroke={cssColor(color)} strokeWidth="2.4" strokeLinecap="round" />
    </svg>
  );
}

/** The two Shortcuts tutorials side by side, opened on `tabIndex`, and the button that opens Shortcuts. */
export function ChargeCoursePage({ tabIndex }: ChargeCoursePageProps) {
  const theme = useTheme();
  const pages = useChargeSubPages();
  // Created once through the state initializer, so the chosen tab survives later renders and a
  // changed tabIndex has no effect on an open page. Any value other than 1 starts on tab 0, which
  // keeps the index within the two tabs.
  const [controller] = useState(() => new NoCrossAnimateTabController(2, tabIndex === 1 ? 1 : 0));
  // The effect does nothing but return its cleanup, so the controller is disposed when the page
  // goes away.
  useEffect(() => () => controller.dispose(), [controller]);
  // Two entries for the controller's two tabs, with the type equal to the position. The titles are
  // looked up when the page is created and stay the same while it is open.
  const [data] = useState(() => [new ChargeCourseData(0), new ChargeCourseData(1)]);
  const bg = cssColor(ThemeUtils.getBackgroundColor(theme));
  return (
    <div className={styles.page} style={{ background: bg }} data-testid="charge-course-page">
      <div className={styles.bar}>
        <button type="button" className={styles.back} aria-label="返回" onClick={() => pages.pop()}>
          <BackArrow color={ThemeUtils.getIconColor(theme)} />
        </button>
        <div className={styles.barTabs}>
          {chargeTabBar(
            controller,
            data.map((d) => d.title),
            theme,
          )}
        </div>
      </div>
      <div className={styles.body}>
        <TabBarView controller={controller}>
          {data.map((d) => (
            <ChargeCourseTabPage key={d.courseType} data={d} />
          ))}
        </TabBarView>
      </div>
      <div className={styles.bottom}>
        <FlatDecorationWidget
          width="100%"
          height={46}
          decoration={Decorations.dialogBtn4NormalDecoration}
          pressedDecoration={Decorations.dialogBtn4PressDecoration}
          onTap={() => TnPanePlugin.openShortCut()}
          child={<span className={styles.btnText}>{QuorvexLocalizations.text("chargeOpenCourseSetting")}</span>}
        />
      </div>
    </div>
  );
}
