import type { LiveWallpaper, StaticWallpaperEntry } from "../../../app/bean/WallpaperData";
import type { DialogContext } from "../../../components/dialog/BaseDialog";
import { AskGuard, type AskTicket } from "../../../plugin_bridge/AskGuard";
import { ActionServerReport } from "../../../report/ActionServerReport";
import { DuDavuZavozO2MainPageClick } from "../../../report/DuDavuZavozO2MainPageClick";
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

/** One page of a list reply: the server's total and the page's records. */
type TotalPage<R> = { total: number | null; list: (R | null)[] | null };

/**
 * A list paged by 24 against the server's total: more while the pages seen hold fewer than
 * it. `totalRequired` fails a reply without a total instead of reading it as 0.
 */
abstract class TotalPagedPresenter<R, A extends BaseResultWidgetItemAdapter> extends BaseSearchCardPresenter<R, A> {
  hasMore = false;
  total = 0;

  constructor(
    private readonly fetchPage: (page: number) => Promise<TotalPage<R>>,
    private readonly adapter: (record: R) => A,
    private readonly totalRequired: boolean,
  ) {
    super();
  }

  async doRequest(page: number, ticket?: AskTicket): Promise<(R | null)[] | null> {
    const data = await this.fetchPage(page);
    if (data.total === null && this.totalRequired) throw new Error("the list reply has no total");
    // A page the list will drop tells nothing of the list's total.
    if (ticket && !ticket.holds()) return data.list;
    this.total = data.total ?? 0;
    this.hasMore = morePages(page, this.total);
    return data.list;
  }

  hasNext(): boolean {
    return this.hasMore;
  }

  newAdapterData(record: R): A {
    return this.adapter(record);
  }
}

/** What differs between the live and the static keyword search. */
interface SearchKind<R, A> {
  scene: string;
  /** 3 live, 4 static: what the task event and the click action name the kind by. */
  wtype: number;
  fetch(words: string, page: number): Promise<TotalPage<R>>;
  fields(record: R): SearchRecordFields;
  fetcher(): unknown;
  adapter(record: R): A;
}

/**
 * The keyword search of one kind of wallpaper: each result's view is reported once, the first
 * time 70 % of its tile shows; a tap opens the preview over the results loaded so far.
 */
abstract class BaseWallpaperSearchResultPresenter<R, A extends BaseResultWidgetItemAdapter> extends TotalPagedPresenter<
  R,
  A
