import { QdLogUtil } from "../../../app/common/QdLogUtil";
import { QuorvexLocalizations } from "../../../app/i10n/QuorvexLocalizations";
import type { DialogContext } from "../../../components/dialog/BaseDialog";
import { CommonLoadingDialog } from "../../../components/dialog/CommonLoadingDialog";
import { describeValue } from "../../../platform/describeValue";
import { isIOS } from "../../../platform/platform";
import type { DuDavuzavozO2WidgetPerformance } from "../../../report/DuDavuzavozO2WidgetPerformance";
import type { Detail } from "../data/Detail";
import { WidgetCommonResCfg } from "../data/WidgetCommonResCfg";
import {
  type AssetLoadOutcome,
  CommonIconsZipDownloader,
  CommonSingleFileDownloader,
  CommonZipDownloader,
  WidgetZipDownloader,
} from "./downloader/Downloaders";
import { isPlainStyleId, WidgetAssetsUtil } from "./util/WidgetAssetsUtil";
import { ASSETS_TAG, WidgetAssetsPath } from "./WidgetAssetsPath";

/** Keeps the names a folder index may use; the others are logged and dropped. */
export function plainFolderNames(names: Iterable<unknown>): string[] {
  const kept: string[] = [];
  for (const n of names) {
    if (isPlainStyleId(n)) kept.push(n);
    else if (n !== "") QdLogUtil.w(`[WidgetAssetsManger] asset folder name refused: ${JSON.stringify(n)}`);
  }
  return kept;
}

export interface LoadAllOptions {
  /** Where the loading dialog shows while something downloads; none shows no dialog. */
  context?: DialogContext | null;
  reportBean?: DuDavuzavozO2WidgetPerformance | null;
}

/**
 * Makes sure a widget's files are on disk and indexed before it is edited, shown or
 * applied: the common package, the common single files and the widget's own packages,
 * each download shared by every caller that asks while it runs.
 */
export class WidgetAssetsManger {
  private static _ins: WidgetAssetsManger | null = null;

  static get ins(): WidgetAssetsManger {
    WidgetAssetsManger._ins ??= new WidgetAssetsManger();
    return WidgetAssetsManger._ins;
  }

  /** For tests: a manager as at process start. */
  static resetForTest(): void {
    WidgetAssetsManger._ins = null;
  }

  loadingDialog: CommonLoadingDialog | null = null;
  readonly commonZip = new CommonZipDownloader();
  readonly widgetZip = new WidgetZipDownloader();
  readonly singleFiles = new CommonSingleFileDownloader(() => this.getCommonResCfg());
  readonly commonIcons = new CommonIconsZipDownloader();
  private readonly pendingPreloads = new Map<number, ((ok: boolean) => void) | null>();
  /** On-demand loads under way. */
  private activeLoads = 0;
  /** Those of them that asked for the dialog, and the context it shows on (the first asked). */
  private dialogLoads = 0;
  private dialogContext: DialogContext | null = null;

  /** The start-up preload: the index, the common package and the common single files. */
  async preloadCommonAssetsData(): Promise<boolean> {
    try {
      await this.loadLocalAssets2MapIfNeed();
      await this.commonZip.preloadCommonZip();
      const cfg = WidgetCommonResCfg.fromJson((await this.commonZip.getAsset({ waitForFetch: true })).config);
      await this.singleFiles.preload(cfg);
      return true;
    } catch (e) {
      QdLogUtil.e(`${ASSETS_TAG} preloadCommonAssetsData ${describeValue(e)}`);
      return false;
    }
  }

  async preloadCommonIconsAssetsData(): Promise<boolean> {
    try {
      await this.commonIcons.preloadCommonZip();
      return true;
    } catch (e) {
      QdLogUtil.e(`${ASSETS_TAG} preloadCommonIconsAssetsData ${describeValue(e)}`);
      return false;
    }
  }

  showLoadingDialog(context: DialogContext | null | undefined): void {
    if (!context) return;
    this.loadingDialog ??= new CommonLoadingDialog();
    this.loadingDialog.showLoading(context, QuorvexLocalizations.text("widgetAssetLoading"));
  }

  dismissDialog(context: DialogContext | null | undefined): void {
    if (context && this.loadingDialog) this.loadingDialog.dismissLoading(context);
  }

  /**
   * Everything one widget needs: true when the common package, its common single files and
   * its own packages are all present. The loading dialog shows only while something downloads.
   */
  async loadAllDataIfNeed(detail: Detail | null | undefined, options: LoadAllOptions = {}): Promise<boolean> {
    return (await this.loadAllData(detail, options)) === "ok";
  }

