// The catalogue's lists: wallpapers by category, topics, suits and widgets, contests and the
// charging tabs. Most hold what every account sees; their asks still go through the guard, so a
// superseded or late answer moves nothing, and one asked for a gone account is dropped too.
import { expect, vi } from "vitest";
import { FIXTURE_UID, ME_RICH_PHONE } from "../../../../devserver/fixtures/users";
import type { Catalogue } from "../../../../devserver/services/widgetCatalogue";
import { LiveWallpaper } from "../../../../src/app/bean/WallpaperData";
import { QuorvexLocalizations } from "../../../../src/app/i10n/QuorvexLocalizations";
import { CHARGE_CONFIG_PATH, ChargeModel } from "../../../../src/page/charge/model/ChargeModel";
import type { AbstractChargeTabPresenter } from "../../../../src/page/charge/tabpage/AbstractChargeTabPresenter";
import { ChargeLivePresenterImpl } from "../../../../src/page/charge/tabpage/ChargeLivePresenterImpl";
import { ChargeSoundPresenterImpl } from "../../../../src/page/charge/tabpage/ChargeSoundPresenterImpl";
import { ChargeStaticPresenterImpl } from "../../../../src/page/charge/tabpage/ChargeStaticPresenterImpl";
import { WpContestPhoneListPresenter } from "../../../../src/page/contest_activity/ContestListPresenters";
import { VoteRecorder } from "../../../../src/page/contest_activity/ContestVoteState";
import { VotePresenterImpl } from "../../../../src/page/contest_activity/VotePresenterImpl";
import type { AbsCategoryModel } from "../../../../src/page/home/model/AbsCategoryModel";
import type { AbsRecommendModel } from "../../../../src/page/home/model/AbsRecommendModel";
import { WALLPAPER_PAGE_SIZE } from "../../../../src/page/home/model/BaseWallpaperModel";
import { LiveCategoryModel } from "../../../../src/page/home/model/LiveCategoryModel";
import { LiveRecommendModel } from "../../../../src/page/home/model/LiveRecommendModel";
import { StaticCategoryModel } from "../../../../src/page/home/model/StaticCategoryModel";
import { StaticRecommendModel } from "../../../../src/page/home/model/StaticRecommendModel";
import type { AbstractCategoryList } from "../../../../src/page/home/presenter/AbstractCategoryList";
import type { AbstractCategoryListPresenter } from "../../../../src/page/home/presenter/AbstractCategoryListPresenter";
import { LivePaperCateListPresenterImpl } from "../../../../src/page/home/presenter/LivePaperCateListPresenterImpl";
import { StaticPaperCateListPresenterImpl } from "../../../../src/page/home/presenter/StaticPaperCateListPresenterImpl";
import { LiveWallpaperBasicInfoGetter } from "../../../../src/page/preview";
import { SubjectItemAdapter } from "../../../../src/page/subject/SubjectItemAdapter";
import { SUBJECT_LIST_PATH } from "../../../../src/page/subject/SubjectModel";
import { DeskTopIconsAdapter } from "../../../../src/page/widget/appicons/DeskTopIconsAdapter";
import { HotWidgetCategoryViewModel } from "../../../../src/page/widget/model/HotWidgetCategoryViewModel";
import { HotWidgetListViewModel } from "../../../../src/page/widget/model/HotWidgetListViewModel";
import type { RowPagedListViewModel } from "../../../../src/page/widget/model/RowPagedListViewModel";
import { ROWS_PER_PAGE } from "../../../../src/page/widget/model/RowPagedListViewModel";
import { WidgetCategoryViewModel } from "../../../../src/page/widget/model/WidgetCategoryViewModel";
import { WidgetListViewModel } from "../../../../src/page/widget/model/WidgetListViewModel";
import { SuitHomeAdapter } from "../../../../src/page/widget/suit/SuitHomeAdapter";
import { handled } from "../kit";
import type { ContractBed, ListDriver, ListRow, StoreRow } from "../types";

/** An ask of a list that answers through callbacks: resolves once its answer is handled. */
function asked(guard: string, ask: (done: () => void) => void): Promise<void> {
  let seen = false;
  const answered = handled(guard, () => seen);
  ask(() => {
    seen = true;
  });
  return answered;
}