> {
  /** The wallpapers whose view this presenter has reported; a refresh keeps them. */
  readonly seenIds = new Set<number>();

  constructor(
    readonly words: string,
    private readonly kind: SearchKind<R, A>,
  ) {
    super(
      (page) => kind.fetch(words, page),
      (r) => kind.adapter(r),
      false,
    );
  }

  override onItemVisibleChange(record: R, position: GridPosition, visibleFraction: number): void {
    if (visibleFraction < 0.7) return;
    const f = this.kind.fields(record);
    if (f.wid === null || this.seenIds.has(f.wid)) return;
    this.seenIds.add(f.wid);
    const { scene } = this.kind;
    ActionServerReport.addViewItem(
      scene,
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
    const { scene, wtype } = this.kind;
    this.openPreview(index, adapter, this.kind.fetcher(), new PreviewExtraData({ from: 6, scene }));
    DuDavuZavozO2MainPageClick.reportDynamicItemAction(6, reportItemOf(adapter));
    const f = this.kind.fields(adapter.originData as R);
    TaskKiller.kill("search_wp", { wallpaper_id: f.wid, wtype });
    ActionServerReport.addClickItem(
      scene,
      -1,
      -1,
      f.wid,
      rowOf(position),
      columnOf(position),
      f.ptype,
      wtype,
      f.sData,
      f.cpack ?? "",
    );
  }
}

const LIVE_SEARCH: SearchKind<LiveWallpaper, LiveWallpaperItemAdapter> = {
  scene: "d_search_list",
  wtype: 3,
  fetch: (words, page) => new LiveWallpaperSearchListNetModel().fetch(words, page),
  fields: (w) => ({ wid: w.wallpaperId, ptype: w.ptype, wtype: w.wtype, sData: w.sData, cpack: w.cpack }),
  fetcher: () => new DefaultLiveWallpaperDetailFetchImpl(),
  adapter: (r) => new LiveWallpaperItemAdapter(r),
};

const STATIC_SEARCH: SearchKind<StaticWallpaperEntry, StaticWallpaperItemAdapter> = {
  scene: "s_search_list",
  wtype: 4,
  fetch: (words, page) => new StaticWallpaperSearchListNetModel().fetch(words, page),
  fields: (w) => ({ wid: w.id, ptype: w.ptype, wtype: w.wtype, sData: w.s_data, cpack: w.cpack }),
  fetcher: () => new DefaultStaticWallpaperDetailFetchImpl(),
  adapter: (r) => new StaticWallpaperItemAdapter(r),
};

export class LiveSearchResultPresenterImpl extends BaseWallpaperSearchResultPresenter<
  LiveWallpaper,
  LiveWallpaperItemAdapter
> {
  constructor(words: string) {
    super(words, LIVE_SEARCH);
  }
}

export class StaticSearchResultPresenterImpl extends BaseWallpaperSearchResultPresenter<
  StaticWallpaperEntry,
  StaticWallpaperItemAdapter
> {
  constructor(words: string) {
    super(words, STATIC_SEARCH);
  }
}

/** The tag category page's report of a tapped tile. */
export const CategoryVexlogReport = {
  report(item: BaseResultWidgetItemAdapter): void {
    DuDavuZavozO2MainPageClick.reportDynamicItemAction(4, reportItemOf(item));
  },
};

/** What differs between the category lists. */
interface CategoryKind<R, A> {
  /** The preview's opener number. */
  from: number;
  fetch(page: number): Promise<TotalPage<R>>;
  fetcher(): unknown;
  adapter(record: R): A;
}

/** The list reply's data, or a failure that says the reply had none. */
function dataOf<D>(reply: { data: D | null }): D {
  if (!reply.data) throw new Error("the category reply has no data");
  return reply.data;
}

/** The wallpapers of one category tag, 24 a page; nothing is view-reported. */
abstract class BaseCategorySearchPresenter<R, A extends BaseResultWidgetItemAdapter> extends TotalPagedPresenter<R, A> {
  protected override readonly guard = new AskGuard("category search", {
    phoneWide: true,
    reason: "a search answers every account alike",
  });

  constructor(private readonly kind: CategoryKind<R, A>) {
    super(
      (page) => kind.fetch(page),
      (r) => kind.adapter(r),
      true,
    );
  }

  onClick(
    _context: DialogContext | null,
    index: number,
    adapter: BaseResultWidgetItemAdapter,
    _position?: GridPosition,
  ): void {
    this.openPreview(
      index,
      adapter,
      this.kind.fetcher(),
      new PreviewExtraData({ from: this.kind.from, scene: "other" }),
    );
    CategoryVexlogReport.report(adapter);
  }
}

export class LiveCategorySearchPresenterImpl extends BaseCategorySearchPresenter<
  LiveWallpaper,
  LiveWallpaperItemAdapter
> {
  constructor(
    readonly categoryId: number,
    readonly tagId: number,
  ) {
    super({
      from: 4,
      fetch: async (page) => dataOf(await LiveWallpaperModel.fetchList(categoryId, tagId, page, SEARCH_PAGE_SIZE)),
      fetcher: () => new DefaultLiveWallpaperDetailFetchImpl(),
      adapter: (r) => new LiveWallpaperItemAdapter(r),
    });
  }
}

export class StaticCategorySearchPresenterImpl extends BaseCategorySearchPresenter<
  StaticWallpaperEntry,
  StaticWallpaperItemAdapter
> {
  constructor(
    readonly categoryId: number,
    readonly tagId: number,
  ) {
    super({
      from: 4,
      fetch: async (page) => dataOf(await StaticWallpaperModel.fetchList(categoryId, tagId, page, SEARCH_PAGE_SIZE)),
      fetcher: () => new DefaultStaticWallpaperDetailFetchImpl(),
      adapter: (r) => new StaticWallpaperItemAdapter(r),
    });
  }
}

export class Wp3DCategorySearchPresenterImpl extends BaseCategorySearchPresenter<Detail, Wp3DWallpaperItemAdapter> {
  constructor(readonly tagId: number) {
    super({
      from: 9,
      fetch: async (page) => {
        const reply = await SuitModel.fetchData(page, {
          pageSize: SEARCH_PAGE_SIZE,
          compositeType: 4,
          tagIds: [tagId],
        });
        return { total: reply.total, list: reply.composites };
      },
      fetcher: () => new DefaultLiveWallpaperDetailFetchImpl(),
      adapter: (r) => new Wp3DWallpaperItemAdapter(r),
    });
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
