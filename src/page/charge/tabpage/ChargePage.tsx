/*
 * Draws the charging page: an app bar, the switch rows, a tab bar and three tab panes. The outer
 * component only wraps the body in the sub-page host, since the body reads that host through a
 * hook and a hook finds only providers above it. Each pane hands its state object to the page's
 * register callback, and the tab controller's listener uses those objects to tell the panes which
 * one has focus. The current tab and the once-only flags live in refs, so changing them does not
 * redraw the page.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { QdLogUtil } from "../../../app/common/QdLogUtil";
import { cssColor } from "../../../app/common/style/cssColor";
import { useTheme } from "../../../app/common/style/ThemeScope";
import { ThemeUtils } from "../../../app/common/style/ThemeUtils";
import { QuorvexLocalizations } from "../../../app/i10n/QuorvexLocalizations";
import type { ChargePageProps } from "../../../boost/RouteProps";
import { ChargeDetailRouter } from "../../../boost/routers/ChargeDetailRouter";
import { usePageLife } from "../../../components/life/usePageLife";
import { NoCrossAnimateTabController } from "../../../components/tab/NoCrossAnimateTabController";
import { TabBarView } from "../../../components/tab/TabBarView";
import { unawaited } from "../../../platform/errors";
import { isIOS } from "../../../platform/platform";
import { DuDavuZavozO2BatteryCharge } from "../../../report/DuDavuZavozO2BatteryCharge";
import { DuDavuZavozO2MainPageClick } from "../../../report/DuDavuZavozO2MainPageClick";
import { ChargeSubPageHost, useChargeSubPages } from "../course/ChargeSubPages";
import { openChargeCourse } from "../course/openCourse";
import { ChargeModel } from "../model/ChargeModel";
import type { BaseChargeTabPageState } from "./BaseChargeTabPageState";
import { ChargeLiveTabPage } from "./ChargeLiveTabPage";
import { ChargePageHeard } from "./ChargePageHeard";
import { ChargeSoundTabPage } from "./ChargeSoundTabPage";
import { ChargeStaticTabPage } from "./ChargeStaticTabPage";
import { chargeTabBar } from "./chargeTabBar";
import styles from "./Page.module.css";

/**
 * The order is shared: title 0, 1 and 2 belong to the panes with the same index below, and the
 * course button treats index 2 as the sound tab. The length also sets the controller's number of
 * tabs.
 */
const TITLES = ["chargeAnimTabTitle", "chargeWallpaperTabTitle", "chargeSoundTabTitle"] as const;

function BackArrow({ color }: { color: number }) {
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M15.5 4.5 8 12l7.5 7.5" fill="none" stroke={cssColor(color)} strokeWidth="2.4" strokeLinecap="round" />
    </svg>
  );
}

/** "pane_charge_main": the play switches, then the animations, pictures and sounds in three tabs. */
export function ChargePage(props: ChargePageProps) {
  return (
    <ChargeSubPageHost>
      <ChargePageBody {...props} />
    </ChargeSubPageHost>
  );
}

