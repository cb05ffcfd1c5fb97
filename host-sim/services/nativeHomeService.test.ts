/*
 * Drives the native home pages through the `nativeHome` calls, with the app's own proxies
 * answering over RPC and the feed dev server behind them. The Android tests cover tabs, paging,
 * view reports, the host's preview and the retry; the iOS test covers the app's preview and the
 * list it mirrors back. Results are read from the page's snapshot and from the RPC log, which
 * tells which list instance got which call. The proxies keep static state, so they are reset and
 * registered again before each test.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { useFeedDevServer } from "../../devserver/services/feedTestKit";
import { StartupHooks } from "../../src/app/StartupHooks";
import { DataCacheDbManager } from "../../src/common/data_pool/database/DataCacheDbManager";
import { PaperRpcManager } from "../../src/rpc/PaperRpcManager";
import { LivePaperCateListPresenterProxy } from "../../src/rpc/proxies/LivePaperCateListPresenterProxy";
import { LivePaperPresenterProxy } from "../../src/rpc/proxies/LivePaperPresenterProxy";
import { RpcInstanceFactory } from "../../src/rpc/RpcInstanceFactory";
import { RpcInstanceManager } from "../../src/rpc/RpcInstanceManager";
import { registerFeedProxies } from "../../src/rpc/registerFeedProxies";
import { boostState, stackPages } from "../boost/boostHostState";
import { boostTestEnv } from "../boost/boostTestEnv";
import type { HostSim } from "../HostSim";
import { rpcState } from "../rpc/rpcState";
import { allServices } from "./index";
import { nativeHome } from "./nativeHomeService";

/**
 * The resets come first and listening last, so a host call meets freshly registered proxies and no
 * instance left from the test before.
 */
function wireApp(): void {
  RpcInstanceFactory.resetForTest();
  RpcInstanceManager.resetForTest();
  PaperRpcManager.resetForTest();
  LivePaperPresenterProxy.resetForTest();
  LivePaperCateListPresenterProxy.firstPresenter = null;
  StartupHooks.resetForTest();
  DataCacheDbManager.resetForTest();
  registerFeedProxies();
  PaperRpcManager.instance.startListening();
}

const wids = (host: HostSim) => nativeHome.snapshot(host).items.map((i) => i.wid);
const methodsTo = (host: HostSim, instance: number | null) =>
  rpcState(host)
    .calls.filter((c) => c.dir === "host->app" && c.instance === instance)
    .map((c) => c.method);

