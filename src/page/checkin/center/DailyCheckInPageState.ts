/*
 * Runs the task centre's logic apart from React. Fetched lists arrive through
 * onFetchTaskListSuccess, are stored and trigger the host's rebuild, while row taps lead to a
 * claim, a video, the lottery or another page. Rewards end in a dialog, a fresh list and refreshed
 * balances. Work that finishes late checks through the host that the page is still mounted, and
 * dispose() releases the presenters and timers.
 */
import { AdManager } from "../../../ad/AdManager";
import { QdLogUtil } from "../../../app/common/QdLogUtil";
import { QdSpUtil } from "../../../app/common/QdSpUtil";
import { System } from "../../../app/common/System";
import { QdNavigator } from "../../../boost/QdNavigator";
import type { DialogContext } from "../../../components/dialog/BaseDialog";
import { unawaited } from "../../../platform/errors";
import { PaperAccountManager } from "../../../plugin_bridge/PaperAccountManager";
import { DuDavuzavozO2DailySign } from "../../../report/DuDavuzavozO2DailySign";
import { Task, TaskListItemType, TaskReportHelper } from "../../task";
import type { CheckInWidgetHandle } from "../CheckInWidget";
import { cachedRewardGif, prepareRewardGif } from "../rewardGif";
import { TakeRewardDialog } from "../TakeRewardDialog";
import { TaskListPresenterImpl, type TaskListView } from "./TaskListPresenterImpl";
import { TaskPresenter } from "./TaskPresenter";
import { TurntableSeams } from "./turntableSeam";

export const SP_KEY_SIGN_WATCH_AD_TIME = "sp_key_sign_watch_ad_time";
/** The source that opens the lottery at once. */
export const SOURCE_TURNTABLE = 6;
const AD_DELAY_MS = 1200;

/** What the state needs of its page. */
export interface DailyCheckInHost {
  /**
   * Must be called after changing tasks, extraHeight or isAdVisible, as the page reads them only
   * while rendering.
   */
  rebuild(): void;
  context(): DialogContext | null;
  card(): CheckInWidgetHandle | null;
  scrollToTop(): void;
  isMounted(): boolean;
}

/** The task centre's state: the list, its refreshes, the row taps and the card's callbacks. */
export class DailyCheckInPageState implements TaskListView {
  extraHeight = 45;
  tasks: Task[] = [];
  isAdVisible = false;
  /**
   * The reward of the row last tapped. onTakeRewardSuccess receives no amount, so this has to be
   * set before the claim is sent.
   */
  lastReward = 0;
  isTurntableAutoShown = false;
  /**
   * Stays true once the lottery was asked to open; it decides whether later lists are passed on to
   * it and whether dispose() has to shut it down.
   */
  private turntableOpened = false;
  private readonly turntable = TurntableSeams.create();
  readonly listPresenter: TaskListPresenterImpl;
  readonly taskPresenter = new TaskPresenter();
  private started = false;
  private timers: ReturnType<typeof setTimeout>[] = [];

  constructor(
    readonly from: number,
    private readonly host: DailyCheckInHost,
    listPresenter?: TaskListPresenterImpl,
  ) {
    this.listPresenter = listPresenter ?? new TaskListPresenterImpl(this);
    // Points a presenter passed in at this object, so its results arrive here and not at an
    // earlier view.
    this.listPresenter.view = this;
  }

  start(): void {
    // The page's effect may run more than once; the flag keeps the report and the first fetch to
    // one each.
    if (this.started) return;
    this.started = true;
    this.isAdVisible = false;
    unawaited(DuDavuzavozO2DailySign.report(this.from, 6), "daily sign");
    this.listPresenter.fetchTaskData();
    unawaited(prepareRewardGif(), "reward animation");
  }

  /** The page is visible again. */
  onPageShow(): void {
    // While a check-in runs, the check-in refreshes the list itself.
    if (this.host.card()?.isCheckingIn) return;
    this.listPresenter.fetchTaskData();
  }

  onFetchTaskListSuccess(tasks: Task[]): void {
    // Copied because the ad row is put in front: the array handed in stays unchanged, and the
    // report below lists real tasks only.
    const list = [...tasks];
    if (AdManager.instance.isSupportAdShowFormLocal()) list.unshift(Task.ofType(TaskListItemType.AD));
    this.tasks = list;
    this.host.rebuild();
    // Needs this.tasks to be set already, since it looks for the lottery row there.
    this.enterTurntableLogic();
    unawaited(TaskReportHelper.report(this.from, tasks), "task report");
  }

  private enterTurntableLogic(): void {
    const turntable = this.tasks.find((t) => t.id === "zhuanpan") ?? null;
    if (!this.isTurntableAutoShown && this.from === SOURCE_TURNTABLE) {
      // Set before the row is examined, so only the first list can open the lottery by itself. If
      // that row is missing or already "alldone", later refreshes do not try again.
      this.isTurntableAutoShown = true;
      if (turntable?.status === "alldone") return;
      unawaited(this.showTurntableDlg(turntable), "lottery");
      return;
    }
    if (turntable && this.turntableOpened) this.turntable.updateTaskData(turntable);
  }

