import type { BannerData } from "../../../app/bean/BannerData";
import { RequestException } from "../../../app/bean/RequestException";
import { QdLogUtil } from "../../../app/common/QdLogUtil";
import { System } from "../../../app/common/System";
import { QdDataCachePool } from "../../../common/data_pool/QdDataCachePool";
import type { AskGuard } from "../../../plugin_bridge/AskGuard";
import { QdHttpResponse } from "../../../plugins/qd_netlib_plugin/QdHttpResponse";
import { DuDavuZavozO2ApmPages } from "../../../report/DuDavuZavozO2ApmPages";
import { DuDavuZavozO2MainPageClick } from "../../../report/DuDavuZavozO2MainPageClick";
import type { ReportItemLike } from "../../../report/ReportItemLike";
import { VideoPreviewPageHandler } from "../../../router/handler/VideoPreviewPageHandler";
import type { LoadMoreController, PreviewExtraData, PreviewLoadMoreTrigger } from "../../preview/data";
import type { BaseResultWidgetItemAdapter } from "../../search/data/BaseResultWidgetItemAdapter";
import type { AbstractCategoryList } from "./AbstractCategoryList";
import type { WallpaperFeedDataWorker } from "./WallpaperFeedDataWorker";

/** Which view callback a load's result goes to. */
export enum LoadKind {
  INIT = 0,
  REFRESH = 1,
  LOAD_MORE = 2,
}

/** What a record must offer the pool. */
interface FeedRecord {
  toJson(): unknown;
}

/** What the click report reads of a list item. */
export function reportItemOf(item: BaseResultWidgetItemAdapter | undefined): ReportItemLike | null {
  if (!item) return null;
  const record = item.originData as { price?: number | null } | null;
  return { id: item.id, wtype: item.wtype, payType: item.payType, price: record?.price ?? null };
}

/** The code a failed load reports: a server call's ret, else 4005. */
export function failureCode(e: unknown): number {
  return e instanceof RequestException && typeof e.ret === "number" ? e.ret : QdHttpResponse.QD_ERR_UNKNOWN_ERROR;
}

/**
 * One category feed: takes pages from its prefetch pool, drops what the switches file
 * filters, wraps the records for the list and hands them to the view with the feed's total.
 * Its loads ask through the feed's guard: a first load or refresh supersedes the loads
 * before it, a tag or sort change every load in flight, and `dispose` all; a superseded
 * load's answer reaches no callback.
 */
export abstract class AbstractCategoryListPresenter<T extends FeedRecord, A extends BaseResultWidgetItemAdapter<T>> {
  index = 0;
  tagId = 0;
  sortType = 2;
  bannerList: (BannerData | null)[] | null = null;
  protected view: AbstractCategoryList | null;
  protected pool: QdDataCachePool<T> | null;
  protected readonly worker: WallpaperFeedDataWorker<T>;
  /** The kind of the load started last (each load still delivers by its own kind). */
  protected loadKind = LoadKind.INIT;

  constructor(
    readonly cid: number,
    view: AbstractCategoryList | null,
    worker: WallpaperFeedDataWorker<T>,
    /** The pool key of the recommend feed, which keeps unseen items across runs. */
    recommendKey: string,
    protected readonly guard: AskGuard,
  ) {
    this.view = view;
    this.worker = worker;
    this.pool = new QdDataCachePool<T>({ uniqueKey: cid === -1 ? recommendKey : null });
    this.pool.setWorker(worker);
  }

  /** For the tests and proxies: the pool in use (none after `dispose`). */
  get dataPool(): QdDataCachePool<T> | null {
    return this.pool;
  }

  initData(): Promise<void> {
    return this.load(LoadKind.INIT, { fetchDataIfDataNotEnough: true });
  }

  refreshData(): Promise<void> {
    if (!this.view) return Promise.resolve();
    return this.load(LoadKind.REFRESH, { resetCursorIfDataNotEnough: true });
  }

