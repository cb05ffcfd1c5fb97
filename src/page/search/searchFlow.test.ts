/*
 * Runs the search logic without rendering pages, against a development server and a simulated
 * Android host. The cases cover special features, stored history, the first-page search and the
 * author search. Server faults make replies fail, wait or arrive malformed, and the tests then
 * compare what the view, the history, the report sink and the request log received. Several
 * singletons outlive a test, so the hooks reset them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { feedBodies, useFeedDevServer } from "../../../devserver/services/feedTestKit";
import { EMPTY_USERS_WORD } from "../../../devserver/services/search";
import { boostTestEnv } from "../../../host-sim/boost/boostTestEnv";
import { commonProxyState } from "../../../host-sim/rpc/commonProxyHost";
import { allServices } from "../../../host-sim/services/index";
import { QdSpUtil } from "../../app/common/QdSpUtil";
import { SEARCH_TABLE } from "../../report/Dudavuzavozo2Search";
import { ReportSink } from "../../report/ReportSink";
import { RecordingSink } from "../../report/testing";
import { AuthorSearchListModel } from "./author/AuthorSearchListModel";
import { SearchAuthorAdapter } from "./author/SearchAuthorAdapter";
import type { FastSearchResponse } from "./data/FastSearchResponse";
import { searchTabsDefault } from "./data/TabType";
import { HotSearchNetModel } from "./HotSearchNetModel";
import { FAST_SEARCH_PATH } from "./page/FastSearchModel";
import { type SearchPageView, SearchPresenterImpl } from "./page/SearchPresenterImpl";
import { KEY_SEARCH_HISTORY, SpHistoryRecorderImpl } from "./page/SpHistoryRecorderImpl";
import { SpecialFeatureMgr } from "./special/SpecialFeatureMgr";
import { openSpecialFeature } from "./special/SpecialFeaturePage";

const env = useFeedDevServer(() =>
  boostTestEnv({ platform: "android", services: allServices.filter((s) => s.name !== "boost") }),
);
let sink: RecordingSink;
// A new sink for each test keeps report rows of an earlier test out of the exact comparisons.
beforeEach(() => {
  sink = new RecordingSink();
  ReportSink.setForTest(sink);
});
// The feature manager holds its list until cleared; without this, a later test would see the
// earlier list and its request counts would be off.
afterEach(() => {
  ReportSink.setForTest(null);
  SpecialFeatureMgr.ins.clear();
  HotSearchNetModel.resetForTest();
});

/**
 * Fails one configuration read with status 500, which makes the feature manager fall back to its
 * built-in list. Later reads are served normally.
 */
const ckeyFails = () => env.server.faults.add("cdn", [{ path: "/config/get/by/ckey", status: 500, times: 1 }] as never);

describe("special features", () => {
  // A matching word moves one feature to the front and leaves the rest in order: "ai" lifts 3
  // ahead of 0, 1, 2, 6. Longer phrases such as "壁纸推荐" get the same order as the unrelated "qq".
  it.each([
    ["壁纸推荐", [0, 1, 2, 6, 3, 4, 7, 5]],
    ["qq", [0, 1, 2, 6, 3, 4, 7, 5]],
    ["壁纸", [2, 0, 1, 6, 3, 4, 7, 5]],
    ["ai", [3, 0, 1, 2, 6, 4, 7, 5]],
    ["锁", [4, 0, 1, 2, 6, 3, 7, 5]],
    ["", [0, 1, 2, 6, 3, 4, 7, 5]],
    ["充电动画和更多", [0, 1, 2, 6, 3, 4, 7, 5]],
  ])("with the built-in list, %j orders the features %j", async (words, types) => {
    // Must come before the read, since the list is kept once it has been fetched.
    ckeyFails();
    const list = await SpecialFeatureMgr.ins.getSpecialFeatureList(words);
    expect(list.map((f) => f.type)).toEqual(types);
    SpecialFeatureMgr.ins.clear();
  });

  it("reads the server list once until cleared; its melody row reports action 20 and opens the host's melody page", async () => {
    const list = await SpecialFeatureMgr.ins.getSpecialFeatureList("铃声");
    expect(list.map((f) => f.type)).toEqual([8, 0, 1, 3]);
    // Different words on purpose: the ordering depends on the words, but the list behind it must
    // not be requested again.
    await SpecialFeatureMgr.ins.getSpecialFeatureList("qq");
    // A function rather than a value, because the log is counted once before the clear and once
    // after it.
    const asked = () =>
      env.server.log.list({ service: "cdn" }).filter((e) => e.query.ckey === "android_search_keywords").length;
    expect(asked()).toBe(1);
    const melody = list.find((f) => f.type === 8)!;
    openSpecialFeature(melody, "铃声", 2);
    // The call reaches the host asynchronously, so the recorded page is polled for.
    await vi.waitFor(() =>
      expect(commonProxyState(env.host.host).featurePages).toEqual([{ method: "open_melody", data: null }]),
    );
    expect(sink.rows.filter((r) => r.table === SEARCH_TABLE).map((r) => r.row)).toEqual([
      { source: 2, action: 20, content: "铃声", photo_num: 0, live_num: 0 },
    ]);
    SpecialFeatureMgr.ins.clear();
    await SpecialFeatureMgr.ins.getSpecialFeatureList("qq");
    expect(asked()).toBe(2);
  });

  it("a feature type outside 0 to 8 reports and opens nothing", async () => {
    openSpecialFeature({ type: 9, name: "x", icon: null, sort: 1, keywords: null }, "x", 1);
    // A melody row opened after it reaches the host: only its own page and report are there.
    openSpecialFeature({ type: 8, name: "铃声", icon: null, sort: 1, keywords: null }, "铃声", 1);
    await vi.waitFor(() => expect(commonProxyState(env.host.host).featurePages).toHaveLength(1));
    expect(commonProxyState(env.host.host).featurePages).toEqual([{ method: "open_melody", data: null }]);
    // The two calls use different words, so a report from type 9 would show up here as "x".
    expect(sink.rows.map((r) => r.row.content)).toEqual(["铃声"]);
  });
});

