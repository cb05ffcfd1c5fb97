/*
 * Checks the two proxies that hand the host's home list one suit per call, and the fetcher,
 * configuration and shuffle beneath them. Most tests read two things side by side: the suit ids
 * that came back and the list requests in the dev server's log, since when a request is sent
 * matters as much as its result. The first proxy walks the whole catalogue page by page and starts
 * over; the second serves each category's recommended ids once and skips suits already opened.
 * Both keep their progress in statics, so these are reset before each test along with the server
 * and the app.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { DevServerHandle } from "../../../devserver/server";
import { startTestDevServer } from "../../../devserver/services/api/testKit";
import { boostService } from "../../../host-sim/services/boostService";
import { nativeSuitDetailService } from "../../../host-sim/services/nativeSuitDetailService";
import { rpcAutomation } from "../../../host-sim/services/rpcService";
import type { TestHost } from "../../../host-sim/testing/createTestHost";
import { startAppWithDevServer } from "../../../host-sim/testing/startAppWithDevServer";
import { BoostOperationQueueMgr } from "../../boost/BoostOperationQueueMgr";
import { BoostPageContainer } from "../../boost/BoostPageContainer";
import { QdNavigator } from "../../boost/QdNavigator";
import { QdRouter } from "../../boost/QdRouter";
import { PaperRpcManager } from "../PaperRpcManager";
import { RpcInstanceFactory } from "../RpcInstanceFactory";
import { registerNativePageProxies } from "../registerNativePageProxies";
import { HomeListRecConfigResponse, HomeListSuitFetcher, WidgetItemClickRecorder } from "./HomeListSuitFetcher";
import { shuffleInPlace, WidgetSuitHomeProxy, WidgetSuitHomeProxy2 } from "./WidgetSuitHomeProxy";

let server: DevServerHandle;
let t: TestHost;
let hs: ReturnType<typeof rpcAutomation>;

beforeAll(async () => {
  server = await startTestDevServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  server.reset();
  t = await startAppWithDevServer(server);
  // Besides the bridge's own state, this clears the first proxy's cache, the second's categories
  // and the recorded clicks. A suit opened in one test would otherwise be skipped in the next.
  for (const reset of [
    RpcInstanceFactory.resetForTest,
    PaperRpcManager.resetForTest,
    BoostPageContainer.resetForTest,
    QdNavigator.resetForTest,
    BoostOperationQueueMgr.resetForTest,
    WidgetSuitHomeProxy.resetForTest,
    WidgetSuitHomeProxy2.resetForTest,
    WidgetItemClickRecorder.resetForTest,
  ])
    reset();
  registerNativePageProxies();
  PaperRpcManager.instance.startListening();
  hs = rpcAutomation(t.host);
});
afterEach(() => t.dispose());

/** One host call; the text the app sent back. */
const call = async (clazz: string, method: string, data?: unknown): Promise<string> =>
  ((await hs.rpc(clazz, method, data ?? {})) as { data: string }).data;
/**
 * "{}" is how the proxies say there is no suit, so it becomes null here and not an undefined id.
 */
const suitId = (text: string): number | null => (text === "{}" ? null : (JSON.parse(text) as { id: number }).id);
/**
 * Both proxies ask the same path, so the bodies of both appear here in the order sent. The
 * catalogue tests look at `page` and `page_size`, the category tests at `ids`.
 */
const listBodies = () =>
  server.log
    .list({ service: "api" })
    .filter((r) => r.path === "/mobile_composite/list")
    .map((r) => JSON.parse(r.bodyText) as { page: number; page_size: number; ids: number[] | null });

/**
 * Sets the catalogue's size through the dev server's own route, not through the app. Its path
 * differs from the list's, so it does not show up in `listBodies`.
 */
async function setSuitCount(count: number | null): Promise<void> {
  const res = await fetch(`${server.origins.api}/__dev/catalogue/suits`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ count }),
  });
  expect(res.ok).toBe(true);
}

