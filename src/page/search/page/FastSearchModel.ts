import { AppInfo } from "../../../app/globe/AppInfo";
import { getCurHost } from "../../../app/globe/host";
import { isIOS } from "../../../platform/platform";
import { PaperNetLibManager } from "../../../plugin_bridge/PaperNetLibManager";
import { FastSearchResponse } from "../data/FastSearchResponse";

export const FAST_SEARCH_PATH = "/mobile/search";

/** The first-page search: one request answering the first page of the first type with results. */
export class FastSearchModel {
  /** Fails only when a successful reply cannot be read. */
  async fetch(words: string, searchTypes: number[]): Promise<FastSearchResponse> {
    const res = await PaperNetLibManager.instance.postAPIJson(`${getCurHost()}${FAST_SEARCH_PATH}`, {
      body: {
        search_types: searchTypes,
        keywords: words,
        page: 1,
        client_ver: AppInfo.getAppVersionCode(),
        client_platform: isIOS() ? 2 : 1,
        page_size: 24,
      },
    });
    if (res.ret !== 0 || res.statusCode !== 200) return FastSearchResponse.failed();
    return FastSearchResponse.fromJson(res.data);
  }
}
