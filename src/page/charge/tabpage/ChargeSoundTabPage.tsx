/*
 * Builds the sound tab: a bar of sub-tabs above the list of sounds. It creates the tab's state
 * through useChargeTab and gives it the dialog host and the way to open the course. A tap on the
 * bar goes to the state, which switches the presenter to another charging moment. The page redraws
 * when the sub-tab controller changes, while the list below follows the player by its own
 * subscription.
 */
import { useCallback, useEffect, useState, useSyncExternalStore } from "react";
import { cssColor } from "../../../app/common/style/cssColor";
import { useTheme } from "../../../app/common/style/ThemeScope";
import { ThemeUtils } from "../../../app/common/style/ThemeUtils";
import { QuorvexLocalizations } from "../../../app/i10n/QuorvexLocalizations";
import { useDialogHost } from "../../../components/dialog/DialogHostContext";
import { TabBar } from "../../../components/tab/TabBar";
import { CustomRRecTabIndicator } from "../../../components/tab/TabIndicators";
import { useChargeSubPages } from "../course/ChargeSubPages";
import { openChargeCourse } from "../course/openCourse";
import type { ChargeTabPageProps } from "./ChargeLiveTabPage";
import { ChargeSoundState, SOUND_TABS } from "./ChargeSoundState";
import { ChargeSoundTabListWidget } from "./ChargeSoundTabListWidget";
import { ChargeTabFrame } from "./ChargeTabFrame";
import styles from "./Tab.module.css";
import { useChargeTab } from "./useChargeTab";

/** "充电提示音": the sounds of one charging moment at a time, to hear and to set through Shortcuts. */
export function ChargeSoundTabPage({ index, currentIndex, register }: ChargeTabPageProps) {
  const theme = useTheme();
  const dialogs = useDialogHost();
  const subPages = useChargeSubPages();
  // A mutable box made once. It lets the factory below reach the current values without listing
  // them as dependencies, so a new dialog host does not give a new factory.
  const [made] = useState(() => ({ dialogs, subPages }));
  // Written at each render, before useChargeTab gets the factory, so a state made in this render
  // finds the latest values.
  made.dialogs = dialogs;
  made.subPages = subPages;
  const state = useChargeTab(
    useCallback(() => {
      const s = new ChargeSoundState(index, currentIndex);
      // Copied once, when the state is made; a later change in the box does not reach this field.
      s.dialogs = made.dialogs;
      // Unlike the dialog host, the sub-pages are read from the box when the course is opened, so
      // the latest ones are used.
      s.openCourse = (tab) => openChargeCourse(made.subPages, tab);
      return s;
    }, [index, currentIndex, made]),
    register,
  );
  // The cleanup is tied to the state: if another state takes its place, the old one's sub-tab
  // controller is disposed, not the new one's.
  useEffect(() => () => state.subTabs.dispose(), [state]);
  // The controller is changed in place, so its version number is what tells React that the bar has
  // moved.
  useSyncExternalStore(
    (cb) => state.subTabs.addListener(cb),
    () => state.subTabs.version,
  );
  const dark = ThemeUtils.isDark(theme);
  const content = (
    <div style={{ color: cssColor(ThemeUtils.getTextColor(theme)) }}>
      <div className={styles.soundBar}>
        <div className={styles.soundPill} style={{ background: dark ? "#2a2a2a" : "#f2f2f2" }}>
          <TabBar
            tabs={SOUND_TABS.map(([, key]) => ({ text: QuorvexLocalizations.text(key) }))}
            controller={state.subTabs}
            tabHeight={32}
            isScrollable
            indicator={new CustomRRecTabIndicator(undefined, 14, dark ? 0xff444444 : 0xffffffff)}
            indicatorSize="tab"
            labelColor={ThemeUtils.getTextColor(theme)}
            unselectedLabelColor={dark ? 0xffaaaaaa : 0xff666666}
            labelStyle={{ fontSize: 14, fontWeight: 700 }}
            unselectedLabelStyle={{ fontSize: 14 }}
            labelPadding={{ left: 12, right: 12, top: 0, bottom: 0 }}
            onTap={(i) => state.selectSubTab(i)}
          />
        </div>
      </div>
      <ChargeSoundTabListWidget state={state} />
    </div>
  );
  return <ChargeTabFrame state={state} testId="charge-sound-tab" content={content} />;
}
