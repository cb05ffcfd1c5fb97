import { QdLogUtil } from "../../../app/common/QdLogUtil";
import { AppInfo } from "../../../app/globe/AppInfo";
import { FileCacheManager } from "../../../common/file_cache/FileCacheManager";
import { postForMap } from "./replyMap";
import {
  LiveWallpaperIndexListResponse,
  LiveWallpaperListResponse,
  WallpaperCateResponse,
} from "./WallpaperListResponses";

export const LIVE_LIST_PATH = "/mobile/wallpaper/live/list";
export const LIVE_INDEX_PATH = "/mobile/wallpaper/live/index";
export const LIVE_CATEGORY_PATH = "/mobile/wallpaper/live/cate_nav_v2";
export const LIVE_CATEGORY_CACHE_KEY = "live_wp_category";
/** Tells the server the client plays videos scrambled by the first method. */
export const ENCRYPT_SUPPORT = "first_encrypt_method";

/** The live wallpaper feed endpoints. */
export class LiveWallpaperModel {
  static async fetchList(
    cid: number,
    tagId: number,
    page: number,
    pageSize: number,
    sortType = 2,
  ): Promise<LiveWallpaperListResponse> {
    const map = await postForMap(LIVE_LIST_PATH, {
      cate_id: cid,
      tag_id: tagId,
      sort_type: sortType,
      page,
      page_size: pageSize,
      min_mark: cid === 0 ? 3 : 0,
      encrypt_support: ENCRYPT_SUPPORT,
    });
    return LiveWallpaperListResponse.fromJson(map);
  }

  /** The recommend index; none for any failure, which is logged (the feed moves on). */
  static async fetchIndexList(offset: number, count: number): Promise<LiveWallpaperIndexListResponse | null> {
    try {
      const map = await postForMap(LIVE_INDEX_PATH, { is_new_user: AppInfo.isNewUser() ? 1 : 0, offset, count });
      return LiveWallpaperIndexListResponse.fromJson(map);
    } catch (e) {
      QdLogUtil.e(`fetchIndexList error ${e instanceof Error ? e.message : String(e)}`);
      return null;
    }
  }

  static async fetchCategory(): Promise<WallpaperCateResponse> {
    return WallpaperCateResponse.fromJson(await postForMap(LIVE_CATEGORY_PATH, null));
  }

  /** The category list the tabs last stored; fails when none is stored. */
  static async fetchCategoryCache(): Promise<WallpaperCateResponse> {
    return WallpaperCateResponse.fromJson(await FileCacheManager.read(LIVE_CATEGORY_CACHE_KEY));
  }
}
