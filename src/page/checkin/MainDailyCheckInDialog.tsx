/*
 * Shows the week's check-in as seven tiles and one button that first checks the user in and then,
 * on a second tap, fetches the doubled reward. The dialog copies the presenter's answers into its
 * own fields through setDialogState, and MainBody draws from those fields, so a changed field
 * shows only after a rebuild. Loading starts in the constructor, before the dialog is shown.
 * Dismissing disposes the presenter, so a dialog instance serves one showing. The popup function
 * at the end decides whether to show it and records the day afterwards.
 */
import type { ReactNode } from "react";
import { useIsDark } from "../../app/common/style/ThemeScope";
import { AssetImage } from "../../components/AssetImage";
import type { DialogContext } from "../../components/dialog/BaseDialog";
import { BaseStatefulDialog } from "../../components/dialog/BaseStatefulDialog";
import { ScaleAnimWidget } from "../../components/ScaleAnimWidget";
import { unawaited } from "../../platform/errors";
import { PaperAccountManager } from "../../plugin_bridge/PaperAccountManager";
import { DuDavuzavozO2DailySign } from "../../report/DuDavuzavozO2DailySign";
import { CheckInPresenter } from "./CheckInPresenter";
import { CheckInWidgetPresenter } from "./CheckInWidgetPresenter";
import styles from "./Dialogs.module.css";
import { type CheckInItemBean, ICON_CREDIT, ICON_GIFT } from "./data/CheckInRecords";
import { cachedRewardGif } from "./rewardGif";
import { TakeRewardDialog } from "./TakeRewardDialog";
import { VideoCheckInButton } from "./VideoCheckInButton";

const ICON_TREBLE = "images/3.0x/ic_treble_credit.png";
const ICON_DOUBLE = "images/3.0x/ic_double_credit.png";
/**
 * Seven entries, one per tile: start() maps over them, so their count sets the number of tiles,
 * and index 6 is the wide last day. Each title also serves as the React key, so they must stay
 * distinct.
 */
const TITLES = ["第一天", "第二天", "第三天", "第四天", "第五天", "第六天", "第七天"];

/** One day tile of the main dialog. */
export class MainCheckInWidget {
  constructor(
    readonly title: string,
    readonly isTaken: boolean,
    readonly amountText: string,
    readonly iconPath: string,
  ) {}
}

/**
 * Width, height, margin above and margin below, in that order. Icon height plus margins stays
 * close to 50 for each icon (gift 22+16+12=50, treble 34+8+6=48, double 24+15+12=51), which keeps
 * the tiles level although the icons differ in size.
 */
const ICON_SIZES: Record<string, [number, number, number, number]> = {
  [ICON_GIFT]: [22, 22, 16, 12],
  [ICON_TREBLE]: [38, 34, 8, 6],
  [ICON_DOUBLE]: [31, 24, 15, 12],
};

function DayTile({ tile, wide }: { tile: MainCheckInWidget; wide: boolean }) {
  const dark = useIsDark();
  // Icons outside the table, such as ICON_CREDIT, get an 18 by 18 box with margins 18 and 14,
  // again 50 in height.
  const [w, h, above, below] = ICON_SIZES[tile.iconPath] ?? [18, 18, 18, 14];
  const grey = dark ? "#a8a8a8" : "#6b6b6b";
  const accent = dark ? "#ffb74d" : "#b45309";
  return (
    <li
      className={`${styles.tile} ${wide ? styles.tileWide : ""}`}
      data-testid="main-check-in-day"
      data-taken={tile.isTaken ? "" : undefined}
      style={
        tile.isTaken
          ? { background: dark ? "#3a3526" : "#fff8dc", borderColor: "#faca2a" }
          : { background: dark ? "#2a2a2a" : "#f5f5f5", borderColor: dark ? "#3a3a3a" : "#e5e5e5" }
      }
    >
      <span className={styles.tileTitle} style={{ color: tile.isTaken ? (dark ? "#ffffff" : "#222222") : grey }}>
        {tile.title}
      </span>
      <span className={styles.tileRow} style={{ marginTop: above, marginBottom: below, color: accent }}>
        <AssetImage path={tile.iconPath} width={w} height={h} alt={tile.iconPath === ICON_GIFT ? "礼物" : ""} />
        {tile.amountText}
      </span>
      <span className={styles.tileState} style={{ color: tile.isTaken ? accent : grey }}>
        {tile.isTaken ? "已领取" : "即将可领"}
      </span>
    </li>
  );
}