function ChargePageBody({ redirectToDetail }: ChargePageProps) {
  const theme = useTheme();
  const subPages = useChargeSubPages();
  const life = usePageLife();
  // The initialiser function keeps one controller for the life of the component; a plain
  // expression would build another one at each render.
  const [controller] = useState(() => new NoCrossAnimateTabController(TITLES.length, 0));
  // Slots by tab index. A slot is null until its pane has registered, which is why the listener
  // calls setFocus with an optional chain.
  const tabs = useRef<(BaseChargeTabPageState | null)[]>([null, null, null]);
  // The tab that last received focus. It starts at 0 like the controller, so the first tab gets no
  // setFocus call for simply being open.
  const current = useRef(0);
  // This flag and the next one survive a cleanup and second run of the effect below, so the page
  // show is reported once and the redirect is tried once.
  const started = useRef(false);
  const redirected = useRef(false);

  // The empty dependency list keeps this function the same across renders, so a pane's effect that
  // depends on it does not run again each time the page redraws.
  const register = useCallback((index: number, state: BaseChargeTabPageState | null) => {
    tabs.current[index] = state;
  }, []);

  useEffect(() => {
    const off = controller.addAnimationListener(() => {
      // Rounding picks the nearest tab: a value of 0.4 still counts as tab 0, while 0.6 already
      // counts as tab 1.
      const at = Math.round(controller.value);
      if (at === current.current) return;
      current.current = at;
      // Each registered tab is told, not just the two involved: a move from 0 to 1 sends true to
      // tab 1 and false to tabs 0 and 2.
      tabs.current.forEach((t, i) => {
        t?.setFocus(i === at);
      });
    });
    return () => {
      off();
    };
  }, [controller]);
  // React runs cleanups in the order the effects are declared, so the listener above is removed
  // before the controller is disposed.
  useEffect(() => () => controller.dispose(), [controller]);

  useEffect(() => {
    if (!started.current) {
      started.current = true;
      DuDavuZavozO2MainPageClick.reportPageShow(7);
    }
    // After the first frame; a development remount cancels the first one and schedules it again.
    const frame = requestAnimationFrame(() => {
      if (!redirectToDetail || redirected.current) return;
      // Set before the switch is read, so the attempt counts as used even when the animation turns
      // out to be off or its config cannot be read.
      redirected.current = true;
      try {
        // Only an explicit true opens the detail page; an undefined flag counts as off.
        if (ChargeModel.getChargeConfig().chargeAnimOpen !== true) return;
      } catch (e) {
        QdLogUtil.w(`[ChargePage] play switches: ${e instanceof Error ? e.message : String(e)}`);
        return;
      }
      unawaited(
        ChargeModel.getCurUseCharge().then((item) => ChargeDetailRouter.push(item, 3, { disableSetting: true })),
        "charge detail of the item in use",
      );
    });
    // Leaving the page before its first frame cancels the redirect as well; a frame that has
    // already run is not undone.
    return () => cancelAnimationFrame(frame);
  }, [redirectToDetail]);

  const onCourse = () => {
    unawaited(DuDavuZavozO2BatteryCharge.reportCharge(7), "charge course report");
    // The ref is read at the click, so it gives the tab shown at that moment: the sound tab opens
    // course 1, the other two open course 0.
    openChargeCourse(subPages, current.current === 2 ? 1 : 0);
  };

  const bg = cssColor(ThemeUtils.getBackgroundColor(theme));
  const text = cssColor(ThemeUtils.getTextColor(theme));
  // Read at each render and 0 on the first; the sound pane passes it on to the constructor of its
  // state.
  const initial = controller.index;
  return (
    <div className={styles.page} style={{ background: bg, color: text }} data-testid="charge-page">
      <header className={styles.appBar}>
        {isIOS() ? (
          <button type="button" className={styles.back} aria-label="返回" onClick={() => life.finish()}>
            <BackArrow color={ThemeUtils.getIconColor(theme)} />
          </button>
        ) : null}
        <h1 className={styles.title}>{QuorvexLocalizations.text("chargeTitle")}</h1>
        <button type="button" className={styles.action} style={{ color: text }} onClick={onCourse}>
          {QuorvexLocalizations.text("chargeCourse")}
        </button>
      </header>
      <div className={styles.scroll}>
        <ChargePageHeard />
        <div className={styles.tabBar} style={{ background: bg }}>
          {chargeTabBar(
            controller,
            TITLES.map((k) => QuorvexLocalizations.text(k)),
            theme,
          )}
        </div>
        <div className={styles.body}>
          <TabBarView controller={controller}>
            {[
              <ChargeLiveTabPage key="live" index={0} currentIndex={initial} register={register} />,
              <ChargeStaticTabPage key="static" index={1} currentIndex={initial} register={register} />,
              <ChargeSoundTabPage key="sound" index={2} currentIndex={initial} register={register} />,
            ]}
          </TabBarView>
        </div>
      </div>
    </div>
  );
}
