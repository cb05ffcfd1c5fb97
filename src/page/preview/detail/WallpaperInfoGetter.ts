import type { WallpaperData } from "../../../app/bean/WallpaperData";
import type { BaseResultWidgetItemAdapter } from "../../search";
import type { IUserInfoGetter } from "./IUserInfoGetter";
import type { IWallpaperBasicInfoGetter } from "./IWallpaperBasicInfoGetter";

/** One wallpaper with its getters and a list item over it. */
export interface WallpaperInfoGetter<X extends WallpaperData = WallpaperData> {
  data: X;
  basicInfoGetter: IWallpaperBasicInfoGetter<X>;
  userInfoGetter: IUserInfoGetter<X>;
  adapter: BaseResultWidgetItemAdapter<X>;
}
