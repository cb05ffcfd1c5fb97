/*
 * Checks the decision turntable from its stored settings to its page and its widget picture. The
 * first group parses settings and route arguments as plain values. The second drives
 * TurntableHelper in a simulated host: stored widget data becomes a page's arguments, an indexed
 * folder supplies picture addresses, and a fake view capture feeds the widget's screenshot. The
 * host is built anew before each test, and the capture hook is cleared after it because it lives
 * on ScreenshotUtil itself.
 */
import { readdirSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { encodePng } from "../../../devserver/fixtures/png";
import { type BoostTestEnv, boostTestEnv } from "../../../host-sim/boost/boostTestEnv";
import { putStoredWidget, widgetStoreService } from "../../../host-sim/services/widgetStoreService";
import { ScreenshotUtil } from "../../common/screenshot/ScreenshotUtil";
import { platform } from "../../platform/platform";
import { TurntableConfig } from "./TurntableConfig";
import { TurntableHelper } from "./TurntableHelper";
import { readTurntableArgs } from "./TurntablePageBody";
import { indexTurntableFolder } from "./turntableAssets";

describe("the decision turntable's settings", () => {
  it("keeps its slot colours through a write and a read; a writer's old key still reads", () => {
    const cfg = TurntableConfig.fromJson({
      index: 2,
      items: ["火锅", "面条", "饺子"],
      itemBgColors: ["#FFEAA3", "#FFF4D1"],
      titleColor: "#FE6622",
      itemTextColor: "#9C3204",
    });
    // Going through JSON text checks what a stored copy would keep, not just the object toJson
    // returns.
    const back = TurntableConfig.fromJson(JSON.parse(JSON.stringify(cfg.toJson())));
    expect(back).toMatchObject({ index: 2, items: ["火锅", "面条", "饺子"], itemBgColors: ["#FFEAA3", "#FFF4D1"] });
    expect(TurntableConfig.fromJson({ items: ["a"], itemColors: ["#000000"] }).itemBgColors).toEqual(["#000000"]);
    // Absent optional fields must be null; undefined would fail this match.
    expect(TurntableConfig.fromJson({ items: ["a"] })).toMatchObject({ index: null, itemBgColors: null });
  });

  // The string "a,b" has a length like a list does, so it checks that items is tested for being a
  // list and not merely for being present.
  it.each([
    ["no items", { index: 1 }],
    ["items that are no list", { items: "a,b" }],
    ["no map at all", null],
  ])("%s cannot be read", (_what, json) => {
    expect(() => TurntableConfig.fromJson(json)).toThrow(TypeError);
  });

  // The second row gives the defaults: without from the page gets 2, without titleDesc null, and
  // without assertDir an empty string.
  it.each([
    [{ cfg: { items: ["a", "b"], titleDesc: "吃什么" }, from: 1, assertDir: "decide" }, 1, "吃什么", "decide"],
    [{ cfg: { items: ["a"] } }, 2, null, ""],
  ])("the page reads its route arguments %j", (args, from, title, dir) => {
    const a = readTurntableArgs(args);
    expect([a.from, a.cfg.titleDesc, a.assertDir, a.cfg.items.length > 0]).toEqual([from, title, dir, true]);
  });

  // A from given as the string "1" is refused, not converted to a number; the other row fails for
  // want of items.
  it.each([[{ cfg: { items: ["a"] }, from: "1" }], [{ cfg: { index: 1 } }]])("the page refuses %j", (args) => {
    expect(() => readTurntableArgs(args)).toThrow(TypeError);
  });
});

let env: BoostTestEnv;
beforeEach(() => {
  env = boostTestEnv({ services: [widgetStoreService] });
});
afterEach(() => {
  // This static hook outlives env, so a fake left in place would serve the next test's captures.
  ScreenshotUtil.viewCapture = null;
  env.dispose();
});

/**
 * Resolved on each call, within a running test. The result is a path on the real disk, which
 * readdirSync can list below.
 */
const appSupport = () => platform().files.rootPath("appSupport");
/**
 * Flushes pending work before looking, and treats the root page "/" as no page, so null means that
 * nothing was opened.
 */
const top = async () => {
  await env.flush();
  const page = env.container.topPage();
  return page && page.name !== "/" ? page : null;
};

describe("the helper", () => {
  it("opens the page from the widget's stored settings, with the asset folder as assertDir", async () => {
    const data = { turnplate: { items: ["a", "b"], index: 1 }, titleDesc: "吃什么", assetDir: "decide" };
    putStoredWidget(env.host, { id: "31", type: "turnplate1", data: JSON.stringify(data) });
    // The call is not awaited; the poll below waits for the page to appear instead.
    void TurntableHelper.launchTurntablePage("31", "turnplate1");
    await expect.poll(async () => (await top())?.name).toBe("pane_turntable_page");
    const page = (await top())!;
    // The stored data is reshaped on the way: titleDesc moves from beside turnplate into cfg, and
    // assetDir arrives under the name assertDir.
    expect(env.nav.getArguments({ name: page.name, arguments: page.arguments })).toMatchObject({
      cfg: { items: ["a", "b"], index: 1, titleDesc: "吃什么" },
      from: 2,
      widget_id: "31",
      widget_type: "turnplate1",
      assertDir: "decide",
    });
  });

  it.each([
    ["a widget the store does not hold", null],
    ["settings that are no JSON", "{not json"],
    ["a turnplate without items", JSON.stringify({ turnplate: { index: 0 }, titleDesc: "x" })],
  ])("%s fails and opens nothing", async (_what, data) => {
    // The null row stores nothing, which is what makes its widget unknown to the store.
    if (data !== null) putStoredWidget(env.host, { id: "32", type: "turnplate1", data });
    // The rejection is awaited first, so the look at the top page comes after the launch has
    // ended.
    await expect(TurntableHelper.launchTurntablePage("32", "turnplate1")).rejects.toThrow();
    expect(await top()).toBeNull();
  });

  it("finds a style folder's pictures, an empty folder meaning decide, and falls back to the app's own", async () => {
    const files = platform().files;
    await files.mkdir("appSupport", "quorvex/widget/decide");
    await files.writeBytes(
      "appSupport",
      "quorvex/widget/decide/lottery_go.png",
      encodePng(2, 2, () => [255, 0, 0]),
    );
    // The path getters answer synchronously, so the folder has to be indexed after its files are
    // written and before they are asked.
    await indexTurntableFolder("");
    const go = `${appSupport()}/quorvex/widget/decide/lottery_go.png`;
    expect(TurntableHelper.getTurntableImgPath("", "lottery_go.png")).toBe(go);
    expect(TurntableHelper.getLotteryGoPath(null)).toBe(`file://${go}`);
    // The fallback works picture by picture: the folder exists but holds only lottery_go.png, so
    // the background comes from the bundled pictures.
    expect(TurntableHelper.getLotteryBgPath("")).toBe("asset://images/3.0x/lottery_bg.png");
    expect(TurntableHelper.getLotteryGoPath("cat_style")).toBe("asset://images/3.0x/lottery_go.png");

    // The folder goes while the app runs: the next look finds no picture there, not the old paths.
    await files.remove("appSupport", "quorvex/widget/decide");
    // Indexing again has to drop the entries of the first run, or the getters would go on
    // returning a path to a removed file.
    await indexTurntableFolder("");
    expect(TurntableHelper.getTurntableImgPath("", "lottery_go.png")).toBeNull();
    expect(TurntableHelper.getLotteryGoPath(null)).toBe("asset://images/3.0x/lottery_go.png");
  });

  it("two renders leave one PNG in turntable_screenshot and point the first pinned photo at it; a preload changes nothing", async () => {
    // Counts every capture, including the one made by the preload.
    let shots = 0;
    ScreenshotUtil.viewCapture = {
      capture: async (_view, size) => {
        shots++;
        return encodePng(size.width, size.height, () => [250, 200, 60]);
      },
    };
    const widgetData: Record<string, unknown> = {
      turnplate: { items: ["a", "b", "c"] },
      pinnedPhotoList: [{ photoPath: "old.png" }],
    };
    let updated = 0;
    await TurntableHelper.updateTurntableWidget(widgetData, () => updated++, "");
    // The pause lets the clock move on, so a file name taken from the time would differ between
    // the two renders and a leftover first file would show in the count.
    await new Promise((r) => setTimeout(r, 2));
    await TurntableHelper.updateTurntableWidget(widgetData, () => updated++, "");
    const left = readdirSync(`${appSupport()}/quorvex/widget/turntable_screenshot`);
    expect(left).toHaveLength(1);
    expect(left[0]).toMatch(/^\d+\.png$/);
    expect(updated).toBe(2);
    // The helper changes the caller's own widgetData, replacing old.png with a path relative to
    // the widget folder, not an absolute one.
    expect((widgetData.pinnedPhotoList as { photoPath: string }[])[0].photoPath).toBe(
      `turntable_screenshot/${left[0]}`,
    );

    const preload: Record<string, unknown> = {
      turnplate: { items: ["a"] },
      pinnedPhotoList: [{ photoPath: "keep.png" }],
    };
    // Passing null for the callback is what makes this a preload.
    await TurntableHelper.updateTurntableWidget(preload, null, "");
    // Two renders and the preload make three captures, so the preload does render; it only leaves
    // the pinned photo alone.
    expect(shots).toBe(3);
    expect(preload.pinnedPhotoList).toEqual([{ photoPath: "keep.png" }]);
    // A failed render leaves the data and calls nothing.
    ScreenshotUtil.viewCapture = { capture: async () => null };
    await TurntableHelper.updateTurntableWidget(widgetData, () => updated++, "");
    // Still 2 from the two successful renders, since the failed one must not report an update.
    expect(updated).toBe(2);
  });
});
