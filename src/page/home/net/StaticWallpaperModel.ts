/*
 * Posts the static wallpaper requests and turns the reply maps into typed records. The list is
 * asked by page number and the index by offset, matching the two paging models that call them.
 * Errors are not caught here, so they reach the caller.
 */
import { FileCacheManager } from "../../../common/file_cache/FileCacheManager";
import { postForMap } from "./replyMap";
import {
  StaticWallpaperIndexListResponse,
  StaticWallpaperListResponse,
  WallpaperCateResponse,
} from "./WallpaperListResponses";

export const STATIC_LIST_PATH = "/mobile/wallpaper/static/list";
export const STATIC_INDEX_PATH = "/mobile/wallpaper/static/index";
export const STATIC_CATEGORY_PATH = "/mobile/wallpaper/static/cate_nav_v2";
export const STATIC_CATEGORY_CACHE_KEY = "static_wp_category";

/** The static wallpaper feed endpoints. */
export class StaticWallpaperModel {
  static async fetchList(
    cid: number,
    tagId: number,
    page: number,
    pageSize: number,
    sortType = 2,
  ): Promise<StaticWallpaperListResponse> {
    // Unlike the live list request, this one sends no `min_mark` and no `encrypt_support`.
    const map = await postForMap(STATIC_LIST_PATH, {
      cate_id: cid,
      tag_id: tagId,
      sort_type: sortType,
      page,
      page_size: pageSize,
    });
    return StaticWallpaperListResponse.fromJson(map);
  }

  /**
   * The live counterpart logs a failure and returns null; this one rejects, so callers need no
   * null check.
   */
  static async fetchIndexList(offset: number, count: number): Promise<StaticWallpaperIndexListResponse> {
    return StaticWallpaperIndexListResponse.fromJson(await postForMap(STATIC_INDEX_PATH, { offset, count }));
  }

  static async fetchCategory(): Promise<WallpaperCateResponse> {
    return WallpaperCateResponse.fromJson(await postForMap(STATIC_CATEGORY_PATH, null));
  }

  /** The category list the tabs last stored; fails when none is stored. */
  static async fetchCategoryCache(): Promise<WallpaperCateResponse> {
    // The stored map is read by the same record as the network reply, so both must keep one shape.
    return WallpaperCateResponse.fromJson(await FileCacheManager.read(STATIC_CATEGORY_CACHE_KEY));
  }
}
