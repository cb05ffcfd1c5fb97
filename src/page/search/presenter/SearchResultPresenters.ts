import type { LiveWallpaper, StaticWallpaperEntry } from "../../../app/bean/WallpaperData";
import type { DialogContext } from "../../../components/dialog/BaseDialog";
import { unawaited } from "../../../platform/errors";
import { ActionServerReport } from "../../../report/ActionServerReport";
import { DuDavuZavozO2MainPageClick } from "../../../report/DuDavuZavozO2MainPageClick";
import { VideoPreviewPageHandler } from "../../../router/handler/VideoPreviewPageHandler";
import { LiveWallpaperModel } from "../../home/net/LiveWallpaperModel";
import { StaticWallpaperModel } from "../../home/net/StaticWallpaperModel";
import { reportItemOf } from "../../home/presenter/AbstractCategoryListPresenter";
import { PreviewExtraData } from "../../preview/data/PreviewExtraData";
import { DefaultLiveWallpaperDetailFetchImpl } from "../../preview/detail/DefaultLiveWallpaperDetailFetchImpl";
import { DefaultStaticWallpaperDetailFetchImpl } from "../../preview/detail/DefaultStaticWallpaperDetailFetchImpl";
import { TaskKiller } from "../../task";
import { type Detail, SuitModel } from "../../widget";
import type { BaseResultWidgetItemAdapter } from "../data/BaseResultWidgetItemAdapter";
import { LiveWallpaperItemAdapter } from "../data/LiveWallpaperItemAdapter";
import { StaticWallpaperItemAdapter } from "../data/StaticWallpaperItemAdapter";
import { Wp3DWallpaperItemAdapter } from "../data/Wp3DWallpaperItemAdapter";
import {
  LiveWallpaperSearchListNetModel,
  SEARCH_PAGE_SIZE,
  StaticWallpaperSearchListNetModel,
} from "../net/WallpaperSearchListNetModel";
import {
  BaseSearchCardPresenter,
  BaseSearchPresenterProxy,
  type GridPosition,
  type PrefetchedPage,
} from "./BaseSearchCardPresenter";

/** More pages while the pages seen so far hold fewer than the server's total. */
const morePages = (page: number, total: number): boolean => page * SEARCH_PAGE_SIZE < total;

const rowOf = (p: GridPosition) => p?.first ?? 0;
const columnOf = (p: GridPosition) => p?.second ?? 0;

interface SearchRecordFields {
  wid: number | null;
  ptype: number | null;
  wtype: number | null;
  sData: string | null;
  cpack: string | null;
}

/**
 * The keyword search of one kind of wallpaper: each result's view is reported once, the first
 * time 70 % of its tile shows; a tap opens the preview over the results loaded so far.
 */
abstract class BaseWallpaperSearchResultPresenter<
  R,
  A extends BaseResultWidgetItemAdapter,
> extends BaseSearchCardPresenter<R, A> {
  hasMore = false;
  total = 0;
  /** The wallpapers whose view this presenter has reported; a refresh keeps them. */
  readonly seenIds = new Set<number>();

  constructor(readonly words: string) {
    super();
  }

  protected abstract readonly scene: string;
  /** 3 live, 4 static: what the task event and the click action name the kind by. */
  protected abstract readonly kindWtype: number;
  protected abstract fetchPage(page: number): Promise<{ total: number | null; list: (R | null)[] | null }>;
  protected abstract fieldsOf(record: R): SearchRecordFields;
  protected abstract fetcher(): unknown;

  async doRequest(page: number): Promise<(R | null)[] | null> {
    const data = await this.fetchPage(page);
    this.total = data.total ?? 0;
    this.hasMore = morePages(page, this.total);
    return data.list;
  }

  hasNext(): boolean {
    return this.hasMore;
  }

  override onItemVisibleChange(record: R, position: GridPosition, visibleFraction: number): void {
    if (visibleFraction < 0.7) return;
    const f = this.fieldsOf(record);
    if (f.wid === null || this.seenIds.has(f.wid)) return;
    this.seenIds.add(f.wid);
    ActionServerReport.addViewItem(
      this.scene,
      -1,
      -1,
      f.wid,
      rowOf(position),
      columnOf(position),
      f.ptype,
      f.wtype,
      f.sData,
      f.cpack,
    );
  }

  onClick(
    _context: DialogContext | null,
    index: number,
    adapter: BaseResultWidgetItemAdapter,
    position: GridPosition,
  ): void {
    const opened = VideoPreviewPageHandler.showWithAdapter(
      this.itemAdapters,
      this.placeOf(adapter, index),
      this.fetcher(),
      new PreviewExtraData({ from: 6, fromCid: 0, fromTid: 0, scene: this.scene, fromX: 0, fromY: 0 }),
    );
    if (opened) unawaited(opened, "search result preview");
    DuDavuZavozO2MainPageClick.reportDynamicItemAction(6, reportItemOf(adapter));
    const f = this.fieldsOf(adapter.originData as R);
    TaskKiller.kill("search_wp", { wallpaper_id: f.wid, wtype: this.kindWtype });
    ActionServerReport.addClickItem(
      this.scene,
      -1,
      -1,
      f.wid,
      rowOf(position),
      columnOf(position),
      f.ptype,
      this.kindWtype,
      f.sData,
      f.cpack ?? "",
    );
  }
}