const bodyOf = (text: string) => JSON.parse(text || "{}") as Record<string, unknown>;

/** The widget-tab list of the row running now, set by `make`. */
let shownList: RowPagedListViewModel | null = null;

/** The page (from 1) of the list's rows whose records a "simples" request asks for; 0 for none. */
function rowPageOf(text: string): number {
  const ids = JSON.stringify(bodyOf(text).ids ?? []);
  const list = shownList;
  if (!list) return 0;
  for (let p = 1; list._getListId(p).length > 0; p++) if (JSON.stringify(list._getListId(p)) === ids) return p;
  return 0;
}

/** A widget-tab list driven as its pull-to-refresh list drives it, after its first load. */
async function rowPagedDriver(list: RowPagedListViewModel) {
  await vi.waitFor(() => expect(list.viewState).toBe("idle"), { timeout: 15_000 });
  shownList = list;
  expect(list._getListId(2).length).toBeGreaterThan(0);
  const driver: ListDriver = {
    refresh: () => list.refresh(),
    more: () => list.loadMore(),
    close: () => list.dispose(),
    state: () => ({
      ids: list.list.map((d) => d.id),
      page: list.pageNum,
      total: list.total,
      footer: list.refreshController.footerStatus,
      view: list.viewState,
    }),
  };
  return driver;
}

/**
 * Every group of the widget tab with more than a page of rows: a short group gets the hot
 * group's rows after its own (the records exist, so the server answers them).
 */
function longGroups(c: ContractBed): void {
  const catalogue = c.bed.dev.server.fixtures.get<Catalogue>("widgetCatalogue");
  const hot = catalogue.rows.get(1) ?? [];
  for (const [id, own] of catalogue.rows) if (own.length <= ROWS_PER_PAGE) catalogue.rows.set(id, [...own, ...hot]);
}

/**
 * A wallpaper feed's paging, driven as its pool's worker drives it: a refresh resets the
 * cursor, a sort change resets the totals too. The feed's presenter takes its pages from a
 * pool that fetches ahead of it, so a presenter's ask need not make a request of its own; the
 * requests are the model's, and so are the held ones here.
 */
function feedModelDriver<T>(m: AbsCategoryModel<T>, cid: number): ListDriver {
  let sort = 2;
  const page = () => m.fetchCategoryData(cid, 0, sort).then(() => undefined);
  return {
    refresh: () => {
      m.reset();
      return page();
    },
    more: page,
    switch: () => {
      sort = sort === 2 ? 1 : 2;
      m.resetTotal();
      m.reset();
      return page();
    },
    close: () => m.dispose(),
    state: () => ({ page: m.pageNumber, buffered: m.bufferedCount, counts: m.counts, total: m.getValidTotalCount() }),
  };
}

/** The recommend feed's model, paged by offset as its worker pages it. */
function recommendModelDriver<T>(m: AbsRecommendModel<T>): ListDriver {
  const window = () => m.fetchRecommendData().then(() => undefined);
  return {
    refresh: () => {
      m.reset();
      return window();
    },
    more: window,
    close: () => m.dispose(),
    state: () => ({ offset: m.currentOffset, buffered: m.bufferedCount, counts: m.counts }),
  };
}

