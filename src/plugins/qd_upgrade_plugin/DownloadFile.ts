import { DOWNLOAD_STALL_TIMEOUT_MS } from "../../../config/wallpaperFiles";
import { QdLogUtil } from "../../app/common/QdLogUtil";
import { QdDownload } from "../../common/utils/download/QdDownload";
import type { FileRoot } from "../../platform/files/FilesPort";
import type { ProgressListener } from "../../platform/http/HttpPort";
import { platform } from "../../platform/platform";
import { SAFE_VERSION } from "./UpdateCheckAndroid";

/** The app's own folder the packages are kept in. */
export const DOWNLOAD_ROOT: FileRoot = "documents";

/** The upgrade package's MD5 did not match the configuration file's. */
export class Md5Error extends Error {
  constructor() {
    super("MD5 ERROR");
    this.name = "Md5Error";
    this.stack = "MD5 Check Failed";
  }
}

/** Downloads in flight, by file: a second request for the same file joins the first. */
const running = new Map<string, Promise<string>>();

/** A package name fit for a file name. */
const SAFE_PACKAGE = /^[A-Za-z0-9_]+(\.[A-Za-z0-9_]+)*$/;

export class DownloadFile {
  /** A package download that gets no byte for this long fails, as the wallpaper downloads do. */
  static stallMs = DOWNLOAD_STALL_TIMEOUT_MS;

  /**
   * The package file for the version: an existing file with the right MD5 is answered as
   * it is; otherwise the package streams into a partial file beside it, which takes the
   * file's name only after its MD5 matched. Fails on a transport failure, a status other
   * than 2xx, a stall (no byte for `stallMs`) and an MD5 mismatch ("MD5 ERROR"), so nothing
   * unchecked reaches the installer.
   */
  static downloadAndroid(
    address: string | null,
    md5: string | null,
    pkgName: string,
    version: string | null,
    onProgress?: ProgressListener,
  ): Promise<string> {
    const name = DownloadFile.fileName(pkgName, version);
    const joined = running.get(name);
    if (joined) return joined;
    const job = DownloadFile.run(address, md5, name, onProgress).finally(() => running.delete(name));
    running.set(name, job);
    return job;
  }

  /** The display path of the package file: the folder's path, "/", pkg, "_", version, ".apk". */
  static async getDownloadPath(pkgName: string, version: string | null): Promise<string> {
    return `${platform().files.rootPath(DOWNLOAD_ROOT)}/${DownloadFile.fileName(pkgName, version)}`;
  }

  /** Lower-case hex MD5 of the file at `name` in the package folder. */
  static async calMd5(name: string): Promise<string> {
    return platform().crypto.md5Hex(await platform().files.readBytes(DOWNLOAD_ROOT, name));
  }

  private static fileName(pkgName: string, version: string | null): string {
    if (!SAFE_PACKAGE.test(pkgName)) throw new Error(`package name not usable in a file name: ${pkgName}`);
    if (version === null || !SAFE_VERSION.test(version))
      throw new Error(`version not usable in a file name: ${version}`);
    return `${pkgName}_${version}.apk`;
  }

  private static async run(
    address: string | null,
    md5: string | null,
    name: string,
    onProgress?: ProgressListener,
  ): Promise<string> {
    const { files, http } = platform();
    const path = `${files.rootPath(DOWNLOAD_ROOT)}/${name}`;
    const expected = (md5 ?? "").toLowerCase();
    if (await files.exists(DOWNLOAD_ROOT, name)) {
      if ((await DownloadFile.calMd5(name)) === expected) {
        QdLogUtil.i("file exsit and the same");
        return path;
      }
    }
    if (!address) throw new Error("no package address");
    const partial = `${name}.part`;
    await new QdDownload(http, DownloadFile.stallMs).download(address, `${files.rootPath(DOWNLOAD_ROOT)}/${partial}`, {
      onReceiveProgress: onProgress && ((done, total) => onProgress(done, total < 0 ? null : total)),
    });
    if ((await DownloadFile.calMd5(partial)) !== expected) {
      await files.remove(DOWNLOAD_ROOT, partial);
      throw new Md5Error();
    }
    await files.rename(DOWNLOAD_ROOT, partial, name);
    return path;
  }
}