const liveFields = (w: LiveWallpaper): SearchRecordFields => ({
  wid: w.wallpaperId,
  ptype: w.ptype,
  wtype: w.wtype,
  sData: w.sData,
  cpack: w.cpack,
});

const staticFields = (w: StaticWallpaperEntry): SearchRecordFields => ({
  wid: w.id,
  ptype: w.ptype,
  wtype: w.wtype,
  sData: w.s_data,
  cpack: w.cpack,
});

export class LiveSearchResultPresenterImpl extends BaseWallpaperSearchResultPresenter<
  LiveWallpaper,
  LiveWallpaperItemAdapter
> {
  protected readonly scene = "d_search_list";
  protected readonly kindWtype = 3;

  protected fetchPage(page: number) {
    return new LiveWallpaperSearchListNetModel().fetch(this.words, page);
  }

  protected fieldsOf(record: LiveWallpaper): SearchRecordFields {
    return liveFields(record);
  }

  protected fetcher(): unknown {
    return new DefaultLiveWallpaperDetailFetchImpl();
  }

  newAdapterData(record: LiveWallpaper): LiveWallpaperItemAdapter {
    return new LiveWallpaperItemAdapter(record);
  }
}

export class StaticSearchResultPresenterImpl extends BaseWallpaperSearchResultPresenter<
  StaticWallpaperEntry,
  StaticWallpaperItemAdapter
> {
  protected readonly scene = "s_search_list";
  protected readonly kindWtype = 4;

  protected fetchPage(page: number) {
    return new StaticWallpaperSearchListNetModel().fetch(this.words, page);
  }

  protected fieldsOf(record: StaticWallpaperEntry): SearchRecordFields {
    return staticFields(record);
  }

  protected fetcher(): unknown {
    return new DefaultStaticWallpaperDetailFetchImpl();
  }

  newAdapterData(record: StaticWallpaperEntry): StaticWallpaperItemAdapter {
    return new StaticWallpaperItemAdapter(record);
  }
}

/** The tag category page's report of a tapped tile. */
export const CategoryVexlogReport = {
  report(item: BaseResultWidgetItemAdapter): void {
    DuDavuZavozO2MainPageClick.reportDynamicItemAction(4, reportItemOf(item));
  },
};

/** The wallpapers of one category tag, 24 a page; nothing is view-reported. */
abstract class BaseCategorySearchPresenter<R, A extends BaseResultWidgetItemAdapter> extends BaseSearchCardPresenter<
  R,
  A