describe("the widget-suit home proxy: the whole catalogue, one suit a call", () => {
  // With pages of 20, calls 1 to 20 use up page 1, call 21 fetches page 2 with the remaining 10,
  // and call 31 is back at the first suit.
  it("30 suits: page 1 once for 20 distinct, call 21 asks page 2, then it goes round", async () => {
    await setSuitCount(30);
    const got: (number | null)[] = [];
    for (let i = 0; i < 20; i++) got.push(suitId(await call("WidgetSuitHomeProxy", "fetchNewData")));
    expect(listBodies().map((b) => [b.page, b.page_size])).toEqual([[1, 20]]);
    expect(new Set(got).size).toBe(20);
    for (let i = 0; i < 10; i++) got.push(suitId(await call("WidgetSuitHomeProxy", "fetchNewData")));
    expect(listBodies().map((b) => b.page)).toEqual([1, 2]);
    expect(new Set(got).size).toBe(30);
    // The second round repeats the order of the first: call 31 gives `got[0]` and call 32
    // `got[1]`. Going round sends no request, so the log stays at two.
    expect(suitId(await call("WidgetSuitHomeProxy", "fetchNewData"))).toBe(got[0]);
    expect(suitId(await call("WidgetSuitHomeProxy", "fetchNewData"))).toBe(got[1]);
    expect(listBodies()).toHaveLength(2);
  });

  // An empty first page counts as an answer and is remembered, so the second call sends nothing. A
  // failed page is treated differently and is asked for again.
  it("an empty catalogue answers none, and asks no more", async () => {
    await setSuitCount(0);
    expect(await call("WidgetSuitHomeProxy", "fetchNewData")).toBe("{}");
    expect(await call("WidgetSuitHomeProxy", "fetchNewData")).toBe("{}");
    expect(listBodies()).toHaveLength(1);
  });

  it("two calls at once on an empty cache share one request and take positions 0 and 1", async () => {
    // The class is called directly, so both calls start before either has an answer.
    const [a, b] = await Promise.all([WidgetSuitHomeProxy.fetchNewData(), WidgetSuitHomeProxy.fetchNewData()]);
    expect(listBodies()).toHaveLength(1);
    // The other 18 of the first page follow without a request: a and b took the first two.
    const rest = new Set<number | null>();
    // If both calls had taken position 0, these 18 would reach only position 18 and the set would
    // hold 19 ids instead of 20.
    for (let i = 0; i < 18; i++) rest.add((await WidgetSuitHomeProxy.fetchNewData())?.id ?? null);
    expect(listBodies()).toHaveLength(1);
    expect(new Set([a?.id, b?.id, ...rest]).size).toBe(20);
  });

  it("a failing page fails that call only; the next asks again", async () => {
    server.faults.add("api", [{ path: "/mobile_composite/list", status: 500, times: 1 }]);
    await expect(call("WidgetSuitHomeProxy", "fetchNewData")).rejects.toThrow();
    expect(suitId(await call("WidgetSuitHomeProxy", "fetchNewData"))).not.toBeNull();
    // Page 1 appears twice: a failure does not move the page number on, so no suits are lost.
    expect(listBodies().map((b) => b.page)).toEqual([1, 1]);
  });

  it("a failing page shared by two calls fails only the call that asked for it", async () => {
    server.faults.add("api", [{ path: "/mobile_composite/list", status: 500, times: 1 }]);
    // `allSettled` keeps both outcomes; `Promise.all` would reject with the first and hide what
    // the waiting call got.
    const [own, waiting] = await Promise.allSettled([
      WidgetSuitHomeProxy.fetchNewData(),
      WidgetSuitHomeProxy.fetchNewData(),
    ]);
    expect(own.status).toBe("rejected");
    // The call that only waited gets null, as if there were no suit. It does not retry either: the
    // second request in the log comes from the third call below.
    expect(waiting).toEqual({ status: "fulfilled", value: null });
    expect((await WidgetSuitHomeProxy.fetchNewData())?.id).toBeTypeOf("number");
    expect(listBodies().map((b) => b.page)).toEqual([1, 1]);
  });

  it('"open" shows the suit alone in the host\'s native suit page; bad data fails the call', async () => {
    // Opening pushes a route, so this test needs the page container, which `beforeEach` resets but
    // does not attach.
    const container = BoostPageContainer.instance;
    container.attach();
    container.setRouteFactory(QdRouter.routeFactory);
    const suit = await call("WidgetSuitHomeProxy", "fetchNewData");
    // `data` carries the suit as JSON text, just as `fetchNewData` returned it.
    await call("WidgetSuitHomeProxy", "open", { data: suit });
    const boost = boostService.automation!(t.host) as {
      pages(): { pageName: string; arguments?: Record<string, unknown> }[];
    };
    await expect.poll(() => boost.pages().at(-1)?.pageName ?? null).toBe("native_theme_detail");
    const detail = nativeSuitDetailService.automation!(t.host) as {
      suitDetail(): { index: number; total: number; shown: { id: number } | null } | null;
    };
    expect(detail.suitDetail()).toMatchObject({ index: 0, total: 1, shown: { id: suitId(suit) } });
    // Two kinds of bad input: "[1]" parses but is not an object, while 5 is not text at all and
    // gives an error that names the key.
    await expect(call("WidgetSuitHomeProxy", "open", { data: "[1]" })).rejects.toThrow();
    await expect(call("WidgetSuitHomeProxy", "open", { data: 5 })).rejects.toThrow(/data/);
  });
});

