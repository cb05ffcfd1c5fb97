import type { ContestInfo, WallpaperSize, WallpaperTag } from "../../../app/bean/WallpaperData";

/** Read access to a wallpaper record of either kind; getters hold no state. */
export interface IWallpaperBasicInfoGetter<X> {
  getId(data: X | null | undefined): number | null;
  getName(data: X | null | undefined): string | null;
  getCid(data: X | null | undefined): number | null;
  getCName(data: X | null | undefined): string | null;
  /** Never null: an empty list when the record or its tags are absent. */
  getTags(data: X | null | undefined): (WallpaperTag | null)[];
  getSize(data: X): WallpaperSize;
  getContestInfo(data: X): ContestInfo | null;
  isLive(data: X | null | undefined): boolean;
  getWallpaperType(data: X | null | undefined): number;
  /** The record has a PC version as well ("platform_available_status" exactly 2). */
  isContainPhoneAndPC(data: X | null | undefined): boolean;
}
