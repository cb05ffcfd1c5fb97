/*
 * Builds the video content for a live item from its full record and from what the pager shares:
 * the player pool, the proxy and the cover preloading state. The pager calls `create` once the
 * record is known, and a record of another kind is refused with a TypeError.
 */
import type { ReactNode } from "react";
import { LiveWallpaper, type WallpaperData } from "../../../app/bean/WallpaperData";
import type { BaseResultWidgetItemAdapter } from "../../search";
import type { IPreviewContentCreator } from "./IPreviewContentCreator";
import type { PreviewState } from "./PreviewState";
import { VideoWallpaperContentWidget } from "./VideoWallpaperContentWidget";

/** The live video content of a live item, over the pager's player pool and item helpers. */
export class LivePreviewContentCreator implements IPreviewContentCreator {
  constructor(private readonly state: PreviewState) {}

  create(record: WallpaperData, item: BaseResultWidgetItemAdapter, index: number): ReactNode {
    if (!(record instanceof LiveWallpaper)) throw new TypeError("LivePreviewContentCreator needs a LiveWallpaper");
    const state = this.state;
    // The video address comes from the record but the cover from the list item. `near` is worked
    // out during this call, so a change of position reaches the widget only through another
    // `create`.
    return (
      <VideoWallpaperContentWidget
        videoUrl={record.mobilePreviewVideo}
        coverUrl={item.getImageUrl()}
        index={index}
        verifyCanPlay={state.verifyCanPlay}
        record={record}
        pool={state.pool}
        proxy={state.proxy}
        near={state.isNear(index)}
        preloadCovered={state.preloadCovers}
        log={(t) => state.printPlayerLog(t)}
      />
    );
  }
}