describe("the second proxy: each category's recommended suits, once each", () => {
  it("category 7 its three in order then none; 8 none; an opened suit is skipped; no cid is −1", async () => {
    const seven = [];
    for (let i = 0; i < 4; i++) seven.push(suitId(await call("WidgetSuitHomeProxy2", "fetchNewData", { cid: 7 })));
    expect(seven).toEqual([2011, 2012, 2013, null]);
    // One request carries all three ids. The fourth call finds the list used up and answers none
    // without asking again, unlike the catalogue, which goes round.
    expect(listBodies().map((b) => b.ids)).toEqual([[2011, 2012, 2013]]);
    expect(await call("WidgetSuitHomeProxy2", "fetchNewData", { cid: 8 })).toBe("{}");
    // Without "cid" the feed's recommend tab (−1): its list holds an icon pack among the suits.
    expect(suitId(await call("WidgetSuitHomeProxy2", "fetchNewData", {}))).toBe(2001);
    // Gets the second entry, not 2001 again: a call without `cid` and one with −1 share the same
    // position.
    expect(suitId(await call("WidgetSuitHomeProxy2", "fetchNewData", { cid: -1 }))).toBe(3001);
    // The configuration is asked once for every category; a later entry of a category wins.
    const ckeys = server.log
      .list({ service: "api" })
      .filter((r) => r.query.ckey === "live_index_mobile_composite_recommend");
    expect(ckeys).toHaveLength(1);
    const open = await call("WidgetSuitHomeProxy", "fetchNewData");
    // Recorded before category 9 is first asked, so its first call passes over 2021 and gives
    // 2022.
    WidgetItemClickRecorder.ins.recordClick(2021);
    expect(suitId(await call("WidgetSuitHomeProxy2", "fetchNewData", { cid: 9 }))).toBe(2022);
    expect(open).not.toBe("{}");
  });

  it('"open" records the suit, so a category skips it; a wrong key type fails naming the key', async () => {
    const twelve = await call("WidgetSuitHomeProxy2", "fetchNewData", { cid: 7 });
    expect(suitId(twelve)).toBe(2011);
    const next = await call("WidgetSuitHomeProxy2", "fetchNewData", { cid: 7 });
    const after = JSON.parse(next) as { id: number };
    // Borrows the body of 2012 under the id 2013, the one suit of category 7 not served yet. The
    // next call then has nothing left to give.
    await call("WidgetSuitHomeProxy2", "open", { data: JSON.stringify({ ...after, id: 2013 }) });
    expect(WidgetItemClickRecorder.ins.hasClick(2013)).toBe(true);
    expect(await call("WidgetSuitHomeProxy2", "fetchNewData", { cid: 7 })).toBe("{}");
    // The key has to be a number: "7" is rejected, not converted.
    await expect(call("WidgetSuitHomeProxy2", "fetchNewData", { cid: "7" })).rejects.toThrow(/cid/);
    await expect(call("WidgetSuitHomeProxy2", "playThemeTutorial", { isIconType: 1 })).rejects.toThrow(/isIconType/);
  });

  // Here a failed list request gives "{}", where the catalogue proxy fails the call. No position
  // is used up, so the next call still starts at 2011.
  it("a failing first request gives none, the next succeeds from the first suit", async () => {
    server.faults.add("api", [{ path: "/mobile_composite/list", status: 500, times: 1 }]);
    expect(await call("WidgetSuitHomeProxy2", "fetchNewData", { cid: 7 })).toBe("{}");
    expect(suitId(await call("WidgetSuitHomeProxy2", "fetchNewData", { cid: 7 }))).toBe(2011);
  });

  it("a refused configuration is no answer: the next call asks again and gets the suits", async () => {
    // The fault sets no status, only a body whose `ret` is 1001, so the refusal has to be read
    // from the body. It must not be kept as an empty configuration, or the category would stay
    // without suits.
    server.faults.add("api", [{ path: "/config/get/by/ckey", body: { resp_common: { ret: 1001 } }, times: 1 }]);
    expect(await call("WidgetSuitHomeProxy2", "fetchNewData", { cid: 7 })).toBe("{}");
    expect(listBodies()).toHaveLength(0);
    expect(suitId(await call("WidgetSuitHomeProxy2", "fetchNewData", { cid: 7 }))).toBe(2011);
    const ckeys = server.log
      .list({ service: "api" })
      .filter((r) => r.query.ckey === "live_index_mobile_composite_recommend");
    expect(ckeys).toHaveLength(2);
  });

  it('"playThemeTutorial" answers at once', async () => {
    expect(await call("WidgetSuitHomeProxy2", "playThemeTutorial")).toBe("{}");
    expect(await call("WidgetSuitHomeProxy2", "nothing")).toBe("{}");
  });
});

