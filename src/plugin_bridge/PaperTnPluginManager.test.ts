/*
 * Fires intents and addresses from a simulated host at the plugin manager's listener and checks
 * which page ends up on top and with which arguments. `start` builds the environment, reloads the
 * preferences, installs the navigation and registers the listener; the automation object it
 * returns then plays the host. Opening a page takes several asynchronous round trips, so tests
 * look at the result through `top`, which flushes first, or poll it. Widget and battery intents
 * open their pages directly, while addresses received before the first frame wait in the operation
 * queue.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { type BoostTestEnv, boostTestEnv } from "../../host-sim/boost/boostTestEnv";
import { devicePluginService } from "../../host-sim/services/devicePluginService";
import { putStoredWidget, widgetStoreService } from "../../host-sim/services/widgetStoreService";
import { installAppNavigation } from "../app/AppNavigation";
import { resetSharedPrefsForTest } from "../app/common/PrefsStore";
import { QdDeviceUtil } from "../app/common/QdDeviceUtil";
import { QdSpUtil } from "../app/common/QdSpUtil";
import { BoostOperationQueueMgr } from "../boost/BoostOperationQueueMgr";
import { SP_KEY_CHARGE_BG_CACHE, SP_KEY_CHARGE_CONFIG_CACHE } from "../page/charge";
import type { OsName } from "../platform/platform";
import { TN_PANE_CHANNEL, TnPanePlugin } from "../plugins/tn_pane_plugin/TnPanePlugin";
import { PaperTnPluginManager } from "./PaperTnPluginManager";

let env: BoostTestEnv;
type Auto = {
  fireNewIntent(data: unknown): Promise<unknown>;
  /**
   * Holds the call until the app reports that it listens, as on a cold start.
   */
  fireOnNextStart(method: string, args: unknown): void;
};

async function start(os: OsName = "ios") {
  env = boostTestEnv({ platform: os, services: [devicePluginService, widgetStoreService] });
  // Both preference caches are dropped before `getInstance` loads them again, so values written by
  // an earlier test are not carried over.
  QdSpUtil.resetForTest();
  resetSharedPrefsForTest();
  await QdSpUtil.getInstance();
  TnPanePlugin.resetForTest();
  PaperTnPluginManager.resetForTest();
  installAppNavigation();
  // Registered after the navigation is installed, because the host may deliver held calls as soon
  // as the app listens.
  PaperTnPluginManager.ins.setTnPluginListener();
  // The first frame has been drawn unless a test says otherwise.
  BoostOperationQueueMgr.ins.isEnvReady = true;
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  return devicePluginService.automation!(env.host) as unknown as Auto;
}

afterEach(() => {
  // The optional call covers a test that failed before `start` built the environment.
  env?.dispose();
  TnPanePlugin.resetForTest();
  QdSpUtil.resetForTest();
  vi.restoreAllMocks();
});

/** The app page on top once every round trip has finished: its route and its arguments. */
async function top(): Promise<{ name: string; args: Record<string, unknown> } | null> {
  await env.flush();
  const page = env.container.topPage();
  // The root page counts as nothing opened, so "opens nothing" is tested as null.
  if (!page || page.name === "/") return null;
  return { name: page.name, args: env.nav.getArguments({ name: page.name, arguments: page.arguments }) };
}

/**
 * An empty id still writes "widgetId=", which is a different case from an address that lacks the
 * parameter. Values are inserted unescaped, so pass plain ones.
 */
const widget = (type: string, id: string, size = "small") =>
  `TNWidget://widget?widgetType=${type}&widgetId=${id}&widgetSize=${size}`;

// The routers the navigation loads with the first address or page: loaded once here, so each
// test's steps see their pages after the usual flush.
beforeAll(async () => {
  await Promise.all([
    import("../router/CommonRouter"),
    import("../boost/routers/WidgetDetailRouter"),
    import("../boost/routers/WebViewRouter"),
  ]);
});

