import { WIDGET_ASSET_ZIP_LIMITS } from "../../../../../config/zipLimits";
import { QdLogUtil } from "../../../../app/common/QdLogUtil";
import { StringExtension } from "../../../../app/common/StringExtension";
import { localPath } from "../../../../common/utils/file/localPath";
import { describeValue } from "../../../../platform/describeValue";
import { unawaited } from "../../../../platform/errors";
import { splitSafeFilePath } from "../../../../platform/files/FilesPort";
import { isIOS, platform } from "../../../../platform/platform";
import { WidgetEventManager } from "../../data/WidgetEventManager";
import { ASSETS_TAG, WidgetAssetsPath } from "../WidgetAssetsPath";

/** What the app-support directory holds the widget assets under. */
export const WIDGET_ASSETS_DIR = "quorvex/widget";
const NOTE_TEMP = "note_temp";

/** A client style id that may name a folder or a preference: letters, digits and "_". */
const PLAIN_ID = /^[A-Za-z0-9_]+$/;
/** An archive's or file's name: the same, any letter or digit, "." and "-"; never "." or "..". */
const PLAIN_FILE = /^[\p{L}\p{N}_.-]+$/u;

export function isPlainStyleId(id: unknown): id is string {
  return typeof id === "string" && PLAIN_ID.test(id);
}

export function isPlainFileName(name: unknown): name is string {
  return typeof name === "string" && PLAIN_FILE.test(name) && name !== "." && name !== "..";
}

/** The name after the last "/" (and before any "?"). */
const nameOf = (path: string) => StringExtension.getFileNameFromUrl(path);

function parentOf(path: string): string {
  const at = path.lastIndexOf("/");
  return at > 0 ? path.slice(0, at) : "";
}

/**
 * The widget asset folders below the app-support directory (one per package and per kind
 * of user file), reading them into the index and unpacking packages into them.
 */
export class WidgetAssetsUtil {
  static widgetPath = "";
  static iosNativeWidgetPath = "";

  static async getWidgetAssetsRootPath(): Promise<string> {
    WidgetAssetsUtil.widgetPath ||= `${platform().files.rootPath("appSupport").replace(/\/+$/, "")}/${WIDGET_ASSETS_DIR}`;
    return WidgetAssetsUtil.widgetPath;
  }

  static async getIosNativeWidgetAssetsRootPath(): Promise<string> {
    WidgetAssetsUtil.iosNativeWidgetPath ||= `${platform().files.rootPath("documents").replace(/\/+$/, "")}/widget`;
    return WidgetAssetsUtil.iosNativeWidgetPath;
  }

  /** The folder's path; it is not created. */
  static async getWidgetFolder(name: string): Promise<string> {
    return `${await WidgetAssetsUtil.getWidgetAssetsRootPath()}/${name}`;
  }

  /**
   * Note pictures being written, folders set aside for deletion and archives lying in the
   * root are never indexed. Only the folder's own name counts: a root whose path happens to
   * hold "temp" must not hide every folder.
   */
  static isNeedIgnoreWidgetRootPath(path: string): boolean {
    const name = nameOf(path);
    return (name.includes("temp") && !name.includes("template")) || name.includes(".zip");
  }

  /** Indexes the direct entries of one folder; its failures are logged, what came before them stays. */
  static async readWidgetFolder2Map(
    path: string,
    { bNeedCreateSymbolic = true }: { bNeedCreateSymbolic?: boolean } = {},
  ): Promise<void> {
    const count = await WidgetAssetsUtil.indexFolder(path, bNeedCreateSymbolic);
    if (count !== null) QdLogUtil.d(`${ASSETS_TAG} 目录${nameOf(path)}文件数量: ${count}`);
  }

