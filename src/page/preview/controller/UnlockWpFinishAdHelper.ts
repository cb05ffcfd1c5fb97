import { AdManager } from "../../../ad/AdManager";
import { QdLogUtil } from "../../../app/common/QdLogUtil";
import { RewardADEvent } from "../../../plugins/qd_ad_plugin/RewardADEvent";

/** The reward video played after a finished set or download; nothing is granted for it. */
export const AD_POS_AFTER_SET = "10601";

export interface UnlockWpFinishAdDeps {
  isSupportAdShowFormLocal(): boolean;
  haveRewardVideo(posId: string): Promise<boolean>;
  loadRewardVideo(posId: string): void;
  showRewardVideo(posId: string, listener: (event: RewardADEvent | null) => void): Promise<boolean>;
}

const adManagerDeps: UnlockWpFinishAdDeps = {
  isSupportAdShowFormLocal: () => AdManager.instance.isSupportAdShowFormLocal(),
  haveRewardVideo: (posId) => AdManager.instance.haveRewardVideo(posId),
  loadRewardVideo: (posId) => AdManager.instance.loadRewardVideo(posId),
  showRewardVideo: (posId, listener) => AdManager.instance.showRewardVideo(posId, (event) => listener(event)),
};

/** Loads the after-set video ahead and plays it. Keeps no state: the ad manager holds the video. */
export class UnlockWpFinishAdHelper {
  static deps: UnlockWpFinishAdDeps = adManagerDeps;

  static resetForTest(): void {
    UnlockWpFinishAdHelper.deps = adManagerDeps;
  }

  /** Starts a load when ads may show and none is ready. */
  static async preload(): Promise<void> {
    const d = UnlockWpFinishAdHelper.deps;
    if (!d.isSupportAdShowFormLocal()) return;
    if (await d.haveRewardVideo(AD_POS_AFTER_SET)) return;
    d.loadRewardVideo(AD_POS_AFTER_SET);
  }

  /**
   * Plays the ready video and completes when it closes, or when it reports an error or
   * never starts, so what waits on it always goes on; at once when no video is ready.
   */
  static async showAd(): Promise<void> {
    const d = UnlockWpFinishAdHelper.deps;
    if (!d.isSupportAdShowFormLocal()) return;
    if (!(await d.haveRewardVideo(AD_POS_AFTER_SET))) return;
    await new Promise<void>((resolve) => {
      let done = false;
      const finish = () => {
        if (done) return;
        done = true;
        resolve();
      };
      d.showRewardVideo(AD_POS_AFTER_SET, (event) => {
        if (event === RewardADEvent.onADClose || event === RewardADEvent.onError) finish();
      }).then(
        (started) => {
          if (!started) finish();
        },
        (e: unknown) => {
          QdLogUtil.e(`after-set ad: ${e instanceof Error ? e.message : String(e)}`);
          finish();
        },
      );
    });
  }
}