describe("new intents", () => {
  it("a note widget opens the note history in a container with from 2; the id plays no part", async () => {
    const auto = await start();
    expect(await auto.fireNewIntent({ path: widget("send_note_2", "7") })).toBeNull();
    expect(await top()).toEqual({ name: "pigeon_history_page", args: { from: 2 } });
  });

  it.each([
    ["without widgetCfg", undefined, [{}]],
    ["with widgetCfg", { id: "12", color: "red" }, [{ id: "12", color: "red" }]],
  ])("a turntable widget %s opens the turntable of that stored widget with from 1", async (_c, cfg, list) => {
    const auto = await start();
    // The turntable page gets these rearranged: `titleDesc` joins the turnplate's items inside
    // `cfg`, and `assetDir` arrives under the key `assertDir`.
    const data = { turnplate: { items: ["a", "b"] }, titleDesc: "吃什么", assetDir: "w12" };
    putStoredWidget(env.host, { id: "12", type: "turnplate", data: JSON.stringify(data) });
    // The spread leaves the `widgetCfg` key out altogether in the first case; the page then gets a
    // list with one empty map.
    await auto.fireNewIntent({ path: widget("turnplate", "12"), ...(cfg ? { widgetCfg: cfg } : {}) });
    await vi.waitFor(async () => expect((await top())?.name).toBe("pane_turntable_page"));
    const shown = (await top())!.args;
    expect(shown).toMatchObject({
      cfg: { items: ["a", "b"], titleDesc: "吃什么" },
      from: 1,
      widgetBeanJsonList: list,
      widget_id: "12",
      widget_type: "turnplate",
      assertDir: "w12",
    });
  });

  it("a clock widget with an id opens its edit page with a copy of widgetCfg", async () => {
    const auto = await start();
    const cfg = { id: "12", font: "serif" };
    // The same object is compared below as the only element of `widgetBeanJsonList`; the
    // comparison is by content, not identity.
    await auto.fireNewIntent({ path: widget("clock", "12"), widgetCfg: cfg });
    expect(await top()).toEqual({
      name: "pane_widget_edit",
      args: {
        widget_id: "12",
        currentIndex: null,
        widgetBeanJsonList: [cfg],
        widget_type: "clock",
        from: 1,
        action: "edit_widget",
        tab_name: "",
        widgetBeanList: null,
      },
    });
  });

  it("on Android the clock widget's edit page is the host's native editor", async () => {
    const auto = await start("android");
    await auto.fireNewIntent({ path: widget("clock", "12") });
    await env.flush();
    // On Android the page is handed to the host, so the test reads the last native push instead of
    // the container's top page.
    const pushed = env.boostCalls("pushNativeRoute").at(-1)?.args as { pageName: string; arguments: unknown };
    expect(pushed.pageName).toBe("native_widget_edit");
    expect(pushed.arguments).toMatchObject({ widget_id: "12", widgetBeanJsonList: [{}], action: "edit_widget" });
  });

  it("a clock widget without id opens the widget list filtered by its size with id 0", async () => {
    const auto = await start();
    await auto.fireNewIntent({ path: widget("clock", "", "small") });
    expect(await top()).toEqual({
      name: "pane_widget_tab_filter",
      args: { widget_id: 0, widget_size: "small", from: 1 },
    });
  });

  // The same address with size "small" opens the filtered list, so it is the size that decides
  // here.
  it.each(["circular", "rectangular"])("a lock-screen widget of size %s without id opens nothing", async (size) => {
    const auto = await start();
    expect(await auto.fireNewIntent({ path: widget("clock", "", size) })).toBeNull();
    expect(await top()).toBeNull();
  });

  // The last column is the expected rejection; null there means the intent is ignored and answered
  // with null.
  it.each([
    ["no data", null, null],
    ["another path", { path: "somewhere" }, null],
    ["no path", { widgetCfg: {} }, /path/],
    ["a widget address without widgetType", { path: "TNWidget://widget?widgetId=1" }, /widgetType/],
    ["a widget address without widgetId at the size step", { path: "TNWidget://w?widgetType=clock" }, /widgetId/],
    ["a widgetCfg that is no map", { path: widget("clock", "1"), widgetCfg: [1] }, /widgetCfg/],
    ["an id that is no number at the size step", { path: "TNWidget://w?widgetType=&widgetId=x1" }, /decimal/],
  ])("%s: nothing opens", async (_c, data, error) => {
    const auto = await start();
    // Not awaited yet, so that the row can expect either a rejection or an answer.
    const answer = auto.fireNewIntent(data);
    if (error) await expect(answer).rejects.toThrow(error);
    else expect(await answer).toBeNull();
    // Runs for both outcomes: an intent that fails must not leave a page behind either.
    expect(await top()).toBeNull();
  });
});

