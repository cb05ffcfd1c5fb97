import { useCallback, useEffect, useState, useSyncExternalStore } from "react";
import { cssColor } from "../../../app/common/style/cssColor";
import { useTheme } from "../../../app/common/style/ThemeScope";
import { ThemeUtils } from "../../../app/common/style/ThemeUtils";
import { QuorvexLocalizations } from "../../../app/i10n/QuorvexLocalizations";
import type { DialogHost } from "../../../components/dialog/DialogHost";
import { useDialogHost } from "../../../components/dialog/DialogHostContext";
import { NoCrossAnimateTabController } from "../../../components/tab/NoCrossAnimateTabController";
import { TabBar } from "../../../components/tab/TabBar";
import { CustomRRecTabIndicator } from "../../../components/tab/TabIndicators";
import { unawaited } from "../../../platform/errors";
import { DuDavuZavozO2BatteryCharge } from "../../../report/DuDavuZavozO2BatteryCharge";
import { ChargeCourseDialog } from "../course/ChargeCourseDialog";
import { useChargeSubPages } from "../course/ChargeSubPages";
import { openChargeCourse } from "../course/openCourse";
import { ChargeSoundType } from "../data/ChargeSound";
import type { AbstractChargeTabPresenter } from "./AbstractChargeTabPresenter";
import { BaseChargeTabPageState } from "./BaseChargeTabPageState";
import type { ChargeTabPageProps } from "./ChargeLiveTabPage";
import { ChargeSoundPresenterImpl, type ChargeSoundView } from "./ChargeSoundPresenterImpl";
import { ChargeSoundTabListWidget } from "./ChargeSoundTabListWidget";
import { ChargeTabFrame } from "./ChargeTabFrame";
import styles from "./Tab.module.css";
import { useChargeTab } from "./useChargeTab";

/** The sub-tabs in order: the charging moment each one lists. */
export const SOUND_TABS: readonly [ChargeSoundType, Parameters<typeof QuorvexLocalizations.text>[0]][] = [
  [ChargeSoundType.chargeStart, "chargeStartTabTitle"],
  [ChargeSoundType.chargeStop, "chargeStopTabTitle"],
  [ChargeSoundType.chargeFill, "chargeFillTabTitle"],
  [ChargeSoundType.chargeLow, "chargeLowTabTitle"],
];

export class ChargeSoundState extends BaseChargeTabPageState implements ChargeSoundView {
  readonly subTabs = new NoCrossAnimateTabController(SOUND_TABS.length, 0);
  private listTicks = 0;
  private readonly listListeners = new Set<() => void>();
  /** Where the tutorial offer is shown and what its "查看" opens; set by the page. */
  dialogs: DialogHost | null = null;
  openCourse: (tabIndex: number) => void = () => {};

  protected makePresenter(): AbstractChargeTabPresenter {
    return new ChargeSoundPresenterImpl(this);
  }

  get sound(): ChargeSoundPresenterImpl {
    return this.presenter as ChargeSoundPresenterImpl;
  }

  override init(): void {
    super.init();
    unawaited(DuDavuZavozO2BatteryCharge.reportCharge(10, { page: 6 }), "charge tab report");
    if (this.focus) this.offerCourse();
  }

  override setFocus(focus: boolean): void {
    if (focus) this.offerCourse();
    else this.sound.reset();
    super.setFocus(focus);
  }

  private offerCourse(): void {
    const p = this.sound;
    if (!p.isFirstSoundLoad() || !this.dialogs) return;
    unawaited(
      new ChargeCourseDialog(QuorvexLocalizations.text("chargeSoundCourseDialogTip"), 1, this.openCourse).show(
        this.dialogs,
      ),
      "charge sound course dialog",
    );
    unawaited(p.cacheFirstSoundLoad(), "charge first sound load");
  }

  override requestRefreshData(): void {
    this.presenter.refreshData();
  }

  get listVersion(): number {
    return this.listTicks;
  }

  subscribeList(l: () => void): () => void {
    this.listListeners.add(l);
    return () => this.listListeners.delete(l);
  }

  notifyChange(): void {
    this.listTicks++;
    for (const l of [...this.listListeners]) l();
  }

  /** The tab bar has moved to `i` itself. */
  selectSubTab(i: number): void {
    this.sound.changeTab(SOUND_TABS[i][0]);
  }
}

/** "充电提示音": the sounds of one charging moment at a time, to hear and to set through Shortcuts. */
export function ChargeSoundTabPage({ index, currentIndex, register }: ChargeTabPageProps) {
  const theme = useTheme();
  const dialogs = useDialogHost();
  const subPages = useChargeSubPages();
  const [made] = useState(() => ({ dialogs, subPages }));
  made.dialogs = dialogs;
  made.subPages = subPages;
  const state = useChargeTab(
    useCallback(() => {
      const s = new ChargeSoundState(index, currentIndex);
      s.dialogs = made.dialogs;
      s.openCourse = (tab) => openChargeCourse(made.subPages, tab);
      return s;
    }, [index, currentIndex, made]),
    register,
  );
  useEffect(() => () => state.subTabs.dispose(), [state]);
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