function MainBody({ dialog, context }: { dialog: MainDailyCheckInDialog; context: DialogContext }) {
  const dark = useIsDark();
  // Until the calendar has loaded isDoubleAvailable is false, so the button first offers the plain
  // check-in.
  const label = dialog.isDoubleAvailable ? "翻倍奖励" : "立即签到";
  return (
    <div
      className={styles.main}
      role="dialog"
      aria-modal="true"
      aria-label="每日签到"
      data-testid="main-check-in-dialog"
    >
      <button
        type="button"
        className={styles.close}
        aria-label="关闭"
        onClick={() => dialog._handleCloseBtnClick(context)}
      >
        ×
      </button>
      <div
        className={styles.mainBox}
        style={{ background: dark ? "#1b1b1b" : "#ffffff", color: dark ? "#ffffff" : "#222222" }}
      >
        <AssetImage path="images/3.0x/daily_checkin_title.png" width={300} height={96} alt="每日签到" />
        <ol className={styles.grid}>
          {dialog.dayTiles.map((t, i) => (
            <DayTile key={t.title} tile={t} wide={i === 6} />
          ))}
        </ol>
        <p className={styles.line} style={{ color: dark ? "#a8a8a8" : "#555555" }}>
          观看视频签到，支持雀维喵，领翻倍奖励
        </p>
        <ScaleAnimWidget scale={1.05} duration={500}>
          <VideoCheckInButton
            className={styles.mainButton}
            width={260}
            label={label}
            onTap={() => unawaited(dialog._handleCheckInClick(context), "main check-in")}
          />
        </ScaleAnimWidget>
      </div>
    </div>
  );
}

/** The daily check-in that pops over the home page at start, at most once a day. */
export class MainDailyCheckInDialog extends BaseStatefulDialog {
  /**
   * Owned by the dialog even when passed in: dismiss() disposes it, so a caller must not share it
   * or use it afterwards.
   */
  presenter!: CheckInWidgetPresenter;
  dayTiles: MainCheckInWidget[] = [];
  /**
   * These two flags are the dialog's own copies of the presenter's state. They choose the button's
   * label and the branch a tap takes, and must be changed together with the tiles inside
   * setDialogState to be drawn.
   */
  isDoubleAvailable = false;
  isTodayAttended = false;

  constructor(presenter?: CheckInWidgetPresenter) {
    super({ routeName: "SETTING_MAP" });
    if (presenter) this.presenter = presenter;
    // The field initialisers above have run by this point, so the tiles that start() builds are
    // not overwritten by the empty array.
    this.start();
  }

  private start(): void {
    // Placeholder tiles, none of them taken, give the dialog its full grid before the calendar
    // answers. _updateItems later keeps their titles and replaces the rest.
    this.dayTiles = TITLES.map((t, i) =>
      i < 6 ? new MainCheckInWidget(t, false, " +5", ICON_CREDIT) : new MainCheckInWidget(t, false, " ？", ICON_TREBLE),
    );
    this.presenter ??= new CheckInWidgetPresenter();
    unawaited(DuDavuzavozO2DailySign.report(4, 3), "daily sign");
    unawaited(
      this.presenter.loadCheckInData().then((items) => {
        // An answer that comes while the dialog is not showing, for instance after the user closed
        // it, is dropped instead of rebuilding it.
        if (!this.isShowing) return;
        this.setDialogState(() => {
          this._updateItems(items);
          this.isTodayAttended = this.presenter.isTodayAttended;
          this.isDoubleAvailable = this.isTodayAttended && !this.presenter.isExtraTaken;
        });
      }),
      "main check-in data",
    );
  }

  isShowVideoIcon(): boolean {
    return true;
  }

