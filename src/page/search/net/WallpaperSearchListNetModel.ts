import { CloudCfg } from "../../../app/base/CloudCfg";
import type { LiveWallpaper, StaticWallpaperEntry } from "../../../app/bean/WallpaperData";
import { ENCRYPT_SUPPORT } from "../../home/net/LiveWallpaperModel";
import { postForMap } from "../../home/net/replyMap";
import {
  LiveWallPaperListResponse,
  type LiveWallPaperListResponseData,
  WallpaperStaticListResponse,
  type WallpaperStaticListResponseData,
} from "../../home/net/WallpaperListResponses";
import { BlackListWallpaperModel } from "../../preview/black/BlackListWallpaperModel";

export const LIVE_SEARCH_PATH = "/mobile/wallpaper/live/search";
export const STATIC_SEARCH_PATH = "/mobile/wallpaper/static/search";
export const SEARCH_PAGE_SIZE = 24;

/** Drops in place what neither the remote configuration nor the black list lets through. */
async function dropHidden<T>(
  list: (T | null)[],
  cloud: (l: T[]) => Promise<T[]>,
  black: (l: T[]) => T[] | null | undefined,
): Promise<(T | null)[]> {
  const shown = list.filter((r): r is T => r !== null);
  await cloud(shown);
  black(shown);
  return shown;
}

/**
 * The keyword search of live wallpapers, 24 a page. The total stays the server's: the
 * records dropped here say nothing of how many pages the server has.
 */
export class LiveWallpaperSearchListNetModel {
  async fetch(words: string, page: number): Promise<LiveWallPaperListResponseData> {
    const reply = await postForMap(LIVE_SEARCH_PATH, {
      kw: words,
      page,
      page_size: SEARCH_PAGE_SIZE,
      resolution_support: 0,
      wtype_support: 0,
      encrypt_support: ENCRYPT_SUPPORT,
    });
    const data = LiveWallPaperListResponse.fromJson(reply).data;
    if (!data) throw new Error("the live search reply has no data");
    if (data.list && data.list.length > 0) {
      data.list = await dropHidden<LiveWallpaper>(
        data.list,
        (l) => CloudCfg.instance.filterSrcListByLiveWallpaper(l),
        (l) => BlackListWallpaperModel.filterLiveBlackWallpaper(l),
      );
    }
    return data;
  }
}

/** The keyword search of static wallpapers; as the live one. */
export class StaticWallpaperSearchListNetModel {
  async fetch(words: string, page: number): Promise<WallpaperStaticListResponseData> {
    const reply = await postForMap(STATIC_SEARCH_PATH, { kw: words, page, page_size: SEARCH_PAGE_SIZE });
    const data = WallpaperStaticListResponse.fromJson(reply).data;
    if (!data) throw new Error("the static search reply has no data");
    if (data.list && data.list.length > 0) {
      data.list = await dropHidden<StaticWallpaperEntry>(
        data.list,
        (l) => CloudCfg.instance.filterSrcListByStaticPaper(l),
        (l) => BlackListWallpaperModel.filterStaticBlackWallpaper(l),
      );
    }
    return data;
  }
}
