/*
 * Posts the request for the popular authors and unwraps the reply into an AuthorList, or null when
 * the expected maps are absent.
 */
import { isJsonMap } from "../../app/bean/json";
import { getCurHost } from "../../app/globe/host";
import { PaperNetLibManager } from "../../plugin_bridge/PaperNetLibManager";
import { AuthorList } from "./AuthorInfo";

export const POPULAR_AUTHOR_LIST_PATH = "/popularity/author/list";

/** The popular authors: one call for at most 100, no cursor followed. */
export class AuthorListModel {
  async fetchAuthorList(): Promise<AuthorList | null> {
    const res = await PaperNetLibManager.instance.postAPIJson(`${getCurHost()}${POPULAR_AUTHOR_LIST_PATH}`, {
      body: { limit: 100, cursor: null },
      throwException: true,
    });
    // The list sits two levels deep, in the data map inside the reply body, so both are checked
    // before parsing.
    if (!isJsonMap(res.data) || !isJsonMap(res.data.data)) return null;
    return AuthorList.fromJson(res.data.data);
  }
}
