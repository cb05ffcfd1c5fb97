/*
 * Fetches the ad settings, turns them into answers for the screens, and drives reward videos
 * through the plugin manager. Start-up calls `init`, which fills `adConfig` and then derives
 * `supportAdShow` from it; before that, the home-list getters give their defaults and no feed ads.
 * Reward-video calls wrap the caller's callback, so an event is first turned into its report rows
 * and then handed on. Reports and the saved show time run in the background, and their rejections
 * do not reach the ad flow. A version-update event replaces the position ids alone and leaves
 * `adConfig` and `supportAdShow` as they were.
 */
import { AD_SDK_APP_IDS } from "../../config/adSdk";
import { CloudCfg } from "../app/base/CloudCfg";
import { EventBus } from "../app/common/EventBus";
import { QdDeviceUtil } from "../app/common/QdDeviceUtil";
import { QdLogUtil } from "../app/common/QdLogUtil";
import { QdSpUtil } from "../app/common/QdSpUtil";
import { System } from "../app/common/System";
import { AppInfo } from "../app/globe/AppInfo";
import { describeValue } from "../platform/describeValue";
import { platform } from "../platform/platform";
import { EVENT_UPDATE_ZENTO_VERSION_DATA, PaperZentoManager } from "../plugin_bridge/PaperZentoManager";
import { type AdEventArgs, QdAdManager, RewardADEvent, type RewardAdCallback } from "../plugins/qd_ad_plugin";
import { DuDavuZavozO2Ad } from "../report/DuDavuZavozO2Ad";
import { AdCommonPlugin } from "./AdCommonPlugin";
import { loadAdAsset } from "./adAssets";
import { FeedAdController } from "./FeedAdController";

export const KEY_LAST_REWARD_VIDEO_AD_SHOW_TIME = "key_last_reward_video_ad_show_time";
/** The home list's feed-ad position. */
export const HOME_LIST_FEED_POS_ID = "10101";
const REWARD_AD_TYPE = 1;
const DAY_MS = 86_400_000;

type Json = Record<string, unknown>;

function isIos(): boolean {
  return platform().os === "ios";
}

/** A decimal integer in a text (or an integer); null when it is not one. */
function decimal(value: unknown): number | null {
  // A fraction is refused rather than rounded: 12 and " 12 " both give 12, while 12.5 and "12.5"
  // give null.
  if (typeof value === "number") return Number.isInteger(value) ? value : null;
  if (typeof value !== "string" || !/^\s*[+-]?\d+\s*$/.test(value)) return null;
  return Number.parseInt(value, 10);
}

/** A getter's integer: the default when absent; a value that is not a decimal integer fails. */
function strictInt(config: Json, key: string, fallback: number): number {
  // Null counts as absent here, so an explicit null in the configuration also gets the default.
  const v = config[key];
  if (v === undefined || v === null) return fallback;
  const n = decimal(v);
  if (n === null) throw new TypeError(`ad config "${key}" is not a decimal integer: ${describeValue(v)}`);
  return n;
}

/** Membership for an array; a substring search in a text. */
function contains(value: unknown, name: string): boolean {
  // An array needs an exact element, whereas a text matches on any part: "ab" is not in ["abc"]
  // but is in "abc".
  if (Array.isArray(value)) return value.includes(name);
  if (typeof value === "string") return value.includes(name);
  return false;
}

/**
 * Report fields must be text, so a number such as 42 becomes "42" and a missing value becomes an
 * empty text.
 */
function text(args: AdEventArgs | null, key: string): string {
  const v = args?.[key];
  return typeof v === "string" ? v : v === null || v === undefined ? "" : String(v);
}

/**
 * Accepts a number or its text, so 1.5 and "1.5" both give 1.5. Blank text is ruled out first
 * because `Number("")` is 0 and would otherwise hide the fallback.
 */
function num(args: AdEventArgs | null, key: string, fallback: number): number {
  const v = args?.[key];
  return typeof v === "number"
    ? v
    : typeof v === "string" && v.trim() !== "" && Number.isFinite(Number(v))
      ? Number(v)
      : fallback;
}

/**
 * The app's ad policy over the plugin ad manager: the ad and position configurations,
 * whether ads may show (decided once, at `init`), where home lists put feed ads, and
 * reward-video runs with a report row for each step.
 */
export class AdManager {
  private static _instance: AdManager | null = null;

  static get instance(): AdManager {
    AdManager._instance ??= new AdManager();
    return AdManager._instance;
  }

