/*
 * Decides which mystery wallpapers are still on offer, places their pages in a preview list and
 * remembers what was unlocked. `init` starts a configuration load that fills the positions, the id
 * lists, the candidates and the backgrounds; until it has set the positions, `withMisteryItems`
 * adds no page. A fetch takes one candidate off and holds its record until `markUnlockedWp` clears
 * it and stores the id. The candidate arrays are shared state: the load, the fetches,
 * `checkMisteryData` and the downloaded filter are all given the same objects.
 */
import { AdManager } from "../../../ad/AdManager";
import type { LiveWallpaper, StaticWallpaperEntry } from "../../../app/bean/WallpaperData";
import { LiveWallpaper as LiveRecord, StaticWallpaperEntry as StaticRecord } from "../../../app/bean/WallpaperData";
import { EventBus } from "../../../app/common/EventBus";
import { sharedPrefsLoader } from "../../../app/common/PrefsStore";
import { QdDeviceUtil } from "../../../app/common/QdDeviceUtil";
import { QdLogUtil } from "../../../app/common/QdLogUtil";
import { unawaited } from "../../../platform/errors";
import { PaperZentoManager } from "../../../plugin_bridge/PaperZentoManager";
import { EVENT_USER_LOGIN_SUCCESSFULLY } from "../../login/LoginEvents";
import type { BaseResultWidgetItemAdapter } from "../../search";
import { LiveWallpaperItemAdapter } from "../../search/data/LiveWallpaperItemAdapter";
import { StaticWallpaperItemAdapter } from "../../search/data/StaticWallpaperItemAdapter";
import { TaskKiller } from "../../task/TaskKiller";
import { LiveWallpaperDetailWithIdFetch } from "../detail/LiveWallpaperDetailWithIdFetch";
import { StaticWallpaperDetailWithIdFetch } from "../detail/StaticWallpaperDetailWithIdFetch";
import { loadMisteryAsset } from "./loadMisteryAsset";
import { MisteryItemAdapter } from "./MisteryItemAdapter";
import { MisteryWithDownloadedFilter } from "./MisteryWithDownloadedFilter";

export const SECTION_MISTERY_WP = "section_mistery_wp";
export const KEY_UNLOCKED_STATIC_WP = "KEY_UNLOCKED_STATIC_WP";
export const KEY_UNLOCKED_LIVE_WP = "KEY_UNLOCKED_LIVE_WP";
export const MISTERY_REWARD_POS_ID = "10203";
export const TASK_UNLOCK_MT_WP = "unlock_mt_wp";

/** What the manager reaches outside itself; tests hand in their own. */
export interface MisteryWpDeps {
  isAndroid: () => boolean;
  remote: (key: string, defValue: unknown) => Promise<unknown>;
  asset: () => Promise<unknown>;
  prefs: () => Promise<{
    getString(key: string): string | null;
    setString(key: string, value: string): Promise<unknown>;
  }>;
  fetchStatic: (wid: number) => Promise<StaticWallpaperEntry>;
  fetchLive: (wid: number) => Promise<LiveWallpaper>;
  filter: () => Pick<MisteryWithDownloadedFilter, "filterStatic" | "filterLive">;
  haveRewardVideo: (posId: string) => Promise<boolean>;
  loadRewardVideo: (posId: string) => void;
  /** The unlock video's shows still allowed today. */
  remainingPlays: () => number;
  onLogin: (handler: () => void) => void;
  killTask: (name: string) => Promise<void>;
  /**
   * Must return an integer from 0 to `length` - 1, since `pick` uses it as an index unchecked.
   */
  random: (length: number) => number;
}

