import { CloudCfg } from "../../../app/base/CloudCfg";
import type { CloudWallPaperType } from "../../../app/base/CloudWallPaperType";
import type { WallpaperCate } from "../../../app/bean/WallpaperData";
import { QdLogUtil } from "../../../app/common/QdLogUtil";
import { FileCacheManager } from "../../../common/file_cache/FileCacheManager";
import { WallpaperCateResponse } from "../net/WallpaperListResponses";
import { failureCode } from "./AbstractCategoryListPresenter";
import type { AbstractHomePage } from "./AbstractHomePage";

/** Where a kind's categories come from. */
export interface CategorySource {
  fetchCategory(): Promise<WallpaperCateResponse>;
  fetchCategoryCache(): Promise<WallpaperCateResponse>;
  cacheKey: string;
  type: CloudWallPaperType;
}

/**
 * Loads a home page's category tabs: the cached list at once, the server's list when it
 * answers (filtered, then stored for the next start).
 */
export abstract class AbstractHomePagePresenter {
  protected view: AbstractHomePage | null;
  loading = false;
  /** The network load that is running, for tests and callers that wait for it. */
  private network: Promise<void> | null = null;
  private cache: Promise<void> | null = null;

  constructor(
    view: AbstractHomePage | null,
    private readonly source: CategorySource,
  ) {
    this.view = view;
  }

  fetchCategory(): void {
    if (!this.view || this.loading) return;
    this.loading = true;
    // The server's list is newer: a cached list read after it arrived is not shown over it.
    let serverDelivered = false;
    this.cache = this.loadCache(() => serverDelivered);
    this.network = this.loadNetwork(() => {
      serverDelivered = true;
    }).finally(() => {
      this.loading = false;
    });
  }

  /** Resolves when both loads of the last `fetchCategory` have ended. */
  async whenLoaded(): Promise<void> {
    await Promise.all([this.cache, this.network]);
  }

  dispose(): void {
    this.view = null;
  }

  /** Gives a disposed presenter its view back (the shared proxy of the host's live page). */
  attachView(view: AbstractHomePage): void {
    this.view = view;
  }

  get hasView(): boolean {
    return this.view !== null;
  }

  private async loadCache(serverFirst: () => boolean): Promise<void> {
    try {
      const cached = await this.source.fetchCategoryCache();
      if (cached.data && !serverFirst()) this.view?.onBindCategory(cached.data);
    } catch (e) {
      QdLogUtil.e(e instanceof Error ? e.message : String(e));
    }
  }

  private async loadNetwork(delivered: () => void): Promise<void> {
    try {
      const reply = await this.source.fetchCategory();
      const list = (reply.data ?? []).filter(
        (c): c is WallpaperCate => c !== null && c.cname !== null && c.cid !== null,
      ) as (WallpaperCate | null)[];
      await CloudCfg.instance.filterSrcListByWallpaperCate(list, this.source.type);
      delivered();
      this.view?.onBindCategory(list);
      const stored = new WallpaperCateResponse();
      stored.data = list;
      void FileCacheManager.write(this.source.cacheKey, stored.toJson());
    } catch (e) {
      this.view?.onFetchCategoryError(failureCode(e));
    }
  }
}
