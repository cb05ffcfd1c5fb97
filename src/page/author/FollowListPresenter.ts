import { asMap, type JsonMap, readInt, readObjList } from "../../app/bean/json";
import { RequestException } from "../../app/bean/RequestException";
import { LiveWallpaper, StaticWallpaperEntry } from "../../app/bean/WallpaperData";
import { getCurHost } from "../../app/globe/host";
import { AskGuard, type AskTicket } from "../../plugin_bridge/AskGuard";
import { PaperNetLibManager } from "../../plugin_bridge/PaperNetLibManager";
import { QdHttpResponse } from "../../plugins/qd_netlib_plugin/QdHttpResponse";

export const LIVE_FOLLOWING_LIST_PATH = "/mobile/wallpaper/live/following/list";
export const STATIC_FOLLOWING_LIST_PATH = "/mobile/wallpaper/static/following/list";
const PAGE_SIZE = 24;

/** One page of the followed authors' wallpapers (the reply's "data"). */
export interface FollowListPage<T> {
  list: (T | null)[] | null;
  total: number | null;
}

/** The receiver of the feed's pages; every failure, of the first page too, is a load-more error. */
export interface FollowListView {
  onInitSuccess(data: FollowListPage<LiveWallpaper | StaticWallpaperEntry>): void;
  onLoadMoreSuccess(data: FollowListPage<LiveWallpaper | StaticWallpaperEntry>): void;
  onLoadMoreError(code: number): void;
  /** The works held were the gone account's: forget them; the next page asked is the new account's first. */
  onAccountChanged?(): void;
}

/** One kind of the feed: a page of it by number; stateless. */
export interface AbsFollowListModel {
  fetchData(page: number, size: number): Promise<FollowListPage<LiveWallpaper | StaticWallpaperEntry>>;
}

async function fetchFeedPage(
  path: string,
  read: (map: JsonMap) => LiveWallpaper | StaticWallpaperEntry,
  page: number,
  size: number,
): Promise<FollowListPage<LiveWallpaper | StaticWallpaperEntry>> {
  const res = await PaperNetLibManager.instance.postAPIJson(`${getCurHost()}${path}`, {
    body: { page, pageSize: size },
    throwException: true,
  });
  if (res.ret !== QdHttpResponse.QD_OK || res.statusCode !== 200) throw RequestException.fromValue(res.ret, res.msg);
  const json = asMap(asMap(res.data, "reply").data, "data");
  return { list: readObjList(json, "list", read), total: readInt(json, "total") };
}

/** The followed authors' live wallpapers. */
export class LiveFollowListModel implements AbsFollowListModel {
  fetchData(page: number, size: number) {
    return fetchFeedPage(LIVE_FOLLOWING_LIST_PATH, LiveWallpaper.fromJson, page, size);
  }
}

/** The followed authors' static wallpapers. */
export class StaticFollowListModel implements AbsFollowListModel {
  fetchData(page: number, size: number) {
    return fetchFeedPage(STATIC_FOLLOWING_LIST_PATH, StaticWallpaperEntry.fromJson, page, size);
  }
}

/**
 * The wallpapers of the authors the user follows, live (3) or static (4), page by page.
 * The kind of the first `initData` stays for the presenter's life; a failed page is asked
 * for again by the next `loadMoreData`. A page answered after a later refresh, another
 * account's sign-in or `dispose` is dropped whole: neither the view nor the page number moves.
 * At an account change the feed forgets the gone account's works and page count, and asks
 * nothing itself: the host's next call, a pull-up or a refresh, asks the new account's first page.
 */
export class FollowListPresenter {
  page = 1;
  model: AbsFollowListModel | null = null;
  /**
   * The works of the authors the signed-in account follows. The host's feed page drives the
   * paging, and a page the app fetched on its own would reach no list: the feed is emptied.
   */
  private readonly guard = new AskGuard("follow feed", { empty: () => this.forgetAccount() });

  constructor(private view: FollowListView | null) {}

  /** Page 1 again; fails at once for a wallpaper type other than 3 and 4. */
  initData(wallpaperType: number): Promise<void> {
    if (!this.model) {
      if (wallpaperType === 4) this.model = new StaticFollowListModel();
      else if (wallpaperType === 3) this.model = new LiveFollowListModel();
      else throw new Error(`no support wType=${wallpaperType}`);
    }
    this.page = 1;
    return this.fetch(this.guard.fresh(), true);
  }

  /** The current page (the one after the last that arrived). */
  loadMoreData(): Promise<void> {
    if (!this.model) return Promise.resolve();
    return this.fetch(this.guard.take(), false);
  }

  private forgetAccount(): void {
    this.page = 1;
    this.view?.onAccountChanged?.();
  }

  /** Replies that arrive afterwards are dropped. */
  dispose(): void {
    this.view = null;
    this.guard.dispose();
  }

  private async fetch(ticket: AskTicket, first: boolean): Promise<void> {
    const model = this.model as AbsFollowListModel;
    let data: FollowListPage<LiveWallpaper | StaticWallpaperEntry>;
    try {
      data = await model.fetchData(this.page, PAGE_SIZE);
    } catch (e) {
      if (!ticket.admit()) return;
      const ret = e instanceof RequestException ? e.value.ret : null;
      this.view?.onLoadMoreError(ret ?? QdHttpResponse.QD_ERR_UNKNOWN_ERROR);
      return;
    }
    if (!ticket.admit()) return;
    if (first) this.view?.onInitSuccess(data);
    else this.view?.onLoadMoreSuccess(data);
    this.page += 1;
  }
}