/** A home tab's category feed, driven as its grid drives it: each load resolves once its view heard. */
function categoryPresenterDriver(
  guard: string,
  make: (view: AbstractCategoryList) => AbstractCategoryListPresenter<never, never>,
): ListDriver {
  let heard = 0;
  const shown: unknown[] = [];
  const note =
    (kind: string) =>
    (list?: unknown, total?: unknown): void => {
      heard++;
      shown.push([kind, Array.isArray(list) ? list.length : list, total]);
    };
  const p = make({
    onInitDataFinished: note("init"),
    onRefreshFinished: note("refresh"),
    onLoadMoreFinished: note("more"),
    onInitDataError: note("init error"),
    onRefreshError: note("refresh error"),
    onLoadMoreError: note("more error"),
  });
  // The pool fetches ahead of the list: an ask is over once every fetch of the pool is back,
  // so that the next hold catches the request a case means and no fetch-ahead lands in a
  // later step (a sort switch would drop it as a second late answer).
  const worker = p.dataPool?.worker;
  const fetches = worker ? vi.spyOn(worker, "fetchData") : null;
  const fetchesBack = () => fetches?.mock.settledResults.every((r) => r.type !== "incomplete") ?? true;
  const ask = async (start: () => Promise<void>) => {
    const before = heard;
    const answered = handled(guard, () => heard > before);
    void start();
    await answered;
    await vi.waitFor(() => expect(fetchesBack(), `${guard}: the pool's fetches are back`).toBe(true), {
      timeout: 15_000,
    });
  };
  let sort = 2;
  return {
    refresh: () => ask(() => p.refreshData()),
    more: () => ask(() => p.loadMoreData()),
    switch: () => {
      sort = sort === 2 ? 1 : 2;
      p.setSortType(sort);
      return ask(() => p.refreshData());
    },
    close: () => p.dispose(),
    state: () => ({ shown: [...shown], sort: p.sortType }),
  };
}
/** A card presenter's list, driven as its card drives it; each ask resolves once it is handled. */
function contestDriver(p: WpContestPhoneListPresenter): ListDriver {
  let heard = 0;
  const note = () => {
    heard++;
  };
  p.bindSearchCard({
    onInitDataFinished: note,
    onRefreshFinished: note,
    onLoadMoreFinished: note,
    onInitDataError: note,
    onRefreshError: note,
    onLoadMoreError: note,
  });
  const ask = (start: () => void) => {
    const before = heard;
    const answered = handled("contest works", () => heard > before);
    start();
    return answered;
  };
  return {
    refresh: () => ask(() => p.refresh()),
    more: () => ask(() => p.loadMore()),
    close: () => p.destroy(),
    state: () => ({ ids: p.itemAdapters.map((a) => a.id), page: p.currentPage, more: p.hasNext() }),
  };
}

/** What a charge tab's view hears; each ask resolves once the tab has handled its answer. */
function chargeTabDriver(
  guard: string,
  make: (view: {
    onRefreshFinished(): void;
    onLoadMoreFinished(): void;
    notifyChange(): void;
  }) => AbstractChargeTabPresenter,
  shown: (p: AbstractChargeTabPresenter) => unknown,
  { paged }: { paged: boolean },
): ListDriver {
  // The catalogue load is shared across the app: none of an earlier test's is still on its way.
  ChargeModel.resetForTest();
  let heard = 0;
  const note = () => {
    heard++;
  };
  const p = make({ onRefreshFinished: note, onLoadMoreFinished: note, notifyChange: () => {} });
  const ask = (start: () => void) => {
    const before = heard;
    const answered = handled(guard, () => heard > before);
    start();
    return answered;
  };
  return {
    refresh: () => ask(() => p.refreshData()),
    ...(paged ? { more: () => ask(() => p.loadMoreData()) } : {}),
    close: () => p.dispose(),
    state: () => shown(p),
  };
}

/** The charge tabs page through one catalogue on the CDN, loaded once for all of them at a time. */
const chargeRow = (list: string, guard: string, driver: () => ListDriver): ListRow => ({
  list,
  guard,
  path: CHARGE_CONFIG_PATH,
  service: "cdn",
  sharedRequest: true,
  phoneWide: true,
  richUid: FIXTURE_UID,
  otherPhone: ME_RICH_PHONE,
  make: async () => driver(),
});

