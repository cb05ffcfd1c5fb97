/*
 * Feeds the works grid with one author's wallpapers, by type and platform. The grid passes a
 * callback with each init, load-more or refresh call; the adapter keeps the latest of each kind
 * and asks the presenter, which answers through the `on...` methods. An answer is checked against
 * the leaving flag and the current author, then stored, and only for the shown list does it
 * rebuild the grid and report a result code. Changing type or platform reports through the
 * callback kept from `initData`, so that call has to come first for the grid to hear of it.
 */
import type { QdBaseAdapter, QdListCallback, QdListResultCode } from "../../../components/list";
import { TnToast } from "../../../components/toast/TnToast";
import type { AuthorWallpaperItemAdapter } from "../AuthorWallpaperDetail";
import {
  type AbsAuthorPaperListView,
  AuthorPaperListModel,
  AuthorPaperListPresenter,
  type AuthorWallpaperDataNetModel,
  PLATFORM_PHONE,
  WTYPE_LIVE,
  WTYPE_STATIC,
} from "./AuthorPaperList";
import { likeCountSink } from "./likeCountSink";

/**
 * Gets totals for the hidden type as well as the shown one, so the receiver must go by `type`.
 */
export type OnWorksCount = (type: number, total: number) => void;

/**
 * The works grid's adapter. The four lists stay in the model; a reply is filed under the type
 * and platform it was asked for and reaches the list view only while those are shown. A reply
 * for another author than the one held now (the preview pager switches authors in place) is
 * dropped: it would file that author's works under this one.
 */
export class AuthorBasePaperListAdapter implements QdBaseAdapter<AuthorWallpaperItemAdapter>, AbsAuthorPaperListView {
  /**
   * Shared with the presenter, which is built from it in the constructor.
   */
  readonly model = new AuthorPaperListModel();
  readonly presenter: AuthorPaperListPresenter;
  platform = PLATFORM_PHONE;
  type = WTYPE_LIVE;
  /**
   * While true, replies are dropped before they are stored, not just kept off the screen.
   */
  isLeaving = false;
  /**
   * Kept after use: `setWtype` and `setPlatform` load again without a callback of their own and
   * answer through this one.
   */
  private initCallback: QdListCallback | null = null;
  private refreshCallback: QdListCallback | null = null;
  private loadMoreCallback: QdListCallback | null = null;
  /** Tells the grid to rebuild after the shown list changed. */
  onChanged: () => void = () => {};

  constructor(
    public uid: number,
    public onCount: OnWorksCount,
    net?: AuthorWallpaperDataNetModel,
  ) {
    this.presenter = new AuthorPaperListPresenter(this, this.model, net);
  }

  /** The stored list of the shown type and platform. */
  get items(): AuthorWallpaperItemAdapter[] {
    return this.model.getListData(this.type, this.platform);
  }

  initData(callback: QdListCallback): void {
    // Stored before the request, because a list already in the model calls it back synchronously.
    this.initCallback = callback;
    this._requestInitData();
  }

  loadMoreData(callback: QdListCallback): void {
    this.loadMoreCallback = callback;
    void this.presenter.loadMoreData(this.platform, this.type, this.uid);
  }

  refreshData(callback: QdListCallback): void {
    this.refreshCallback = callback;
    void this.presenter.refreshData(this.platform, this.type, this.uid);
  }

  getItemCount(): number {
    return this.items.length;
  }

  buildItem(index: number): AuthorWallpaperItemAdapter {
    // `index` must be below `getItemCount()` for the list shown at that moment.
    return this.items[index];
  }

  onItemChange(_lastIndex: number): void {}

  setWtype(type: number): void {
    // Set before the request, since `items` and the shown check read it. A reply still under way
    // for the previous type is stored, but no longer rebuilds the grid.
    this.type = type;
    this._requestInitData();
  }

  setPlatform(platform: number): void {
    this.platform = platform;
    this._requestInitData();
  }

  refreshList(uid: number): void {
    // For the same author this only ends the leaving state: the stored lists stay and nothing is
    // requested.
    if (uid !== this.uid) {
      this.model.clearAll();
      this.presenter.renew();
      // Must change before the request, which sends this uid; replies are compared with it when
      // they come back.
      this.uid = uid;
      this._requestInitData();
    }
    this.isLeaving = false;
  }

  onLeave(): void {
    this.isLeaving = true;
  }

  dispose(): void {
    this.model.clearAll();
    this.presenter.dispose();
  }

