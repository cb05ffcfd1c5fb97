import { QdLogUtil } from "../../../../app/common/QdLogUtil";
import { QdSpUtil } from "../../../../app/common/QdSpUtil";
import { StringExtension } from "../../../../app/common/StringExtension";
import { QdDownload } from "../../../../common/utils/download/QdDownload";
import { localPath } from "../../../../common/utils/file/localPath";
import { describeValue } from "../../../../platform/describeValue";
import { platform } from "../../../../platform/platform";
import { safeAddress } from "../../../../platform/safeAddress";
import type { Asset } from "../../data/Asset";
import { WidgetEventManager } from "../../data/WidgetEventManager";
import { ASSETS_TAG, WidgetAssetsPath } from "../WidgetAssetsPath";
import { isPlainFileName, isPlainStyleId, WidgetAssetsUtil } from "./WidgetAssetsUtil";

const COMMON = "common";

/** How fetching a package ended: in place, not fetched, or fetched but not unpacked into place. */
export type PackageOutcome = "ok" | "download" | "unpack";
const log = (text: string) => QdLogUtil.d(`${ASSETS_TAG}${text}`);

async function exists(path: string): Promise<boolean> {
  const ref = localPath(path);
  return platform().files.exists(ref.root, ref.path);
}

/** Moves a folder aside under a name the rebuild skips, then deletes it; what stays is skipped next start too. */
async function removeFolder(path: string): Promise<void> {
  const ref = localPath(path);
  if (!(await platform().files.exists(ref.root, ref.path))) return;
  const aside = `${ref.path}_${Date.now()}temp`;
  await platform().files.rename(ref.root, ref.path, aside);
  log(` 重命名文件夹准备删除: ${path}_…temp`);
  await platform().files.remove(ref.root, aside);
  log(` 删除结果: ${(await platform().files.exists(ref.root, aside)) ? "失败" : "成功"}`);
}

/**
 * Fetches one widget asset package or one common single file into the asset root, and
 * keeps the records of what is there: a package's version under its client style id, a
 * single file's address under its name.
 */
export class DownloadWidgetUtil {
  static isCanDownloadWidgetAssets(asset: Asset | null | undefined): boolean {
    if (!asset || !isPlainStyleId(asset.client_style_id)) return false;
    const local = QdSpUtil.getInt(asset.client_style_id);
    const answer = (asset.ver ?? 0) > local;
    log(` isCanDownloadWidgetAssets: ${answer} type:${asset.client_style_id} cloudVer:${asset.ver} localVer:${local}`);
    return answer;
  }

  static storageWidgetAssetsVer(id: string, ver: number): Promise<boolean> {
    if (!isPlainStyleId(id)) return Promise.resolve(false);
    return QdSpUtil.putInt(id, ver);
  }

  static clearLocalVer(id: string): Promise<boolean> {
    return DownloadWidgetUtil.storageWidgetAssetsVer(id, 0);
  }

  /**
   * Downloads and unpacks a package, then stores its version. "common" is unpacked over
   * its folder (its single files live there too); any other package is unpacked beside
   * its folder and takes its place only once whole, so a failed update keeps the old files.
   */
  static async downloadCore(
    url: string,
    ver: number,
    id: string,
    { password = null }: { password?: string | null } = {},
  ): Promise<boolean> {
    return (await DownloadWidgetUtil.downloadPackage(url, ver, id, { password })) === "ok";
  }

  /** As `downloadCore`, telling a package that did not come from one that came and would not unpack. */
  static async downloadPackage(
    url: string,
    ver: number,
    id: string,
    { password = null }: { password?: string | null } = {},
  ): Promise<PackageOutcome> {
    if (!isPlainStyleId(id)) {
      log(` downloadCore refused client style id ${JSON.stringify(id)}`);
      return "download";
    }
    WidgetAssetsPath.addWidgetFolderNameForIos(id);
    const root = await WidgetAssetsUtil.getWidgetAssetsRootPath();
    const folder = `${root}/${id}`;
    const outcome =
      id === COMMON
        ? await DownloadWidgetUtil.downloadAndUnzip(url, root, id, password)
        : await DownloadWidgetUtil.downloadAndReplace(url, root, id, password);
    log(` downloadCore 下载完成，创建IOS共享空间目录: ${folder}`);
    await WidgetEventManager.createSymbolicLinkToShareFolder(folder);
    log(` downloadCore createSymbolicLinkToShareFolder: ${folder}`);
    if (outcome !== "ok") return outcome;
    log(` downloadCore storageWidgetAssetsVer: ${folder}`);
    // The files are in place; only their version was not kept, so the next request fetches them again.
    return (await DownloadWidgetUtil.storageWidgetAssetsVer(id, ver)) ? "ok" : "unpack";
  }