  /** The entries indexed, or null for a skipped or failed folder. */
  private static async indexFolder(path: string, link: boolean): Promise<number | null> {
    if (WidgetAssetsUtil.isNeedIgnoreWidgetRootPath(path)) return null;
    try {
      const folder = nameOf(path);
      const ref = localPath(path);
      const entries = await platform().files.list(ref.root, ref.path);
      for (const e of entries) WidgetAssetsPath.setAssetLocalPath(`${folder}/${e.name}`, `${path}/${e.name}`);
      // Only iOS links folders into the widgets' shared space.
      if (link && isIOS()) {
        QdLogUtil.d(`${ASSETS_TAG} 加载缓存图片，创建IOS共享空间目录: ${path}`);
        unawaited(WidgetEventManager.createSymbolicLinkToShareFolder(path), "asset folder link");
      }
      return entries.length;
    } catch (e) {
      QdLogUtil.d(`${ASSETS_TAG} readWidgetFolder2Map ${describeValue(e)}`);
      return null;
    }
  }

  /**
   * Rebuilds the index from the asset root; false when the root is missing or empty. The
   * folders' counts go into one log line: a line per folder would cost more than the reads.
   */
  static async readLocalAssets2Map(): Promise<boolean> {
    const root = await WidgetAssetsUtil.getWidgetAssetsRootPath();
    QdLogUtil.d(`${ASSETS_TAG} rootPath: ${root}`);
    const ref = localPath(root);
    const entries = await platform().files.list(ref.root, ref.path);
    if (entries.length === 0) return false;
    const counts: string[] = [];
    for (const e of entries) {
      if (e.isDirectory) {
        const n = await WidgetAssetsUtil.indexFolder(`${root}/${e.name}`, true);
        if (n !== null) counts.push(`${e.name}=${n}`);
      }
      WidgetAssetsPath.addWidgetFolderNameForIos(e.name);
    }
    QdLogUtil.d(`${ASSETS_TAG} 目录文件数量: ${counts.join(", ")}`);
    await WidgetAssetsUtil.readAllLocalAssets2MapForIosNative();
    WidgetAssetsPath.onLocalAssetLoadFinish();
    return true;
  }

  static async readAllLocalAssets2MapForIosNative(): Promise<boolean> {
    if (!isIOS()) return false;
    const root = await WidgetAssetsUtil.getIosNativeWidgetAssetsRootPath();
    QdLogUtil.d(`${ASSETS_TAG} readAllLocalAssets2MapForIosNative, rootPath: ${root}`);
    const ref = localPath(root);
    const entries = await platform().files.list(ref.root, ref.path);
    if (entries.length === 0) return false;
    for (const e of entries) {
      if (e.isDirectory)
        await WidgetAssetsUtil.readWidgetFolder2Map(`${root}/${e.name}`, { bNeedCreateSymbolic: false });
      WidgetAssetsPath.addWidgetFolderNameForIos(e.name);
    }
    return true;
  }

  static async readLocalAssets2MapForIosNative(name: string): Promise<boolean> {
    if (!isIOS()) return false;
    WidgetAssetsPath.addWidgetFolderNameForIos(name);
    const root = await WidgetAssetsUtil.getIosNativeWidgetAssetsRootPath();
    QdLogUtil.d(`${ASSETS_TAG} readLocalAssets2MapForIosNative, rootPath: ${root}, clientStyleId: ${name}`);
    if (!isPlainStyleId(name)) return false;
    const ref = localPath(`${root}/${name}`);
    if ((await platform().files.stat(ref.root, ref.path))?.isDirectory !== true) return false;
    await WidgetAssetsUtil.readWidgetFolder2Map(`${root}/${name}`, { bNeedCreateSymbolic: false });
    WidgetAssetsPath.onLocalAssetLoadFinish();
    return true;
  }

  /** Indexes files the app has just written (each in a folder of `getWidgetFolder`), then links their folders. */
  static async onFileAdd(paths: readonly string[]): Promise<void> {
    if (paths.length === 0) return;
    const folders = new Set<string>();
    for (const path of paths) {
      const ref = localPath(path);
      if (!(await platform().files.exists(ref.root, ref.path))) continue;
      const parent = parentOf(path);
      WidgetAssetsPath.setAssetLocalPath(`${nameOf(parent)}/${nameOf(path)}`, path);
      folders.add(parent);
    }
    for (const folder of folders) await WidgetEventManager.createSymbolicLinkToShareFolder(folder);
  }

