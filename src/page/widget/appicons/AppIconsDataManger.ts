import { QdLogUtil } from "../../../app/common/QdLogUtil";
import { QdSpUtil } from "../../../app/common/QdSpUtil";
import { StringExtension } from "../../../app/common/StringExtension";
import { QuorvexLocalizations } from "../../../app/i10n/QuorvexLocalizations";
import { QdDownload } from "../../../common/utils/download/QdDownload";
import { localPath } from "../../../common/utils/file/localPath";
import type { DialogContext } from "../../../components/dialog/BaseDialog";
import { LoadingDialog } from "../../../components/dialog/LoadingDialog";
import { describeValue } from "../../../platform/describeValue";
import { unawaited } from "../../../platform/errors";
import { platform } from "../../../platform/platform";
import { safeAddress } from "../../../platform/safeAddress";
import type { Asset } from "../data/Asset";
import { isPlainFileName, isPlainStyleId } from "../widgets_assets/util/WidgetAssetsUtil";
import { AppIconsAssetsUtil, ICONS_TAG } from "./AppIconsAssetsUtil";

/** Why a load failed: the archive could not be fetched, or what came could not be unpacked. */
export type IconsLoadFailure = "download" | "unpack";

/** Called once per load: (true, the pack view) or (false, null, why). */
export type IconsLoadCallback = (ok: boolean, icons: Map<string, string> | null, failure?: IconsLoadFailure) => void;

const MAX_ATTEMPTS = 10;
const VERSION_PREFIX = "app_icons_";
const log = (text: string) => QdLogUtil.d(`${ICONS_TAG}${text}`);

/** A download that could not even start: a name that may not name a file or folder here. */
class RefusedPackError extends Error {}

/**
 * Downloads, unpacks and finds icon packs, with the loading dialog while a download runs.
 * A pack is fetched again when the server's version is newer than the one last unpacked,
 * or when its files are not in this process's index.
 */
export class AppIconsDataManger {
  private static _ins: AppIconsDataManger | null = null;

  static get ins(): AppIconsDataManger {
    AppIconsDataManger._ins ??= new AppIconsDataManger();
    return AppIconsDataManger._ins;
  }

  /** For tests: a manager as at process start. */
  static resetForTest(): void {
    AppIconsDataManger._ins = null;
  }

  /** The loading dialog of the download under way; only ever one that was shown. */
  loadingDialog: LoadingDialog | null = null;

  /**
   * The downloads under way, by pack and address: a second load of a pack meanwhile shares
   * the first's download and unpacking instead of removing and rewriting the same archive.
   */
  private readonly downloading = new Map<string, Promise<boolean>>();

  loadIconsAssetsIfNeed(
    context: DialogContext | null | undefined,
    asset: Asset | null | undefined,
    callback: IconsLoadCallback,
  ): void {
    let called = false;
    const once: IconsLoadCallback = (ok, icons, failure) => {
      if (called) return;
      called = true;
      callback(ok, icons, failure);
    };
    unawaited(
      this.load(context ?? null, asset, once).catch((e) => {
        log(` loadIconsAssetsIfNeed ${describeValue(e)}`);
        this.dismissAssetsLoading(context);
        once(false, null);
      }),
      "icon pack load",
    );
  }

  private async load(context: DialogContext | null, asset: Asset | null | undefined, cb: IconsLoadCallback) {
    const id = asset?.client_style_id ?? "";
    // Without a pack to name there is nothing to answer with.
    if (!asset || !isPlainStyleId(id)) {
      log(` loadIconsAssetsIfNeed refused style id ${JSON.stringify(id)}`);
      this.dismissAssetsLoading(context);
      cb(false, null);
      return;
    }
    if (this.isCanDownloadIconsAssets(id, asset.ver ?? 0)) {
      log(" 满足下载条件，开始下载");
    } else if (await AppIconsAssetsUtil.isHasLocalAssets(asset)) {
      log(" 成功获取到本地资源");
      this.dismissAssetsLoading(context);
      cb(true, await AppIconsAssetsUtil.getAssetsMap(id));
      return;
    } else {
      log(" 没有获取到本地资源，重新下载");
    }
    await this.loadWithRetries(context, asset, MAX_ATTEMPTS, cb);
  }

