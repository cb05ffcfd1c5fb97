/*
 * Runs the catalogue clients, the suit pager and the common-event cache against a development
 * server, checking both what they return and what they sent. Tests read request bodies back from
 * the server's log and queue faults to force refusals, broken replies or cut connections.
 * Positions such as `[0]` in the logged bodies count from a test's own first request, so the log
 * has to start empty for each test. The shared event model is dropped after each test, because a
 * list kept in memory would change the next test's request counts.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { feedBodies, useFeedDevServer } from "../../../../devserver/services/feedTestKit";
import { SUIT_COUNT } from "../../../../devserver/services/widgetCatalogue";
import { CloudCfg } from "../../../app/base/CloudCfg";
import { QdLogUtil } from "../../../app/common/QdLogUtil";
import { AppInfo } from "../../../app/globe/AppInfo";
import { AskGuard } from "../../../plugin_bridge/AskGuard";
import { QdHttpResponse } from "../../../plugins/qd_netlib_plugin/QdHttpResponse";
import type { Detail } from "../data/Detail";
import { DetailProvider } from "./DetailProvider";
import { MemorialDayEventModel } from "./MemorialDayEventModel";
import { SuitCategoryProvider } from "./SuitCategoryProvider";
import type { SuitHomeListView } from "./SuitHomePresenter";
import { SuitHomePresenter } from "./SuitHomePresenter";
import { SuitModel } from "./SuitModel";
import { WidgetModel } from "./WidgetModel";
import { WidgetModel1 } from "./WidgetModel1";

const env = useFeedDevServer();

// Restores the clock and the spies as well, since one test freezes `Date` and another watches the
// log.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  MemorialDayEventModel.resetForTest();
});

/**
 * The suit tabs and the common events are read from the same path, so the `ckey` query tells their
 * requests apart.
 */
const ckeyRequests = (key: string) =>
  env.server.log.list({ service: "api" }).filter((e) => e.path.endsWith("/config/get/by/ckey") && e.query.ckey === key);