> {
  hasMore = false;
  total = 0;
  protected abstract readonly previewFrom: number;
  protected abstract fetchPage(page: number): Promise<{ total: number | null; list: (R | null)[] | null }>;
  protected abstract fetcher(): unknown;

  async doRequest(page: number): Promise<(R | null)[] | null> {
    const data = await this.fetchPage(page);
    if (data.total === null) throw new Error("the category reply has no total");
    this.total = data.total;
    this.hasMore = morePages(page, this.total);
    return data.list;
  }

  hasNext(): boolean {
    return this.hasMore;
  }

  onClick(
    _context: DialogContext | null,
    index: number,
    adapter: BaseResultWidgetItemAdapter,
    _position?: GridPosition,
  ): void {
    const opened = VideoPreviewPageHandler.showWithAdapter(
      this.itemAdapters,
      this.placeOf(adapter, index),
      this.fetcher(),
      new PreviewExtraData({ from: this.previewFrom, fromCid: 0, fromTid: 0, scene: "other", fromX: 0, fromY: 0 }),
    );
    if (opened) unawaited(opened, "category preview");
    CategoryVexlogReport.report(adapter);
  }
}

/** The list reply's data, or a failure that says the reply had none. */
function dataOf<D>(reply: { data: D | null }): D {
  if (!reply.data) throw new Error("the category reply has no data");
  return reply.data;
}

export class LiveCategorySearchPresenterImpl extends BaseCategorySearchPresenter<
  LiveWallpaper,
  LiveWallpaperItemAdapter
> {
  protected readonly previewFrom = 4;

  constructor(
    readonly categoryId: number,
    readonly tagId: number,
  ) {
    super();
  }

  protected async fetchPage(page: number) {
    return dataOf(await LiveWallpaperModel.fetchList(this.categoryId, this.tagId, page, SEARCH_PAGE_SIZE));
  }

  protected fetcher(): unknown {
    return new DefaultLiveWallpaperDetailFetchImpl();
  }

  newAdapterData(record: LiveWallpaper): LiveWallpaperItemAdapter {
    return new LiveWallpaperItemAdapter(record);
  }
}

export class StaticCategorySearchPresenterImpl extends BaseCategorySearchPresenter<
  StaticWallpaperEntry,
  StaticWallpaperItemAdapter
> {
  protected readonly previewFrom = 4;

  constructor(
    readonly categoryId: number,
    readonly tagId: number,
  ) {
    super();
  }

  protected async fetchPage(page: number) {
    return dataOf(await StaticWallpaperModel.fetchList(this.categoryId, this.tagId, page, SEARCH_PAGE_SIZE));
  }

  protected fetcher(): unknown {
    return new DefaultStaticWallpaperDetailFetchImpl();
  }

  newAdapterData(record: StaticWallpaperEntry): StaticWallpaperItemAdapter {
    return new StaticWallpaperItemAdapter(record);
  }
}

export class Wp3DCategorySearchPresenterImpl extends BaseCategorySearchPresenter<Detail, Wp3DWallpaperItemAdapter> {
  protected readonly previewFrom = 9;

  constructor(readonly tagId: number) {
    super();
  }

  protected async fetchPage(page: number) {
    const reply = await SuitModel.fetchData(page, {
      pageSize: SEARCH_PAGE_SIZE,
      compositeType: 4,
      tagIds: [this.tagId],
    });
    return { total: reply.total, list: reply.composites };
  }

  protected fetcher(): unknown {
    return new DefaultLiveWallpaperDetailFetchImpl();
  }

  newAdapterData(record: Detail): Wp3DWallpaperItemAdapter {
    return new Wp3DWallpaperItemAdapter(record);
  }
}

/** The live tab of the result pager: the first-page search's live page first, then the keyword search. */
export class LiveSearchCardPresenterProxy extends BaseSearchPresenterProxy<LiveWallpaper, LiveWallpaperItemAdapter> {
  constructor(prefetched: PrefetchedPage<LiveWallpaper> | null | undefined, inner: LiveSearchResultPresenterImpl) {
    super(prefetched, inner);
  }
}

/** The static tab of the result pager, as the live one. */
export class StaticSearchCardPresenterProxy extends BaseSearchPresenterProxy<
  StaticWallpaperEntry,
  StaticWallpaperItemAdapter
> {
  constructor(
    prefetched: PrefetchedPage<StaticWallpaperEntry> | null | undefined,
    inner: StaticSearchResultPresenterImpl,
  ) {
    super(prefetched, inner);
  }
}
