import { configCdnBases } from "../../../config/cloudConfig";
import { describeError, describeValue } from "../../platform/describeValue";
import { devPortBase } from "../../platform/devEnvironment";
import { type OsName, platform } from "../../platform/platform";
import { PaperNetLibManager } from "../../plugin_bridge/PaperNetLibManager";
import type { QdHttpResponse } from "../../plugins/qd_netlib_plugin/QdHttpResponse";
import { CloudCfgData, type FilterData } from "../bean/CloudCfgData";
import { asMap, JsonTypeError } from "../bean/json";
import type { LiveWallpaper, StaticWallpaperEntry, WallpaperCate, WallpaperTag } from "../bean/WallpaperData";
import { QdLogUtil } from "../common/QdLogUtil";
import { AppInfo } from "../globe/AppInfo";
import { decimalIds, matchesVersionPattern, parseDecimalId, removeWhere } from "./CloudCfgFilter";
import { CloudWallPaperType } from "./CloudWallPaperType";

/** What the author-works filter needs of a record: its wallpaper id. */
export interface HasWid {
  wid: number | null;
}

type ListOf<T> = (T | null)[] | null | undefined;

/** What the holder reads from elsewhere; tests pass their own. */
export interface CloudCfgEnv {
  /** The request layer's CDN JSON call; never throws for a failed exchange. */
  getCDNJson(url: string): Promise<QdHttpResponse>;
  /** The running app version (digits and dots). */
  appVersion(): string;
  /** The install channel id. */
  channelId(): string;
  os(): OsName;
  /** The configuration CDN's base address for the environment (no trailing slash). */
  configCdnBase(isTest: boolean): string;
}

function defaultCloudCfgEnv(): CloudCfgEnv {
  return {
    getCDNJson: (url) => PaperNetLibManager.instance.getCDNJson(url),
    appVersion: () => AppInfo._appVersion,
    channelId: () => AppInfo._channelId,
    os: () => platform().os,
    configCdnBase: (isTest) => {
      const bases = configCdnBases(devPortBase());
      return isTest ? bases.test : bases.production;
    },
  };
}

/**
 * The remote switches file: which version is in store review, which channels are review
 * or promotion channels, what the lists hide while a version is filtered, the review
 * account, the hot search words, the ad position configuration and two request caps.
 *
 * A file that has loaded is kept for the rest of the process; every trigger fetches
 * again only while none is held. A load is taken whole or not at all: a file that fails
 * to read leaves everything as it was.
 */
export class CloudCfg {
  private static _instance: CloudCfg | null = null;

  static get instance(): CloudCfg {
    if (!CloudCfg._instance) CloudCfg._instance = new CloudCfg();
    return CloudCfg._instance;
  }

  /** For tests: the next `instance` is made afresh (optionally with its collaborators). */
  static resetForTest(instance: CloudCfg | null = null): void {
    CloudCfg._instance = instance;
  }

  private readonly env: CloudCfgEnv;
  private _cloudCfgData: CloudCfgData | null = null;
  private _adPosIdConfig: Map<string, string> | null = null;
  private _appVersionPattern: string | null = null;
  private _hotSearchKeywords: string[] | null = null;
  private _isReview: boolean | null = null;

  constructor(env: Partial<CloudCfgEnv> = {}) {
    this.env = { ...defaultCloudCfgEnv(), ...env };
  }

  /** The configuration record; none until a load succeeds. */
  get cloudCfgData(): CloudCfgData | null {
    return this._cloudCfgData;
  }

  /**
   * Whether the running version is in store review: none until the first successful
   * load. Readers tell none from false (some need true, the ad manager needs false).
   */
  get isReview(): boolean | null {
    return this._isReview;
  }

  /** The hot search words of the last loaded file; none when it had none. */
  get hotSearchKeywords(): string[] | null {
    return this._hotSearchKeywords;
  }

  /** The version pattern ("filter"."app_version") of the last loaded file. */
  get appVersionPattern(): string | null {
    return this._appVersionPattern;
  }

  /** Fetches and reads the file unless one is held. Never fails. */
  async loadCloudCfg(isTest: boolean): Promise<void> {
    if (this._cloudCfgData) return;
    try {
      const res = await this.env.getCDNJson(this.fileUrl(isTest));
      if (res.ret !== 0 || res.statusCode !== 200) return;
      this.take(res.data);
    } catch (e) {
      QdLogUtil.e(`loadCloudCfg error ${describeError(e)}`);
    }
  }

