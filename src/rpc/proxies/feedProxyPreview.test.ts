/*
 * Checks what a tap in the host's native list does on iOS, where the app opens its own preview
 * page, and which creation data the list proxies refuse. Each test starts from reset registries,
 * with the proxies registered before listening begins. A tap follows a refresh, so the list holds
 * items, and pages and host events are polled for because they may come after the call's answer.
 */
import { beforeEach, expect, it, vi } from "vitest";
import { useFeedDevServer } from "../../../devserver/services/feedTestKit";
import { boostTestEnv } from "../../../host-sim/boost/boostTestEnv";
import { allServices } from "../../../host-sim/services/index";
import { rpcAutomation } from "../../../host-sim/services/rpcService";
import { PaperRpcManager } from "../PaperRpcManager";
import { RpcInstanceFactory } from "../RpcInstanceFactory";
import { RpcInstanceManager } from "../RpcInstanceManager";
import { registerFeedProxies } from "../registerFeedProxies";
import { LivePaperPresenterProxy } from "./LivePaperPresenterProxy";

// iOS: the app's own preview over the host's native list.
const env = useFeedDevServer(() =>
  boostTestEnv({ platform: "ios", services: allServices.filter((s) => s.name !== "boost") }),
);
let hs: ReturnType<typeof rpcAutomation>;

beforeEach(() => {
  RpcInstanceFactory.resetForTest();
  RpcInstanceManager.resetForTest();
  PaperRpcManager.resetForTest();
  LivePaperPresenterProxy.resetForTest();
  registerFeedProxies();
  PaperRpcManager.instance.startListening();
  hs = rpcAutomation(env.host.host);
});

it("an iOS click opens the preview route; a later batch reaches it through the controller with the change event", async () => {
  // `data` in the answer is the instance id that each later call has to carry.
  const id = ((await hs.newInstance("LivePaperCateListPresenter", 2)) as { data: number }).data;
  await hs.invokeInstance(id, "refreshData");
  await hs.invokeInstance(id, "clickWallpaperItem", {
    wid: 33,
    x: 1,
    y: 2,
    ptype: 0,
    wtype: 3,
    cpack: "c",
    sdata: "s",
  });
  await vi.waitFor(() => expect(env.host.hostSim.pages().map((p) => p.pageName)).toContain("pane_preview_page"));
  // Loaded once the preview is open, so the batch has a preview to reach.
  await hs.invokeInstance(id, "loadMoreData");
  await vi.waitFor(() =>
    expect(hs.hostEvents().some((e) => JSON.stringify(e).includes("home_live_list_change_event"))).toBe(true),
  );
});

it("an iOS tap on the follow feed opens the preview route", async () => {
  // Category -2 is the follow feed, whose taps must end on the same route as an ordinary list's.
  const id = ((await hs.newInstance("StaticPaperCateListPresenter", -2)) as { data: number }).data;
  await hs.invokeInstance(id, "refreshData");
  await hs.invokeInstance(id, "clickWallpaperItem", {
    wid: 40,
    x: 1,
    y: 2,
    ptype: 0,
    wtype: 4,
    cpack: "c",
    sdata: "s",
  });
  await vi.waitFor(() => expect(env.host.hostSim.pages().map((p) => p.pageName)).toContain("pane_preview_page"));
  expect(env.host.container.topPage()?.name).toBe("pane_preview_page");
});

// Walking a value this deep recursively could exhaust the stack and surface as a RangeError, so
// both the message and the error class are checked.
it.each([
  ["a list nested 6,000 deep", JSON.parse(`${"[".repeat(6000)}${"]".repeat(6000)}`)],
  ["a text that is no number", "live"],
])("a list created with %s fails with its TypeError", (_n, data) => {
  for (const clazz of ["LivePaperCateListPresenter", "StaticPaperCateListPresenter"]) {
    expect(() => RpcInstanceFactory.create(clazz, data)).toThrow(/^a wallpaper list needs a category id, got /);
    expect(() => RpcInstanceFactory.create(clazz, data)).toThrow(TypeError);
  }
});
