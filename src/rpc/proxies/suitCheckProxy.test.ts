/*
 * Runs the suit check proxy against a real app start: a dev server plays the API, `hs` sends calls
 * as the host would, and the boost and suit detail automations read back what the host shows. The
 * server is started once and reset for each test, while the app is started anew and the statics
 * behind it are cleared. The first group goes through the bridge, the second calls the proxy's
 * step builder directly, and the third starts from the host's native page and follows its button
 * back into the proxy.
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
import { Detail } from "../../page/widget/data/Detail";
import { PaperRpcManager } from "../PaperRpcManager";
import { RpcInstanceFactory } from "../RpcInstanceFactory";
import { registerNativePageProxies } from "../registerNativePageProxies";
import { SuitCheckProxy } from "./SuitCheckProxy";

let server: DevServerHandle;
let t: TestHost;
let hs: ReturnType<typeof rpcAutomation>;

beforeAll(async () => {
  server = await startTestDevServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  // The reset comes before the app starts, so the request log a test reads holds nothing from the
  // test before it.
  server.reset();
  t = await startAppWithDevServer(server);
  // These statics belong to the modules and outlive a disposed host, so each must be cleared by
  // hand. The functions are called detached from their classes, so a reset added here must not
  // depend on `this`.
  for (const reset of [
    RpcInstanceFactory.resetForTest,
    PaperRpcManager.resetForTest,
    BoostPageContainer.resetForTest,
    QdNavigator.resetForTest,
    BoostOperationQueueMgr.resetForTest,
    SuitCheckProxy.resetForTest,
  ])
    reset();
  // Registration follows the resets, which would otherwise leave the registry without these rows,
  // and precedes listening, so that a host call finds its handler.
  registerNativePageProxies();
  PaperRpcManager.instance.startListening();
  const container = BoostPageContainer.instance;
  container.attach();
  container.setRouteFactory(QdRouter.routeFactory);
  // Bound to the host of this moment. A test that replaces `t` later does not get a new `hs`, so
  // it has to call the proxy directly or build its own.
  hs = rpcAutomation(t.host);
});
afterEach(() => t.dispose());

type Boost = {
  pages(): { pageName: string; kind: string }[];
  openRoute(name: string, args: unknown): Promise<unknown>;
};
/**
 * Looks up `t` at each call, so it follows a test that swaps the host. The shape is a cast, so the
 * compiler does not hold `Boost` to the service's real automation.
 */
const boost = () => boostService.automation!(t.host) as Boost;
type SuitPages = {
  suitDetail(): { index: number; total: number; shown: { id: number; name: string } | null; button: string } | null;
  suitDetailShow(index: number): void;
  suitDetailUse(): Promise<{ type: number; id: number | null; answer: string | null; error: string | null }>;
  suitChecks(): { type: number; id: number | null }[];
};
const pages = () => nativeSuitDetailService.automation!(t.host) as SuitPages;
const posts = (path: string) =>
  server.log.list({ service: "api" }).filter((r) => r.path === path && r.method === "POST");

/**
 * The two fixtures differ in `composite_type`: 1 for the suit and 3 for the icon pack. The native
 * page's button sends the same numbers as the check's `type`.
 */
const suit = { id: 2003, name: "套装3", client_style_id: "suit_3", composite_type: 1 };
const pack = { id: 3002, name: "图标包2", client_style_id: "icon_pack_2", composite_type: 3 };

describe("the suit check proxy", () => {
  it('"check" answers "{}" at once, counts a use and opens the apply sheet in the dialog container', async () => {
    const answer = (await hs.rpc("SuitCheckProxy", "check", {
      type: 1,
      detail: JSON.stringify(suit),
      suitName: "套装3",
    })) as { data: string };
    expect(answer.data).toBe("{}");
    // The answer does not wait for the sheet or for the count, so both are polled.
    await expect.poll(() => boost().pages().at(-1)?.pageName).toBe("pane_dialog_container");
    // Comparing the whole list of ids checks the number of posts as well as the id: a second post
    // already logged would give [2003, 2003] and not match.
    await expect
      .poll(() => posts("/mobile_composite/download/cnt").map((r) => JSON.parse(r.bodyText).id))
      .toEqual([2003]);
    // A method the proxy does not know gets the same "{}" and no error.
    expect(((await hs.rpc("SuitCheckProxy", "anything", {})) as { data: string }).data).toBe("{}");
  });

  // Each row breaks one thing. The last has a valid detail and a `type` of "3" as text, so the
  // rejection can come from the type alone: numeric text is not converted.
  it.each([
    ["no detail", { type: 1 }],
    ["a detail that is not an object", { type: 1, detail: "[1]" }],
    ["a detail that is no JSON", { type: 3, detail: "{" }],
    ["a type of the wrong kind", { type: "3", detail: JSON.stringify(pack) }],
  ])("%s fails the call before anything is counted or shown", async (_what, data) => {
    await expect(hs.rpc("SuitCheckProxy", "check", data)).rejects.toThrow();
    expect(posts("/mobile_composite/download/cnt")).toHaveLength(0);
    expect(
      boost()
        .pages()
        .some((p) => p.pageName === "pane_dialog_container"),
    ).toBe(false);
  });
});

/** A suit with all four parts: home and lock wallpapers, an icon pack and two widgets. */
const fullSuit = (): Record<string, unknown> => ({
  ...suit,
  background_wallpaper: { wid: 1, wtype: 1, jpg_url: "https://cdn.example/wp/1.jpg" },
  lockscreen_wallpaper: { wid: 2, wtype: 1, jpg_url: "https://cdn.example/wp/2.jpg" },
  icon: pack,
  widgets: [
    { id: 1001, name: "纸条", client_style_id: "send_note2" },
    { id: 1002, name: "纸条2", client_style_id: "send_note2" },
  ],
});

