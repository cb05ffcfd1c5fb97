/*
 * Runs a reward video through `runRewardVideo`; after a paid one it awaits the subclass's booking
 * and then calls back. Flags on the instance keep a second start out while a run is going.
 * `dispose` is final here, as nothing sets `disposed` back.
 */
import type { RewardAdLoader } from "../../ad/RewardAdLoader";
import type { DialogContext } from "../../components/dialog/BaseDialog";
import { runRewardVideo } from "./rewardVideoRun";

const RESTART_AFTER_MS = 5000;

/** Base of the presenters that run one reward video for a task and then book it. */
export abstract class TaskPresenterBase {
  disposed = false;
  rewardEarned = false;
  watching = false;
  adShowing = false;
  abstract readonly positionId: string;
  lastClickTime = 0;
  adLoader: RewardAdLoader | null = null;

  /** Books one watched video. */
  abstract completeOnceWatchAdTask(): Promise<boolean>;

  /**
   * A run that has not shown its video blocks for 5000 ms: after a start at 1000, a click at 5999
   * is refused and one at 6000 passes. Once the video shows, the waiting time no longer helps.
   */
  private canClick(now: number): boolean {
    return (
      !this.watching || this.lastClickTime <= 0 || (!this.adShowing && now - this.lastClickTime >= RESTART_AFTER_MS)
    );
  }

  /** True exactly when the video paid and `onSuccess` ran. */
  async doWatchAd(context: DialogContext | null, onSuccess: () => void): Promise<boolean> {
    const now = Date.now();
    if (!this.canClick(now)) return false;
    this.adShowing = false;
    this.watching = true;
    this.lastClickTime = now;
    this.rewardEarned = await runRewardVideo(context, {
      posId: this.positionId,
      disposed: () => this.disposed,
      closedEarlyText: "未完整观看视频，获取奖励失败",
      onShow: () => {
        this.adShowing = true;
      },
      onLoader: (l) => {
        this.adLoader = l;
      },
    });
    this.lastClickTime = 0;
    this.adShowing = false;
    this.watching = false;
    if (!this.rewardEarned) return false;
    this.rewardEarned = false;
    await this.completeOnceWatchAdTask();
    // Asked again because the presenter can be disposed while the booking is awaited.
    if (this.disposed) return false;
    onSuccess();
    return true;
  }

  dispose(): void {
    this.disposed = true;
    this.rewardEarned = false;
    this.watching = false;
    this.adShowing = false;
    this.lastClickTime = 0;
  }
}
