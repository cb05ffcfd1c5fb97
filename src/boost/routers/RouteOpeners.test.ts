/*
 * Calls the page openers against a simulated host and checks which page opens and with which
 * arguments. Each test calls `start` first, which builds the environment that the helpers read.
 * `lastNative` then shows what the host was asked to open, and `topArgs` what the page on top of
 * the app's own container gets. After each test the environment is disposed and the spies are
 * restored.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { type BoostTestEnv, boostTestEnv } from "../../../host-sim/boost/boostTestEnv";
import type { OsName } from "../../platform/platform";
import { RouteEnvironment } from "../RouteEnvironment";
import { FollowListRouter } from "./FollowListRouter";
import { PreViewRouter } from "./PreViewRouter";
import { SuitDetailRouter } from "./SuitDetailRouter";
import { TagCategoryRouter } from "./TagCategoryRouter";
import { VideoPlayPageRouter } from "./VideoPlayPageRouter";
import { WidgetDetailRouter } from "./WidgetDetailRouter";
import { WidgetPageMoreRouter } from "./WidgetPageMoreRouter";
import { WidgetPageRouter } from "./WidgetPageRouter";

let env: BoostTestEnv;
afterEach(() => {
  env?.dispose();
  vi.restoreAllMocks();
});

/**
 * The platform has to be set before an opener is called, since some of them choose between a
 * native page and an app page at that moment.
 */
const start = (os: OsName = "android") => {
  env = boostTestEnv({ platform: os });
  return env;
};

/** The last native page the app asked the host for. */
async function lastNative(): Promise<{ pageName: string; arguments: Record<string, unknown>; opaque: boolean }> {
  // Lets the pending push reach the simulated host; the call list is read only after that.
  await env.flush();
  return env.boostCalls("pushNativeRoute").at(-1)!.args as never;
}

/**
 * Asks the navigator, as a page does, instead of reading the arguments stored on the container's
 * page.
 */
function topArgs(): Record<string, unknown> {
  const top = env.container.topPage()!;
  return env.nav.getArguments({ name: top.name, arguments: top.arguments });
}

describe("preview", () => {
  // The incoming text and the record type use different numbers: "3" becomes 4, and other values,
  // here "0", become 3.
  it.each([
    ["3", 4],
    ["0", 3],
  ])("pushPreview on Android with wtype %s opens the native list over one item of type %i", async (wtype, expected) => {
    start();
    PreViewRouter.pushPreview("123", wtype);
    const sent = await lastNative();
    expect(sent.pageName).toBe("native_preview_list");
    const [only] = (sent.arguments.list as string[]).map((t) => JSON.parse(t));
    expect(only.wtype).toBe(expected);
    expect(JSON.parse(sent.arguments.source as string).scene).toBe("notify");
  });

  it("pushPreview refuses a wid that is not a decimal integer", () => {
    // Needs the default Android: on iOS the wid is passed on as text without being parsed.
    start();
    expect(() => PreViewRouter.pushPreview("12a", "3")).toThrow(SyntaxError);
  });
});

describe("openers", () => {
  it("opens the signed-in user's own fans as type 3, another user's follows as type 0", () => {
    start();
    // Only uid 42 counts as signed in, so 42 gets the "my" lists (types 2 and 3) and 7 gets the
    // lists of another user (0 and 1).
    vi.spyOn(RouteEnvironment, "isSelf").mockImplementation((uid) => uid === 42);
    void FollowListRouter.startPage({ type: "ACHI_FANS" }, "42");
    expect(topArgs()).toEqual({ uid: "42", title: "我的粉丝", type: 3 });
    void FollowListRouter.startPage({ type: "ACHI_FOLLOW" }, "7");
    expect(topArgs()).toEqual({ uid: "7", title: "他的关注", type: 0 });
    // The check runs before any push and throws directly instead of rejecting, so the call is
    // wrapped in a function.
    expect(() => FollowListRouter.startPage({ type: "ACHI_FANS" }, "x")).toThrow(SyntaxError);
  });

  it("opens the widget tab with no id, no size and from 1", () => {
    start();
    void WidgetPageRouter.push();
    expect(env.container.topPage()?.name).toBe("pane_widget_tab");
    expect(topArgs()).toEqual({ widget_id: null, widget_size: null, from: 1 });
  });

  it("opens the video in a new container while a tab page is on top", async () => {
    start();
    // The tab page must be on top before the push: the opener is given no container option, yet a
    // new container is expected.
    await env.hostSim.openRoute("pane_me_tab");
    void VideoPlayPageRouter.push("https://cdn/v.mp4");
    await env.flush();
    expect(env.boostCalls("openContainer").map((c) => (c.args as { pageName: string }).pageName)).toEqual([
      "pane_video_play_page",
    ]);
  });

  it("reports the two widget-more panels and opens the native page for any title", async () => {
    start();
    const report = vi.spyOn(RouteEnvironment, "reportWidget");
    void WidgetPageMoreRouter.push(6, "widget_more_weather");
    void WidgetPageMoreRouter.push(6, "something_else", { args: { k: 1 } });
    // A single report for two pushes: the weather title gives panel 29 with source 6, and the
    // unknown title gives none.
    expect(report.mock.calls).toEqual([[29, 6]]);
    // The source is passed in as the number 6 and reaches the host as the text "6".
    expect(await lastNative()).toMatchObject({
      pageName: "native_widget_editor_more_page",
      arguments: { source: "6", title: "something_else", args: { k: 1 } },
    });
  });

  it("passes the tag category map to the container as well", () => {
    start();
    void TagCategoryRouter.push(1, 2, true, "风景", "海");
    // Reads the container's own page entry on purpose, where `topArgs` would show only the
    // navigator's side.
    expect(env.container.topPage()?.arguments).toEqual({
      categoryName: "风景",
      tagName: "海",
      cid: 1,
      tid: 2,
      isLive: true,
    });
  });

  it("opens the suit detail natively on Android, transparent, with the records as JSON text", async () => {
    start();
    void SuitDetailRouter.push([{ toJson: () => ({ id: 1 }) }], "suit", 0);
    const sent = await lastNative();
    expect(sent).toMatchObject({ pageName: "native_theme_detail", opaque: false });
    // `total` matches the number of records, one here, and each record goes in through its
    // `toJson`.
    expect(sent.arguments).toEqual({ data: JSON.stringify({ composites: [{ id: 1 }], total: 1 }), init_index: 0 });
  });

  it("keeps the widget list for the native editor's app page on Android; sends it along on iOS", async () => {
    start();
    const widgets = [{ toAppLocalJson: () => ({ id: "w1" }) }];
    void WidgetDetailRouter.push("9", 2, widgets, { index: 0 });
    const sent = await lastNative();
    expect(sent.pageName).toBe("native_widget_edit");
    expect(sent.arguments).toMatchObject({ widget_id: "9", widgetBeanJsonList: [{ id: "w1" }], from: 2, tab_name: "" });
    // Kept under the name of the app page, not of the native page just opened, and as the original
    // objects instead of their JSON form.
    expect(env.nav.getArguments({ name: "pane_widget_edit_android" })).toEqual({ widgetBeanList: widgets });

    // A second environment in the same test; `env` and the helpers refer to the iOS one from here
    // on.
    start("ios");
    void WidgetDetailRouter.push2("9", [{ id: "w1" }], "clock");
    await env.flush();
    expect(env.container.topPage()?.name).toBe("pane_widget_edit");
    expect(topArgs()).toMatchObject({ action: "edit_widget", widget_type: "clock", widgetBeanList: null });
  });
});