  async showTurntableDlg(task: Task | null): Promise<boolean> {
    const context = this.host.context();
    // Without a row or a dialog host nothing opens, and turntableOpened stays as it was.
    if (!task || !context) return false;
    this.turntableOpened = true;
    return this.turntable.show(context, this.from, task, () => this.updateForTaskRewardSuccess());
  }

  onTakeRewardSuccess(): void {
    unawaited(this.showTakeReward(this.lastReward), "take reward dialog");
    this.updateForTaskRewardSuccess();
  }

  onTakeRewardRefused(): void {
    this.listPresenter.fetchTaskData();
  }

  private async showTakeReward(credits: number, onDismiss?: () => void): Promise<void> {
    const gif = await cachedRewardGif();
    const context = this.host.context();
    // Loading the animation takes time, and the page may have gone meanwhile; in that case neither
    // the dialog nor its onDismiss happens.
    if (!context || !this.host.isMounted()) return;
    await new TakeRewardDialog(credits, gif).show(context, { onDismiss });
  }

  updateForTaskRewardSuccess(): void {
    this.listPresenter.fetchTaskData();
    unawaited(PaperAccountManager.instance.updateBalancesInfo(), "balances");
  }

  /** Seconds since the auto-reward video of "see_ad" was last paid. */
  static sinceWatched(): number {
    return System.currentTimeSeconds() - QdSpUtil.getInt(SP_KEY_SIGN_WATCH_AD_TIME);
  }

  onTaskItemTap(task: Task): void {
    // A row with a reward waiting is claimed instead of followed, except the lottery, which always
    // opens its dialog. A waiting row without a reward id does nothing when tapped.
    if (task.id !== "zhuanpan" && task.isRewarding) {
      const id = task.rewardId;
      if (id) {
        this.lastReward = task.reward;
        this.listPresenter.takeReward(id);
      }
      return;
    }
    switch (task.id) {
      case "checkin":
        this.host.scrollToTop();
        this.host.card()?.focusCheckInButton();
        return;
      case "see_ad":
        // If the last paid video was 60 seconds ago and adSpaceTime is 90, the tap is ignored;
        // from 90 seconds on it plays.
        if (DailyCheckInPageState.sinceWatched() < task.adSpaceTime) return;
        unawaited(
          this.taskPresenter.doWatchAd(this.host.context(), () => {
            // Only an auto-reward task is paid and timed here; for others the finished video
            // changes nothing in this callback.
            if (!task.isAutoReward) return;
            this.lastReward = task.reward;
            unawaited(QdSpUtil.putInt(SP_KEY_SIGN_WATCH_AD_TIME, System.currentTimeSeconds()), "watch time");
            this.onTakeRewardSuccess();
          }),
          "task video",
        );
        return;
      case "zhuanpan":
        unawaited(this.showTurntableDlg(task), "lottery");
        return;
      default: {
        const uri = task.resConfig.route_uri;
        if (uri) unawaited(QdNavigator.ins.pushWithUri(uri), "task route");
        else QdLogUtil.w(`[DailyCheckIn] task ${task.id} has no address`);
      }
    }
  }

  onCheckInSuccess(credits: number, doubled: boolean): void {
    // With credits, the list is fetched when the reward dialog is dismissed. With none, a plain
    // check-in fetches it at once, and a doubled one leaves the list as it is.
    if (credits > 0) {
      unawaited(
        this.showTakeReward(credits, () => this.listPresenter.fetchTaskData()),
        "take reward dialog",
      );
      unawaited(PaperAccountManager.instance.updateBalancesInfo(), "balances");
    } else if (!doubled) {
      this.listPresenter.fetchTaskData();
    }
  }

  onCheckInStatusChanged(allDone: boolean): void {
    // Waiting for the next frame lets the card finish its own update before the page re-renders
    // around it. This callback is not cancelled by dispose(), hence the mounted check.
    requestAnimationFrame(() => {
      if (!this.host.isMounted()) return;
      this.extraHeight = allDone ? 0 : 45;
      this.host.rebuild();
      this.timers.push(
        setTimeout(() => {
          // The ad row appears 1200 ms after the header has taken its new height, if the page is
          // still there.
          if (!this.host.isMounted()) return;
          this.isAdVisible = true;
          this.host.rebuild();
        }, AD_DELAY_MS),
      );
    });
  }

  dispose(): void {
    // The lottery is shut down only if it was opened; clearing the timers stops a pending ad
    // reveal.
    if (this.turntableOpened) this.turntable.unInit();
    this.listPresenter.dispose();
    this.taskPresenter.dispose();
    for (const t of this.timers) clearTimeout(t);
    this.timers = [];
  }
}
