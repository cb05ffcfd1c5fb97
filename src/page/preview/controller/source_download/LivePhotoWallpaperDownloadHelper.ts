import type { QdDownloadOptions } from "../../../../common/utils/download/QdDownload";
import { DefaultLiveWallpaperDownloadHelper } from "./DefaultLiveWallpaperDownloadHelper";

/** An iOS live-photo archive: downloaded as it comes, without unscrambling. */
export class LivePhotoWallpaperDownloadHelper extends DefaultLiveWallpaperDownloadHelper {
  protected override transform(): QdDownloadOptions["onDataReceived"] {
    return undefined;
  }
}
