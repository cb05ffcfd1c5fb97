/*
 * Reads the common wallpaper facts from a static record; apart from size and contest, the getters
 * accept an absent record.
 */
import type { ContestInfo, StaticWallpaperEntry, WallpaperSize, WallpaperTag } from "../../../app/bean/WallpaperData";
import type { IWallpaperBasicInfoGetter } from "./IWallpaperBasicInfoGetter";

export class StaticWallpaperBasicInfoGetter implements IWallpaperBasicInfoGetter<StaticWallpaperEntry> {
  getId(data: StaticWallpaperEntry | null | undefined): number | null {
    return data?.id ?? null;
  }

  getName(data: StaticWallpaperEntry | null | undefined): string | null {
    return data?.wname ?? null;
  }

  /**
   * Gives null for an absent record, where the live getter throws.
   */
  getCid(data: StaticWallpaperEntry | null | undefined): number | null {
    return data?.cid ?? null;
  }

  getCName(data: StaticWallpaperEntry | null | undefined): string | null {
    return data?.cname ?? null;
  }

  getTags(data: StaticWallpaperEntry | null | undefined): (WallpaperTag | null)[] {
    return data?.tags ?? [];
  }

  /**
   * Needs a record, since it calls a method on it directly.
   */
  getSize(data: StaticWallpaperEntry): WallpaperSize {
    return data.getSize();
  }

  getContestInfo(data: StaticWallpaperEntry): ContestInfo | null {
    return data.contestInfo;
  }

  isLive(): boolean {
    return false;
  }

  getWallpaperType(): number {
    // The same number by which the fetchers recognise a static item's wtype.
    return 4;
  }

  isContainPhoneAndPC(data: StaticWallpaperEntry | null | undefined): boolean {
    return data?.platform_available_status === 2;
  }
}
