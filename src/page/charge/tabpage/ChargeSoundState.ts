/*
 * Joins the sound tab's page to its presenter, acting as the presenter's view. Focus comes in
 * through setFocus, which offers the course when the tab is entered and stops the sound when it is
 * left. Player events take a separate way: they raise a version number and call the list's own
 * subscribers, so playback need not redraw the whole tab.
 */
import { QuorvexLocalizations } from "../../../app/i10n/QuorvexLocalizations";
import type { DialogHost } from "../../../components/dialog/DialogHost";
import { NoCrossAnimateTabController } from "../../../components/tab/NoCrossAnimateTabController";
import { unawaited } from "../../../platform/errors";
import { DuDavuZavozO2BatteryCharge } from "../../../report/DuDavuZavozO2BatteryCharge";
import { ChargeCourseDialog } from "../course/ChargeCourseDialog";
import { ChargeSoundType } from "../data/ChargeSound";
import type { AbstractChargeTabPresenter } from "./AbstractChargeTabPresenter";
import { BaseChargeTabPageState } from "./BaseChargeTabPageState";
import { ChargeSoundPresenterImpl, type ChargeSoundView } from "./ChargeSoundPresenterImpl";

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
    // A tab that opens with focus gets no setFocus call from the page, so the offer is made here.
    // The dialog host has to be set before init for this to work.
    if (this.focus) this.offerCourse();
  }

  override setFocus(focus: boolean): void {
    // Stops the player and clears the chosen row, so no sound plays on behind another tab.
    if (focus) this.offerCourse();
    else this.sound.reset();
    super.setFocus(focus);
  }

  private offerCourse(): void {
    const p = this.sound;
    // Without a host this returns before the flag is stored, so the offer remains open for a later
    // focus.
    if (!p.isFirstSoundLoad() || !this.dialogs) return;
    unawaited(
      new ChargeCourseDialog(QuorvexLocalizations.text("chargeSoundCourseDialogTip"), 1, this.openCourse).show(
        this.dialogs,
      ),
      "charge sound course dialog",
    );
    // Stored without waiting for the dialog's answer, so the offer counts as made whether or not
    // the course is opened.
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
    // Raised before the listeners run: useSyncExternalStore compares this number and would skip
    // the redraw if it were unchanged.
    this.listTicks++;
    // Loops over a copy, so a listener that adds or removes subscriptions does not disturb the
    // loop.
    for (const l of [...this.listListeners]) l();
  }

  /** The tab bar has moved to `i` itself. */
  selectSubTab(i: number): void {
    this.sound.changeTab(SOUND_TABS[i][0]);
  }
}
