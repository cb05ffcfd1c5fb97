/*
 * Posts the search words as `kw` to the author search on the current host and parses the reply; a
 * body that is no JSON object is read as an empty response.
 */
import { getCurHost } from "../../../app/globe/host";
import { PaperNetLibManager } from "../../../plugin_bridge/PaperNetLibManager";
import { SearchAuthorListResponse } from "./SearchAuthorData";

export const AUTHOR_SEARCH_PATH = "/mobile/ugc/search/user";

export class AuthorSearchListModel {
  /** Fails with a `RequestException` as the request layer does. */
  async fetchList(words: string): Promise<SearchAuthorListResponse> {
    const res = await PaperNetLibManager.instance.postAPIJson(`${getCurHost()}${AUTHOR_SEARCH_PATH}`, {
      body: { kw: words },
      throwException: true,
    });
    return SearchAuthorListResponse.fromJson(res.data);
  }
}
