/*
 * Reports one downloaded wallpaper to the server and falls back to the local records when the
 * answer is not a success. The fallback picks the record manager's method by kind, 4 for static
 * and 3 for live, and needs the full record, which the server call does not. After a success
 * nothing is written locally here.
 */
import { LiveWallpaper, StaticWallpaperEntry } from "../../../app/bean/WallpaperData";
import { QdLogUtil } from "../../../app/common/QdLogUtil";
import { getCurHost } from "../../../app/globe/host";
import { describeValue } from "../../../platform/describeValue";
import { PaperNetLibManager } from "../../../plugin_bridge/PaperNetLibManager";
import { winfos } from "./ReportDownloadNetModel";
import { WallpaperDownloadRecordManager } from "./WallpaperDownloadRecordManager";

export const DOWNLOAD_SYNC_PATH = "/mobile/ugc/downloads/paper";

/**
 * Adds a download to the user's list on the server; when the server does not take it,
 * the phone's own download records keep it instead.
 */
export class RealTimeSyncDownloadModel {
  constructor(
    private readonly records: () => WallpaperDownloadRecordManager = () => WallpaperDownloadRecordManager.instance,
  ) {}

  async realTimeSyncDownload(
    wid: number | null | undefined,
    wtype: number | null | undefined,
    record: LiveWallpaper | StaticWallpaperEntry | null | undefined,
  ): Promise<void> {
    // Without an id or a kind there is nothing to report; 0 is not treated as missing.
    if (wid === null || wid === undefined || wtype === null || wtype === undefined) return;
    const res = await PaperNetLibManager.instance.postAPIJson(`${getCurHost()}${DOWNLOAD_SYNC_PATH}`, {
      body: new Map<string, unknown>([["winfos", winfos([[wid, wtype]])]]),
    });
    if (res.isSuccess) {
      QdLogUtil.i(describeValue(res.data ?? null));
      return;
    }
    if (wtype === 4) {
      // A missing record or one of the other kind throws instead of being stored. This is checked
      // after the server's answer, so a successful report passes even with a null record.
      if (!(record instanceof StaticWallpaperEntry))
        throw new TypeError("a static download needs a StaticWallpaperEntry");
      await this.records().recordPhotoWallpaperDownload(record);
    } else if (wtype === 3) {
      if (!(record instanceof LiveWallpaper)) throw new TypeError("a live download needs a LiveWallpaper");
      await this.records().recordLiveWallpaperDownload(record);
    }
  }
}
