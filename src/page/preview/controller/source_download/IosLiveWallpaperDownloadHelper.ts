/*
 * Runs two downloads for one request and answers with the video's path. The video takes the base
 * routine with the live helper's transfer, the cover takes the static helper, and both feed one
 * combined progress value.
 */
import type { LiveWallpaper } from "../../../../app/bean/WallpaperData";
import type { LocalSourceFile } from "../../../../common/utils/file/FileUtils";
import { BaseSourceDownloadHelp } from "./BaseSourceDownloadHelp";
import { DefaultLiveWallpaperDownloadHelper } from "./DefaultLiveWallpaperDownloadHelper";
import { DefaultStaticWallpaperDownloadHelper } from "./DefaultStaticWallpaperDownloadHelper";
import type { DownloadFinish, DownloadProgress } from "./ISourceDownloadHelp";

/**
 * A live wallpaper on iOS: its video and its cover picture, side by side; progress
 * follows the slower of the two. A record without a cover address saves the video only.
 */
export class IosLiveWallpaperDownloadHelper extends BaseSourceDownloadHelp<LiveWallpaper> {
  constructor(private readonly live: DefaultLiveWallpaperDownloadHelper = new DefaultLiveWallpaperDownloadHelper()) {
    super();
  }

  override async download(
    url: string,
    record: LiveWallpaper,
    progress: DownloadProgress,
    finish?: DownloadFinish,
  ): Promise<string> {
    const cover = record.mobilePreviewRawJpg;
    if (!cover) return super.download(url, record, progress, finish);
    let video = 0.0;
    let picture = 0.0;
    // The error is wrapped in an object so that even a rejection with undefined counts as a
    // failure.
    let first: { error: unknown } | null = null;
    const noteFirst = (p: Promise<string>) =>
      p.catch((error: unknown) => {
        first ??= { error };
        throw error;
      });
    const video$ = super.download(
      url,
      record,
      (f) => {
        video = f;
        // The smaller fraction is reported: with the video at 0.8 and the picture at 0.3 the
        // caller sees 0.3, and 1.0 only when both have reached it.
        progress?.(Math.min(video, picture));
      },
      null,
    );
    const cover$ = new DefaultStaticWallpaperDownloadHelper().download(
      cover,
      null,
      (f) => {
        picture = f;
        progress?.(Math.min(video, picture));
      },
      finish,
    );
    // Waits for both to settle, so neither download is still running when a failure reaches the
    // caller. The error thrown is the one that happened first, whichever download it came from.
    const [v] = await Promise.allSettled([noteFirst(video$), noteFirst(cover$)]);
    if (first) throw (first as { error: unknown }).error;
    // The cast holds because, with no error noted, both promises were fulfilled.
    return (v as PromiseFulfilledResult<string>).value;
  }

  tryGetFile(url: string): Promise<LocalSourceFile | null> {
    return this.live.tryGetFile(url);
  }

  realDownload(
    url: string,
    record: LiveWallpaper,
    savePath: string,
    onProgress: (received: number, total: number) => void,
  ): Promise<void> {
    return this.live.realDownload(url, record, savePath, onProgress);
  }
}