describe("search history", () => {
  it("puts a repeated word first, keeps 20 with the 21st pushing out the oldest, and clears at once", async () => {
    const h = new SpHistoryRecorderImpl();
    // Leaves 词20 first and 词1 last. Saving 词5 again then only reorders the 20 words, so it is 词21
    // that pushes out 词1.
    for (let i = 1; i <= 20; i++) await h.saveOne(`词${i}`);
    expect((await h.saveOne("词5")).slice(0, 2)).toEqual(["词5", "词20"]);
    const after = await h.saveOne("词21");
    expect(after).toHaveLength(20);
    expect(after[0]).toBe("词21");
    expect(after).not.toContain("词1");
    // An empty word returns an empty list, but the stored history stays as it was, which the next
    // check confirms.
    expect(await h.saveOne("")).toEqual([]);
    await vi.waitFor(() => expect(QdSpUtil.getStringList(KEY_SEARCH_HISTORY)).toEqual(after));
    expect(await h.deleteAll()).toEqual([]);
    expect(await h.getAll()).toEqual([]);
  });

  it.each([
    ["the newest", "词20"],
    ["a middle", "词5"],
    ["the oldest", "词1"],
  ])("searching %s word of a full history again lists it first and once, and keeps the other 19", async (_n, word) => {
    const h = new SpHistoryRecorderImpl();
    for (let i = 1; i <= 20; i++) await h.saveOne(`词${i}`);
    const before = await h.getAll();
    // Built from the list before the save, so it also demands that the other 19 words keep their
    // relative order.
    const want = [word, ...before.filter((w) => w !== word)];
    expect(await h.saveOne(word)).toEqual(want);
    await vi.waitFor(async () => expect(await h.getAll()).toEqual(want));
  });
});

/** A page that records what its presenter told it. */
function page() {
  // All callbacks write to one list, so a test can assert their order as well as their content.
  const told: string[] = [];
  const replies: FastSearchResponse[] = [];
  const view: SearchPageView = {
    showHotSearch: (l) => told.push(`hot ${l.length}`),
    showSearchHistory: (l) => told.push(`history ${l.join(",")}`),
    onSearchFirstPageBack: (w, r) => {
      // The search type in the text tells outcomes apart: null for words without results, -1 for a
      // failed request.
      told.push(`back ${w} ${r.searchType}`);
      replies.push(r);
    },
  };
  return { told, replies, view };
}

