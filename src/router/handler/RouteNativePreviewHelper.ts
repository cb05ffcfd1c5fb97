import { LiveWallpaper, StaticWallpaperEntry } from "../../app/bean/WallpaperData";
import { QdNavigator } from "../../boost/QdNavigator";
import type { PreviewExtraData } from "../../page/preview/data";
import { unawaited } from "../../platform/errors";

/** What the helper reads of a list item adapter. */
export interface PreviewItemLike {
  readonly id: number | null;
  readonly wtype: number | null;
  readonly originData: unknown;
  readonly isLive: boolean;
  getImageUrl(): string | null;
}

interface JsonRecordLike {
  toJson(): Record<string, unknown>;
}

// biome-ignore lint/suspicious/noExplicitAny: record classes with any constructor signature
type RecordClass = abstract new (...args: any[]) => JsonRecordLike;

/** Opens the host's native full-screen preview list over wallpaper items. */
export class RouteNativePreviewHelper {
  /**
   * The record classes the host takes whole. The widget catalogue's `Detail` joins them
   * when that feature registers it; anything else is reduced to id and image.
   */
  static readonly fullRecordTypes = new Set<RecordClass>([LiveWallpaper, StaticWallpaperEntry]);

  static showWithAdapterData(
    items: readonly PreviewItemLike[],
    startIndex: number | null | undefined,
    extraData: PreviewExtraData,
    options: { expectLive?: boolean | null } = {},
    navigator: QdNavigator = QdNavigator.ins,
  ): void {
    let completeData = true;
    const source = JSON.stringify(extraData.toJson());
    const list = items.map((item) => {
      let data: JsonRecordLike;
      if (RouteNativePreviewHelper.isFullRecord(item.originData)) {
        data = item.originData;
      } else {
        completeData = false;
        if (item.isLive) {
          const live = new LiveWallpaper();
          live.wallpaperId = item.id;
          live.mobilePreviewJpg = item.getImageUrl();
          data = live;
        } else {
          const still = new StaticWallpaperEntry();
          still.id = item.id;
          still.mobile_file_640 = item.getImageUrl();
          data = still;
        }
      }
      return JSON.stringify({ data: JSON.stringify(data.toJson()), wtype: item.wtype });
    });
    unawaited(
      navigator.pushNativePage("native_preview_list", {
        arguments: {
          source,
          initIndex: startIndex ?? 0,
          list,
          completeData,
          expectLive: options.expectLive ?? null,
        },
      }),
      "native_preview_list",
    );
  }

  private static isFullRecord(data: unknown): data is JsonRecordLike {
    if (typeof data !== "object" || data === null) return false;
    for (const type of RouteNativePreviewHelper.fullRecordTypes) if (data instanceof type) return true;
    return false;
  }
}