  /** As `loadAllDataIfNeed`, telling a package that would not unpack from one that did not come. */
  async loadAllData(detail: Detail | null | undefined, options: LoadAllOptions = {}): Promise<AssetLoadOutcome> {
    const { context = null, reportBean = null } = options;
    let showed = false;
    const onStart = () => {
      if (!context) return;
      if (!showed) this.dialogLoads++;
      showed = true;
      this.dialogContext ??= context;
      this.showLoadingDialog(this.dialogContext);
    };
    this.activeLoads++;
    try {
      const common = await this.commonZip.loadCommonZipAsset(reportBean, onStart);
      if (common !== "ok") return common;
      reportBean?.endDownloadCommonZip();
      if (!detail) return "ok";
      if (!(await this.singleFiles.loadWidgetCommonResIfNeed(detail, reportBean, onStart))) return "download";
      reportBean?.endDownloadWidgetOtherRes();
      const own = await this.widgetZip.loadWidgetZipAssets(detail, reportBean, onStart);
      if (own !== "ok") return own;
      reportBean?.endDownloadWidgetZip();
      return "ok";
    } catch (e) {
      QdLogUtil.d(`${ASSETS_TAG} loadAllDataIfNeed 异常：${describeValue(e)}`);
      return "download";
    } finally {
      this.activeLoads--;
      if (showed) this.dialogLoads--;
      // The dialog shows on a context a load without one cannot name: it closes, on the
      // context it was shown on, when the last load that asked for it ends, or the last of all.
      if ((showed && this.dialogLoads === 0) || this.activeLoads === 0) {
        const shownOn = this.dialogContext ?? context;
        this.dialogContext = null;
        this.dismissDialog(shownOn);
      }
    }
  }

  /**
   * The background preload of a widget's single files and packages. While one runs for an
   * id, a later call only replaces the callback: the run ends by calling the latest one, once.
   */
  async preloadWidgetAllAsset(detail: Detail, callback: (ok: boolean) => void): Promise<void> {
    const id = detail.id ?? 0;
    const running = this.pendingPreloads.get(id);
    this.pendingPreloads.set(id, callback);
    if (running) return;
    let ok = true;
    try {
      ok = await this.singleFiles.loadWidgetCommonResIfNeed(detail, null, null);
      if (ok) ok = await this.widgetZip.loadWidgetZipAssetIfNeed(detail, null, null);
    } catch (e) {
      ok = false;
      QdLogUtil.d(`${ASSETS_TAG} loadAllDataIfNeed 异常：${describeValue(e)}`);
    }
    const latest = this.pendingPreloads.get(id);
    this.pendingPreloads.set(id, null);
    latest?.(ok);
  }

  /** Rebuilds the index from the folders when it is empty. */
  async loadLocalAssets2MapIfNeed(): Promise<boolean> {
    if (WidgetAssetsPath.isLocalAssetEmpty()) await WidgetAssetsUtil.readLocalAssets2Map();
    return true;
  }

  /** iOS: indexes the host's folders of a placed widget (all of them when no names are given). */
  async loadLocalAsset2MapForIosNative(
    widgetId: string | null | undefined,
    folderNames: Iterable<unknown> | null | undefined,
  ): Promise<boolean> {
    if (!isIOS()) return false;
    const id = widgetId ?? "";
    if (id && WidgetAssetsPath.isWidgetIdExistForIos(id)) return true;
    const names = plainFolderNames(folderNames ?? []);
    if (names.length === 0) {
      if (!WidgetAssetsPath.isIosNativeReloadAll) {
        await WidgetAssetsUtil.readAllLocalAssets2MapForIosNative();
        WidgetAssetsPath.isIosNativeReloadAll = true;
      }
    } else {
      for (const name of names) {
        if (!WidgetAssetsPath.isWidgetFolderNameExistForIos(name)) {
          await WidgetAssetsUtil.readLocalAssets2MapForIosNative(name);
        }
      }
    }
    WidgetAssetsPath.addWidgetIdForIos(id);
    return true;
  }

  /** The common package's resource configuration; fetches the record when it is not known yet. */
  async getCommonResCfg(): Promise<WidgetCommonResCfg> {
    return WidgetCommonResCfg.fromJson((await this.commonZip.getAsset()).config);
  }

  /** One common single file, indexed as "common/<name>". */
  loadFile(name: string, url: string): Promise<boolean> {
    return this.singleFiles.loadFile(name, url, null);
  }

  static getWidgetFolder(name: string): Promise<string> {
    return WidgetAssetsUtil.getWidgetFolder(name);
  }

  onFileAdd(paths: readonly string[]): Promise<void> {
    return WidgetAssetsUtil.onFileAdd(paths);
  }

  deleteFileFromWidgetFolder(relative: string): Promise<boolean> {
    return WidgetAssetsUtil.deleteFileFromWidgetFolder(relative);
  }

  deleteFileDir(): Promise<boolean> {
    return WidgetAssetsUtil.deleteFileDir();
  }
}
