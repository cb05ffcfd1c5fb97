import type { RewardAdLoader } from "../../../ad/RewardAdLoader";
import { QdLogUtil } from "../../../app/common/QdLogUtil";
import type { DialogContext } from "../../../components/dialog/BaseDialog";
import { TnToast } from "../../../components/toast/TnToast";
import { runRewardVideo, TaskKiller } from "../../task";

/** The reward-video position of the task centre's "see_ad" task. */
export const TASK_VIDEO_POS_ID = "10502";

/** Told when the service did not count the watched video: no credits follow. */
export const SEE_AD_NOT_COUNTED_TEXT = "积分领取失败，请稍后重试";

/**
 * Runs the task centre's own "see_ad" video and reports the task event after it paid; the
 * reward is announced only once the service has counted the event.
 */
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
    try {
      await TaskKiller.instance.kill("see_ad");
    } catch (e) {
      QdLogUtil.w(`[TaskPresenter] see_ad: ${String(e)}`);
      if (!this.isDisposed) TnToast.show(SEE_AD_NOT_COUNTED_TEXT);
      return false;
    }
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