describe("catalogue calls", () => {
  it("the first page with no arguments sends every key in order, the missing ones as null", async () => {
    const list = await SuitModel.fetchData(1);
    expect(list.total).toBe(SUIT_COUNT);
    expect(list.composites).toHaveLength(20);
    const [body] = feedBodies(env.server, "/mobile_composite/list");
    // Comparing entries as an array also fixes the key order, which `toEqual` on two objects would
    // ignore.
    expect(Object.entries(body)).toEqual([
      ["keywords", null],
      ["composite_type", 1],
      ["ids", null],
      ["category_ids", null],
      ["page", 1],
      ["page_size", 20],
      ["sort_type", 1],
      ["client_ver", AppInfo.getAppVersionCode()],
      ["client_platform", 1],
      ["size_type", null],
      ["min_mark", 0],
      ["tag_ids", []],
    ]);
  });

  it("one widget's siblings: the first page of its category and size", async () => {
    const list = await WidgetModel1.fetchGroupList(2, 22);
    expect(list.composites?.every((d) => d.size_type === 2 && d.category?.id === 22)).toBe(true);
    // Needed beside the check above, because `every` is true for an empty list too.
    expect(list.composites?.length).toBeGreaterThan(0);
    await WidgetModel1.fetchGroupList(2, 17);
    // Index 1 is the second request. Its page and page size are not given by `fetchGroupList` in
    // full: page 1 is, while 20 is the default of `fetchData`.
    expect(feedBodies(env.server, "/mobile_composite/list")[1]).toMatchObject({
      composite_type: 2,
      size_type: 2,
      category_ids: [17],
      page: 1,
      page_size: 20,
    });
  });

  it("the size pages' map: a failed size has no groups, the others theirs; all failed, three empty lists", async () => {
    const path = "/mobile_composite/list_by_category_group";
    // The three requests leave together: the second to arrive fails.
    env.server.faults.add("api", [
      { path, times: 1 },
      { path, status: 500, times: 1 },
    ] as never);
    const map = await WidgetModel.getWidgetDataAsync();
    // Arrival order decides which size fails, so the size is read from the logged request: a
    // failed `size_type` of 2 gives index 1, "medium".
    const failed = env.server.log
      .list({ service: "api" })
      .filter((e) => e.path.endsWith(path) && e.fault?.includes("500"))
      .map((e) => ["small", "medium", "large"][(JSON.parse(e.bodyText).size_type as number) - 1]);
    expect(failed).toHaveLength(1);
    // The order comes from the loop over the size names after all three requests have settled, not
    // from the order of the replies.
    expect([...map.keys()]).toEqual(["small", "medium", "large"]);
    for (const [size, groups] of map) {
      if (size === failed[0]) expect(groups).toEqual([]);
      else expect(groups.length).toBeGreaterThan(0);
    }
    // Holds for an empty list too, so it also passes when "large" was the size that failed.
    expect(
      map
        .get("large")
        ?.flatMap((g) => g.composites ?? [])
        .every((d) => d.size_type === 3) ?? true,
    ).toBe(true);

    // No `times` here, so the fault meets all three requests.
    env.server.faults.add("api", [{ path, cut: true }] as never);
    const none = await WidgetModel.getWidgetDataAsync();
    // The same map object is overwritten in place: `map` from the first call now shows the empty
    // lists as well.
    expect(none).toBe(map);
    expect([...none.values()]).toEqual([[], [], []]);
  });

  it("the shared package is asked for as common_v2 and kept as common; its fonts come along", async () => {
    const a = await SuitModel.fetchCommonWidgetAssetDetail();
    expect(a.client_style_id).toBe("common");
    // The request carries "common_v2" although the asset returned says "common": the id is
    // replaced after the reply is read.
    expect(feedBodies(env.server, "/mobile_composite/asset/detail")[0]).toEqual({
      client_style_id: "common_v2",
      client_platform: 1,
    });
    expect((await SuitModel.fetchCommonIconsWidgetAssetDetail()).client_style_id).toBe("common_icons");
  });

  it("the use count is true only for ret 0 with HTTP 200", async () => {
    expect(await SuitModel.reportUseCnt(1001)).toBe(true);
    // The body says ret 0 while the status is 500, so a check of `ret` alone would wrongly count
    // this as a success.
    env.server.faults.add("api", [
      { path: "/mobile_composite/download/cnt", status: 500, body: { resp_common: { ret: 0, msg: "ok" } } },
    ] as never);
    expect(await SuitModel.reportUseCnt(1001)).toBe(false);
  });

  it("a detail of a catalogue id, a refused one failing with the server's code", async () => {
    const d = await SuitModel.fetchDetailData(2001);
    expect(d.composite?.widgets?.length).toBe(3);
    expect(d.composite?.icon?.id).toBeGreaterThan(3000);
    // Details are posted with `throwException` true, which turns the server's refusal into a
    // rejection carrying its `ret`.
    await expect(SuitModel.fetchDetailData(999999)).rejects.toMatchObject({ ret: 5404 });
  });

  it("in review mode the lookup hides shortcut widgets; outside it gives them", async () => {
    const tab = await WidgetModel1.fetchCategory();
    // Flattens groups into rows and rows into ids, so one request fetches the records of the whole
    // tab.
    const ids = tab.category_groups?.flatMap((g) => g.composite_id_group?.flat() ?? []) ?? [];
    const records = (await WidgetModel1.fetchCategoryList(ids)).composites ?? [];
    const shortcut = records.find((d) => d.client_style_id?.startsWith("shortcut"));
    expect(shortcut).toBeDefined();
    const id = shortcut?.id ?? -1;
    // `findById` hands back the list's own element, hence the identity check. It must run before
    // the review configuration is installed below.
    expect(WidgetModel1.findById(records, id)).toBe(shortcut);
    // The review version equals the app version reported here, and the assertion further down
    // expects review mode from it.
    const review = new CloudCfg({
      getCDNJson: async () =>
        QdHttpResponse.getResponseSuccess({
          review_version: "3.2.1",
          filter: { app_version: "9.9.9", wid_filter: [] },
        }),
      appVersion: () => "3.2.1",
      os: () => "ios",
    });
    await review.loadCloudCfg(false);
    // `isFilterShortcut` reads the current `CloudCfg` instance at each call, so the records
    // already fetched are filtered without asking again.
    CloudCfg.resetForTest(review);
    expect(WidgetModel1.isFilterShortcut).toBe(true);
    expect(WidgetModel1.findById(records, id)).toBeNull();
    // Review mode hides by the "shortcut" prefix alone, so this test needs a first record without
    // that prefix.
    expect(WidgetModel1.findById(records, records[0].id ?? -1)).toBe(records[0]);
  });

  it("the hot list's groups come with category 1", async () => {
    const hot = await WidgetModel1.fetchCategory({ categoryId: 1 });
    // Group 1 is the hot list's own id, the one `HotWidgetListViewModel` leaves without a header.
    // The groups 5 and 7 follow it in the server's order.
    expect(hot.category_groups?.map((g) => g.id)).toEqual([1, 5, 7]);
    expect(feedBodies(env.server, "/mobile_composite/get_ids_by_category_group")[0]).toMatchObject({
      category_id: 1,
      composite_type: 2,
    });
  });
});