export const defaultMisteryWpDeps: MisteryWpDeps = {
  isAndroid: () => QdDeviceUtil.isAndroid(),
  remote: (key, defValue) => PaperZentoManager.getValue(SECTION_MISTERY_WP, key, defValue),
  asset: loadMisteryAsset,
  prefs: async () => {
    const store = await sharedPrefsLoader().ensure();
    return {
      getString: (key) => {
        const e = store.get(key);
        return e?.kind === "string" ? e.value : null;
      },
      setString: (key, value) => store.set(key, { kind: "string", value }),
    };
  },
  fetchStatic: (wid) =>
    new StaticWallpaperDetailWithIdFetch().get(
      new StaticWallpaperItemAdapter(StaticRecord.fromJson({ id: wid, wtype: 4 })),
    ),
  fetchLive: (wid) =>
    new LiveWallpaperDetailWithIdFetch().get(
      new LiveWallpaperItemAdapter(LiveRecord.fromJson({ wallpaper_id: wid, wtype: 3 })),
    ),
  filter: () => new MisteryWithDownloadedFilter(),
  haveRewardVideo: (posId) => AdManager.instance.haveRewardVideo(posId),
  loadRewardVideo: (posId) => AdManager.instance.loadRewardVideo(posId, null),
  remainingPlays: () => AdManager.instance.getRemainingTimeWithPosId(),
  onLogin: (handler) => EventBus.instance.on(EVENT_USER_LOGIN_SUCCESSFULLY, handler),
  killTask: (name) => TaskKiller.instance.kill(name),
  random: (length) => Math.floor(Math.random() * length),
};

/**
 * Rejects the whole list on one bad entry: 3.5, NaN or "3" throws, while an empty list passes. The
 * result is a copy, so the splices done later leave the parsed value alone.
 */
function intList(value: unknown, key: string): number[] {
  if (!Array.isArray(value) || value.some((v) => !Number.isInteger(v))) {
    throw new TypeError(`"${key}" must be a list of integers`);
  }
  return [...(value as number[])];
}

function textList(value: unknown, key: string): string[] {
  if (!Array.isArray(value) || value.some((v) => typeof v !== "string")) {
    throw new TypeError(`"${key}" must be a list of texts`);
  }
  return [...(value as string[])];
}

function decoded(text: unknown, key: string): unknown {
  if (typeof text !== "string") throw new TypeError(`"${key}" must be a JSON text`);
  return JSON.parse(text);
}

/**
 * The indexes of `count` mystery pages in a list of `length` wallpapers once they are placed:
 * the first at `firstPos`, each next `interval` further on, every one before a wallpaper. None
 * when the first would stand at 0, where the list's first wallpaper must tell the kind.
 */
export function misteryPositions(length: number, firstPos: number, interval: number, count: number): number[] {
  const out: number[] = [];
  if (firstPos < 1) return out;
  // An index counts the pages already placed, so the bound grows with `out`. With length 10,
  // firstPos 3, interval 4 and count 3 it takes 3 (below 10), 7 (below 11) and 11 (below 12), then
  // stops on the count; with length 2, firstPos 1 and interval 2 it takes 1 and stops at 3, which
  // is not below 3.
  for (let at = firstPos; out.length < count && at < length + out.length; at += interval) {
    out.push(at);
    // Without a distance between them, the first one is all.
    if (interval < 1) break;
  }
  return out;
}

function position(value: unknown, key: string): number {
  if (!Number.isInteger(value)) throw new TypeError(`"${key}" must be an integer`);
  return value as number;
}

/**
 * The mystery wallpapers of the preview (Android only): the configured ids less those
 * unlocked on this device or already downloaded, one preloaded record of each kind, the
 * veiled pages' backgrounds in rotation and the reward video that unlocks them. Unlocks
 * are kept on the device only; the by-id detail call serves any wallpaper anyway.
 */
export class MisteryWpManager {
  private static _instance: MisteryWpManager | null = null;

  static get instance(): MisteryWpManager {
    if (!MisteryWpManager._instance) MisteryWpManager._instance = new MisteryWpManager();
    return MisteryWpManager._instance;
  }

