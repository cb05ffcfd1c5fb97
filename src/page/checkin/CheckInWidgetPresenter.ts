import type { RewardAdLoader } from "../../ad/RewardAdLoader";
import { QdLogUtil } from "../../app/common/QdLogUtil";
import type { DialogContext } from "../../components/dialog/BaseDialog";
import { TnToast } from "../../components/toast/TnToast";
import { isSessionEnded } from "../../platform/sessionEnded";
import { AccountScope } from "../../plugin_bridge/AccountScope";
import { runRewardVideo } from "../task";
import { CheckInModel } from "./CheckInModel";
import type { CheckInItemBean } from "./data/CheckInRecords";

/** The reward-video position of the check-in and its doubled reward. */
export const CHECK_IN_VIDEO_POS_ID = "10501";

/** Loads the calendar and runs the video check-in and the doubled reward. */
export class CheckInWidgetPresenter {
  isDisposed = false;
  isVideoRewarded = false;
  needReload = true;
  extraRewardId: string | null = null;
  nextBonus = 0;
  continuousDays = 0;
  isTodayAttended = false;
  isExtraTaken = false;
  items: CheckInItemBean[] = [];
  adLoader: RewardAdLoader | null = null;

  private readonly listeners = new Set<() => void>();
  private readonly unregister: () => void;

  constructor(readonly model: CheckInModel = new CheckInModel()) {
    // The day shown is the account's: an open card forgets it and asks the new account's.
    this.unregister = AccountScope.register("check-in card view", { reload: () => this.forgetAccount() });
  }

  /** `listener` hears that the card's facts were another account's and are to be asked again. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private forgetAccount(): void {
    if (this.isDisposed) return;
    this.needReload = true;
    this.items = [];
    this.isTodayAttended = false;
    this.isExtraTaken = false;
    this.extraRewardId = null;
    this.continuousDays = 0;
    this.nextBonus = 0;
    for (const l of [...this.listeners]) l();
  }

  get takenBonus(): number {
    return this.model.bonus;
  }

  async loadCheckInData(): Promise<CheckInItemBean[]> {
    if (this.needReload) {
      this.items = [];
      this.items = await this.model.loadCheckInData();
      this.needReload = false;
      const d = this.model.checkInData;
      this.isTodayAttended = d?.is_today_attended ?? false;
      this.isExtraTaken = d?.extra_info ? (d.extra_info.has_taken ?? false) : true;
      this.extraRewardId = d?.extra_info?.reward_id ?? null;
      this.continuousDays = d?.continuous_days ?? 0;
      this.nextBonus = Math.trunc((d?.next_bonus ?? 0) / 100);
    }
    return this.items;
  }

  private async video(context: DialogContext | null, double: boolean): Promise<boolean> {
    this.isVideoRewarded = await runRewardVideo(context, {
      posId: CHECK_IN_VIDEO_POS_ID,
      disposed: () => this.isDisposed,
      closedEarlyText: double ? "未完整观看视频，无法获得翻倍奖励" : "未完整观看视频，签到失败",
      onShow: double ? () => TnToast.show("完整观看视频，获得双倍奖励") : undefined,
      onLoader: (l) => {
        this.adLoader = l;
      },
    });
    return this.isVideoRewarded;
  }

  /** A reward video, then the check-in; true when the user is now checked in. */
  async justCheckIn(context: DialogContext | null): Promise<boolean> {
    if (this.isTodayAttended && this.items.length > 0) return false;
    if (!(await this.video(context, false))) return false;
    let ok: boolean;
    try {
      ok = await this.model.checkInForDoubleAvailable();
    } catch (e) {
      // Answered after the account changed: nothing was done for the one signed in now.
      if (isSessionEnded(e)) return false;
      throw e;
    }
    this.isTodayAttended = ok;
    if (this.isDisposed) return false;
    this.isVideoRewarded = false;
    if (ok) {
      this.needReload = true;
      await this.loadCheckInData();
      return this.isTodayAttended;
    }
    QdLogUtil.e("justCheckIn failed");
    TnToast.show("签到失败，请稍后重试");
    return false;
  }

  /** A reward video, then today's doubled reward. */
  async doubleReward(context: DialogContext | null): Promise<boolean> {
    if (!this.isTodayAttended || this.isExtraTaken) return false;
    if (!(await this.video(context, true))) return false;
    this.isVideoRewarded = false;
    const ok = await this.model.takeExtraReward(this.extraRewardId);
    if (this.isDisposed) return false;
    if (ok) {
      this.isExtraTaken = true;
      TnToast.show("已获得翻倍奖励");
      return true;
    }
    TnToast.show("翻倍奖励领取失败");
    return false;
  }

  dispose(): void {
    this.isDisposed = true;
    this.unregister();
    this.listeners.clear();
    this.model.dispose();
    this.isVideoRewarded = false;
    this.isTodayAttended = false;
    this.needReload = true;
    this.items = [];
  }
}
