import { CloudCfg } from "../../../app/base/CloudCfg";
import { asMap } from "../../../app/bean/json";
import { LiveWallpaper, StaticWallpaperEntry, type WallpaperData } from "../../../app/bean/WallpaperData";
import { getCurHost } from "../../../app/globe/host";
import { PaperNetLibManager } from "../../../plugin_bridge/PaperNetLibManager";
import { RecommendCtlController } from "./RecommendCtlController";
import { RecommendResponse } from "./RecommendResponse";
import { RecommendWpWatchRecord } from "./RecommendWpWatchRecord";

export const RECOMMEND_PATH = "/mobile/wallpaper/live/rec";

/** The type and id a record is watched under. */
export function watchKeyOf(record: WallpaperData): [number | null, number | null] {
  if (record instanceof LiveWallpaper) return [3, record.wallpaperId];
  if (record instanceof StaticWallpaperEntry) return [4, record.id];
  return [null, null];
}

/** One stream of recommendations: every page of it is asked with these fields. */
export class RecommendNetModel {
  constructor(
    readonly action: string,
    readonly wid: number,
    readonly cateId: number | null,
    readonly tagId: number | null,
    private readonly net: () => PaperNetLibManager = () => PaperNetLibManager.instance,
  ) {}

  /**
   * One page after `cursor`, without the wallpapers already looked at; a page that is
   * all looked at is skipped while retries remain. A failed request fails.
   */
  async fetchRecommend(
    cursor: string,
    { retryCount = null, size = 10 }: { retryCount?: number | null; size?: number } = {},
  ): Promise<RecommendResponse> {
    if (CloudCfg.instance.isReview === true) return RecommendResponse.none();
    const retries = retryCount ?? (await RecommendCtlController.getCtrl()).retryCount;
    const res = await this.net().postAPIJson(`${getCurHost()}${RECOMMEND_PATH}`, {
      body: {
        wallpaper_id: this.wid,
        cate_id: this.cateId,
        tag_id: this.tagId,
        cursor,
        size,
        action: this.action,
      },
      throwException: true,
    });
    if (!res.isSuccess) return RecommendResponse.none();
    const reply = RecommendResponse.fromJson(asMap(res.data, "recommend reply").data);
    const watch = RecommendWpWatchRecord.ins;
    reply.list = reply.list.filter((r) => !watch.hasWatch(...watchKeyOf(r)));
    if (reply.list.length === 0 && reply.hasMore && retries > 0) {
      return this.fetchRecommend(reply.nextCursor, { size, retryCount: retries - 1 });
    }
    return reply;
  }
}