  static resetForTest(next: MisteryWpManager | null = null): void {
    MisteryWpManager._instance = next;
  }

  _firstPos = -1;
  _interval = -1;
  /**
   * The configured ids less those unlocked when the load ran. Fetches and later unlocks do not
   * shorten them, so `isMisteryWp` still knows a wallpaper that has left the candidates.
   */
  _staticWids: number[] = [];
  _liveWids: number[] = [];
  /**
   * The ids still to be fetched. Edit these arrays in place: an unawaited filter may hold a
   * reference, and a replaced array would miss what it does.
   */
  readonly _staticCandidates: number[] = [];
  readonly _liveCandidates: number[] = [];
  _unlockedStaticWids: number[] | null = null;
  _unlockedLiveWids: number[] | null = null;
  readonly _bgList: string[] = [];
  _bgIndex = 0;
  _staticWpData: StaticWallpaperEntry | null = null;
  _liveWpData: LiveWallpaper | null = null;
  /** The configuration load of `init`, for whoever must wait on it (tests). */
  configLoad: Promise<void> | null = null;

  constructor(private readonly deps: MisteryWpDeps = defaultMisteryWpDeps) {}

  get isMisteryWpEnable(): boolean {
    return this.deps.isAndroid();
  }

  /**
   * Returns without waiting for the configuration. A failed load is logged and `configLoad` still
   * fulfils, so waiting on it tells that the load ended, not that it worked. Run it once per
   * manager: a second run would append to the candidates and backgrounds again and register
   * another login handler.
   */
  async init(): Promise<void> {
    if (!this.isMisteryWpEnable) return;
    QdLogUtil.i("MisteryWpManager==init");
    this.configLoad = this._initConfig().catch((e: unknown) =>
      QdLogUtil.e(`MisteryWpManager, config load ended: ${e instanceof Error ? e.message : String(e)}`),
    );
    this.deps.onLogin(() => this._onLogin());
  }

  /**
   * The steps run in order and a throw ends them, leaving in place what the earlier ones filled.
   * An id list must be set before its `_initWpData` call, which reads it from the field.
   */
  async _initConfig(): Promise<void> {
    this._firstPos = position(await this.deps.remote("mistery_first_position", -1), "mistery_first_position");
    this._interval = position(await this.deps.remote("mistery_interval_position", -1), "mistery_interval_position");
    QdLogUtil.i(["MisteryWpManager", "==_firstPos:", this._firstPos, "  _interval:", this._interval].join(""));
    // One position of -1 is enough to drop the remote side entirely: with 3 and -1 the positions,
    // ids and backgrounds all come from the asset, so the two sources are not mixed.
    if (this._firstPos === -1 || this._interval === -1) {
      QdLogUtil.i("MisteryWpManager==使用本地数据");
      const json = (await this.deps.asset()) as Record<string, unknown>;
      this._firstPos = position(json.mistery_first_position, "mistery_first_position");
      this._interval = position(json.mistery_interval_position, "mistery_interval_position");
      this._staticWids = intList(json.static_mistery_wid, "static_mistery_wid");
      await this._initWpData(4);
      this._liveWids = intList(json.live_mistery_wid, "live_mistery_wid");
      await this._initWpData(3);
      this._bgList.push(...textList(json.bg_list, "bg_list"));
      return;
    }
    QdLogUtil.i("MisteryWpManager==使用远端数据");
    this._staticWids = intList(
      decoded(await this.deps.remote("static_mistery_wid", ""), "static_mistery_wid"),
      "static_mistery_wid",
    );
    await this._initWpData(4);
    this._liveWids = intList(
      decoded(await this.deps.remote("live_mistery_wid", ""), "live_mistery_wid"),
      "live_mistery_wid",
    );
    await this._initWpData(3);
    this._bgList.push(...textList(decoded(await this.deps.remote("bg_list", ""), "bg_list"), "bg_list"));
  }

