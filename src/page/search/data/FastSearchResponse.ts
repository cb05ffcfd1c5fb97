import { asMap, isJsonMap, type JsonMap, readInt } from "../../../app/bean/json";
import { LiveWallPaperListResponseData, WallpaperStaticListResponseData } from "../../home/net/WallpaperListResponses";
import { CompositeList } from "../../widget";
import { TabType, tabOfSearchType } from "./TabType";

/** What the first page of each content type reads as. */
export interface SearchFirstPage {
  [TabType.WP_LIVE]: LiveWallPaperListResponseData;
  [TabType.WP_STATIC]: WallpaperStaticListResponseData;
  [TabType.WP_3D]: CompositeList;
  [TabType.WIDGET_SUIT]: CompositeList;
  [TabType.WP_AUTHOR]: never;
}

/** The reply of the first-page search: one content type's first page. */
export class FastSearchResponse {
  /** The server search type `data` belongs to; -1 marks a failed request. */
  searchType: number | null = null;
  /** That type's first page in the form of its list reply; absent for a failed request. */
  data: JsonMap | null = null;

  static fromJson(value: unknown): FastSearchResponse {
    const json = asMap(value, "reply");
    const r = new FastSearchResponse();
    r.searchType = readInt(json, "search_type");
    r.data = isJsonMap(json.data) ? json.data : {};
    return r;
  }

  /** The reply of a request that failed: no tab gets a first page from it. */
  static failed(): FastSearchResponse {
    const r = new FastSearchResponse();
    r.searchType = -1;
    return r;
  }

  /** The first page this reply holds for `tab`, or null. */
  getSearchResultList<T extends TabType>(tab: T): SearchFirstPage[T] | null {
    if (this.searchType !== -1 && tabOfSearchType(this.searchType) !== tab) return null;
    const data = this.data;
    if (!data) return null;
    switch (tab) {
      case TabType.WP_LIVE:
        return LiveWallPaperListResponseData.fromJson(data) as SearchFirstPage[T];
      case TabType.WP_STATIC:
        return WallpaperStaticListResponseData.fromJson(data) as SearchFirstPage[T];
      case TabType.WP_3D:
      case TabType.WIDGET_SUIT:
        return CompositeList.fromJson(data) as SearchFirstPage[T];
      default:
        return null;
    }
  }
}
