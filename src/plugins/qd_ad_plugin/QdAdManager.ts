import { isJsonMap } from "../../app/bean/json";
import { type PrefsStore, sharedPrefsLoader } from "../../app/common/PrefsStore";
import { QdLogUtil } from "../../app/common/QdLogUtil";
import { describeValue } from "../../platform/describeValue";
import { unawaited } from "../../platform/errors";
import { platform } from "../../platform/platform";
import type { AdBean } from "./AdBean";
import { parseDecimal } from "./AdBean";
import { AdPosidReponse } from "./AdPosidReponse";
import { AdResult } from "./AdResult";
import type { PosidBean } from "./PosidBean";
import { QdAdPlugin } from "./QdAdPlugin";
import { type AdEventArgs, RewardADEvent, type RewardAdCallback } from "./RewardADEvent";

/** The remaining shows of an ad without a cap: the largest signed 32-bit value. */
export const UNCAPPED_REMAINING = 2147483647;

/** The preference key of an ad's show-count record. */
export function showCountKey(ad: AdBean): string {
  return `qd_ad_plugin/${ad.ad_source}_${ad.ad_id}`;
}

export interface QdAdManagerDeps {
  /** The preferences store that holds the show counts (the one `QdSpUtil` wraps). */
  openStore(): Promise<PrefsStore>;
  /** Milliseconds since the epoch; the day of the month is taken from it in local time. */
  now(): number;
  isAndroid(): boolean;
  /** Where the console line of a configuration that cannot be applied goes. */
  log(line: string): void;
}

const defaultDeps: QdAdManagerDeps = {
  openStore: () => sharedPrefsLoader().ensure(),
  now: () => Date.now(),
  isAndroid: () => platform().os === "android",
  log: (line) => QdLogUtil.d(line),
};

function isVideo(ad: AdBean): boolean {
  return ad.ad_type === "reward_video" || ad.ad_type === "full_screen_video";
}

/** The ad's identity, the start of every map a caller receives for it. */
function adKeys(ad: AdBean): AdEventArgs {
  return { ad_source: ad.ad_source, ad_id: ad.ad_id, ad_type: ad.ad_type };
}

/** The ad keys with the host's arguments over them: a key the host sends wins. */
function withAdKeys(ad: AdBean, args: AdEventArgs | null): AdEventArgs {
  return { ...adKeys(ad), ...(args ?? {}) };
}

function strictInt(text: string, what: string): number {
  const n = parseDecimal(text);
  if (n === null) throw new TypeError(`${what} is not a decimal integer: ${describeValue(text)}`);
  return n;
}

/**
 * The plugin-side ad manager: the position configuration for this platform, the SDK
 * start-up, the daily show counts per ad, and reward-video runs over a position's ads.
 *
 * A show-count record is "<day of month>_<count>" under "qd_ad_plugin/<source>_<id>";
 * the host reads those keys too, so a record of the 15th counts on the 15th of any month.
 * Until `initConfig` has opened the store, anything that reads a capped ad's record throws.
 */
export class QdAdManager {
  private static _instance: QdAdManager | null = null;

  static get instance(): QdAdManager {
    QdAdManager._instance ??= new QdAdManager();
    return QdAdManager._instance;
  }

  /** For tests: a fresh process's manager. */
  static resetForTest(): void {
    QdAdManager._instance = null;
  }

  private posidList: (PosidBean | null)[] | null = null;
  brand = "";
  private store: PrefsStore | null = null;
  /** Per position, the ad whose reward video the host last reported loaded. */
  readonly loadedAds = new Map<string, AdBean>();

  constructor(private readonly deps: QdAdManagerDeps = defaultDeps) {}

  async initConfig(
    json: string | null | undefined,
    gdtAppId: string,
    brand: string | null | undefined,
    ttAppId: string,
  ): Promise<void> {
    this.brand = brand ? brand.toLowerCase() : "";
    if (!this.applyConfig(json)) this.deps.log(`initConfig error json: ${json}`);
    await QdAdPlugin.initTTAd(ttAppId);
    await QdAdPlugin.initGDTAd(gdtAppId);
    this.store = await this.deps.openStore();
  }