  /** Candidates of a kind: configured, not unlocked; the downloaded filter runs on them. */
  private async _initWpData(wtype: 3 | 4): Promise<void> {
    const live = wtype === 3;
    const prefs = await this.deps.prefs();
    const text = prefs.getString(live ? KEY_UNLOCKED_LIVE_WP : KEY_UNLOCKED_STATIC_WP) ?? "";
    // This is the field's own array, not a copy, so the unlocked ids vanish from `isMisteryWp`
    // too. Configured [5, 8, 9] with 8 unlocked leaves [5, 9] in the field and passes the same ids
    // to the candidates.
    const configured = live ? this._liveWids : this._staticWids;
    if (text !== "") {
      const unlocked = intList(JSON.parse(text), live ? KEY_UNLOCKED_LIVE_WP : KEY_UNLOCKED_STATIC_WP);
      if (live) this._unlockedLiveWids = unlocked;
      else this._unlockedStaticWids = unlocked;
      this._filterUnlockedId(configured, unlocked);
    }
    const candidates = live ? this._liveCandidates : this._staticCandidates;
    candidates.push(...configured);
    const filter = this.deps.filter();
    // Not awaited: the load goes on to the next list, and candidates can be offered before the
    // filter has finished with them.
    unawaited(live ? filter.filterLive(candidates) : filter.filterStatic(candidates), "mystery downloaded filter");
  }

  private _filterUnlockedId(list: number[], unlocked: readonly number[]): void {
    for (const id of unlocked) {
      const at = list.indexOf(id);
      if (at >= 0) list.splice(at, 1);
    }
  }

  getNextMisteryBg(): string | null {
    if (this._bgList.length === 0) return null;
    // The index moves on after each read and may stand one past the end, so it wraps here: with
    // two backgrounds the calls give the first, the second, then the first again.
    if (this._bgIndex >= this._bgList.length) this._bgIndex = 0;
    const bg = this._bgList[this._bgIndex];
    this._bgIndex += 1;
    return bg;
  }

  async loadMisteryStaticWp(): Promise<StaticWallpaperEntry | null> {
    if (this._staticWpData?.id != null) return this._staticWpData;
    const wid = this.pick(this._staticCandidates);
    if (wid === null) return null;
    try {
      this._staticWpData = await this.deps.fetchStatic(wid);
    } catch (e) {
      QdLogUtil.e(`MisteryWpManager, static ${wid}: ${e instanceof Error ? e.message : String(e)}`);
    }
    // Dropped after a failure as well, so a failing id is not picked again and the next call tries
    // another. It goes by value, not by the picked index, because the list may have changed during
    // the fetch.
    this.drop(this._staticCandidates, wid);
    return this._staticWpData;
  }

  async loadMisteryLiveWp(): Promise<LiveWallpaper | null> {
    if (this._liveWpData?.wallpaperId != null) return this._liveWpData;
    const wid = this.pick(this._liveCandidates);
    if (wid === null) return null;
    try {
      this._liveWpData = await this.deps.fetchLive(wid);
    } catch (e) {
      QdLogUtil.e(`MisteryWpManager, live ${wid}: ${e instanceof Error ? e.message : String(e)}`);
    }
    this.drop(this._liveCandidates, wid);
    return this._liveWpData;
  }

  private pick(list: readonly number[]): number | null {
    return list.length === 0 ? null : list[this.deps.random(list.length)];
  }

  private drop(list: number[], wid: number): void {
    const at = list.indexOf(wid);
    if (at >= 0) list.splice(at, 1);
  }

  async getStaticWpData(): Promise<StaticWallpaperEntry | null> {
    // The unlock takes the record held in advance, or fetches at that moment if there is none.
    // Null comes back when no candidate is left or the fetch failed.
    return this._staticWpData ?? (await this.loadMisteryStaticWp());
  }

