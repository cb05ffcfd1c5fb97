/*
 * Registers three wallpaper callbacks for live downloads, still downloads and gallery path lookup,
 * importing the code behind each only when it is called.
 */
import { installWallpaperDownloads } from "../../common/utils/wallpaper_util/WallpaperDownloads";
import { isIOS } from "../../platform/platform";

/** Hands the suit's wallpaper loop the preview's downloads, each loaded on first use. */
export function installPreviewDownloads(): void {
  // Evaluated per download, but a module that has loaded is reused, so later calls get the same
  // classes.
  const helpers = () => import("./controller/source_download");
  installWallpaperDownloads({
    async live(url, record) {
      const { DefaultLiveWallpaperDownloadHelper, IosLiveWallpaperDownloadHelper } = await helpers();
      // On iOS the default helper is wrapped, not replaced; elsewhere it runs alone.
      const helper = isIOS()
        ? new IosLiveWallpaperDownloadHelper(new DefaultLiveWallpaperDownloadHelper())
        : new DefaultLiveWallpaperDownloadHelper();
      return helper.download(url, record, null);
    },
    async still(url, record) {
      const { DefaultStaticWallpaperDownloadHelper } = await helpers();
      return new DefaultStaticWallpaperDownloadHelper().download(url, record, null);
    },
    async galleryPath(url) {
      const { GalleryPathUtils } = await import("./utils/gallery_path_utils");
      return GalleryPathUtils.getFilePathInGallery(url);
    },
  });
}
