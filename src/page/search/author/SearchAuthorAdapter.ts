/*
 * Feeds the author list from its presenter: the list asks for data with a callback, the adapter
 * keeps that callback and starts the request, and the presenter's answer comes back through the
 * view methods. Rows and result type are stored here, and `buildItem` hands them to the `build`
 * function given by the page. First load and refresh keep separate callbacks.
 */
import type { QdBaseAdapter, QdListCallback } from "../../../components/list";
import { SearchAuthorResultType, type Users } from "./SearchAuthorData";
import type { SearchAuthorView } from "./SearchAuthorListPresenter";
import { SearchAuthorListPresenter } from "./SearchAuthorListPresenter";

/**
 * The author list's adapter: rows are the found authors, or the recommendations after a
 * notice row (an absent entry) when nobody matched.
 */
export class SearchAuthorAdapter<Item> implements QdBaseAdapter<Item>, SearchAuthorView {
  rows: (Users | null)[] | null = null;
  resultType = SearchAuthorResultType.AUTHOR_LIST;
  presenter: SearchAuthorListPresenter;
  private disposed = false;
  private initCallback: QdListCallback | null = null;
  private refreshCallback: QdListCallback | null = null;

  constructor(
    readonly words: string,
    private readonly build: (row: Users | null, index: number) => Item,
  ) {
    this.presenter = this.newPresenter();
  }

  private newPresenter(): SearchAuthorListPresenter {
    // The presenter reports the type before it delivers the list, so `take` already sees the type
    // of the reply it is storing.
    return new SearchAuthorListPresenter(this, undefined, (type) => {
      this.resultType = type;
    });
  }

  /** A list drawn again after its disposal (a remount) asks with a fresh presenter. */
  private live(): SearchAuthorListPresenter {
    if (this.disposed) {
      this.disposed = false;
      this.presenter = this.newPresenter();
    }
    return this.presenter;
  }

  initData(callback: QdListCallback): void {
    this.initCallback = callback;
    void this.live().initData(this.words);
  }

  refreshData(callback: QdListCallback): void {
    this.refreshCallback = callback;
    void this.live().refreshData(this.words);
  }

  /** The list never has a next page. */
  loadMoreData(_callback: QdListCallback): void {}

  getItemCount(): number {
    return this.rows?.length ?? 0;
  }

  /**
   * A null row reaches `build` as null, which is how the notice row is told from an author.
   */
  buildItem(index: number): Item {
    return this.build(this.rows?.[index] ?? null, index);
  }

  onItemChange(_lastIndex: number): void {}

  /**
   * Three recommendations give four rows, the notice at index 0. An empty list reports 3 instead
   * of 5 and leaves `rows` as they were, so a refresh without results keeps the earlier rows.
   */
  private take(list: (Users | null)[], callback: QdListCallback | null): void {
    if (list.length > 0) {
      this.rows = this.resultType === SearchAuthorResultType.RECOMMEND_LIST ? [null, ...list] : [...list];
      callback?.(5);
    } else callback?.(3);
  }

  onInitDataFinished(list: (Users | null)[]): void {
    this.take(list, this.initCallback);
  }

  onRefreshFinished(list: (Users | null)[]): void {
    if (list.length > 0) this.rows = [];
    this.take(list, this.refreshCallback);
  }

  onInitDataError(code: number): void {
    this.initCallback?.(2, { errCode: code });
  }

  onRefreshError(code: number): void {
    this.refreshCallback?.(2, { errCode: code });
  }

  dispose(): void {
    this.disposed = true;
    this.presenter.dispose();
    this.rows = [];
  }
}