  /** The archive's path in the root; null for a name that could land elsewhere. */
  private static async fetchArchive(url: string, dir: string): Promise<string | null> {
    const name = StringExtension.getFileNameFromUrl(url);
    if (!isPlainFileName(name)) {
      log(` 下载: refused archive name ${JSON.stringify(name)}`);
      return null;
    }
    const archive = `${dir}/${name}`;
    log(` 下载: ${safeAddress(url)}`);
    try {
      await new QdDownload().download(url, archive);
    } catch (e) {
      log(` 下载失败: ${safeAddress(url)} 异常：${describeValue(e)}`);
      return null;
    }
    log(` 解压: ${archive}`);
    return (await exists(archive)) ? archive : null;
  }

  static async downloadAndUnzip(
    url: string,
    dir: string,
    folder: string,
    password: string | null,
  ): Promise<PackageOutcome> {
    const archive = await DownloadWidgetUtil.fetchArchive(url, dir);
    if (archive === null) return "download";
    return (await WidgetAssetsUtil.decodeZip(archive, dir, folder, password)) ? "ok" : "unpack";
  }

  /** Unpacks next to the style's folder, then swaps it in and indexes the new files alone. */
  private static async downloadAndReplace(
    url: string,
    dir: string,
    id: string,
    password: string | null,
  ): Promise<PackageOutcome> {
    const archive = await DownloadWidgetUtil.fetchArchive(url, dir);
    if (archive === null) return "download";
    const staging = `${dir}/${id}_${Date.now()}temp_new`;
    try {
      const names = await WidgetAssetsUtil.unpack(archive, staging, password);
      await DownloadWidgetUtil.delWidgetDirOrThrow(`${dir}/${id}`);
      const s = localPath(staging);
      await platform().files.rename(s.root, s.path, localPath(`${dir}/${id}`).path);
      WidgetAssetsPath.removeFolderKeys(id);
      WidgetAssetsUtil.indexEntries(id, `${dir}/${id}`, names);
      const a = localPath(archive);
      await platform().files.remove(a.root, a.path);
      log(` 解压成功, 目录：${id}`);
      return "ok";
    } catch (e) {
      log(` 解压异常: ${describeValue(e)}`);
      const s = localPath(staging);
      await platform()
        .files.remove(s.root, s.path)
        .catch(() => {});
      return "unpack";
    }
  }

  private static async delWidgetDirOrThrow(path: string): Promise<void> {
    if (!(await DownloadWidgetUtil.delWidgetDir(path))) throw new Error(`could not remove ${path}`);
  }

  /** Removes a folder (true also when there is none); false when a step failed. */
  static async delWidgetDir(path: string): Promise<boolean> {
    try {
      await removeFolder(path);
      return true;
    } catch (e) {
      log(` delWidgetDir ${describeValue(e)}`);
      return false;
    }
  }

  /**
   * Downloads a common single file straight onto its place: the download takes the name
   * only once whole, so the old file serves until then. Then indexes, shares and records it.
   */
  static async downloadFile(url: string, name: string): Promise<boolean> {
    if (!isPlainFileName(name)) {
      log(` downloadFile refused file name ${JSON.stringify(name)}`);
      return false;
    }
    const common = await WidgetAssetsUtil.getWidgetFolder(COMMON);
    const target = `${common}/${name}`;
    log(` downloadFile 下载: ${safeAddress(url)}`);
    try {
      await new QdDownload().download(url, target);
    } catch (e) {
      log(` downloadFile ${safeAddress(url)} 下载异常: ${describeValue(e)}`);
      return false;
    }
    if (!(await exists(target))) return false;
    // The address is kept before the file is indexed: an indexed common file without one
    // would count as the common package's own.
    const stored = await DownloadWidgetUtil.storageDownloadedFile(name, url);
    const key = `${COMMON}/${name}`;
    WidgetAssetsPath.setAssetLocalPath(key, target);
    log(` downloadFile 下载完成 assetId: ${key}，本地路径：${target}, 复制IOS共享空间目录: ${common}`);
    if ((await WidgetEventManager.copyToShareFile(target)) !== true) return false;
    return stored;
  }

  /** True when the file was last downloaded from another address. */
  static isNeedReDownLoadFile(name: string, url: string): boolean {
    const stored = QdSpUtil.getString(name);
    return stored !== "" && stored !== url;
  }

  static storageDownloadedFile(name: string, url: string): Promise<boolean> {
    return QdSpUtil.putString(name, url);
  }
}
