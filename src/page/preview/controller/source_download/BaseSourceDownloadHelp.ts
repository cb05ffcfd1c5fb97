/*
 * Brings the file of an address into the gallery folder and answers its path. The base class fixes
 * the order of the attempts and the reporting, while subclasses supply the cache lookup and the
 * network transfer. Subclasses can wrap their transfer in timedDownload, which reports its outcome
 * without changing it.
 */
import { QdLogUtil } from "../../../../app/common/QdLogUtil";
import { FileUtils, type LocalSourceFile } from "../../../../common/utils/file/FileUtils";
import { localPath } from "../../../../common/utils/file/localPath";
import { platform } from "../../../../platform/platform";
import { GalleryPathUtils } from "../../utils/gallery_path_utils";
import type { DownloadFinish, DownloadProgress, ISourceDownloadHelp } from "./ISourceDownloadHelp";

/** The fraction of a download, or null when it cannot be one (size unknown, or more than announced). */
export function downloadFraction(received: number, total: number): number | null {
  // Written as a negation so that NaN is refused along with 0 and -1. For example, 50 of 200 gives
  // 0.25, while 250 of 200 gives null.
  if (!(total > 0) || received < 0 || received > total) return null;
  return received / total;
}

/**
 * The common road: the gallery file when it is there, else a cached copy, else the
 * network into path + ".download", renamed to the final name only once whole.
 */
export abstract class BaseSourceDownloadHelp<T> implements ISourceDownloadHelp<T> {
  async download(url: string, record: T, progress: DownloadProgress, finish?: DownloadFinish): Promise<string> {
    const path = await this._getFilePathInGallery(url);
    if (await FileUtils.verifyFileExistsSafety(path)) {
      progress?.(1.0);
      finish?.("success_local");
      return path;
    }
    // A failing cache must not fail the request: an error here is logged and the network is tried
    // next.
    try {
      const cached = await this.tryGetFile(url);
      if (cached && (await cached.exists())) {
        await FileUtils.copy(cached, path);
        progress?.(1.0);
        finish?.("success_local");
        return path;
      }
    } catch (e) {
      QdLogUtil.e(`cached copy not used: ${e instanceof Error ? e.message : String(e)}`);
    }
    const temp = `${path}.download`;
    // Must settle only once the whole file is written, because the rename follows at once. If it
    // rejects, the final name is never created, so the gallery check of a later call does not take
    // a partial file for a finished one.
    await this.realDownload(url, record, temp, (received, total) => {
      const f = downloadFraction(received, total);
      if (f !== null) progress?.(f);
    });
    const from = localPath(temp);
    // Both names differ only in the ".download" ending, so the root of the temporary file serves
    // for the target too.
    await platform().files.rename(from.root, from.path, localPath(path).path);
    finish?.("success_remote");
    return path;
  }

  _getFilePathInGallery(url: string): Promise<string> {
    return GalleryPathUtils.getFilePathInGallery(url);
  }

  abstract tryGetFile(url: string): Promise<LocalSourceFile | null>;

  abstract realDownload(
    url: string,
    record: T,
    savePath: string,
    onProgress: (received: number, total: number) => void,
  ): Promise<void>;
}

/** Times a network download as one preview-timing row. */
export async function timedDownload(
  reporter: {
    startReportProcess(): void;
    reportSuccess(o: { size: number }): Promise<void>;
    reportFail(o: { size: number }): Promise<void>;
  },
  run: (onProgress: (received: number, total: number) => void) => Promise<unknown>,
  onProgress: (received: number, total: number) => void,
): Promise<void> {
  reporter.startReportProcess();
  // Holds the last announced total, not the bytes received. It stays 0 if no progress came, and is
  // -1 if the size was unknown.
  let size = 0;
  try {
    await run((received, total) => {
      size = total;
      onProgress(received, total);
    });
  } catch (e) {
    // Not awaited, so a slow report can't hold up the caller, and a failing one is logged instead
    // of replacing the download's own error.
    void reporter.reportFail({ size }).catch((err) => QdLogUtil.e(`timing report failed: ${String(err)}`));
    throw e;
  }
  void reporter.reportSuccess({ size }).catch((err) => QdLogUtil.e(`timing report failed: ${String(err)}`));
}
