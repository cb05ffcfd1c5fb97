import type { RewardAdLoader } from "../../../ad/RewardAdLoader";
import type { DialogContext } from "../../../components/dialog/BaseDialog";
import { runRewardVideo, TaskKiller } from "../../task";

/** The reward-video position of the task centre's "see_ad" task. */
export const TASK_VIDEO_POS_ID = "10502";

/** Runs the task centre's own "see_ad" video and reports the task event after it paid. */
export class TaskPresenter {
  isDisposed = false;
  isVideoRewarded = false;
  isWatching = false;
  adLoader: RewardAdLoader | null = null;

  async doWatchAd(context: DialogContext | null, onRewarded: () => void): Promise<boolean> {
    if (this.isWatching) return false;
    this.isWatching = true;
    this.isVideoRewarded = await runRewardVideo(context, {
      posId: TASK_VIDEO_POS_ID,
      disposed: () => this.isDisposed,
      closedEarlyText: "未完整观看视频，获取积分失败",
      onLoader: (l) => {
        this.adLoader = l;
      },
    });
    this.isWatching = false;
    if (!this.isVideoRewarded) return false;
    this.isVideoRewarded = false;
    await TaskKiller.instance.kill("see_ad");
    if (this.isDisposed) return false;
    onRewarded();
    return true;
  }

  dispose(): void {
    this.isDisposed = true;
    this.isVideoRewarded = false;
    this.isWatching = false;
  }
}
