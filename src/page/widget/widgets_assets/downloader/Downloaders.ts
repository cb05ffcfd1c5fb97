import { QdLogUtil } from "../../../../app/common/QdLogUtil";
import { localPath } from "../../../../common/utils/file/localPath";
import { describeValue } from "../../../../platform/describeValue";
import { unawaited } from "../../../../platform/errors";
import { platform } from "../../../../platform/platform";
import type { DuDavuzavozO2WidgetPerformance } from "../../../../report/DuDavuzavozO2WidgetPerformance";
import type { Asset } from "../../data/Asset";
import type { Detail } from "../../data/Detail";
import type { WidgetCommonResCfg } from "../../data/WidgetCommonResCfg";
import { SuitModel } from "../../model/SuitModel";
import { DownloadCommonZipTask, DownloadSingleFileTask, DownloadWidgetZipTask } from "../downloadtask/DownloadTasks";
import { DownloadWidgetUtil } from "../util/DownloadWidgetUtil";
import { isPlainStyleId } from "../util/WidgetAssetsUtil";
import { ASSETS_TAG, WidgetAssetsPath } from "../WidgetAssetsPath";

export type StartCallback = (() => void) | null | undefined;
/** How a load ended: everything in place, something not fetched, or a package that would not unpack. */
export type AssetLoadOutcome = "ok" | "download" | "unpack";
export type PerfRecord = DuDavuzavozO2WidgetPerformance | null | undefined;

const log = (text: string) => QdLogUtil.d(`${ASSETS_TAG}${text}`);

/**
 * Whether files the index lists under a package's folder are gone from the disk (the app's
 * files were removed while it ran). The folder's keys are then forgotten and its version
 * cleared, so the load fetches the package again instead of answering with files that are
 * not there. Each folder the index names is listed once.
 */
export async function forgetIfGone(folder: string): Promise<boolean> {
  const indexed = [...WidgetAssetsPath.getAssetsMap(`${folder}/`).values()];
  if (indexed.length === 0) return false;
  const files = platform().files;
  const byDir = new Map<string, Set<string>>();
  for (const p of indexed) {
    const at = p.lastIndexOf("/");
    const dir = p.slice(0, at);
    if (!byDir.has(dir)) byDir.set(dir, new Set());
    byDir.get(dir)!.add(p.slice(at + 1));
  }
  let gone = false;
  for (const [dir, names] of byDir) {
    let listed: Set<string>;
    try {
      const { root, path } = localPath(dir);
      listed = new Set((await files.list(root, path)).map((e) => e.name));
    } catch {
      listed = new Set();
    }
    if ([...names].some((n) => !listed.has(n))) gone = true;
  }
  if (!gone) return false;
  log(` ${folder} 的本地资源已不在磁盘上，重新下载`);
  WidgetAssetsPath.removeFolderKeys(folder);
  await DownloadWidgetUtil.clearLocalVer(folder);
  return true;
}

/** Without an address, a version or a plain style id (one that cannot name a folder or preference). */
export function isInvalidAsset(asset: Asset | null | undefined): boolean {
  return !asset || asset.isInvalidAsset() || !isPlainStyleId(asset.client_style_id);
}

/** The packages of the widget styles a detail lists. */
export class WidgetZipDownloader {
  readonly tasks = new Map<string, DownloadWidgetZipTask>();

  preloadWidgetZipAsset(asset: Asset): DownloadWidgetZipTask {
    const id = asset.client_style_id ?? "";
    let task = this.tasks.get(id);
    if (!task) {
      task = new DownloadWidgetZipTask();
      this.tasks.set(id, task);
    }
    unawaited(task.startDownload(asset), `widget package ${id}`);
    return task;
  }

  async loadWidgetZipAssetIfNeed(detail: Detail, perf: PerfRecord, onStart: StartCallback): Promise<boolean> {
    return (await this.loadWidgetZipAssets(detail, perf, onStart)) === "ok";
  }

  /** As `loadWidgetZipAssetIfNeed`, telling how the first package that failed failed. */
  async loadWidgetZipAssets(detail: Detail, perf: PerfRecord, onStart: StartCallback): Promise<AssetLoadOutcome> {
    const list = detail.assets?.list ?? [];
    for (const asset of list) {
      const outcome = await this.loadOne(asset, perf, onStart);
      if (outcome !== "ok") return outcome;
    }
    return "ok";
  }