  /**
   * Matches calendar items to tiles by position, so items must come in day order. A tile without
   * an item keeps what it shows, which makes a short or empty list harmless to the grid; items
   * beyond the seventh are ignored.
   */
  _updateItems(items: readonly CheckInItemBean[]): void {
    this.dayTiles = this.dayTiles.map((tile, i) => {
      const item = items[i];
      if (!item) return tile;
      // State 2 marks a day already collected; other states are drawn as still to come.
      const taken = item.state === 2;
      // The last day hides its amount whatever the item says, so this test has to come before the
      // ones that read the amount.
      if (i === 6) return new MainCheckInWidget(tile.title, taken, " ？", ICON_TREBLE);
      // A gift day has no number to show: its gift, as the task centre's card draws it.
      if (item.amount === -1) return new MainCheckInWidget(tile.title, taken, "", ICON_GIFT);
      // An amount of 5 gives " +5" with the single credit icon, while 10 gives " +10" with the
      // treble icon.
      return new MainCheckInWidget(tile.title, taken, ` +${item.amount}`, item.amount <= 5 ? ICON_CREDIT : ICON_TREBLE);
    });
  }

  /**
   * The branch follows the dialog's own flags: not attended runs the check-in and leaves the
   * dialog open, attended with the double on offer runs the second video and then closes it.
   */
  async _handleCheckInClick(context: DialogContext): Promise<void> {
    if (!this.isTodayAttended) {
      unawaited(DuDavuzavozO2DailySign.report(4, 4), "daily sign");
      // False covers a video closed early, a failed check-in and a dialog dismissed meanwhile; the
      // presenter shows its own toasts, so nothing is changed or announced here.
      if (!(await this.presenter.justCheckIn(context))) return;
      this.setDialogState(() => {
        this.isDoubleAvailable = true;
        this.isTodayAttended = true;
        // justCheckIn reloads the calendar before it returns true, so these items already include
        // today's check-in.
        this._updateItems(this.presenter.items);
      });
      const bonus = this.presenter.model.bonus;
      unawaited(this._showRewardDialog(context, bonus), "reward dialog");
      unawaited(DuDavuzavozO2DailySign.report(4, 4, { obtainedBonus: bonus }), "daily sign");
    } else if (this.isDoubleAvailable) {
      unawaited(DuDavuzavozO2DailySign.report(4, 8), "daily sign");
      const ok = await this.presenter.doubleReward(context);
      if (ok) {
        this.setDialogState(() => {
          this.isDoubleAvailable = false;
        });
        // The bonus is read here, while the arguments are evaluated and before dismiss() below
        // disposes the presenter and its model. The reward dialog itself opens later, once its
        // animation is ready.
        unawaited(this._showRewardDialog(context, this.presenter.takenBonus), "reward dialog");
        unawaited(DuDavuzavozO2DailySign.report(4, 8, { obtainedBonus: this.presenter.model.bonus }), "daily sign");
      }
      // Reached whether or not the doubled reward was obtained, so one attempt at it ends the
      // dialog.
      this.dismiss(context);
    }
  }

  _handleCloseBtnClick(context: DialogContext): void {
    this.dismiss(context);
    unawaited(DuDavuzavozO2DailySign.report(4, 5), "daily sign");
  }

  /**
   * The animation is awaited first because the dialog takes it as a constructor argument. The
   * balance refresh does not wait for the user to close the announcement.
   */
  async _showRewardDialog(context: DialogContext, credits: number): Promise<void> {
    const gif = await cachedRewardGif();
    unawaited(new TakeRewardDialog(credits, gif).show(context), "take reward dialog");
    unawaited(PaperAccountManager.instance.updateBalancesInfo(), "balances");
  }

  override dismiss(context?: DialogContext | null): void {
    super.dismiss(context);
    // Disposing unregisters the presenter from AccountScope and sets isDisposed, which makes a
    // check-in still waiting for its answer return false instead of updating a closed dialog.
    this.presenter.dispose();
  }

  override build(context: DialogContext): ReactNode {
    return <MainBody dialog={this} context={context} />;
  }
}

/** The popup queue's check-in road: the dialog when it may pop, the day recorded after it closed. */
export async function showMainCheckInPopup(context: DialogContext): Promise<boolean> {
  const presenter = new CheckInPresenter();
  if (!(await presenter.shouldPopMainDialog())) return false;
  // The day is marked only after this wait ends. If show() rejects, the mark is skipped and the
  // error goes to the caller.
  await new MainDailyCheckInDialog().show(context, { barrierDismissible: false });
  await presenter.markMainDialogShown();
  return true;
}
