/*
 * Reads the author's details from a live record, with null for an absent record or field.
 */
import type { LiveWallpaper } from "../../../app/bean/WallpaperData";
import type { IUserInfoGetter } from "./IUserInfoGetter";

export class LiveWallpaperUserInfoGetter implements IUserInfoGetter<LiveWallpaper> {
  getAuthorId(data: LiveWallpaper | null | undefined): number | null {
    return data?.authorUid ?? null;
  }

  /**
   * Same source as `getAuthorId`: both read `authorUid`, so for live records they agree.
   */
  getUid(data: LiveWallpaper | null | undefined): number | null {
    return data?.authorUid ?? null;
  }

  getUserName(data: LiveWallpaper | null | undefined): string | null {
    return data?.author ?? null;
  }

  getAuthorImg(data: LiveWallpaper | null | undefined): string | null {
    return data?.authorImg ?? null;
  }
}
