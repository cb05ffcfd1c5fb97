/*
 * Lets lists read a static wallpaper record through the common entry accessors, with 0 or "" for
 * an absent count or text. Its fixed type 4 makes the inherited isLive false and keeps it unequal
 * to a live entry of the same id.
 */
import type { ContestInfo, StaticWallpaperEntry } from "../../../app/bean/WallpaperData";
import { BaseResultWidgetItemAdapter } from "./BaseResultWidgetItemAdapter";

/** The list entry of a static wallpaper. */
export class StaticWallpaperItemAdapter extends BaseResultWidgetItemAdapter<StaticWallpaperEntry> {
  get wtype(): number {
    return 4;
  }

  get id(): number | null {
    return this.originData.id;
  }

  get wname(): string | null {
    return this.originData.wname;
  }

  get author(): string | null {
    return this.originData.author;
  }

  get authorImg(): string | null {
    return this.originData.author_img;
  }

  override getLikesCnt(_options: { isPc?: boolean } = {}): number {
    return this.originData.mobile_likes ?? 0;
  }

  override get contestInfo(): ContestInfo {
    return this.originData.contestInfo ?? super.contestInfo;
  }

  override getSData(): string {
    return this.originData.s_data ?? "";
  }

  override getCPack(): string {
    return this.originData.cpack ?? "";
  }

  /**
   * May be null: unlike the count and texts, the picture gets no fallback, so callers must handle
   * its absence.
   */
  override getImageUrl(): string | null {
    return this.originData.mobile_file_640;
  }

  override get payType(): number | null {
    return this.originData.ptype;
  }
}