describe("the suit check proxy's steps", () => {
  // The two lists differ by `setting_desk_icons`, which iOS leaves out for a full suit. The suit's
  // two widgets still give one `SETTING_DESK_WIDGET` step.
  it.each([
    ["android", ["setting_desk_wallpaper", "setting_locker_wallpaper", "setting_desk_icons", "SETTING_DESK_WIDGET"]],
    ["ios", ["setting_desk_wallpaper", "setting_locker_wallpaper", "SETTING_DESK_WIDGET"]],
  ] as const)("a full suit on %s gives its steps in order", async (os, ids) => {
    // The platform is chosen when the app starts, so the host from `beforeEach` is given up for a
    // new one. `afterEach` then disposes the replacement, because it reads `t` when it runs.
    t.dispose();
    t = await startAppWithDevServer(server, { platform: os });
    const beans = await SuitCheckProxy.buildSuitSettingBeanList(Detail.fromJson(fullSuit()), "套装3");
    expect(beans.map((b) => b.id)).toEqual(ids);
    if (os === "ios") {
      // The lock screen always counts as filtered on iOS: both rows carry their hints.
      expect(beans.slice(0, 2).map((b) => b.tips)).toEqual([
        "*您的手机需要手动去相册设置桌面壁纸",
        "*您的手机需要手动去相册设置锁屏壁纸",
      ]);
    }
  });

  it("once the widget step saved the widgets, the next check finds them done with their native ids", async () => {
    const first = Detail.fromJson(fullSuit());
    const beans = await SuitCheckProxy.buildSuitSettingBeanList(first, "套装3");
    const step = beans.at(-1)!;
    expect(step).toMatchObject({ id: "SETTING_DESK_WIDGET", state: "un_do", btnText: "开始设置" });
    expect(step.params.isAddWidget).toBe(false);
    // What the widget step does after the store made the widgets: their ids, then its callback.
    for (const [i, w] of (first.widgets ?? []).entries()) w.localWidgetId = `native-${i + 1}`;
    // The callback is not part of the action's declared type, hence the double cast. The ids must
    // be on the widgets before it runs, since it is what saves them for the next check.
    (step.action as unknown as { onAddSuccess(): void }).onAddSuccess();

    // Parsed afresh from the same data, which carries no `localWidgetId`. The ids found on `again`
    // below can therefore come only from what the step saved, not from the `first` object.
    const again = Detail.fromJson(fullSuit());
    const next = await SuitCheckProxy.buildSuitSettingBeanList(again, "套装3");
    expect(next.at(-1)).toMatchObject({ id: "SETTING_DESK_WIDGET", state: "done", btnText: "编辑组件" });
    expect(next.at(-1)?.params.isAddWidget).toBe(true);
    expect(again.widgets?.map((w) => w.localWidgetId)).toEqual(["native-1", "native-2"]);
    // Another suit knows nothing of it.
    const other = await SuitCheckProxy.buildSuitSettingBeanList(Detail.fromJson({ ...fullSuit(), id: 2009 }), "x");
    // Suit 2009 has the same widgets, 1001 and 1002, and is still undone, so the saved state
    // belongs to the suit and not to a widget id alone.
    expect(other.at(-1)?.state).toBe("un_do");
  });

  // The counterpart of the full suit on iOS, where the icon step is dropped: when the pack is all
  // there is, the step stays.
  it("an icon pack without wallpapers has the single icon step, on iOS too", async () => {
    t.dispose();
    t = await startAppWithDevServer(server, { platform: "ios" });
    const { iconPackSettingBeans } = await import("../../page/widget/setting/settingSteps");
    expect((await iconPackSettingBeans(Detail.fromJson(pack))).map((b) => b.id)).toEqual(["setting_desk_icons"]);
  });
});

describe("the host's native suit detail page", () => {
  // The index counts from 0: with suit, pack and suit in the list, `init_index` 1 shows the pack,
  // 3002. The button text and the sent type follow the composite shown, not the first one.
  it("opens at init_index, pages, and its use button sends the shown composite as a check", async () => {
    const list = JSON.stringify({ composites: [suit, pack, { ...suit, id: 2004, name: "套装4" }], total: 3 });
    await boost().openRoute("native_theme_detail", { data: list, init_index: 1 });
    expect(pages().suitDetail()).toMatchObject({ index: 1, total: 3, shown: { id: 3002 }, button: "安装图标" });
    const sent = await pages().suitDetailUse();
    expect(sent).toMatchObject({ type: 3, id: 3002, answer: "{}", error: null });
    await expect.poll(() => boost().pages().at(-1)?.pageName).toBe("pane_dialog_container");
    expect(pages().suitDetail()).toBeNull();
  });

  it("a page of suits says 使用此主题 and sends type 1", async () => {
    const list = JSON.stringify({ composites: [suit], total: 1 });
    // Index 5 lies past the end of a list of one, and the page opens at 0 instead of failing.
    // Paging by hand is stricter: `suitDetailShow(1)` throws, as 0 is the only page.
    await boost().openRoute("native_theme_detail", { data: list, init_index: 5 });
    expect(pages().suitDetail()).toMatchObject({ index: 0, total: 1, button: "使用此主题" });
    expect(() => pages().suitDetailShow(1)).toThrow(/no page 1/);
    expect(await pages().suitDetailUse()).toMatchObject({ type: 1, id: 2003 });
  });
});
