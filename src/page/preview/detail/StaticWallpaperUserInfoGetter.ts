/*
 * Reads the author's id, name and picture from a static wallpaper entry. A null or undefined
 * entry, like an absent field, gives null, so callers have one empty value to check; both id
 * getters read author_uid.
 */
import type { StaticWallpaperEntry } from "../../../app/bean/WallpaperData";
import type { IUserInfoGetter } from "./IUserInfoGetter";

export class StaticWallpaperUserInfoGetter implements IUserInfoGetter<StaticWallpaperEntry> {
  getAuthorId(data: StaticWallpaperEntry | null | undefined): number | null {
    return data?.author_uid ?? null;
  }

  getUid(data: StaticWallpaperEntry | null | undefined): number | null {
    return data?.author_uid ?? null;
  }

  getUserName(data: StaticWallpaperEntry | null | undefined): string | null {
    return data?.author ?? null;
  }

  getAuthorImg(data: StaticWallpaperEntry | null | undefined): string | null {
    return data?.author_img ?? null;
  }
}
