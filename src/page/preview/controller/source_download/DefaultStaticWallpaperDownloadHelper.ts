/*
 * Supplies the base download routine with a picture's cached copy or, failing that, a timed
 * network transfer. The record serves only to label the timing row, so it may be null, as when a
 * cover picture is fetched for a live wallpaper.
 */
import type { StaticWallpaperEntry } from "../../../../app/bean/WallpaperData";
import { QdDownload } from "../../../../common/utils/download/QdDownload";
import type { LocalSourceFile } from "../../../../common/utils/file/FileUtils";
import { NetImageCacheManager } from "../../../../components/image/NetImageCacheManager";
import { PreviewApmReportHelper } from "../../model/PreviewApmReportHelper";
import { BaseSourceDownloadHelp, timedDownload } from "./BaseSourceDownloadHelp";

/** A static wallpaper: the picture cache's copy when it has one, else the network (timing step 2). */
export class DefaultStaticWallpaperDownloadHelper extends BaseSourceDownloadHelp<StaticWallpaperEntry | null> {
  async tryGetFile(url: string): Promise<LocalSourceFile | null> {
    const store = NetImageCacheManager.instance.store;
    const file = await store.getFileFromCache(url);
    if (!file) return null;
    // The cache lookup has already found the file, so exists() simply answers true. The bytes are
    // read only when readBytes is called, not during the lookup.
    return { exists: async () => true, readBytes: () => store.readBytes(file) };
  }

  realDownload(
    url: string,
    record: StaticWallpaperEntry | null,
    savePath: string,
    onProgress: (received: number, total: number) => void,
  ): Promise<void> {
    return timedDownload(
      new PreviewApmReportHelper(2, record?.id),
      (progress) =>
        new QdDownload().download(url, savePath, { headers: { "Accept-Encoding": "*" }, onReceiveProgress: progress }),
      onProgress,
    );
  }
}
