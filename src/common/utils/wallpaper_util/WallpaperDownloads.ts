import type { LiveWallpaper, StaticWallpaperEntry } from "../../../app/bean/WallpaperData";

/**
 * The wallpaper downloads a suit's loop uses, which belong to the preview: it installs them
 * at start-up (loading its download code on first use).
 */
export interface WallpaperDownloads {
  /** Downloads a live wallpaper (on iOS with its cover); the local path of the video. */
  live(url: string, record: LiveWallpaper): Promise<string>;
  /** Downloads a picture; its local path. */
  still(url: string, record: StaticWallpaperEntry): Promise<string>;
  /** Where the file of `url` lies in the app's gallery folder. */
  galleryPath(url: string): Promise<string>;
}

let installed: WallpaperDownloads | null = null;

export function installWallpaperDownloads(downloads: WallpaperDownloads | null): void {
  installed = downloads;
}

export function wallpaperDownloads(): WallpaperDownloads {
  if (!installed) throw new Error("wallpaper downloads not installed: the preview installs them at start-up");
  return installed;
}