  /** The file's address for this platform and environment. */
  fileUrl(isTest: boolean): string {
    const ios = this.env.os() === "ios";
    const name = `${ios ? "ios_" : ""}cloud_config_v3${isTest ? "_test" : ""}.json`;
    return `${this.env.configCdnBase(isTest)}/mobile/config/${name}`;
  }

  /** Reads everything first and stores only when all of it read. */
  private take(data: unknown): void {
    const json = asMap(data, "switches file");
    const cfg = CloudCfgData.fromJson(json);
    const review = this.reviewStateOf(cfg);
    // Built from the first file that loads only. Its text is made before anything is
    // stored: a value too deeply nested to write fails the whole load.
    let adPosIdConfig = this._adPosIdConfig;
    if (!adPosIdConfig) {
      adPosIdConfig = new Map<string, string>();
      if (json.ad_posid_topon !== undefined && json.ad_posid_topon !== null) {
        adPosIdConfig.set("ad_posid_topon", jsonTextOf(json.ad_posid_topon, "switches file.ad_posid_topon"));
      }
    }
    this._cloudCfgData = cfg;
    this._appVersionPattern = cfg.filter.app_version;
    this._hotSearchKeywords = cfg.filter.hot_search_keywords;
    this._isReview = review;
    this._adPosIdConfig = adPosIdConfig;
  }

  /** Android outside a review channel: false; otherwise whether the review version is the running one. */
  private reviewStateOf(cfg: CloudCfgData): boolean {
    if (this.env.os() !== "ios" && !this.isValidChannelFor(cfg)) return false;
    if (cfg.review_version === null) throw new Error('the switches file has no "review_version"');
    return sameVersion(cfg.review_version, this.env.appVersion());
  }

  private isValidChannelFor(cfg: CloudCfgData | null): boolean {
    if (!cfg?.review_cn) return true;
    return cfg.review_cn.includes(this.env.channelId());
  }

  /** Whether review mode and the filters apply to this install's channel (Android's "review_cn"). */
  _isValidChannel(): boolean {
    return this.isValidChannelFor(this._cloudCfgData);
  }

  isPromotionChannel(): boolean {
    const cfg = this._cloudCfgData;
    if (!cfg?.rcmd_cn) return false;
    const channel = this.env.channelId();
    if (this.env.os() === "ios") {
      if (cfg.rcmd_cn.includes(channel)) return true;
      try {
        return this.reviewStateOf(cfg);
      } catch {
        return false;
      }
    }
    return cfg.rcmd_cn.includes("*") || cfg.rcmd_cn.includes(channel);
  }

  /** The kept JSON text for `key`: "" while no file has loaded, none for a key not kept. */
  getAdPosIdConfig(key: string): string | null {
    if (!this._adPosIdConfig) return "";
    return this._adPosIdConfig.get(key) ?? null;
  }

  /** The daily CAID request cap: the review cap while the review version is this version's text. */
  getOneDayCaidReqMaxCnt(): number {
    const cfg = this._cloudCfgData;
    if (!cfg) return 0;
    return cfg.review_version === this.env.appVersion() ? cfg.review_req_cx_cnt : cfg.online_req_cx_cnt;
  }

  /** Whether the author-charging entry is offered. */
  enableReCharge(): boolean {
    const cfg = this._cloudCfgData;
    if (!cfg) return true;
    return !(cfg.review_version === this.env.appVersion() && !cfg.isChargeUpEnable());
  }

  /** Whether the running version is named by the file's version pattern. */
  async isCurrentVerFilter(): Promise<boolean> {
    return matchesVersionPattern(this._appVersionPattern, this.env.appVersion());
  }

  /** Whether some tag has the id written in `tid` (decimal text); false for a text that is not one. */
  filterTag(tags: ListOf<WallpaperTag>, tid: string | null | undefined): boolean {
    const id = parseDecimalId(tid);
    if (id === null || !tags) return false;
    return tags.some((t) => t?.tid === id);
  }

  async filterSrcListByLiveWallpaper<L extends ListOf<LiveWallpaper>>(list: L): Promise<L> {
    const cfg = await this.activeFilterFor(list);
    if (!cfg || !list) return list;
    const block = cfg.filter.dynamic;
    this.removeByIds(list, this.ids(block?.cid_filter), (w, id) => w.cid === id);
    this.removeByIds(list, this.ids(block?.tid_filter), (w, id) => hasTag(w.tag, id));
    this.removeByIds(list, cfg.filter.uid_filter, (w, id) => w.authorUid === id);
    this.removeByIds(list, cfg.filter.wid_filter, (w, id) => w.wallpaperId === id);
    return list;
  }