describe("the charging entry", () => {
  it("opens the charging animation in use in display mode", async () => {
    const auto = await start();
    // The entry shows on OS versions from 14.0 up to 15.0.
    vi.spyOn(QdDeviceUtil, "_osVersion", "get").mockReturnValue("14.2");
    // This cached record names the animation in use; its id 5 and type 1 come back in
    // `charge_detail_data` below.
    await QdSpUtil.putString(SP_KEY_CHARGE_BG_CACHE, JSON.stringify({ id: 5, type: 1 }));
    await auto.fireNewIntent({ path: "battery" });
    await vi.waitFor(async () =>
      expect(await top()).toEqual({
        name: "pane_charge_detail",
        args: {
          charge_detail_data: expect.objectContaining({ type: 1, effect: expect.objectContaining({ id: 5 }) }),
          charge_detail_page: 3,
          charge_detail_setting: true,
        },
      }),
    );
  });

  it.each([
    ["the entry hidden", true, ""],
    [
      "the animation switch off",
      false,
      JSON.stringify({ chargeAnimOpen: false, chargeSoundOpen: true, loopOpen: true }),
    ],
  ])("opens nothing with %s", async (_c, hidden, config) => {
    const auto = await start();
    // 15.0 already lies outside the range that shows the entry, while 14.2 lies inside it, so the
    // version does not hide the entry in the second row.
    vi.spyOn(QdDeviceUtil, "_osVersion", "get").mockReturnValue(hidden ? "15.0" : "14.2");
    await QdSpUtil.putString(SP_KEY_CHARGE_CONFIG_CACHE, config);
    await auto.fireNewIntent({ path: "battery" });
    expect(await top()).toBeNull();
  });
});

describe("addresses from the host", () => {
  it("addresses before the first frame open after it, in the order received", async () => {
    await start();
    // `start` marked the first frame as drawn; resetting the queue takes that back, so the calls
    // below are held.
    BoostOperationQueueMgr.resetForTest();
    await env.host.invokeApp(TN_PANE_CHANNEL, "openUri", "tn://wp/search?from=4");
    await env.host.invokeApp(TN_PANE_CHANNEL, "openUri", "tn://wp/rating?from=2");
    await env.host.invokeApp(TN_PANE_CHANNEL, "somethingElse", { a: 1 });
    expect(await top()).toBeNull();
    // The unknown method is queued as well, which makes three; it opens no page once the queue
    // runs.
    expect(BoostOperationQueueMgr.ins.pendingCount).toBe(3);

    // Plays the first frame: the flag lets later addresses through, and the run below opens those
    // already held.
    BoostOperationQueueMgr.ins.isEnvReady = true;
    BoostOperationQueueMgr.ins.runPendingOperations();
    await env.flush();
    expect(env.hostSim.pages().map((p) => p.pageName)).toEqual(["/", "/search", "/rating"]);

    // Later addresses open at once.
    await env.host.invokeApp(TN_PANE_CHANNEL, "openUri", "tn://wp/search?from=1");
    await env.flush();
    // Root, the two held pages and this one: a second search address adds a page instead of
    // returning to the one already open.
    expect(env.hostSim.pages()).toHaveLength(4);
  });

  it("a cold start's address and intent, held by the host, arrive right after the app says it listens", async () => {
    // Repeats the needed parts of `start` by hand, because the held calls must be in place before
    // `setTnPluginListener`, which `start` calls itself. The first-frame flag is left unset.
    env = boostTestEnv({ platform: "ios", services: [devicePluginService] });
    QdSpUtil.resetForTest();
    resetSharedPrefsForTest();
    await QdSpUtil.getInstance();
    TnPanePlugin.resetForTest();
    PaperTnPluginManager.resetForTest();
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    const auto = devicePluginService.automation!(env.host) as unknown as Auto;
    auto.fireOnNextStart("openUri", "tn://wp/search?from=4");
    auto.fireOnNextStart("newIntent", { path: widget("send_note1", "3") });
    PaperTnPluginManager.ins.setTnPluginListener();
    // The order matters: the app's report comes first, then the held calls in the order they were
    // given.
    await vi.waitFor(() =>
      expect(
        env.host
          .traffic()
          .filter((e) => e.channel === TN_PANE_CHANNEL)
          .map((e) => `${e.dir} ${e.method}`),
      ).toEqual(["app->host tnPluginComplete", "host->app openUri", "host->app newIntent"]),
    );
    // The intent opened at once; the address waits for the first frame.
    await vi.waitFor(async () => expect((await top())?.name).toBe("pigeon_history_page"));
    expect(BoostOperationQueueMgr.ins.pendingCount).toBe(1);
  });
});
