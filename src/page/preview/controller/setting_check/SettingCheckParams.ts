import type { PreviewExtraData } from "../../data/PreviewExtraData";
import type { IUserInfoGetter } from "../../detail/IUserInfoGetter";
import type { IWallpaperBasicInfoGetter } from "../../detail/IWallpaperBasicInfoGetter";

/** What a chain is built from: the presenter's bound getters and extra data, one per request. */
export class SettingCheckParams<T> {
  constructor(
    readonly basicInfoGetter: IWallpaperBasicInfoGetter<T> | null,
    readonly userInfoGetter: IUserInfoGetter<T> | null,
    readonly extraData: PreviewExtraData | null,
  ) {}
}