  /** Replaces the positions with a newly fetched configuration; a bad one changes nothing. */
  updateAdPosidConfig(json: string | null | undefined): void {
    this.applyConfig(json);
  }

  private applyConfig(json: string | null | undefined): boolean {
    try {
      const decoded: unknown = JSON.parse(json ?? "");
      if (!isJsonMap(decoded)) return false;
      const config = AdPosidReponse.fromJson(decoded);
      config.clearNoSupportAd(this.deps.isAndroid());
      this.posidList = config.posid_list;
      return true;
    } catch {
      return false;
    }
  }

  getPosIdInfo(posId: string): PosidBean | null {
    return this.posidList?.find((p) => p?.posid === posId) ?? null;
  }

  private adsOf(posId: string): AdBean[] | null {
    const list = this.getPosIdInfo(posId)?.ad_list;
    if (!list?.length) return null;
    return list.filter((ad): ad is AdBean => ad !== null);
  }

  private today(): number {
    return new Date(this.deps.now()).getDate();
  }

  private openStore(): PrefsStore {
    if (!this.store) throw new Error("ad show counts are not available before initConfig has completed");
    return this.store;
  }

  /** Shows still allowed today for one ad. */
  remainingOf(ad: AdBean | null | undefined): number {
    if (!ad) return 0;
    if (ad.max_show_times === null) return UNCAPPED_REMAINING;
    const entry = this.openStore().get(showCountKey(ad));
    if (entry && entry.kind !== "string") throw new TypeError(`${showCountKey(ad)} is not a text record`);
    const parts = (entry?.value ?? "0_0").split("_");
    const day = strictInt(parts[0], showCountKey(ad));
    const count = parts.length >= 2 ? strictInt(parts[1], showCountKey(ad)) : 0;
    const max = strictInt(ad.max_show_times, "max_show_times");
    const remaining = max - (day === this.today() ? count : 0);
    return Math.max(remaining, 0);
  }

  /** Whether the ad may be shown once more today; with `update`, a yes also counts the show. */
  canShowAd(ad: AdBean | null | undefined, update = false): boolean {
    if (!ad) return false;
    if (ad.max_show_times === null) return true;
    const remaining = this.remainingOf(ad);
    const ok = remaining >= 1;
    if (ok && update) {
      const max = strictInt(ad.max_show_times, "max_show_times");
      const record = `${this.today()}_${max - remaining + 1}`;
      unawaited(this.openStore().set(showCountKey(ad), { kind: "string", value: record }), "ad show count");
    }
    return ok;
  }

  /** The first ad of the position that may still be shown today. */
  getAdBean(posId: string): AdBean | null {
    return this.adsOf(posId)?.find((ad) => this.canShowAd(ad)) ?? null;
  }

  /** The position's ads that may still be shown today; throws `noPosIdDeFoundError` when there are none. */
  getAllEnableConfigWithError(posId: string): AdBean[] {
    const enabled = (this.adsOf(posId) ?? []).filter((ad) => this.canShowAd(ad));
    if (enabled.length === 0) throw AdResult.noPosIdDeFoundError(posId);
    return enabled;
  }

  /** Shows left today over the position's ads; an uncapped ad ends the sum at the ceiling. */
  getRemainingTimeWithPosId(posId: string): number {
    const ads = this.adsOf(posId);
    if (!ads) return 0;
    let total = 0;
    for (const ad of ads) {
      total += this.remainingOf(ad);
      if (total >= UNCAPPED_REMAINING) return total;
    }
    return total;
  }

  /**
   * Loads a reward video for the position: the first ad that may still be shown is
   * loaded; when it times out, the next one. Answers true once the host reported a load
   * or an error for the ad tried, false (with an `onError`) when nothing could be tried
   * or the last ad tried timed out.
   */
  async loadRewardAd(posId: string, callback: RewardAdCallback): Promise<boolean> {
    const ads = this.adsOf(posId);
    if (!ads?.length) {
      callback(RewardADEvent.onError, AdResult.noPosIdDeFoundError(posId).toJson());
      return false;
    }
    callback(RewardADEvent.onADStartLoad, adKeys(ads[0]));
    let tried = false;
    for (const ad of ads) {
      if (!this.canShowAd(ad)) continue;
      tried = true;
      if (!(await this.tryLoad(posId, ad, callback))) return true;
    }
    callback(RewardADEvent.onError, (tried ? AdResult.timeout(posId) : AdResult.reachedLimitError(posId)).toJson());
    return false;
  }