describe("first-page search", () => {
  it("sends Android's types without the author tab; a static word answers the static page, 24 of 30", async () => {
    const p = page();
    const presenter = new SearchPresenterImpl(p.view, searchTabsDefault());
    await presenter.onSubmitSearch("风景");
    // toMatchObject requires arrays of equal length, so this also proves that exactly one request
    // was sent.
    expect(feedBodies(env.server, FAST_SEARCH_PATH)).toMatchObject([
      { search_types: [1, 3, 4, 2], keywords: "风景", page: 1, page_size: 24, client_platform: 1 },
    ]);
    // The results are told first and the updated history after them.
    expect(p.told).toEqual(["back 风景 2", "history 风景"]);
    const first = p.replies[0]!.getSearchResultList(1);
    expect([first?.list?.length, first?.total]).toEqual([24, 30]);
  });

  it("a word without results, and a failed search, still reach the page and the history", async () => {
    const p = page();
    const presenter = new SearchPresenterImpl(p.view, searchTabsDefault());
    await presenter.onSubmitSearch("没有的词");
    // Added after the first submit has finished, so the single 502 hits the second one.
    env.server.faults.add("api", [{ path: FAST_SEARCH_PATH, status: 502, times: 1 }] as never);
    await presenter.onSubmitSearch("星河");
    expect(p.told).toEqual(["back 没有的词 null", "history 没有的词", "back 星河 -1", "history 星河,没有的词"]);
  });

  it("a first page answered after a later submit is dropped: the later words' results stay, and only they are recorded", async () => {
    const p = page();
    const presenter = new SearchPresenterImpl(p.view, searchTabsDefault());
    // The server holds this one reply until the test releases it by name.
    env.server.faults.add("api", [{ path: FAST_SEARCH_PATH, hold: "first words", times: 1 }] as never);
    const first = presenter.onSubmitSearch("风景");
    // The first request must have reached the server before the second submit; otherwise the
    // second could be the one that is held.
    await vi.waitFor(() => expect(feedBodies(env.server, FAST_SEARCH_PATH)).toHaveLength(1));
    await presenter.onSubmitSearch("动漫");
    expect(p.told).toEqual(["back 动漫 2", "history 动漫"]);
    // The count of 1 confirms that a reply really was waiting, so the late page does arrive.
    expect(env.server.release("first words")).toBe(1);
    // Settles once the late page has been handled.
    await first;
    expect(p.told).toEqual(["back 动漫 2", "history 动漫"]);
    expect(await new SpHistoryRecorderImpl().getAll()).toEqual(["动漫"]);
  });

  it("an unreadable reply tells the page nothing and records nothing; after destroy nothing is told", async () => {
    const p = page();
    const presenter = new SearchPresenterImpl(p.view, searchTabsDefault());
    // Status and ret both report success, but search_type is text instead of a number. That ends
    // in silence, unlike the 502 above, which reaches the page as type -1.
    env.server.faults.add("api", [
      { path: FAST_SEARCH_PATH, body: { resp_common: { ret: 0, msg: "ok" }, search_type: "2" }, times: 1 },
    ] as never);
    await presenter.onSubmitSearch("风景");
    // Not awaited, so that destroy runs while the request is still under way.
    const pending = presenter.onSubmitSearch("星河");
    presenter.destroy();
    await pending;
    await presenter.fetchHotSearch(1);
    expect(p.told).toEqual([]);
    expect(await new SpHistoryRecorderImpl().getAll()).toEqual([]);
  });
});

describe("author search", () => {
  /** The rows the adapter holds after its first load, with the list view's answer. */
  async function rows(words: string) {
    const codes: number[] = [];
    // A row without a nickname is built as "notice", which makes the notice visible in the list of
    // names.
    const a = new SearchAuthorAdapter<string>(words, (row) => row?.nickname ?? "notice");
    a.initData((code) => codes.push(code));
    await vi.waitFor(() => expect(codes).toHaveLength(1));
    return { codes, names: Array.from({ length: a.getItemCount() }, (_, i) => a.buildItem(i)) };
  }

  it("matches show without notice; no match shows the notice then recommendations; an empty users list no notice", async () => {
    // An empty word yields no users but does yield recommendations; the first of them supplies a
    // nickname the server is sure to match.
    const users = await new AuthorSearchListModel().fetchList("");
    expect(users.users).toBeNull();
    const nick = users.recommend_users?.[0]?.nickname ?? "";
    const found = await rows(nick);
    expect(found.codes).toEqual([5]);
    expect(found.names[0]).toBe(nick);
    expect(found.names).not.toContain("notice");
    const none = await rows("谁也不叫这个");
    expect(none.names).toEqual(["notice", ...(users.recommend_users ?? []).map((u) => u?.nickname)]);
    // An empty users list is treated differently from no match: the recommendations appear without
    // the notice before them.
    const empty = await rows(EMPTY_USERS_WORD);
    expect(empty.names).toEqual((users.recommend_users ?? []).map((u) => u?.nickname));
  });

  it("a failed request answers the list view with its code; pulling up requests nothing", async () => {
    env.server.faults.add("api", [
      { path: "/mobile/ugc/search/user", body: { resp_common: { ret: 1234, msg: "no" } }, times: 1 },
    ] as never);
    const calls: [number, number | undefined][] = [];
    const a = new SearchAuthorAdapter<string>("x", () => "");
    // Records the error code along with the answer: the ret value 1234 arrives as errCode next to
    // code 2.
    a.initData((code, o) => calls.push([code, o?.errCode]));
    await vi.waitFor(() => expect(calls).toEqual([[2, 1234]]));
    a.loadMoreData(() => calls.push([0, 0]));
    // Still the one request from initData, so loadMoreData sent nothing.
    expect(feedBodies(env.server, "/mobile/ugc/search/user")).toHaveLength(1);
  });
});
