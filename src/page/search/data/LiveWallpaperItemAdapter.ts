/*
 * Lets lists read a live wallpaper record through the common entry accessors, turning an absent
 * count into 0 and absent recommendation texts into "". Its fixed type 3 makes the inherited
 * isLive true.
 */
import type { ContestInfo, LiveWallpaper } from "../../../app/bean/WallpaperData";
import { BaseResultWidgetItemAdapter } from "./BaseResultWidgetItemAdapter";

/** The list entry of a live wallpaper. */
export class LiveWallpaperItemAdapter extends BaseResultWidgetItemAdapter<LiveWallpaper> {
  get wtype(): number {
    return 3;
  }

  get id(): number | null {
    return this.originData.wallpaperId;
  }

  get wname(): string | null {
    return this.originData.wname;
  }

  get author(): string | null {
    return this.originData.author;
  }

  get authorImg(): string | null {
    return this.originData.authorImg;
  }

  override getLikesCnt(_options: { isPc?: boolean } = {}): number {
    return this.originData.mobileLikes ?? 0;
  }

  /**
   * The record's own contest is the same object on each read; the fallback is a new one each time,
   * so don't compare it by identity.
   */
  override get contestInfo(): ContestInfo {
    return this.originData.contestInfo ?? super.contestInfo;
  }

  override getSData(): string {
    return this.originData.sData ?? "";
  }

  override getCPack(): string {
    return this.originData.cpack ?? "";
  }

  override getImageUrl(): string | null {
    return this.originData.mobilePreviewJpg;
  }

  override get payType(): number | null {
    return this.originData.ptype;
  }
}
