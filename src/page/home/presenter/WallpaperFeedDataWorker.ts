import { System } from "../../../app/common/System";
import { QdDataWorker } from "../../../common/data_pool/QdDataWorker";
import { DuDavuZavozO2ApmPages } from "../../../report/DuDavuZavozO2ApmPages";
import type { AbsCategoryModel } from "../model/AbsCategoryModel";
import type { AbsRecommendModel } from "../model/AbsRecommendModel";

/** The feed worker of one category (negative `cid`: the recommend feed), paging through its models. */
export abstract class WallpaperFeedDataWorker<T> extends QdDataWorker<T> {
  tagId = 0;
  sortType = 2;

  constructor(
    readonly cid: number,
    protected readonly recommendModel: AbsRecommendModel<T>,
    protected readonly categoryModel: AbsCategoryModel<T>,
    /** The load-time report's source: 2 live, 1 static. */
    private readonly apmSource: number,
  ) {
    super();
  }

  private get recommend(): boolean {
    return this.cid < 0;
  }

  async fetchData(_count: number): Promise<T[]> {
    const start = System.currentTimeMillis();
    const list = this.recommend
      ? await this.recommendModel.fetchRecommendData()
      : await this.categoryModel.fetchCategoryData(this.cid, this.tagId, this.sortType);
    void DuDavuZavozO2ApmPages.report(this.apmSource, this.cid, 1, System.currentTimeMillis() - start);
    return list;
  }

  resetCursor(): void {
    if (this.recommend) this.recommendModel.reset();
    else this.categoryModel.reset();
  }

  getTotalCount(): number {
    return this.recommend ? this.recommendModel.getValidTotalCount() : this.categoryModel.getValidTotalCount();
  }

  /** The feed is gone: its models take no page still on its way. */
  dispose(): void {
    this.recommendModel.dispose();
    this.categoryModel.dispose();
  }

  setTagId(tagId: number): void {
    this.tagId = tagId;
    this.filterChanged();
  }

  setSortType(sortType: number): void {
    this.sortType = sortType;
    this.filterChanged();
  }

  /** Nothing of the old filter may be handed out, and its totals no longer hold. */
  private filterChanged(): void {
    this.cleanDataCachePool();
    this.resetCursor();
    this.categoryModel.resetTotal();
  }
}