  async getLiveWpData(): Promise<LiveWallpaper | null> {
    return this._liveWpData ?? (await this.loadMisteryLiveWp());
  }

  /**
   * Clearing the held record makes the next request fetch another one; its id left the candidates
   * when it was fetched. Any `wtype` other than 3 is handled as static.
   */
  markUnlockedWp(wid: number, wtype: number): void {
    const live = wtype === 3;
    let list: number[];
    if (live) {
      this._liveWpData = null;
      this._unlockedLiveWids ??= [];
      list = this._unlockedLiveWids;
    } else {
      this._staticWpData = null;
      this._unlockedStaticWids ??= [];
      list = this._unlockedStaticWids;
    }
    list.push(wid);
    // Turned to text before the asynchronous store call, so this write holds the list as it stands
    // now, even if another unlock is added meanwhile.
    const text = JSON.stringify(list);
    unawaited(
      this.deps.prefs().then((p) => p.setString(live ? KEY_UNLOCKED_LIVE_WP : KEY_UNLOCKED_STATIC_WP, text)),
      "store the unlocked mystery wallpapers",
    );
    unawaited(this.deps.killTask(TASK_UNLOCK_MT_WP), "unlock task event");
  }

  /** A wallpaper the user set or downloaded is no longer offered. */
  checkMisteryData(wid: number, wtype: number): void {
    const list = wtype === 3 ? this._liveCandidates : wtype === 4 ? this._staticCandidates : null;
    if (!list) return;
    // Walks backwards because a splice shifts the entries after it. Removing 7 from [7, 7, 9] goes
    // over indexes 2, 1, 0 and leaves [9]; walking forwards would skip the second 7.
    for (let i = list.length - 1; i >= 0; i--) if (list[i] === wid) list.splice(i, 1);
  }

  async preLoadRewardVideoAd(): Promise<void> {
    try {
      if (!(await this.deps.haveRewardVideo(MISTERY_REWARD_POS_ID))) this.deps.loadRewardVideo(MISTERY_REWARD_POS_ID);
    } catch {
      // A preload is a best effort; the unlock flow reports its own failures.
    }
  }

  /**
   * The list with its mystery pages placed at the configured positions (`misteryPositions`),
   * as many as wallpapers of the list's kind (its first item's) remain on offer and the unlock
   * video may still be shown today. Unchanged where the feature is off or the list is empty.
   */
  withMisteryItems(list: readonly BaseResultWidgetItemAdapter[]): BaseResultWidgetItemAdapter[] {
    const out = [...list];
    if (!this.isMisteryWpEnable || out.length === 0) return out;
    const live = out[0].wtype === 3;
    // A record already preloaded is on offer too: the unlock hands it over first.
    const held = live ? this._liveWpData?.wallpaperId != null : this._staticWpData?.id != null;
    const offered = (live ? this._liveCandidates : this._staticCandidates).length + (held ? 1 : 0);
    // With two candidates, one held record and two shows left, this is min(3, 2) = 2 pages; a
    // negative number of shows counts as none.
    const count = Math.min(offered, Math.max(0, this.deps.remainingPlays()));
    // Takes the length before insertion. The indexes come in ascending order and allow for the
    // earlier pages, so they must be spliced in that order.
    for (const at of misteryPositions(list.length, this._firstPos, this._interval, count)) {
      out.splice(at, 0, new MisteryItemAdapter());
    }
    return out;
  }

  isMisteryWp(wid: number): boolean {
    return this._staticWids.includes(wid) || this._liveWids.includes(wid);
  }

  private _onLogin(): void {
    // Runs the downloaded filter again over the remaining candidates, without waiting for it; a
    // record already held is not passed to it.
    unawaited(this.deps.filter().filterStatic(this._staticCandidates), "mystery downloaded filter");
    unawaited(this.deps.filter().filterLive(this._liveCandidates), "mystery downloaded filter");
  }
}