export const catalogueLists: ListRow[] = [
  {
    list: "DeskTopIconsAdapter",
    guard: "desktop icon packs",
    phoneWide: true,
    path: "/mobile_composite/list_by_category_group",
    richUid: FIXTURE_UID,
    otherPhone: ME_RICH_PHONE,
    async make() {
      const a = new DeskTopIconsAdapter(() => null);
      const statuses: number[] = [];
      return {
        // One request, no further pages: a refresh is a first load again.
        refresh: () =>
          asked("desktop icon packs", (done) =>
            a.refreshData((code) => {
              statuses.push(code);
              done();
            }),
          ),
        close: () => a.dispose(),
        state: () => ({ packs: a.findTemplateData(null).list.map((d) => d.id), statuses: [...statuses] }),
      };
    },
  },
  chargeRow("ChargeLivePresenterImpl", "charge animations tab", () =>
    chargeTabDriver(
      "charge animations tab",
      (v) => new ChargeLivePresenterImpl(v),
      (p) => (p as ChargeLivePresenterImpl).data?.map((i) => i.effect?.id) ?? null,
      { paged: true },
    ),
  ),
  chargeRow("ChargeStaticPresenterImpl", "charge pictures tab", () =>
    chargeTabDriver(
      "charge pictures tab",
      (v) => new ChargeStaticPresenterImpl(v),
      (p) => {
        const d = (p as ChargeStaticPresenterImpl).data;
        return d ? { items: d.itemList.map((i) => i.name), effects: d.numEffects.map((e) => e.id) } : null;
      },
      { paged: false },
    ),
  ),
  chargeRow("ChargeSoundPresenterImpl", "charge sounds tab", () =>
    chargeTabDriver(
      "charge sounds tab",
      (v) => new ChargeSoundPresenterImpl(v),
      (p) => (p as ChargeSoundPresenterImpl).data?.map((g) => [g.type, g.soundList.length]) ?? null,
      { paged: false },
    ),
  ),
  {
    list: "BaseWpContestListPresenter",
    guard: "contest works",
    path: "/wallpaper/contest/composite/works",
    richUid: FIXTURE_UID,
    otherPhone: ME_RICH_PHONE,
    async make() {
      // Period 3 by votes: 45 works, three pages.
      const d = contestDriver(new WpContestPhoneListPresenter(3, 5, "phone"));
      await d.refresh();
      return d;
    },
    pageOf: (text) => bodyOf(text).page,
    secondPage: 2,
  },
  {
    list: "LiveCategoryModel",
    guard: "live wallpaper category",
    phoneWide: true,
    path: "/mobile/wallpaper/live/list",
    richUid: FIXTURE_UID,
    otherPhone: ME_RICH_PHONE,
    // Category 1 holds 30: a second page of 6.
    make: async () => feedModelDriver(new LiveCategoryModel(), 1),
    pageOf: (text) => bodyOf(text).page,
    secondPage: 2,
  },
  {
    list: "LiveRecommendModel",
    guard: "live wallpaper category",
    phoneWide: true,
    path: "/mobile/wallpaper/live/index",
    richUid: FIXTURE_UID,
    otherPhone: ME_RICH_PHONE,
    make: async () => recommendModelDriver(new LiveRecommendModel()),
    pageOf: (text) => bodyOf(text).offset,
    secondPage: WALLPAPER_PAGE_SIZE,
  },
  {
    // The live tab's category 1, through its prefetch pool.
    list: "LivePaperCateListPresenterImpl",
    guard: "live wallpaper category",
    phoneWide: true,
    // The pool fetches one page at a time (a load while one is on its way waits for it) and
    // fetches ahead, so which page a request asks is the category model's, checked in its row.
    sharedRequest: true,
    path: "/mobile/wallpaper/live/list",
    richUid: FIXTURE_UID,
    otherPhone: ME_RICH_PHONE,
    make: async () =>
      categoryPresenterDriver("live wallpaper category", (v) => new LivePaperCateListPresenterImpl(1, v) as never),
  },
  {
    list: "StaticCategoryModel",
    guard: "static wallpaper category",
    phoneWide: true,
    path: "/mobile/wallpaper/static/list",
    richUid: FIXTURE_UID,
    otherPhone: ME_RICH_PHONE,
    make: async () => feedModelDriver(new StaticCategoryModel(), 2),
    pageOf: (text) => bodyOf(text).page,
    secondPage: 2,
  },
  {
    list: "StaticRecommendModel",
    guard: "static wallpaper category",
    phoneWide: true,
    path: "/mobile/wallpaper/static/index",
    richUid: FIXTURE_UID,
    otherPhone: ME_RICH_PHONE,
    make: async () => recommendModelDriver(new StaticRecommendModel()),
    pageOf: (text) => bodyOf(text).offset,
    secondPage: WALLPAPER_PAGE_SIZE,
  },
  {
    list: "StaticPaperCateListPresenterImpl",
    guard: "static wallpaper category",
    phoneWide: true,
    // The pool fetches one page at a time (a load while one is on its way waits for it) and
    // fetches ahead, so which page a request asks is the category model's, checked in its row.
    sharedRequest: true,
    path: "/mobile/wallpaper/static/list",
    richUid: FIXTURE_UID,
    otherPhone: ME_RICH_PHONE,
    make: async () =>
      categoryPresenterDriver("static wallpaper category", (v) => new StaticPaperCateListPresenterImpl(2, v) as never),
  },
  {
    list: "WidgetListViewModel",
    guard: "widget group list",
    phoneWide: true,
    path: "/mobile_composite/simples",
    richUid: FIXTURE_UID,
    otherPhone: ME_RICH_PHONE,
    async make(c) {
      await QuorvexLocalizations.load({ languageCode: "zh", countryCode: "CN" });
      longGroups(c);
      const category = new WidgetCategoryViewModel();
      await vi.waitFor(() => expect(category.viewState).toBe("idle"), { timeout: 15_000 });
      return rowPagedDriver(new WidgetListViewModel(category, 0));
    },
    pageOf: rowPageOf,
    secondPage: 2,
  },
  {
    list: "HotWidgetListViewModel",
    guard: "hot widget list",
    phoneWide: true,
    path: "/mobile_composite/simples",
    richUid: FIXTURE_UID,
    otherPhone: ME_RICH_PHONE,
    async make() {
      await QuorvexLocalizations.load({ languageCode: "zh", countryCode: "CN" });
      const hot = new HotWidgetCategoryViewModel();
      return rowPagedDriver(new HotWidgetListViewModel(hot, new WidgetCategoryViewModel()));
    },
    pageOf: rowPageOf,
    secondPage: 2,
  },
  {
    list: "SuitHomeAdapter",
    guard: "suit list",
    phoneWide: true,
    path: "/mobile_composite/list",
    richUid: FIXTURE_UID,
    otherPhone: ME_RICH_PHONE,
    async make() {
      // The suit home's 最新 tab.
      const a = new SuitHomeAdapter(null, 2, { id: -2 });
      return {
        refresh: () => asked("suit list", (done) => a.refreshData(done)),
        more: () => asked("suit list", (done) => a.loadMoreData(done)),
        close: () => a.dispose(),
        state: () => a.getListData()?.map((d) => d.id) ?? null,
      };
    },
    pageOf: (text) => bodyOf(text).page,
    secondPage: 2,
  },
  {
    list: "SubjectListPresenterImpl",
    guard: "topic list",
    phoneWide: true,
    path: SUBJECT_LIST_PATH,
    richUid: FIXTURE_UID,
    otherPhone: ME_RICH_PHONE,
    async make() {
      const a = new SubjectItemAdapter<null>([], { buildItem: () => null });
      await asked("topic list", (done) => a.initData(done));
      return {
        refresh: () => asked("topic list", (done) => a.refreshData(done)),
        more: () => asked("topic list", (done) => a.loadMoreData(done)),
        close: () => a.dispose(),
        state: () => a.topics.map((t) => t.topic_id),
      };
    },
    pageOf: (text) => bodyOf(text).cursor,
    secondPage: "18",
  },
];

export const catalogueStores: StoreRow[] = [
  {
    scope: "contest votes",
    richUid: FIXTURE_UID,
    otherPhone: ME_RICH_PHONE,
    async fill() {
      // A votes for live work 20 of period 3 in the vote dialog.
      const record = LiveWallpaper.fromJson({ wallpaper_id: 20, contest_info: { votes: 90, voted: false, period: 3 } });
      let voted = false;
      const p = new VotePresenterImpl(
        { context: null, onDataUpdate: () => {}, onVoteSuccess: () => (voted = true), onVoteFail: () => {} },
        record,
        new LiveWallpaperBasicInfoGetter(),
      );
      await p.vote();
      expect(voted).toBe(true);
      p.dispose();
    },
    read: async () => VoteRecorder.instance.isVoted(3, 20),
    empty: false,
  },
];