  /** For tests: a fresh process's manager. */
  static resetForTest(): void {
    // The old instance must be unsubscribed before it is dropped, or the event bus would keep
    // calling it beside its successor.
    if (AdManager._instance) EventBus.instance.off(EVENT_UPDATE_ZENTO_VERSION_DATA, AdManager._instance.onVersion);
    AdManager._instance = null;
  }

  /**
   * Empty until `initAdConfig` succeeds; the getters below then work from their defaults.
   */
  adConfig: Json = {};
  /**
   * Stays false until `init` has run to its end, so a failed or unfinished start-up shows no feed
   * ads in the home list.
   */
  supportAdShow = false;
  /**
   * Kept as a field so that `on` and `off` receive the same function object. It also catches the
   * rejection, which the event bus has no promise to receive.
   */
  private readonly onVersion = (): void => {
    this._onUpdateZentoVersion().catch((e: unknown) => QdLogUtil.e(`[AdManager] version update: ${String(e)}`));
  };

  /** Once, from the consent part of start-up; a failure ends it with ads off for the process. */
  async init(): Promise<void> {
    // The listener is added before the first await, so an update that arrives while the
    // configuration is loading is still handled.
    this._initAdConfigUpdateEventIfNeed();
    await this.initAdConfig();
    // Must follow `initAdConfig`, because the new-user period is read from `adConfig`.
    this.supportAdShow = await this.isSupportAdShow();
  }

  private _initAdConfigUpdateEventIfNeed(): void {
    EventBus.instance.on(EVENT_UPDATE_ZENTO_VERSION_DATA, this.onVersion);
    QdLogUtil.d("[AdManager] listener -> EVENT_UPDATE_ZENTO_VERSION_DATA");
  }