  /** One ad's load try; resolves true when it timed out. */
  private tryLoad(posId: string, ad: AdBean, callback: RewardAdCallback): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      let finished = false;
      let timedOut = false;
      let timer: ReturnType<typeof setTimeout> | null = null;
      const finish = () => {
        if (finished || timedOut) return;
        finished = true;
        if (timer !== null) clearTimeout(timer);
        resolve(false);
      };
      if (ad.timeout > 0) {
        timer = setTimeout(() => {
          if (finished) return;
          timedOut = true;
          resolve(true);
        }, ad.timeout);
      }
      const wrapper: RewardAdCallback = (event, args) => {
        if (timedOut) return;
        if (event === RewardADEvent.onADLoad) this.loadedAds.set(posId, ad);
        if (event === RewardADEvent.onADLoad || event === RewardADEvent.onError) finish();
        callback(event, withAdKeys(ad, args));
      };
      QdAdPlugin.loadRewardAd(ad.ad_source, ad.ad_id ?? "", ad.ad_type, ad.downloadAlert, wrapper, ad.scene_id).catch(
        (e: unknown) => {
          // A load call the host could not take ends this try as a host error would.
          if (finished || timedOut) return;
          wrapper(RewardADEvent.onError, { errorCode: -1, errorMsg: e instanceof Error ? e.message : String(e) });
        },
      );
    });
  }

  /**
   * Shows a reward video of the position: the ad the last load reported loaded, else the
   * first ad that may still be shown. Videos count once per show when they complete; other
   * kinds count when picked.
   */
  async showRewardAd(posId: string, callback: RewardAdCallback): Promise<boolean> {
    const loaded = this.loadedAds.get(posId);
    if (loaded) {
      this.loadedAds.delete(posId);
      return this.showAd(loaded, callback);
    }
    const ads = this.adsOf(posId);
    if (!ads?.length) {
      callback(RewardADEvent.onError, AdResult.noPosIdDeFoundError(posId).toJson());
      return false;
    }
    for (const ad of ads) {
      if (this.canShowAd(ad, !isVideo(ad))) return this.showAd(ad, callback);
    }
    callback(RewardADEvent.onError, AdResult.reachedLimitError(posId).toJson());
    return false;
  }

  private showAd(ad: AdBean, callback: RewardAdCallback): Promise<boolean> {
    let counted = false;
    const wrapper: RewardAdCallback = (event, args) => {
      const map = withAdKeys(ad, args);
      // A host may send both "onVideoComplete" and "onCountdownFinish": one show counts once.
      if (event === RewardADEvent.onVideoComplete && isVideo(ad) && !counted) {
        counted = true;
        this.canShowAd(ad, true);
      }
      callback(event, map);
    };
    return QdAdPlugin.showRewardAd(ad.ad_source, ad.ad_id ?? "", ad.ad_type, wrapper);
  }

  /** Whether a loaded reward video of the position is ready; caps are not consulted. */
  async haveRewardAd(posId: string): Promise<boolean> {
    const loaded = this.loadedAds.get(posId);
    if (loaded) {
      if (await this.askHave(loaded)) return true;
      if (this.loadedAds.get(posId) === loaded) this.loadedAds.delete(posId);
    }
    for (const ad of this.adsOf(posId) ?? []) {
      if (await this.askHave(ad)) return true;
    }
    return false;
  }

  private async askHave(ad: AdBean): Promise<boolean> {
    const answer = await QdAdPlugin.haveRewardAd(ad.ad_source, ad.ad_id ?? "", ad.ad_type);
    if (typeof answer !== "boolean") throw new TypeError(`haveRewardAd: expected a boolean, got ${String(answer)}`);
    return answer;
  }
}