  private async loadOne(asset: Asset, perf: PerfRecord, onStart: StartCallback): Promise<AssetLoadOutcome> {
    if (isInvalidAsset(asset)) return "download";
    const running = this.tasks.get(asset.client_style_id ?? "")?.running === true;
    if (!running && WidgetAssetsPath.isHasLocalWidgetAssets(asset)) await forgetIfGone(asset.client_style_id ?? "");
    const task = this.preloadWidgetZipAsset(asset);
    if (task.running) {
      onStart?.();
      log(" WidgetZipDownloader 满足下载条件，开始下载");
      perf?.setDownloadWidgetZipFlag();
      const ok = await task.waitForResult();
      log(` WidgetZipDownloader 下载完成，结果：${ok}`);
      return ok ? "ok" : (task.failure ?? "download");
    }
    if (task.result && WidgetAssetsPath.isHasLocalWidgetAssets(asset)) {
      log(" WidgetZipDownloader 成功获取到本地资源");
      return "ok";
    }
    log(" WidgetZipDownloader 没有获取到本地资源，清除本地版本，点击重新下载");
    unawaited(DownloadWidgetUtil.clearLocalVer(asset.client_style_id ?? ""), "clear local version");
    return task.result ? "download" : (task.failure ?? "download");
  }
}

/** The common package, whose record comes from the server. */
export class CommonZipDownloader {
  asset: Asset | null = null;
  task: DownloadCommonZipTask | null = null;
  private readonly waiters: ((a: Asset | null) => void)[] = [];
  /** The record's fetch under way: every caller that needs the record meanwhile joins it. */
  private recordFetch: Promise<boolean> | null = null;

  /**
   * Fetches and holds the record, and starts the package's task for it: whichever caller
   * first holds the record (the start-up preload, an on-demand load, the single files'
   * configuration, the font editor), the package is then fetched when it is needed. A call
   * while a fetch is under way sends no second request: it shares that one's outcome.
   */
  loadCommonCloudJsonData(): Promise<boolean> {
    this.recordFetch ??= this.fetchRecord().finally(() => {
      this.recordFetch = null;
    });
    return this.recordFetch;
  }

  private async fetchRecord(): Promise<boolean> {
    const a = await SuitModel.fetchCommonWidgetAssetDetail();
    this.asset = a;
    log(` CommonZipDownloader 小组件公共资源云端配置: clientStyleId: ${a.client_style_id} ver: ${a.ver} url: ${a.url}`);
    this.startTask(a);
    for (const w of this.waiters.splice(0)) w(a);
    return true;
  }

  /** A new task for a newly held record; one still running keeps serving its callers. */
  private startTask(asset: Asset): void {
    if (this.task?.running) return;
    const task = new DownloadCommonZipTask();
    this.task = task;
    unawaited(task.startDownload(asset), "common package");
  }

  async preloadCommonZip(): Promise<Asset | null> {
    if (!this.asset) {
      try {
        await this.loadCommonCloudJsonData();
      } catch (e) {
        QdLogUtil.e(`${ASSETS_TAG} preloadCommonZip ${describeValue(e)}`);
      }
    }
    return this.asset;
  }

  /**
   * The common record. `waitForFetch` (the start-up preload) waits until some later call
   * fetched it; any other caller fetches it now when it is missing, and fails with the fetch.
   */
  async getAsset({ waitForFetch = false }: { waitForFetch?: boolean } = {}): Promise<Asset> {
    if (this.asset) return this.asset;
    if (!waitForFetch) {
      await this.loadCommonCloudJsonData();
      if (!this.asset) throw new Error("the common asset record was not fetched");
      return this.asset;
    }
    const got = await new Promise<Asset | null>((r) => this.waiters.push(r));
    return got ?? (await this.getAsset());
  }

  async loadCommonZipAssetIfNeed(perf: PerfRecord, onStart: StartCallback): Promise<boolean> {
    return (await this.loadCommonZipAsset(perf, onStart)) === "ok";
  }

  /**
   * As `loadCommonZipAssetIfNeed`, telling how it failed. Without the record yet (the start's
   * fetch still under way, or failed) it waits for the record, joining the fetch under way,
   * and goes on with the package: a tap that comes early is no failure.
   */
  async loadCommonZipAsset(perf: PerfRecord, onStart: StartCallback): Promise<AssetLoadOutcome> {
    if (!this.asset) {
      onStart?.();
      await this.preloadCommonZip();
    }
    if (isInvalidAsset(this.asset)) return "download";
    if (WidgetAssetsPath.isHasLocalCommonAssets()) {
      if (this.task?.running || !(await forgetIfGone("common"))) return "ok";
      // Its version is cleared: the new task fetches the package again.
      if (this.asset) this.startTask(this.asset);
    }
    const task = this.task;
    if (task?.running) {
      onStart?.();
      perf?.setDownloadCommonZipFlag();
      const ok = await task.waitForResult();
      log(` CommonZipDownloader 下载完成，结果：${ok}`);
      return ok ? "ok" : (task.failure ?? "download");
    }
    if (task?.result) return "ok";
    return task?.failure ?? "download";
  }
}

