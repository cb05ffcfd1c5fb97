/*
 * Fetches a live wallpaper's video for the shared download routine, passing each received chunk
 * through a transform before it is stored. The transfer is timed, and its byte progress goes back
 * to the base class, which turns it into fractions and renames the finished file.
 */
import type { LiveWallpaper } from "../../../../app/bean/WallpaperData";
import { QdDownload, type QdDownloadOptions } from "../../../../common/utils/download/QdDownload";
import type { LocalSourceFile } from "../../../../common/utils/file/FileUtils";
import { VideoDecodeUtils } from "../../../../common/utils/video/VideoDecodeUtils";
import { PreviewApmReportHelper } from "../../model/PreviewApmReportHelper";
import { BaseSourceDownloadHelp, timedDownload } from "./BaseSourceDownloadHelp";

/** A live wallpaper's video, unscrambled on its way to the disk (timing step 4). */
export class DefaultLiveWallpaperDownloadHelper extends BaseSourceDownloadHelp<LiveWallpaper> {
  async tryGetFile(_url: string): Promise<LocalSourceFile | null> {
    // With no cached copy to offer, a video that is not yet in the gallery is always fetched from
    // the network.
    return null;
  }

  /** The chunk transform of this helper's downloads. */
  protected transform(): QdDownloadOptions["onDataReceived"] {
    // The offset goes along with the bytes because chunks arrive separately and their place in the
    // file would otherwise be lost.
    return (chunk, offset) => VideoDecodeUtils.decodeNow(chunk, offset);
  }

  realDownload(
    url: string,
    record: LiveWallpaper,
    savePath: string,
    onProgress: (received: number, total: number) => void,
  ): Promise<void> {
    return timedDownload(
      new PreviewApmReportHelper(4, record.wallpaperId),
      (progress) =>
        new QdDownload().download(url, savePath, { onDataReceived: this.transform(), onReceiveProgress: progress }),
      onProgress,
    );
  }
}