describe("the recommend configuration and the fetcher on their own", () => {
  it("reads entries, the last of a category winning; an entry without ids recommends nothing", () => {
    const r = HomeListRecConfigResponse.formJson({
      category_recommends: [
        { cid: 1, mobile_composite_ids: [5] },
        { cid: 1, mobile_composite_ids: [6, 7] },
        { cid: 2 },
      ],
    });
    // The later entry replaces the earlier one and is not merged with it, which would give [5, 6,
    // 7].
    expect(r.recommends(1)).toEqual([6, 7]);
    expect(r.recommends(2)).toEqual([]);
    expect(r.recommends(3)).toEqual([]);
    // Changing the returned array must not reach the stored ids, so each call has to hand out a
    // copy.
    r.recommends(1).push(99);
    expect(r.recommends(1)).toEqual([6, 7]);
    expect(HomeListRecConfigResponse.formJson(null).recommends(1)).toEqual([]);
  });

  // The fetcher takes its configuration from a function, so the test can count how often it is
  // asked. An empty recommendation is a real answer and is kept, in contrast to the refused one
  // above.
  it("a category without recommendations keeps its empty answer and never asks for suits", async () => {
    let asked = 0;
    const fetcher = new HomeListSuitFetcher(4, async () => {
      asked++;
      return HomeListRecConfigResponse.formJson({ category_recommends: [{ cid: 4, mobile_composite_ids: [] }] });
    });
    expect(await fetcher.fetchOne()).toBeNull();
    expect(await fetcher.fetchOne()).toBeNull();
    expect(asked).toBe(1);
    expect(listBodies()).toHaveLength(0);
  });

  it("Fisher–Yates keeps every suit once", () => {
    const list = Array.from({ length: 50 }, (_, i) => i);
    // The shuffle works in place, so it gets a copy and `list` stays as the expected value. The
    // comparator is needed because the default sort would put 10 before 2.
    expect([...shuffleInPlace([...list])].sort((a, b) => a - b)).toEqual(list);
    // With a source that always answers 0 every element moves: the order is a rotation.
    expect(shuffleInPlace([1, 2, 3, 4], () => 0)).toEqual([2, 3, 4, 1]);
  });
});
