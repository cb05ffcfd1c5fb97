import { LiveWallpaper, type WallpaperData } from "../../../app/bean/WallpaperData";
import { CachedVideoPlayerController } from "../../../clipcache";
import { unawaited } from "../../../platform/errors";
import type { BaseResultWidgetItemAdapter } from "../../search";
import type { IWallpaperDetailInfoFetcher } from "../detail/IWallpaperDetailInfoFetcher";
import type { IWpItemLiftHelper } from "./IWpItemLiftHelper";

/** How many positions after the current one are preloaded. */
export const PRELOAD_WINDOW = 3;

/**
 * Preloads the preview videos of the three positions after the current item. The
 * window is positions, not live items; each pass re-checks the current index and the
 * disposed flag after every fetch, so an old pass preloads nothing behind the user.
 */
export class LiveWpPreloadHelper implements IWpItemLiftHelper {
  /** Index → the URL preloaded for it. */
  readonly preloaded = new Map<number, string>();
  private current = 0;
  private disposed = false;

  constructor(
    private readonly list: () => readonly BaseResultWidgetItemAdapter[],
    private readonly fetcher: () => IWallpaperDetailInfoFetcher<WallpaperData>,
  ) {}

  onListIndexChange(_oldIndex: number, newIndex: number, _oldWtype?: number | null, _newWtype?: number | null): void {
    const url = this.preloaded.get(newIndex);
    if (url) unawaited(CachedVideoPlayerController.cancelPreload(url), "cancelPreload");
    this.current = newIndex;
    unawaited(this.handlePreload(newIndex + 1), "live preload");
  }

  /** Follows the list when its items moved (a merge or a removal); see the pool's `moveIndexes`. */
  moveIndexes(moveTo: (oldIndex: number) => number | null): void {
    const entries = [...this.preloaded];
    this.preloaded.clear();
    for (const [at, url] of entries) {
      const to = moveTo(at);
      if (to !== null) this.preloaded.set(to, url);
    }
    const current = moveTo(this.current);
    if (current !== null) this.current = current;
  }

  onPause(): void {}

  onResume(): void {}

  dispose(): void {
    this.disposed = true;
    unawaited(CachedVideoPlayerController.cancelPreloadAll(), "cancelPreloadAll");
  }

  private async handlePreload(start: number): Promise<void> {
    const list = this.list();
    const fetcher = this.fetcher();
    for (let pos = start; pos < start + PRELOAD_WINDOW; pos++) {
      if (this.disposed) return;
      if (pos < this.current) continue;
      if (pos >= list.length) return;
      const item = list[pos];
      if (item.wtype !== 3) continue;
      let record: WallpaperData | null;
      try {
        record = (await fetcher.get(item)) ?? null;
      } catch {
        // The item view reports its own fetch failure; this pass just ends.
        return;
      }
      if (this.disposed) return;
      if (pos < this.current) continue;
      if (record instanceof LiveWallpaper && record.mobilePreviewVideo) {
        this.preloaded.set(pos, record.mobilePreviewVideo);
        unawaited(CachedVideoPlayerController.preLoad(record.mobilePreviewVideo, -1), "preLoad");
      }
    }
  }
}