/** The icon support package "common_icons", fetched once per run and never waited for. */
export class CommonIconsZipDownloader {
  asset: Asset | null = null;
  readonly packages = new WidgetZipDownloader();

  async loadCommonCloudJsonData(): Promise<boolean> {
    const a = await SuitModel.fetchCommonIconsWidgetAssetDetail();
    this.asset = a;
    QdLogUtil.d(
      `${ASSETS_TAG} - CommonIconsZipDownloader : clientStyleId: ${a.client_style_id} ver: ${a.ver} url: ${a.url}`,
    );
    return true;
  }

  async preloadCommonZip(): Promise<Asset | null> {
    if (!this.asset) {
      try {
        await this.loadCommonCloudJsonData();
        if (this.asset) this.packages.preloadWidgetZipAsset(this.asset);
      } catch (e) {
        QdLogUtil.e(`${ASSETS_TAG} - CommonIconsZipDownloader ${describeValue(e)}`);
      }
    }
    return this.asset;
  }
}

const SETTING_NAMES = ["backgroundImage", "borderImage", "fontFamilyPath", "fontFamilyDefaultPath", "decorationImage"];

/** The common single files (fonts, pictures) the common configuration lists by name. */
export class CommonSingleFileDownloader {
  cfg: WidgetCommonResCfg | null = null;
  readonly tasks = new Map<string, DownloadSingleFileTask>();

  /** @param cfgLoader fetches the configuration for a load that comes before the preload held it. */
  constructor(private readonly cfgLoader: (() => Promise<WidgetCommonResCfg>) | null = null) {}

  async preload(cfg: WidgetCommonResCfg | null): Promise<boolean> {
    this.cfg = cfg;
    if (!cfg) return false;
    const map = cfg.res_url_config;
    if (!map) throw new TypeError("the common configuration has no res_url_config");
    for (const [name, rel] of map.map) {
      unawaited(this.loadFile(name, `${cfg.res_url_root ?? ""}${rel}`, null), `common file ${name}`);
    }
    return true;
  }

  /**
   * One file, indexed as "common/<name>". A run that failed, one started with another
   * address, or one whose file the index has since forgotten (it went from the disk) is
   * started again: a file that failed once is not lost until a restart.
   */
  async loadFile(name: string, url: string, onStart: StartCallback): Promise<boolean> {
    const key = `common/${name}`;
    let task = this.tasks.get(name);
    if (!task) {
      task = new DownloadSingleFileTask();
      this.tasks.set(name, task);
      unawaited(task.startDownloadFile(key, name, url), `common file ${name}`);
    } else if (!task.running && (!task.result || task.url !== url || !WidgetAssetsPath.isExistFile(key))) {
      unawaited(task.startDownloadFile(key, name, url), `common file ${name}`);
    }
    if (task.running) {
      onStart?.();
      return task.waitForResult();
    }
    return task.result;
  }

  getNeedDownloadCommonUrlList(detail: Detail): string[] {
    const settings = detail.compositeData;
    const map = settings && typeof settings === "object" && !Array.isArray(settings) ? settings : {};
    return SETTING_NAMES.map((k) => {
      const v = (map as Record<string, unknown>)[k];
      return typeof v === "string" ? v : "";
    });
  }

  /**
   * The files a detail names, each downloaded when needed. A detail that names none needs
   * no configuration; one that does, asked for before the start-up preload held the
   * configuration, has it fetched now (`cfgLoader`), and fails when that fails.
   */
  async loadWidgetCommonResIfNeed(detail: Detail, perf: PerfRecord, onStart: StartCallback): Promise<boolean> {
    const names = this.getNeedDownloadCommonUrlList(detail);
    log(` CommonSingleFileDownloader commonUrlList: ${JSON.stringify(names)}`);
    if (names.every((n) => n === "")) {
      perf?.setDownloadWidgetOtherFlag();
      return true;
    }
    if (!this.cfg && this.cfgLoader) await this.preload(await this.cfgLoader());
    const cfg = this.cfg;
    const map = cfg?.res_url_config;
    if (!cfg || !map) throw new TypeError("no common configuration yet");
    let ok = true;
    for (const name of names) {
      const rel = map.get(name) ?? "";
      if (!rel) {
        if (name) log(` CommonSingleFileDownloader fileName: ${name} 没有在云端配置`);
        continue;
      }
      const url = `${cfg.res_url_root ?? ""}${rel}`;
      if (ok) ok = await this.loadFile(name, url, onStart);
      log(` CommonSingleFileDownloader loadFile result: ${ok} fileName: ${name} fileUrl: ${url}`);
    }
    if (ok) perf?.setDownloadWidgetOtherFlag();
    return ok;
  }
}