/** An adapter that keeps what the presenter tells it. */
function recorder(): SuitHomeListView & { events: string[]; lists: (Detail[] | null)[] } {
  const events: string[] = [];
  const lists: (Detail[] | null)[] = [];
  return {
    events,
    lists,
    onInitDataFinished: (c, more) => {
      lists.push(c);
      // Gives texts such as "init 20 true": the kind of delivery, the number of records ("none"
      // for a null list) and whether more pages follow.
      events.push(`init ${c?.length ?? "none"} ${more}`);
    },
    onLoadMoreFinished: (c, more) => {
      lists.push(c);
      events.push(`more ${c?.length ?? "none"} ${more}`);
    },
    onInitDataError: (code) => events.push(`init error ${code}`),
    onLoadMoreError: (code) => events.push(`more error ${code}`),
  };
}

describe("the suit home", () => {
  it("offline it has the two built-in tabs; configured it has four", async () => {
    // Limited to one request, so the second provider below reaches the server.
    env.server.faults.add("api", [{ path: "/config/get/by/ckey", cut: true, times: 1 }] as never);
    const offline = new SuitCategoryProvider();
    // Shared by both providers: it must stay 0 after the failure and reach 1 after the successful
    // read.
    let heard = 0;
    offline.listeners.add(() => heard++);
    await offline.fetchCategory();
    expect(offline.categories.map((c) => c.name)).toEqual(["精选", "最新"]);
    expect(heard).toBe(0);
    expect(offline.categories[0].icon).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/mobile\/widget_type\/jinxuan\.jpg$/);

    // Android's list comes as JSON text.
    const configured = new SuitCategoryProvider();
    configured.listeners.add(() => heard++);
    await configured.fetchCategory();
    expect(configured.categories.map((c) => [c.id, c.name, c.sortType])).toEqual([
      [-1, "精选", 6],
      [-2, "最新", 2],
      [31, "简约", 1],
      [32, "可爱", 1],
      [930, "清新", 1],
      [933, "空空如也", 1],
    ]);
    expect(heard).toBe(1);
    // The cut request is logged too, which makes two with the successful one.
    expect(ckeyRequests("mobile_composite_category_config_android_activity")).toHaveLength(2);

    // The list as the value itself reads the same; a "data" that is no list leaves the built-in tabs.
    const tabs = [{ id: 40, name: "节日", category_ids: [33], icon: "https://cdn.example/t.png" }];
    // Two replies used up in turn: the first provider gets a real array, the second gets JSON text
    // that parses to an object.
    env.server.faults.add("api", [
      { path: "/config/get/by/ckey", body: { resp_common: { ret: 0, msg: "ok" }, data: tabs }, times: 1 },
      { path: "/config/get/by/ckey", body: { resp_common: { ret: 0, msg: "ok" }, data: '{"id":1}' }, times: 1 },
    ] as never);
    const asValue = new SuitCategoryProvider();
    await asValue.fetchCategory();
    expect(asValue.categories.map((c) => c.name)).toEqual(["精选", "最新", "节日"]);
    const notAList = new SuitCategoryProvider();
    await notAList.fetchCategory();
    expect(notAList.categories.map((c) => c.name)).toEqual(["精选", "最新"]);
  });

  // biome-ignore format: one case per line
  const tabs: [string, { tabId: number; sortType: number; categoryIds: number[] | null }, Record<string, unknown>][] = [
    ["精选", { tabId: -1, sortType: 6, categoryIds: null }, { min_mark: 4, sort_type: 6, category_ids: null }],
    ["最新", { tabId: -2, sortType: 2, categoryIds: null }, { min_mark: 0, sort_type: 2 }],
    ["a configured tab", { tabId: 31, sortType: 1, categoryIds: [31] }, { min_mark: 0, sort_type: 1, category_ids: [31] }],
  ];
  it.each(tabs)("the %s tab asks with its marks", async (_name, tab, want) => {
    const a = recorder();
    // With no first page passed in, `initData` fetches page 1 itself, and a `tabId` of -1 becomes
    // a `min_mark` of 4.
    await new SuitHomePresenter(
      a,
      { ...tab, compositeType: 1 },
      new AskGuard("test suits", { phoneWide: true, reason: "the catalogue" }),
    ).initData();
    expect(feedBodies(env.server, "/mobile_composite/list")[0]).toMatchObject({ ...want, page: 1, page_size: 20 });
    expect(a.events).toHaveLength(1);
  });

  it("pages 45 suits as 20, 20 and 5; a failed load-more asks for the same page again", async () => {
    const first = await SuitModel.fetchData(1, { compositeType: 1 });
    const a = recorder();
    const p = new SuitHomePresenter(
      a,
      { compositeType: 1, sortType: 1, tabId: null },
      new AskGuard("test suits", { phoneWide: true, reason: "the catalogue" }),
    );
    // A page handed in sends no request but still counts: the pager moves to page 2 with 20
    // records loaded.
    await p.initData(first);
    env.server.faults.add("api", [
      { path: "/mobile_composite/list", body: { resp_common: { ret: 5001, msg: "busy" } }, times: 1 },
    ] as never);
    // The refusal uses up the fault and leaves the page at 2. The next two calls then load 20 and
    // 5 records.
    await p.loadMoreData();
    await p.loadMoreData();
    await p.loadMoreData();
    // More pages follow while the loaded count is below the total: 20 < 45 and 40 < 45 are true,
    // 45 < 45 is false.
    expect(a.events).toEqual(["init 20 true", "more error 5001", "more 20 true", "more 5 false"]);
    // The leading 1 is the direct `fetchData` call above, and the repeated 2 is the retry after
    // the refusal.
    expect(feedBodies(env.server, "/mobile_composite/list").map((b) => b.page)).toEqual([1, 2, 2, 3]);
    // 45 different ids show that the retry neither skipped nor repeated a record.
    expect(new Set(a.lists.flat().map((d) => d?.id)).size).toBe(45);
  });

  it("the detail cache keeps the first record of an id and hears each error", () => {
    const provider = new DetailProvider();
    let heard = 0;
    provider.listeners.add(() => heard++);
    const one = { id: 7 } as Detail;
    provider.putData(one);
    provider.putData({ id: 7 } as Detail);
    // The second put of id 7 changes nothing and notifies nobody, so the first object is still
    // held and one notification was heard.
    expect([provider.getData(7), provider.getErrorCode(7), heard]).toEqual([one, 0, 1]);
    provider.putErrorCode(7, 4003);
    expect([provider.getErrorCode(7), heard, provider.getData(8)]).toEqual([4003, 2, null]);
  });
});