describe("native home pages (Android)", () => {
  const env = useFeedDevServer();
  beforeEach(wireApp);

  it("tabs from the app's categories after the recommend tab; each tab is its own list, paged to its end", async () => {
    const host = env.host.host;
    const first = await nativeHome.open(host, "live");
    expect(first.tabs.map((t) => t.cname)).toEqual(["推荐", "风景", "动漫", "炫酷", "萌宠"]);
    expect(first).toMatchObject({ kind: "live", visible: true, cid: -1, error: null });
    expect(first.items).toHaveLength(24);

    // Taken before the switch, because `selectTab` clears `listInstance` and then stores a new id,
    // after which the old one can no longer be read.
    const recommend = nativeHomeStateList(host);
    await nativeHome.selectTab(host, 1);
    expect(wids(host)).toEqual(Array.from({ length: 24 }, (_, i) => i + 1));
    // The recommend list was given up before the category's was made.
    expect(methodsTo(host, recommend)).toContain("dispose");
    // The second page brings 6 records, and 24 + 6 = 30 reaches the reported total, which sets
    // `noMore`; a further call then returns before any RPC.
    await nativeHome.loadMore(host);
    expect(nativeHome.snapshot(host)).toMatchObject({ total: 30, noMore: true });
    expect(wids(host).slice(24)).toEqual([25, 26, 27, 28, 29, 30]);
    const calls = rpcState(host).calls.length;
    await nativeHome.loadMore(host);
    expect(rpcState(host).calls.length).toBe(calls);
  });

  it("shown cells are reported and consumed once each; a tap reports and opens the host's native preview over the list", async () => {
    const host = env.host.host;
    await nativeHome.open(host, "static");
    await nativeHome.selectTab(host, 4);
    const list = nativeHomeStateList(host);
    // The repeated 1 and 0 are skipped because their wallpaper ids are already in `viewed`, so
    // five indices give three reports, for cells 0, 1 and 3.
    await nativeHome.shown(host, [0, 1, 1, 0, 3]);
    const to = methodsTo(host, list);
    expect(to.filter((m) => m === "reportViewDI")).toHaveLength(3);
    expect(to.filter((m) => m === "consumeItem")).toHaveLength(3);
    const views = rpcState(host).calls.filter((c) => c.method === "reportViewDI");
    // Cell 3 starts the second row of three columns: x = (3 % 3) * 125 = 0 and y = floor(3 / 3) *
    // 222 = 222.
    expect(views.at(-1)?.data).toMatchObject({ wid: 194, x: 0, y: 222, wtype: 4 });

    await nativeHome.tap(host, 2);
    expect(methodsTo(host, list)).toContain("clickWallpaperItem");
    const top = boostState(host).containers.at(-1);
    expect(top).toMatchObject({ kind: "native", pageName: "native_preview_list" });
    const args = top?.arguments as { initIndex: number; list: string[] };
    expect(args.initIndex).toBe(2);
    expect(args.list).toHaveLength(24);
    // Parsed twice because each entry is JSON text whose `data` field is itself the record's JSON
    // text.
    expect(JSON.parse(JSON.parse(args.list[2]).data).id).toBe(193);
    expect(nativeHome.snapshot(host).visible).toBe(false);
  });

  it("an error answer shows with its code and the retry loads the page", async () => {
    const host = env.host.host;
    // The fault answers once, so the retry gets through. It is added before `open` but has to show
    // on tab 2, so the recommend tab's first page must not use it up.
    env.server.faults.add("api", [
      { path: "/mobile/wallpaper/live/list", body: { resp_common: { ret: 4002, msg: "busy" } }, times: 1 },
    ] as never);
    await nativeHome.open(host, "live");
    await nativeHome.selectTab(host, 2);
    expect(nativeHome.snapshot(host)).toMatchObject({ error: "4002", items: [] });
    // The list instance is still held and the grid is empty, so `retry` refreshes that same list
    // instead of creating a new one.
    await nativeHome.retry(host);
    expect(nativeHome.snapshot(host).items).toHaveLength(24);
    await nativeHome.close(host);
    expect(nativeHome.snapshot(host).kind).toBeNull();
  });
});

describe("native home pages (iOS)", () => {
  const env = useFeedDevServer(() =>
    boostTestEnv({ platform: "ios", services: allServices.filter((s) => s.name !== "boost") }),
  );
  beforeEach(wireApp);

  it("a tap opens the app's preview in a container over the page, which hides until it closes", async () => {
    const host = env.host.host;
    await nativeHome.open(host, "live");
    const first = wids(host);
    await nativeHome.tap(host, 3);
    await vi.waitFor(() => expect(stackPages(boostState(host)).map((p) => p.pageName)).toContain("pane_preview_page"));
    expect(nativeHome.snapshot(host).visible).toBe(false);
    expect(boostState(host).containers.some((c) => c.pageName === "native_preview_list")).toBe(false);

    // The preview asks the list for more: the app mirrors the grown list, and the grid takes it.
    const proxy = RpcInstanceManager.shared.getInstance<LivePaperCateListPresenterProxy>(nativeHomeStateList(host)!)!;
    // The event carries the whole list and replaces the grid, so 48 is the first 24 plus 24 more,
    // and the old cells must keep their order.
    proxy.requestLoadMoreFromPreview();
    await vi.waitFor(() => expect(nativeHome.snapshot(host).items).toHaveLength(48));
    expect(wids(host).slice(0, 24)).toEqual(first);
  });
});

/**
 * Reads the raw slice because the snapshot leaves `listInstance` out. The result is null while no
 * list is held, as after a close.
 */
function nativeHomeStateList(host: HostSim): number | null {
  return (host.state().nativeHome as { listInstance: number | null }).listInstance;
}