  async filterSrcListByStaticPaper<L extends ListOf<StaticWallpaperEntry>>(list: L): Promise<L> {
    const cfg = await this.activeFilterFor(list);
    if (!cfg || !list) return list;
    const block = cfg.filter.static;
    this.removeByIds(list, this.ids(block?.cid_filter), (w, id) => w.cid === id);
    this.removeByIds(list, this.ids(block?.tid_filter), (w, id) => hasTag(w.tags, id));
    this.removeByIds(list, cfg.filter.uid_filter, (w, id) => w.author_uid === id);
    this.removeByIds(list, cfg.filter.wid_filter, (w, id) => w.id === id);
    return list;
  }

  /** Only "wid_filter" applies to an author's works. */
  async filterSrcListByAuthorWallpaper<L extends ListOf<HasWid>>(list: L): Promise<L> {
    const cfg = await this.activeFilterFor(list);
    if (!cfg || !list) return list;
    this.removeByIds(list, cfg.filter.wid_filter, (w, id) => w.wid === id);
    return list;
  }

  async filterSrcListByWallpaperCate<L extends ListOf<WallpaperCate>>(list: L, type: CloudWallPaperType): Promise<L> {
    const cfg = await this.activeFilterFor(list);
    if (!cfg || !list) return list;
    const block: FilterData | null = type === CloudWallPaperType.LIVE ? cfg.filter.dynamic : cfg.filter.static;
    this.removeByIds(list, this.ids(block?.cid_filter), (c, id) => c.cid === id);
    this.removeByIds(list, this.ids(block?.tid_filter), (c, id) => hasTag(c.tags, id));
    return list;
  }

  /**
   * The record whose filters apply to `list` now, or none when the list stays as it is:
   * no list, no record, a version the pattern does not name, or (Android) a channel
   * outside "review_cn". A missing block or array counts as empty.
   */
  private async activeFilterFor(list: ListOf<unknown>): Promise<CloudCfgData | null> {
    if (!list || !this._cloudCfgData) return null;
    if (!(await this.isCurrentVerFilter()) || !this._isValidChannel()) return null;
    if (list.length === 0) return null;
    return this._cloudCfgData;
  }

  private ids(entries: readonly string[] | null | undefined): number[] {
    return decimalIds(entries, (e) => QdLogUtil.w(`cloud filter entry skipped, not a decimal id: ${e}`));
  }

  private removeByIds<T>(
    list: (T | null)[],
    ids: readonly number[] | null | undefined,
    matches: (item: T, id: number) => boolean,
  ): void {
    if (!ids || ids.length === 0 || list.length === 0) return;
    for (const id of ids) removeWhere(list, (item) => item !== null && matches(item, id));
  }
}

function hasTag(tags: ListOf<WallpaperTag>, id: number): boolean {
  return !!tags && tags.some((t) => t?.tid === id);
}

/**
 * Two versions written as digits and dots are the same version when their parts are
 * equal as numbers, a missing part counting as 0 ("3.2" is "3.2.0"; "3.2.1" is not
 * "3.21"). Anything else is not a version and fails.
 */
export function sameVersion(a: string, b: string): boolean {
  const pa = versionParts(a);
  const pb = versionParts(b);
  const n = Math.max(pa.length, pb.length);
  for (let i = 0; i < n; i++) {
    if ((pa[i] ?? 0) !== (pb[i] ?? 0)) return false;
  }
  return true;
}

function versionParts(v: string): number[] {
  const parts = v.split(".");
  if (!parts.every((p) => /^\d+$/.test(p))) throw new Error(`not a version of digits and dots: "${v}"`);
  return parts.map((p) => Number(p));
}

/**
 * The JSON text of a value kept as text. A value the engine cannot write (nested deeper than
 * its stack) fails as a read error naming the key, never as the engine's own error.
 */
function jsonTextOf(value: unknown, path: string): string {
  try {
    return JSON.stringify(value);
  } catch {
    throw new JsonTypeError(path, "a value JSON text can hold", describeValue(value, { maxLength: 80 }));
  }
}
