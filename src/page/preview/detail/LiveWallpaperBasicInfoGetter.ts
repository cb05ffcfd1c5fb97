/*
 * Reads the common wallpaper facts from a live record, mapping its field names to the shared
 * getter interface.
 */
import type { ContestInfo, LiveWallpaper, WallpaperSize, WallpaperTag } from "../../../app/bean/WallpaperData";
import type { IWallpaperBasicInfoGetter } from "./IWallpaperBasicInfoGetter";

/**
 * Used for the category getters: with no record they throw a TypeError naming the getter, where
 * `getId` and `getName` return null.
 */
function required(data: LiveWallpaper | null | undefined, what: string): LiveWallpaper {
  if (!data) throw new TypeError(`LiveWallpaperBasicInfoGetter.${what} needs a record`);
  return data;
}

export class LiveWallpaperBasicInfoGetter implements IWallpaperBasicInfoGetter<LiveWallpaper> {
  getId(data: LiveWallpaper | null | undefined): number | null {
    return data?.wallpaperId ?? null;
  }

  getName(data: LiveWallpaper | null | undefined): string | null {
    return data?.wname ?? null;
  }

  getCid(data: LiveWallpaper | null | undefined): number | null {
    return required(data, "getCid").cid;
  }

  getCName(data: LiveWallpaper | null | undefined): string | null {
    return required(data, "getCName").cname;
  }

  getTags(data: LiveWallpaper | null | undefined): (WallpaperTag | null)[] {
    return data?.tag ?? [];
  }

  getSize(data: LiveWallpaper): WallpaperSize {
    return data.getSize();
  }

  getContestInfo(data: LiveWallpaper): ContestInfo | null {
    return data.contestInfo;
  }

  isLive(): boolean {
    return true;
  }

  getWallpaperType(): number {
    // The same number by which the fetchers recognise a live item's wtype.
    return 3;
  }

  isContainPhoneAndPC(data: LiveWallpaper | null | undefined): boolean {
    // An absent record compares undefined with 2 and gives false.
    return data?.platformAvailableStatus === 2;
  }
}