  private async loadWithRetries(context: DialogContext | null, asset: Asset, n: number, cb: IconsLoadCallback) {
    const id = asset.client_style_id ?? "";
    for (let left = n; left > 0; left--) {
      this.showAssetsLoading(context);
      try {
        const ok = await this.downloadIconsAssets(asset);
        if (ok && (await AppIconsAssetsUtil.isHasLocalAssets(asset))) {
          log(" 下载成功");
          this.dismissAssetsLoading(context);
          cb(true, await AppIconsAssetsUtil.getAssetsMap(id));
          return;
        }
        log(` 下载失败，重试, retryMaxCnt: ${left}`);
      } catch (e) {
        log(` 下载资源异常：${describeValue(e)}`);
        this.dismissAssetsLoading(context);
        cb(false, null, "download");
        return;
      }
    }
    // Every attempt downloaded an archive that gave no icons.
    this.dismissAssetsLoading(context);
    cb(false, null, "unpack");
  }

  /** A dialog only where there is a page to show it on, and only one at a time. */
  private showAssetsLoading(context: DialogContext | null): void {
    if (!context || this.loadingDialog) return;
    const dialog = new LoadingDialog({ text: QuorvexLocalizations.text("iconsAssetLoading") });
    this.loadingDialog = dialog;
    unawaited(
      dialog.show(context, { barrierDismissible: false }).then(() => {
        if (this.loadingDialog === dialog) this.loadingDialog = null;
      }),
      "icons loading dialog",
    );
  }

  dismissAssetsLoading(context: DialogContext | null | undefined): void {
    const dialog = this.loadingDialog;
    if (!dialog?.isShowing) return;
    dialog.dismiss(context);
    this.loadingDialog = null;
  }

  isCanDownloadIconsAssets(styleId: string, ver: number): boolean {
    const local = QdSpUtil.getInt(`${VERSION_PREFIX}${styleId}`);
    const answer = local < ver;
    log(` isCanDownloadIconsAssets: ${answer} type:${styleId} cloudVer:${ver} localVer:${local}`);
    return answer;
  }

  storageIconsAssetsVer(styleId: string, ver: number): Promise<boolean> {
    if (!isPlainStyleId(styleId)) return Promise.resolve(false);
    return QdSpUtil.putInt(`${VERSION_PREFIX}${styleId}`, ver);
  }

  downloadIconsAssets(asset: Asset): Promise<boolean> {
    return this.downloadCore(asset.url ?? "", asset.ver ?? 0, asset.client_style_id ?? "");
  }

  /**
   * Downloads the archive and unpacks it over the pack; true once the new pack is in
   * place and its version stored, false when the archive could not be unpacked (the old
   * pack and version stay). A download error is thrown.
   */
  downloadCore(url: string, ver: number, styleId: string): Promise<boolean> {
    const key = `${styleId}\n${url}`;
    const under = this.downloading.get(key);
    if (under) return under;
    const run = this.downloadOnce(url, ver, styleId).finally(() => {
      if (this.downloading.get(key) === run) this.downloading.delete(key);
    });
    this.downloading.set(key, run);
    return run;
  }

  private async downloadOnce(url: string, ver: number, styleId: string): Promise<boolean> {
    const name = StringExtension.getFileNameFromUrl(url);
    if (!isPlainStyleId(styleId)) throw new RefusedPackError(`refused style id ${JSON.stringify(styleId)}`);
    if (!isPlainFileName(name)) throw new RefusedPackError(`refused archive name ${JSON.stringify(name)}`);
    const root = await AppIconsAssetsUtil.getIconsAssetsRootPath();
    const archive = `${root}/${name}`;
    const a = localPath(archive);
    if (await platform().files.exists(a.root, a.path)) {
      log(` 删除旧zip zipName: ${name}`);
      await platform().files.remove(a.root, a.path);
    }
    log(` 下载: ${safeAddress(url)}`);
    await new QdDownload().download(url, archive);
    log(` 解压: ${archive}`);
    if (!(await AppIconsAssetsUtil.decodeZip(archive, root, styleId))) return false;
    await this.storageIconsAssetsVer(styleId, ver);
    return true;
  }

  delAppIconsDir(path: string): Promise<boolean> {
    return AppIconsAssetsUtil.delAppIconsDir(path);
  }
}
