import { isJsonMap } from "../../../app/bean/json";
import { RequestException } from "../../../app/bean/RequestException";
import { getCurHost } from "../../../app/globe/host";
import { AskGuard, type AskTicket } from "../../../plugin_bridge/AskGuard";
import { PaperNetLibManager } from "../../../plugin_bridge/PaperNetLibManager";
import { QdHttpResponse } from "../../../plugins/qd_netlib_plugin/QdHttpResponse";
import {
  AuthorWallpaperItemAdapter,
  AuthorWallpaperResponse,
  AuthorWallpaperResponseData,
} from "../AuthorWallpaperDetail";

export const AUTHOR_WORKS_PATH = "/mobile/ugc/author/works";
export const WORKS_PAGE_SIZE = 24;
/** Types: 0 live, 3 static. Platforms: 2 phone, 1 PC. */
export const WTYPE_LIVE = 0;
export const WTYPE_STATIC = 3;
export const PLATFORM_PHONE = 2;
export const PLATFORM_PC = 1;

export class AuthorWallpaperDataNetModel {
  fetch(authorUid: number, page: number, platform: number, type: number): Promise<AuthorWallpaperResponseData> {
    return this.post({
      wtype_support: type,
      page,
      wallpaper_platform: platform,
      page_size: WORKS_PAGE_SIZE,
      author_uid: authorUid,
    });
  }

  /** The author's live works of every platform. */
  fetchLiveList(authorUid: number, page: number): Promise<AuthorWallpaperResponseData> {
    return this.post({ wtype_support: 0, page, page_size: WORKS_PAGE_SIZE, author_uid: authorUid });
  }

  private async post(body: Record<string, number>): Promise<AuthorWallpaperResponseData> {
    const res = await PaperNetLibManager.instance.postAPIJson(`${getCurHost()}${AUTHOR_WORKS_PATH}`, {
      body,
      throwException: true,
    });
    if (res.ret !== QdHttpResponse.QD_OK || res.statusCode !== 200) return new AuthorWallpaperResponseData();
    const data = AuthorWallpaperResponse.fromJson(isJsonMap(res.data) ? res.data.data : undefined).data;
    if (!data?.list) throw new Error("the works reply has no list");
    return data;
  }
}

const keyOf = (type: number, platform: number) => `${type}_${platform}`;

/** The four works lists (two types by two platforms) of one author, kept while the page lives. */
export class AuthorPaperListModel {
  private readonly totals = new Map<string, number>();
  private readonly pages = new Map<string, number>();
  private readonly lists = new Map<string, AuthorWallpaperItemAdapter[]>();
  private cleared = 0;

  /** Moves on at every `clearAll`: a reply asked before then belongs to lists no longer held. */
  get generation(): number {
    return this.cleared;
  }

  getPageIndex(type: number, platform: number): number {
    return this.pages.get(keyOf(type, platform)) ?? 1;
  }
  setPageIndex(type: number, platform: number, page: number): void {
    this.pages.set(keyOf(type, platform), page);
  }
  getTotal(type: number, platform: number): number {
    return this.totals.get(keyOf(type, platform)) ?? 0;
  }
  setTotal(type: number, platform: number, total: number): void {
    this.totals.set(keyOf(type, platform), total);
  }
  /** An absent list reads as a new empty one, not stored. */
  getListData(type: number, platform: number): AuthorWallpaperItemAdapter[] {
    return this.lists.get(keyOf(type, platform)) ?? [];
  }
  setListData(type: number, platform: number, items: AuthorWallpaperItemAdapter[], clear: boolean): void {
    const k = keyOf(type, platform);
    this.lists.set(k, clear ? [...items] : [...(this.lists.get(k) ?? []), ...items]);
  }
  /** Compares the stored list with the server's total. */
  hasMoreData(type: number, platform: number): boolean {
    return this.getListData(type, platform).length < this.getTotal(type, platform);
  }
  clearAll(): void {
    this.cleared++;
    this.totals.clear();
    this.pages.clear();
    this.lists.clear();
  }
}