  /**
   * Takes the remote configuration if there is one and the bundled asset otherwise, then hands the
   * position ids to the plugin. Broken JSON or a non-object rejects, which stops `init` before ads
   * are switched on.
   */
  async initAdConfig(): Promise<void> {
    const ios = isIos();
    // Just the first name differs by platform; the second is "ad_config_v2" on both. The empty
    // default is what leads to the bundled asset below.
    let configText = await PaperZentoManager.getValue(ios ? "ad_config_v2_ios" : "ad_config_v2", "ad_config_v2", "");
    if (typeof configText !== "string" || configText === "") {
      configText = await loadAdAsset(ios ? "assets/ad_config_v2_ios.json" : "assets/ad_config_v2.json");
    }
    const parsed: unknown = JSON.parse(configText as string);
    // The null and array checks are needed because `typeof` gives "object" for both.
    if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) {
      throw new TypeError("the ad configuration is not a JSON object");
    }
    this.adConfig = parsed as Json;
    const ids = AD_SDK_APP_IDS[ios ? "ios" : "android"];
    const posText = await this.positionConfigText();
    await QdAdManager.instance.initConfig(posText, ids.gdt, QdDeviceUtil.brand ?? "", ids.tt);
  }

  /**
   * Used at start-up and again on a version update, so both read the same remote entry for this
   * platform and channel.
   */
  private positionKey(): string {
    if (isIos()) return "ad_posid_topon";
    return AppInfo.isHwChannel() ? "ad_posid_topon_hw" : "ad_posid_topon";
  }

  private async positionConfigText(): Promise<string> {
    const remote = CloudCfg.instance.getAdPosIdConfig(this.positionKey());
    // An empty remote text is treated like a missing one, and the asset picked below follows the
    // same platform and channel split as `positionKey`.
    if (remote) return remote;
    const asset = isIos()
      ? "assets/ad_posid_config_ios_v2.json"
      : AppInfo.isHwChannel()
        ? "assets/ad_posid_config_v2_topon_hw.json"
        : "assets/ad_posid_config_v2_topon.json";
    return loadAdAsset(asset);
  }

  /** Afresh on each call: not within the new-user days, and only while the switches file says "not in review". */
  async isSupportAdShow(): Promise<boolean> {
    // A malformed value throws here, which makes `init` fail and leaves ads off, instead of being
    // read as no waiting period.
    const days = strictInt(this.adConfig, "new_user_avoid_days", 0);
    // With 3 days the limit is 3 * 86,400,000 = 259,200,000 ms, so an install 2 days old
    // (172,800,000 ms) gets no ads. With the default 0, any install time that is not in the future
    // passes.
    if (System.currentTimeMillis() - AppInfo.getInstallTime() < days * DAY_MS) return false;
    // The strict comparison means that a review state that is not yet known also keeps ads off.
    return CloudCfg.instance.isReview === false;
  }

  isSupportAdShowFormLocal(): boolean {
    return this.supportAdShow;
  }

  /**
   * The device is checked first: a model filter off iOS, a system version check on iOS. Then the
   * tab must be named in `home_show_tab`; without that setting no tab gets feed ads. The last word
   * is the decision stored at `init`, not a new one.
   */
  isSupportHomeListFeedAd(tab: string): boolean {
    if (!isIos()) {
      const filter = this.adConfig.listview_ad_filter;
      const model = QdDeviceUtil.model ?? "";
      if (filter !== undefined && filter !== null && contains(filter, model)) return false;
    } else if (QdDeviceUtil.compareVersion("13") < 0) {
      return false;
    }
    const tabs = this.adConfig.home_show_tab;
    if (tabs !== undefined && tabs !== null && contains(tabs, tab)) return this.isSupportAdShowFormLocal();
    return false;
  }

  /**
   * The default 14 stands in for a missing value; a malformed one throws to the caller.
   */
  getHomeListFirstPos(): number {
    return strictInt(this.adConfig, "home_first_position", 14);
  }

  getHomeListIntervalPos(): number {
    return strictInt(this.adConfig, "home_interval_position", 12);
  }

  /**
   * More lenient than the list positions: a malformed timeout falls back to 5000 just as a missing
   * one does, so it cannot stop a reward video.
   */
  getRewardAdLoadTimeout(): number {
    return decimal(this.adConfig.reward_video_load_timeout) ?? 5000;
  }

  /**
   * Has no bundled fallback, unlike `positionConfigText`, so the caller can tell that there is
   * nothing new to apply.
   */
  async getZentoPosIdConfig(): Promise<string | null> {
    return CloudCfg.instance.getAdPosIdConfig(this.positionKey());
  }

  haveRewardVideo(posId: string): Promise<boolean> {
    return QdAdManager.instance.haveRewardAd(posId);
  }

  /**
   * Not awaited: a failed report is logged and the ad goes on. `extra` is spread last, so a key in
   * it would override `action` or `picId`.
   */
  private report(posId: string, picId: string, action: number, adId: string, adSource: string, extra = {}): void {
    DuDavuZavozO2Ad.reportAd(REWARD_AD_TYPE, posId, adId, adSource, { action, picId, ...extra }).catch((e: unknown) =>
      QdLogUtil.e(`reward ad report: ${String(e)}`),
    );
  }

  private reportEvent(posId: string, picId: string, action: number, args: AdEventArgs | null): void {
    this.report(posId, picId, action, text(args, "ad_id"), text(args, "ad_source"), {
      placementId: text(args, "placement_id"),
    });
  }

  /**
   * Returns before loading ends; results arrive through the callback and a rejected load is only
   * logged. Events other than the two reported below still reach the caller.
   */
  loadRewardVideo(posId: string, callback?: RewardAdCallback | null, picId = ""): void {
    QdAdManager.instance
      .loadRewardAd(posId, (event, args) => {
        if (event === RewardADEvent.onVideoCached) this.reportEvent(posId, picId, 3, args);
        else if (event === RewardADEvent.onADStartLoad) this.reportEvent(posId, picId, 4, args);
        callback?.(event, args);
        QdLogUtil.d(`AdManager loadRewardVideo event RewardADEvent.${event}`);
      })
      .catch((e: unknown) => QdLogUtil.e(`AdManager loadRewardVideo: ${String(e)}`));
  }

  /**
   * Handles the reports and the saved time for an event before the caller's callback, so they are
   * already started if that callback throws. The returned promise is not caught here; callers must
   * handle its rejection, as `startShow` does.
   */
  showRewardVideo(posId: string, callback?: RewardAdCallback | null, picId = ""): Promise<boolean> {
    return QdAdManager.instance.showRewardAd(posId, (event, args) => {
      switch (event) {
        case RewardADEvent.onADClick:
          this.reportEvent(posId, picId, 7, args);
          this.ecpm(7, posId, args);
          break;
        case RewardADEvent.onADShow:
          this.reportEvent(posId, picId, 5, args);
          this.ecpm(5, posId, args);
          // Saved at show, completion and close alike, so after a full run the stored time is that
          // of the latest of these events.
          this._recordRewardAdShowTime();
          break;
        case RewardADEvent.onADClose:
          this.reportEvent(posId, picId, 8, args);
          this._recordRewardAdShowTime();
          break;
        case RewardADEvent.onError:
          // Calls `report` directly because an error row carries the error code and message in
          // place of the placement id.
          this.report(posId, picId, 0, text(args, "ad_id"), text(args, "ad_source"), {
            errorCode: text(args, "errorCode"),
            adTitle: text(args, "errorMsg"),
          });
          break;
        case RewardADEvent.onVideoComplete:
          this.reportEvent(posId, picId, 6, args);
          this._recordRewardAdShowTime();
          break;
        default:
          break;
      }
      callback?.(event, args);
      QdLogUtil.d(`AdManager showRewardVideo event RewardADEvent.${event}`);
    });
  }

  /**
   * Shows a ready ad at once or loads one first. The promise settles when the show or load has
   * been started, not when the video ends, so the outcome must be taken from the callback.
   */
  async loadAndShowRewardVideo(
    posId: string,
    canShow: () => boolean,
    callback?: RewardAdCallback | null,
    picId = "",
  ): Promise<void> {
    const ad = QdAdManager.instance.getAdBean(posId);
    if (ad) this.report(posId, picId, 1, ad.ad_id ?? "", ad.ad_source ?? "");
    if (await this.haveRewardVideo(posId)) {
      // No load runs on this path, so the event is raised by hand with empty arguments; the caller
      // then sees a load event in both cases.
      callback?.(RewardADEvent.onADLoad, {});
      this.startShow(posId, callback, picId);
      return;
    }
    this.loadRewardVideo(
      posId,
      (event, args) => {
        callback?.(event, args);
        // `canShow` is asked after loading, since the screen may have changed meanwhile. The
        // caller's callback runs first and can still influence the answer.
        if (event === RewardADEvent.onADLoad && canShow()) this.startShow(posId, callback, picId);
      },
      picId,
    );
  }

  private startShow(posId: string, callback: RewardAdCallback | null | undefined, picId: string): void {
    this.showRewardVideo(posId, callback, picId).catch((e: unknown) =>
      QdLogUtil.e(`AdManager showRewardVideo: ${String(e)}`),
    );
  }

  /**
   * Missing numbers are sent as 0, and the segment id is cut to a whole number, so "12.7" becomes
   * 12.
   */
  private ecpm(action: number, posId: string, args: AdEventArgs | null): void {
    AdCommonPlugin.callReportAdEcpm(
      action,
      text(args, "actual_source"),
      text(args, "ad_type"),
      num(args, "ecpm", 0),
      text(args, "placement_id"),
      posId,
      text(args, "scene_id"),
      Math.trunc(num(args, "segment_id", 0)),
    ).catch((e: unknown) => QdLogUtil.e(`eCPM report: ${String(e)}`));
  }

  private _recordRewardAdShowTime(): void {
    QdSpUtil.putInt(KEY_LAST_REWARD_VIDEO_AD_SHOW_TIME, System.currentTimeMillis()).catch(() => undefined);
  }

  /**
   * Takes no position despite its name: the answer is for the fixed position "10203".
   */
  getRemainingTimeWithPosId(): number {
    return QdAdManager.instance.getRemainingTimeWithPosId("10203");
  }

  /**
   * The last tag handed out; it must only grow, or two controllers could share one.
   */
  private lastTag = 0;

  newListFeedAdController(width: number): FeedAdController {
    // Microseconds since the epoch tell the controllers of one list apart; two made within
    // the same microsecond still get different tags.
    const now = Math.trunc((performance.timeOrigin + performance.now()) * 1000);
    // If the last tag is 1000 and the clock still gives 1000, the new tag is max(1000, 1001) =
    // 1001. The same step keeps tags rising if the clock goes back.
    this.lastTag = Math.max(now, this.lastTag + 1);
    return new FeedAdController(HOME_LIST_FEED_POS_ID, width, { tag: String(this.lastTag) });
  }

  async _onUpdateZentoVersion(): Promise<void> {
    // An empty answer leaves the plugin's present position ids in place.
    const posText = await this.getZentoPosIdConfig();
    if (posText) {
      QdAdManager.instance.updateAdPosidConfig(posText);
      QdLogUtil.d("[AdManager] _onUpdateZentoVersion -> updateAdPosidConfig ");
    }
  }
}