describe("common events", () => {
  it("offline: the three built-in holidays, and the server is asked again next time", async () => {
    // Covers both fetches of this test, so neither can fill the cache.
    env.server.faults.add("api", [{ path: "/config/get/by/ckey", cut: true, times: 2 }] as never);
    const warn = vi.spyOn(QdLogUtil, "w");
    const first = await MemorialDayEventModel.instance.fetch();
    expect(first.events?.map((e) => e.titleDesc)).toEqual(["劳动节", "国庆节", "教师节"]);
    expect(first.events?.[0]).toMatchObject({
      targetTimeStamp: 1651334400000,
      isHideTargetTime: true,
      repeatType: "not_repeat",
    });
    await MemorialDayEventModel.instance.fetch();
    // Two requests prove that the built-in list was not stored, as a cached one would have
    // answered the second call.
    expect(ckeyRequests("mobile_composite_memorial_day_event")).toHaveLength(2);
    expect(warn).toHaveBeenCalledWith("MemorialDayEventModel, 常用事件命中默认值");
  });

  it("a fetched list is kept 23 h 59 min and fetched again at 24 h", async () => {
    // Just `Date` is faked: real timers keep running, so the requests to the server can still
    // finish.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date("2026-03-01T00:00:00Z"));
    const list = await MemorialDayEventModel.instance.fetch();
    expect(list.events?.map((e) => e.titleDesc)).toEqual(["元旦", "春节"]);
    vi.setSystemTime(new Date("2026-03-01T23:59:00Z"));
    // The same object comes back at an age of 86,340,000 ms, and the count below stays at one
    // request.
    expect(await MemorialDayEventModel.instance.fetch()).toBe(list);
    expect(ckeyRequests("mobile_composite_memorial_day_event")).toHaveLength(1);
    // The age is now exactly 86,400,000 ms, which no longer passes the strict comparison in
    // `fetch`.
    vi.setSystemTime(new Date("2026-03-02T00:00:00Z"));
    expect(await MemorialDayEventModel.instance.fetch()).not.toBe(list);
    expect(ckeyRequests("mobile_composite_memorial_day_event")).toHaveLength(2);
  });

  it("a list that is no object falls back to the built-in one", async () => {
    // The text is valid JSON and the reply around it is accepted, so the fallback is reached at
    // the step that reads the parsed value as an event list.
    env.server.faults.add("api", [
      { path: "/config/get/by/ckey", body: { resp_common: { ret: 0, msg: "ok" }, data: "[1,2]" } },
    ] as never);
    expect((await MemorialDayEventModel.instance.fetch()).events?.map((e) => e.titleDesc)).toEqual([
      "劳动节",
      "国庆节",
      "教师节",
    ]);
  });
});