  /** The shown type first, then the other; a stored non-empty list is shown without a request. */
  _requestInitData(): void {
    const other = this.type === WTYPE_LIVE ? WTYPE_STATIC : WTYPE_LIVE;
    // The hidden type is loaded too, so its total reaches `onCount` and a later switch can show it
    // from the model.
    for (const type of [this.type, other]) {
      const list = this.model.getListData(type, this.platform);
      if (list.length > 0) this.onShowLocalData(list, this.model.getTotal(type, this.platform), type);
      else void this.presenter.initData(this.platform, type, this.uid);
    }
  }

  private shown(type: number, platform: number): boolean {
    return type === this.type && platform === this.platform;
  }

  private done(more: boolean): QdListResultCode {
    // 1 when more pages remain, 5 when the list is complete; the reply handlers use 3 for an empty
    // reply and 2 for an error.
    return more ? 1 : 5;
  }

  onShowLocalData(list: AuthorWallpaperItemAdapter[], total: number, type: number): void {
    if (this.isLeaving) return;
    this.onCount(type, total);
    // Both types report their total, but only the shown one touches the grid: 20 stored of 45
    // gives code 1, 45 of 45 gives 5.
    if (type === this.type) {
      this.onChanged();
      this.initCallback?.(this.done(list.length < total));
    }
  }

  /**
   * Files one page and tells whether more remain. `clear` is true for a first load or a refresh
   * and false for a further page.
   */
  private store(items: AuthorWallpaperItemAdapter[], total: number, type: number, platform: number, clear: boolean) {
    const isPc = platform === 1;
    for (const item of items) {
      // Like counts are kept per id and separately for the PC platform; an item without an id has
      // no key and is skipped.
      if (item.id !== null) likeCountSink.put(item.id, item.getLikesCnt({ isPc }), isPc);
    }
    this.model.setTotal(type, platform, total);
    this.model.setListData(type, platform, items, clear);
    // Asked last, once both the new total and the new items are in the model.
    return this.model.hasMoreData(type, platform);
  }

  onInitDataFinished(
    items: AuthorWallpaperItemAdapter[],
    total: number,
    type: number,
    platform: number,
    uid: number,
  ): void {
    if (this.isLeaving || uid !== this.uid) return;
    // `onCount` carries no platform, so a total for the hidden platform is held back. It runs
    // before the empty check, so an empty reply updates the count too.
    if (platform === this.platform) this.onCount(type, total);
    if (items.length > 0) {
      const more = this.store(items, total, type, platform, true);
      if (this.shown(type, platform)) {
        // The grid is rebuilt before the callback reports, so the new items are in place when the
        // code arrives.
        this.onChanged();
        this.initCallback?.(this.done(more));
      }
    } else if (this.shown(type, platform)) this.initCallback?.(3);
  }

  onLoadMoreFinished(
    items: AuthorWallpaperItemAdapter[],
    total: number,
    type: number,
    platform: number,
    uid: number,
  ): void {
    if (this.isLeaving || uid !== this.uid) return;
    // An empty page leaves the stored list and total untouched and answers 3.
    if (items.length > 0) {
      const more = this.store(items, total, type, platform, false);
      if (this.shown(type, platform)) {
        this.onChanged();
        this.loadMoreCallback?.(this.done(more));
      }
    } else if (this.shown(type, platform)) this.loadMoreCallback?.(3);
  }

  onRefreshFinished(
    items: AuthorWallpaperItemAdapter[],
    total: number,
    type: number,
    platform: number,
    uid: number,
  ): void {
    if (this.isLeaving || uid !== this.uid) return;
    // An empty refresh does not wipe the list: the old items stay in the model.
    if (items.length > 0) {
      const more = this.store(items, total, type, platform, true);
      if (this.shown(type, platform)) {
        this.onChanged();
        this.refreshCallback?.(this.done(more));
      }
    } else if (this.shown(type, platform)) this.refreshCallback?.(3);
    // Shown for an empty reply as well, but not when the user has moved to another type or
    // platform meanwhile.
    if (this.shown(type, platform)) TnToast.showRefreshSuccess();
  }

  onInitDataError(code: number, type: number, platform: number, uid: number): void {
    // A failure of the hidden type goes unreported; its list is still empty, so switching to it
    // asks again.
    if (this.isLeaving || uid !== this.uid || !this.shown(type, platform)) return;
    this.initCallback?.(2, { errCode: code });
  }

  onLoadMoreError(code: number, type: number, platform: number, uid: number): void {
    if (this.isLeaving || uid !== this.uid || !this.shown(type, platform)) return;
    this.loadMoreCallback?.(2, { errCode: code });
  }

  onRefreshError(code: number, type: number, platform: number, uid: number): void {
    if (this.isLeaving || uid !== this.uid || !this.shown(type, platform)) return;
    // Of the three failures only a refresh also shows a toast.
    TnToast.showNetworkError(code);
    this.refreshCallback?.(2, { errCode: code });
  }
}