  /** Deletes one file inside the asset root (an asset key) and forgets its key; false when refused or failed. */
  static async deleteFileFromWidgetFolder(relative: string): Promise<boolean> {
    const root = await WidgetAssetsUtil.getWidgetAssetsRootPath();
    try {
      const parts = splitSafeFilePath(relative);
      const ref = localPath(`${root}/${parts.join("/")}`);
      const stat = await platform().files.stat(ref.root, ref.path);
      if (stat?.isDirectory) throw new Error(`${relative} is a folder`);
      if (stat) await platform().files.remove(ref.root, ref.path);
      WidgetAssetsPath.removeAssetKey(parts.join("/"));
      return true;
    } catch (e) {
      QdLogUtil.e(`${ASSETS_TAG} deleteFileFromWidgetFolder ${describeValue(e)}`);
      return false;
    }
  }

  /** Removes the note pictures' folder and its keys. */
  static async deleteFileDir(): Promise<boolean> {
    const root = await WidgetAssetsUtil.getWidgetAssetsRootPath();
    try {
      const ref = localPath(`${root}/${NOTE_TEMP}`);
      if (await platform().files.exists(ref.root, ref.path)) {
        WidgetAssetsPath.removeFolderKeys(NOTE_TEMP);
        unawaited(platform().files.remove(ref.root, ref.path), "note_temp removal");
      }
      return true;
    } catch (e) {
      QdLogUtil.e(`${ASSETS_TAG} deleteFileDir ${describeValue(e)}`);
      return false;
    }
  }

  /**
   * Unpacks an archive into `path` below the root and answers the names written. All or
   * nothing: a wrong password, an entry outside the folder, one over the size limits or a
   * damaged archive writes nothing (the ZIP port's extraction), and the error is thrown.
   */
  static async unpack(archivePath: string, dest: string, password: string | null | undefined): Promise<string[]> {
    const a = localPath(archivePath);
    const d = localPath(dest);
    const bytes = await platform().files.readBytes(a.root, a.path);
    return platform().zip.extract(bytes, d, password ?? undefined, {
      limits: WIDGET_ASSET_ZIP_LIMITS,
      unsafeEntries: "fail",
    });
  }

  /** Indexes unpacked entries under `folder`, their files lying in `dir`. */
  static indexEntries(folder: string, dir: string, names: readonly string[]): void {
    for (const name of names) WidgetAssetsPath.setAssetLocalPath(`${folder}/${name}`, `${dir}/${name}`);
  }

  /**
   * Unpacks a package into root/folder, indexes its entries as "folder/entry" and deletes
   * the archive. False (logged, the password never) when the folder name is not a plain
   * id or the archive cannot be unpacked whole: then nothing is written or indexed, and
   * the archive stays.
   */
  static async decodeZip(
    archivePath: string,
    targetRoot: string,
    folder: string,
    password: string | null | undefined,
  ): Promise<boolean> {
    try {
      if (!isPlainStyleId(folder)) throw new Error(`refused folder name ${JSON.stringify(folder)}`);
      const dir = `${targetRoot}/${folder}`;
      const names = await WidgetAssetsUtil.unpack(archivePath, dir, password);
      WidgetAssetsUtil.indexEntries(folder, dir, names);
      const a = localPath(archivePath);
      unawaited(platform().files.remove(a.root, a.path), "archive removal");
      QdLogUtil.d(`${ASSETS_TAG} 解压成功, 目录：${folder}`);
      return true;
    } catch (e) {
      QdLogUtil.d(`${ASSETS_TAG} 解压异常: ${describeValue(e)}`);
      return false;
    }
  }

  /** For tests: roots computed afresh. */
  static resetForTest(): void {
    WidgetAssetsUtil.widgetPath = "";
    WidgetAssetsUtil.iosNativeWidgetPath = "";
  }
}