  loadMoreData(): Promise<void> {
    if (!this.view) return Promise.resolve();
    return this.load(LoadKind.LOAD_MORE, {});
  }

  setTagId(tagId: number): void {
    this.guard.renew();
    this.tagId = tagId;
    this.worker.setTagId(tagId);
  }

  setSortType(sortType: number): void {
    this.guard.renew();
    this.sortType = sortType;
    this.worker.setSortType(sortType);
  }

  setIndex(index: number): void {
    this.index = index;
  }

  consumeItem(record: T): void {
    this.pool?.consume(record);
  }

  payload(): Promise<void> {
    return this.pool?.payload() ?? Promise.resolve();
  }

  /** Sets the view of a presenter built before it (an RPC proxy is both). */
  attachView(view: AbstractCategoryList): void {
    if (this.pool) this.view = view;
  }

  dispose(): void {
    this.guard.dispose();
    this.view = null;
    this.pool?.dispose();
    this.pool = null;
    this.worker.dispose();
  }

  /** Opens the preview pager over `list` at `index`, then reports the tap. */
  onTap(
    list: BaseResultWidgetItemAdapter[],
    index: number,
    extraData: PreviewExtraData,
    loadMoreTrigger: PreviewLoadMoreTrigger | null,
    {
      loadMoreController = null,
      previewPageKey = null,
    }: { loadMoreController?: LoadMoreController | null; previewPageKey?: unknown } = {},
  ): void {
    void VideoPreviewPageHandler.showWithAdapter(list, index, this.newDetailFetcher(), extraData, {
      loadMoreController,
      loadMoreTrigger,
      previewPageKey,
      withContainer: true,
    });
    DuDavuZavozO2MainPageClick.reportDynamicItemAction(this.clickPage, reportItemOf(list[index]), {
      cid: extraData.fromCid,
      tid: extraData.fromTid,
    });
  }

  /** The fetcher that hands the preview the record an item already holds. */
  protected abstract newDetailFetcher(): unknown;
  /** The main-page click's page: 1 live, 2 static. */
  protected abstract get clickPage(): number;
  protected abstract filter(list: T[]): Promise<unknown>;
  protected abstract wrap(record: T): A;
  /** The load-time report's source: 2 live, 1 static. */
  protected abstract get apmSource(): number;
  /** "live" or "static", for the log. */
  protected abstract get kindName(): string;

  private async load(
    kind: LoadKind,
    flags: { fetchDataIfDataNotEnough?: boolean; resetCursorIfDataNotEnough?: boolean },
  ) {
    const start = System.currentTimeMillis();
    const pool = this.pool;
    if (!pool) return;
    this.loadKind = kind;
    const ticket = kind === LoadKind.LOAD_MORE ? this.guard.take() : this.guard.fresh();
    try {
      const list = await pool.take({ ...flags, wanted: () => ticket.holds() });
      await this.filter(list);
      if (!ticket.admit()) return;
      const total = this.worker.getTotalCount();
      const adapters = list.map((r) => this.wrap(r));
      const view = this.view;
      if (!view) return;
      if (kind === LoadKind.INIT) view.onInitDataFinished(adapters, total);
      else if (kind === LoadKind.REFRESH) view.onRefreshFinished(adapters, total);
      else view.onLoadMoreFinished(adapters, total);
    } catch (e) {
      if (!ticket.admit()) return;
      const code = failureCode(e);
      const view = this.view;
      if (view) {
        if (kind === LoadKind.INIT) view.onInitDataError(code);
        else if (kind === LoadKind.REFRESH) view.onRefreshError(code);
        else view.onLoadMoreError(code);
      }
      QdLogUtil.e(`${this.kindName} _fetchData Exception => ${e instanceof Error ? e.message : String(e)}`);
      void DuDavuZavozO2ApmPages.report(this.apmSource, this.cid, code, System.currentTimeMillis() - start);
    }
  }
}