/**
 * What the works grid's adapter hears of the presenter; each reply names the type, platform and
 * author it was asked for, so one that comes after a switch of author can be told apart.
 */
export interface AbsAuthorPaperListView {
  onInitDataFinished(
    items: AuthorWallpaperItemAdapter[],
    total: number,
    type: number,
    platform: number,
    uid: number,
  ): void;
  onLoadMoreFinished(
    items: AuthorWallpaperItemAdapter[],
    total: number,
    type: number,
    platform: number,
    uid: number,
  ): void;
  onRefreshFinished(
    items: AuthorWallpaperItemAdapter[],
    total: number,
    type: number,
    platform: number,
    uid: number,
  ): void;
  onInitDataError(code: number, type: number, platform: number, uid: number): void;
  onLoadMoreError(code: number, type: number, platform: number, uid: number): void;
  onRefreshError(code: number, type: number, platform: number, uid: number): void;
}

/**
 * Pages one author's works, 24 at a time, by type and platform. Each request keeps its own
 * mode, so a reply answers under the kind of call that made it. Each of the four lists has its
 * own asks: a page of one answered after that list's refresh, after a switch of author
 * (`renew`) or `dispose` is dropped and moves no page index. Works are every account's alike,
 * so a sign-in drops none.
 */
export class AuthorPaperListPresenter {
  private readonly guards = new Map<string, AskGuard>();

  constructor(
    private view: AbsAuthorPaperListView | null,
    private readonly model: AuthorPaperListModel,
    private readonly net = new AuthorWallpaperDataNetModel(),
  ) {}

  private guardOf(type: number, platform: number): AskGuard {
    const k = keyOf(type, platform);
    let guard = this.guards.get(k);
    if (!guard) {
      guard = new AskGuard("author works", {
        phoneWide: true,
        reason: "an author's public page is the same for every account",
      });
      this.guards.set(k, guard);
    }
    return guard;
  }

  initData(platform: number, type: number, uid: number): Promise<void> {
    return this.fetch(0, platform, type, uid, this.guardOf(type, platform).fresh());
  }

  loadMoreData(platform: number, type: number, uid: number): Promise<void> {
    return this.fetch(1, platform, type, uid, this.guardOf(type, platform).take());
  }

  refreshData(platform: number, type: number, uid: number): Promise<void> {
    this.model.setPageIndex(type, platform, 1);
    return this.fetch(2, platform, type, uid, this.guardOf(type, platform).fresh());
  }

  /** The lists were emptied for another author: every page on its way belongs to the one before. */
  renew(): void {
    for (const guard of this.guards.values()) guard.renew();
  }

  dispose(): void {
    this.view = null;
    for (const guard of this.guards.values()) guard.dispose();
  }

  private async fetch(mode: 0 | 1 | 2, platform: number, type: number, uid: number, ticket: AskTicket): Promise<void> {
    const page = this.model.getPageIndex(type, platform);
    // The model is cleared when the page switches author; a reply asked before that would move
    // the next author's page index.
    const generation = this.model.generation;
    try {
      const data = await this.net.fetch(uid, page, platform, type);
      if (!ticket.admit() || this.model.generation !== generation) return;
      this.model.setPageIndex(type, platform, page + 1);
      const view = this.view;
      if (!view) return;
      const items = (data.list ?? []).filter((r) => r !== null).map((r) => new AuthorWallpaperItemAdapter(r));
      const total = data.total ?? 0;
      if (mode === 0) view.onInitDataFinished(items, total, type, platform, uid);
      else if (mode === 1) view.onLoadMoreFinished(items, total, type, platform, uid);
      else view.onRefreshFinished(items, total, type, platform, uid);
    } catch (e) {
      if (!ticket.admit()) return;
      const view = this.view;
      if (!view || this.model.generation !== generation) return;
      const code = (e instanceof RequestException ? e.ret : null) ?? QdHttpResponse.QD_ERR_UNKNOWN_ERROR;
      if (mode === 0) view.onInitDataError(code, type, platform, uid);
      else if (mode === 1) view.onLoadMoreError(code, type, platform, uid);
      else view.onRefreshError(code, type, platform, uid);
    }
  }
}
