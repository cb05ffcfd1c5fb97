import type { QdBaseAdapter, QdListCallback } from "../../../components/list/QdBaseAdapter";
import { AskGuard } from "../../../plugin_bridge/AskGuard";
import type { CompositeList } from "../data/CompositeList";
import type { Detail } from "../data/Detail";
import { type SuitHomeListView, SuitHomePresenter } from "../model/SuitHomePresenter";

export interface SuitHomeAdapterOptions {
  categoryIds?: readonly number[] | null;
  /** A first page the caller already fetched (the search results'): shown without a request. */
  compositeList?: CompositeList | null;
  /** 1 suits, 4 3D wallpapers. */
  compositeType?: number;
  /** The category id of the suit home tab. */
  id?: number | null;
}

/**
 * The paged suits of one list: the suit home builds one per category, the search one per
 * result tab. The grid widgets draw `getListData()` themselves; `buildItem` draws nothing.
 */
export class SuitHomeAdapter implements QdBaseAdapter<null>, SuitHomeListView {
  readonly categoryIds: readonly number[] | null;
  readonly compositeList: CompositeList | null;
  readonly compositeType: number;
  readonly id: number | null;
  private composites: Detail[] | null = null;
  private presenter: SuitHomePresenter | null = null;
  private initCallback: QdListCallback | null = null;
  private loadMoreCallback: QdListCallback | null = null;
  /** Each first load's pager asks on it: the pages of a pager it replaced change nothing. */
  private readonly guard = new AskGuard("suit list", {
    phoneWide: true,
    reason: "the catalogue is the same for every account",
  });

  constructor(
    readonly keywords: string | null,
    readonly sortType: number,
    { categoryIds = null, compositeList = null, compositeType = 1, id = null }: SuitHomeAdapterOptions = {},
  ) {
    this.categoryIds = categoryIds;
    this.compositeList = compositeList;
    this.compositeType = compositeType;
    this.id = id;
  }

  initData(callback: QdListCallback): void {
    this.initCallback = callback;
    this.presenter = new SuitHomePresenter(
      this,
      {
        categoryIds: this.categoryIds,
        compositeType: this.compositeType,
        tabId: this.id,
        keywords: this.keywords,
        sortType: this.sortType,
      },
      this.guard,
    );
    void this.presenter.initData(this.compositeList?.composites ? this.compositeList : null);
  }

  /** The grids have no pull-down; a refresh starts from the first page again. */
  refreshData(callback: QdListCallback): void {
    this.initData(callback);
  }

  loadMoreData(callback: QdListCallback): void {
    this.loadMoreCallback = callback;
    if (!this.presenter) {
      callback(3);
      return;
    }
    void this.presenter.loadMoreData();
  }

  /** The list is gone: no answer still on its way reaches it. */
  dispose(): void {
    this.guard.dispose();
  }

  getItemCount(): number {
    return this.composites?.length ?? 0;
  }

  /** The suits loaded so far; null before the first page. */
  getListData(): readonly Detail[] | null {
    return this.composites;
  }

  buildItem(_index: number): null {
    return null;
  }

  onItemChange(_lastIndex: number): void {}

  onInitDataFinished(composites: Detail[] | null, hasMore: boolean): void {
    if (composites && composites.length > 0) {
      this.composites = composites;
      this.initCallback?.(hasMore ? 1 : 5);
    } else {
      this.initCallback?.(3);
    }
  }

  onLoadMoreFinished(composites: Detail[] | null, hasMore: boolean): void {
    if (composites && composites.length > 0) {
      this.composites = [...(this.composites ?? []), ...composites];
      this.loadMoreCallback?.(hasMore ? 1 : 5);
    } else {
      this.loadMoreCallback?.(3);
    }
  }

  onInitDataError(code: number): void {
    this.initCallback?.(2, { errCode: code });
  }

  onLoadMoreError(code: number): void {
    this.loadMoreCallback?.(2, { errCode: code });
  }
}
