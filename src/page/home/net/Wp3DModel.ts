import type { JsonMap } from "../../../app/bean/json";
import { AppInfo } from "../../../app/globe/AppInfo";
import { getCurHost } from "../../../app/globe/host";
import { platform } from "../../../platform/platform";
import { PaperNetLibManager } from "../../../plugin_bridge/PaperNetLibManager";
import { postForMap } from "./replyMap";

export const COMPOSITE_LIST_PATH = "/mobile_composite/list";
export const COMPOSITE_DETAIL_PATH = "/mobile_composite/detail";
export const COMPOSITE_USE_CNT_PATH = "/mobile_composite/download/cnt";
/** The composite type of 3D wallpapers in the widget catalogue. */
export const COMPOSITE_TYPE_3D = 4;

/** The 3D wallpaper endpoints; the host's native page gets the reply maps as they are. */
export class Wp3DModel {
  static fetchData(page: number, categoryIds: number[], sortType: number): Promise<JsonMap> {
    return postForMap(COMPOSITE_LIST_PATH, {
      keywords: null,
      composite_type: COMPOSITE_TYPE_3D,
      ids: null,
      category_ids: categoryIds,
      page,
      page_size: 24,
      sort_type: sortType,
      client_ver: AppInfo.getAppVersionCode(),
      client_platform: platform().os === "ios" ? 2 : 1,
      min_mark: 0,
      ptype: -1,
    });
  }

  static fetchDetailData(id: number): Promise<JsonMap> {
    return postForMap(COMPOSITE_DETAIL_PATH, { id });
  }

  /** Counts a use on the server; false for any refusal or failure. */
  static async reportUseCnt(id: number): Promise<boolean> {
    const res = await PaperNetLibManager.instance.postAPIJson(`${getCurHost()}${COMPOSITE_USE_CNT_PATH}`, {
      body: { id },
    });
    return res.ret === 0 && res.statusCode === 200;
  }
}
