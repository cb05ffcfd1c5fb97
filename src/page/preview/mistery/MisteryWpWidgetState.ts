/*
 * Turns the events of a reward video into an unlocked wallpaper. A click calls `_showRewardVideo`,
 * whose callback feeds `onAdEvent`; a reward sets a flag, and the following close uses it to start
 * `onUnlockSuccess`. The live and static subclasses then ask the shared manager for a record of
 * their kind and pass it on wrapped in an adapter. The unlock is not recorded here: this flow does
 * not call `markUnlockedWp`.
 */
import { AdManager } from "../../../ad/AdManager";
import { LiveWallpaper, StaticWallpaperEntry } from "../../../app/bean/WallpaperData";
import { QdLogUtil } from "../../../app/common/QdLogUtil";
import { QuorvexLocalizations } from "../../../app/i10n/QuorvexLocalizations";
import { TnToast } from "../../../components/toast/TnToast";
import { type AdEventArgs, RewardADEvent, type RewardAdCallback } from "../../../plugins/qd_ad_plugin";
import type { BaseResultWidgetItemAdapter } from "../../search";
import { LiveWallpaperItemAdapter } from "../../search/data/LiveWallpaperItemAdapter";
import { StaticWallpaperItemAdapter } from "../../search/data/StaticWallpaperItemAdapter";
import { MISTERY_REWARD_POS_ID, MisteryWpManager } from "./MisteryWpManager";

/** The code of a reward video whose plays of today are used up. */
export const AD_NO_TIMES_CODE = -100001;

export interface RewardVideoAds {
  showRewardVideo(posId: string, callback: RewardAdCallback): Promise<unknown>;
  loadRewardVideo(posId: string): void;
}

const defaultAds: RewardVideoAds = {
  showRewardVideo: (posId, callback) => AdManager.instance.showRewardVideo(posId, callback),
  loadRewardVideo: (posId) => AdManager.instance.loadRewardVideo(posId, null),
};

/**
 * The unlock flow of one mystery page: the reward video, then, once it was watched to its
 * reward and closed, the manager's wallpaper handed to `onUnlock`. A close without a reward
 * unlocks nothing; the next video is loaded either way.
 */
export abstract class MisteryWpWidgetState {
  _rewarded = false;

  /**
   * `manager` is a function so that the singleton is looked up at the unlock, not when the page is
   * built.
   */
  constructor(
    protected readonly onUnlock: (item: BaseResultWidgetItemAdapter) => void,
    protected readonly ads: RewardVideoAds = defaultAds,
    protected readonly manager: () => MisteryWpManager = () => MisteryWpManager.instance,
  ) {}

  /**
   * The returned promise fulfils even when the show is rejected; the user's message comes from the
   * `onError` event instead.
   */
  _showRewardVideo(): Promise<unknown> {
    return this.ads
      .showRewardVideo(MISTERY_REWARD_POS_ID, (event, data) => this.onAdEvent(event, data))
      .catch((e: unknown) => QdLogUtil.e(`MisteryWpWidgetState show reward video: ${String(e)}`));
  }

  onAdEvent(event: RewardADEvent | null, data: AdEventArgs | null): void {
    switch (event) {
      case RewardADEvent.onReward:
        QdLogUtil.i("MisteryWpWidgetState onReward");
        this._rewarded = true;
        break;
      case RewardADEvent.onADClose:
        QdLogUtil.i("MisteryWpWidgetState onADClose");
        if (this._rewarded) {
          QdLogUtil.i("MisteryWpWidgetState onUnlockSuccess");
          this.onUnlockSuccess().catch((e: unknown) => QdLogUtil.e(`MisteryWpWidgetState unlock: ${String(e)}`));
          // Cleared without waiting for the unlock, so one reward pays for one close: a second
          // close without a new reward unlocks nothing.
          this._rewarded = false;
        }
        this.ads.loadRewardVideo(MISTERY_REWARD_POS_ID);
        break;
      case RewardADEvent.onError: {
        const code = data?.errorCode;
        QdLogUtil.e(
          ["MisteryWpWidgetState", " Mistery wp reward video error: ", JSON.stringify(data ?? null)].join(""),
        );
        // The code may come as text or as a number: "-100001" and -100001 both give the message
        // for used-up plays, while a missing code or text that is no number (NaN) falls to the
        // general one.
        const numeric = typeof code === "string" ? Number(code) : code;
        TnToast.show(QuorvexLocalizations.text(numeric === AD_NO_TIMES_CODE ? "ad_no_times" : "noVideoAdTip"), {
          gravity: "bottom",
        });
        break;
      }
      default:
        break;
    }
  }

  abstract onUnlockSuccess(): Promise<void>;
}

export class LiveMisteryWpWidgetState extends MisteryWpWidgetState {
  async onUnlockSuccess(): Promise<void> {
    const record = await this.manager().getLiveWpData();
    // The check also stops null, which the manager gives when no candidate is left or the fetch
    // failed; `onUnlock` is then not called.
    if (record instanceof LiveWallpaper) this.onUnlock(new LiveWallpaperItemAdapter(record));
  }
}

export class StaticMisteryWpWidgetState extends MisteryWpWidgetState {
  async onUnlockSuccess(): Promise<void> {
    const record = await this.manager().getStaticWpData();
    if (record instanceof StaticWallpaperEntry) this.onUnlock(new StaticWallpaperItemAdapter(record));
  }
}
