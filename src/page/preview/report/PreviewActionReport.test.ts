/*
 * Runs `PreviewActionReport` and `PreviewVexlogReport` inside a test app and checks the rows that
 * arrive, not the calls made. Action rows go through the static queue of `ActionServerReport` to a
 * dev server, and `rows` drains that queue before reading the server's request log. Click rows are
 * read from the simulated host's vexlog state instead. The queue and `DiData` are process-wide, so
 * both are reset before each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { DevServerHandle } from "../../../../devserver/server";
import { startTestDevServer } from "../../../../devserver/services/api/testKit";
import { vexlogState } from "../../../../host-sim/services/vexlogService";
import type { TestHost } from "../../../../host-sim/testing/createTestHost";
import { startAppWithDevServer } from "../../../../host-sim/testing/startAppWithDevServer";
import { LiveWallpaper, StaticWallpaperEntry } from "../../../app/bean/WallpaperData";
import { PaperAccountManager } from "../../../plugin_bridge/PaperAccountManager";
import { PaperVexlogManager } from "../../../plugin_bridge/PaperVexlogManager";
import { ActionServerReport } from "../../../report/ActionServerReport";
import { PreviewVexlogReport } from "../../../report/PreviewVexlogReport";
import { type BaseResultWidgetItemAdapter, LiveWallpaperItemAdapter, StaticWallpaperItemAdapter } from "../../search";
import { PreviewExtraData } from "../data/PreviewExtraData";
import { LiveWallpaperBasicInfoGetter } from "../detail/LiveWallpaperBasicInfoGetter";
import { StaticWallpaperBasicInfoGetter } from "../detail/StaticWallpaperBasicInfoGetter";
import { DiData } from "./DiData";
import { PreviewActionReport } from "./PreviewActionReport";

let server: DevServerHandle;
let t: TestHost;

beforeAll(async () => {
  server = await startTestDevServer();
});
afterAll(() => server.close());
// `rows` reads the server's whole log, so the reset has to come before the app starts and the test
// sends anything. A tap left in `DiData` would otherwise show up in a later test's start row.
beforeEach(async () => {
  server.reset();
  t = await startAppWithDevServer(server);
  PaperAccountManager.resetForTest();
  ActionServerReport.resetForTest();
  DiData.resetForTest();
});
afterEach(() => t.dispose());

// biome-ignore lint/suspicious/noExplicitAny: the posted rows are read loosely, field by field
type Row = Record<string, any>;

/** Every row the action server received, once the queue is empty. */
async function rows(): Promise<Row[]> {
  // One report may not empty the queue. Each turn waits for the report in flight to end, then
  // starts another while items are left, so the log is read only after the last one has gone out.
  for (;;) {
    await vi.waitFor(() => expect(ActionServerReport._isReporting).toBe(false));
    if (ActionServerReport._itemList.length === 0) break;
    ActionServerReport._reportAction();
  }
  // A single post can carry several rows; flattening them makes the checks independent of how the
  // rows were batched.
  return server.log
    .list({ service: "api" })
    .filter((r) => r.path === "/v2/di/report")
    .flatMap((r) => JSON.parse(r.bodyText).items as Row[]);
}

const live = (wid: number) =>
  new LiveWallpaperItemAdapter(LiveWallpaper.fromJson({ wallpaper_id: wid, ptype: 0, s_data: `s${wid}`, cpack: "cp" }));
const still = (id: number) => new StaticWallpaperItemAdapter(StaticWallpaperEntry.fromJson({ id, ptype: 0 }));

/**
 * The constructor writes the opener's context into `DiData`, so a second pager in the same test
 * would replace the first one's. An index missing from `played` counts as 0 ms, which the report
 * raises to 1 second.
 */
function pager(items: BaseResultWidgetItemAdapter[], extra: PreviewExtraData, played: Record<number, number> = {}) {
  return new PreviewActionReport(extra, { items: () => items, durationMs: (i) => played[i] ?? 0 });
}

/**
 * Keeps only the fields under test, so `toEqual` can be exact about the number and order of rows
 * without listing every posted field.
 */
const brief = (r: Row) => ({
  scene: r.scene,
  origin: r.origin_scene,
  id: r.item_id,
  pos: r.pos,
  action: r.action,
  duration: r.metrics.duration,
});

describe("the preview's action rows", () => {
  it('"s_cate_list": the first row carries the opener\'s place, the next one 0 and 1', async () => {
    const extra = new PreviewExtraData({ from: 2, fromCid: 5, fromTid: 9, scene: "s_cate_list", fromX: 2, fromY: 7 });
    const r = pager([still(10), still(11)], extra);
    // Item 10 is static, so it is reported at once. It is the first one viewed and takes the
    // opener's place 2_7, while the origin is still the list scene.
    r.reportAtStart(0);
    r.reportForItemChanged(0, 1);
    // Item 11 was the last one reported, so landing on it again adds no third row.
    r.reportForItemChanged(1, 1);
    const sent = await rows();
    expect(sent.map(brief)).toEqual([
      { scene: "s_cate_preview", origin: "s_cate_list", id: "10", pos: "2_7", action: "preview", duration: 1 },
      { scene: "s_cate_preview", origin: "s_cate_preview", id: "11", pos: "0_1", action: "preview", duration: 1 },
    ]);
    expect(sent[0]).toMatchObject({ cid: "5", tagid: "9" });
    // The first row uses up the opener's place and sets it to zero, so no later row can carry 2_7
    // again.
    expect([DiData.fromX, DiData.fromY]).toEqual([0, 0]);
  });

  it("live to live sends the left item's play time; live to static only the static one", async () => {
    const r = pager([live(1), live(2), still(3)], new PreviewExtraData({ scene: "other" }), { 0: 8400, 1: 300 });
    // The current item is live, so nothing is sent yet; its row waits for the play time known when
    // it is left.
    r.reportAtStart(0);
    // The new item is live, so item 1 is sent with 8400 ms cut down to 8 whole seconds.
    r.reportForItemChanged(0, 1);
    // The new item is static, so live item 2 gets no row and its 300 ms go unused. Item 2
    // therefore never enters the viewing order, and item 3 takes place 1, not 2.
    r.reportForItemChanged(1, 2);
    const sent = await rows();
    expect(sent.map(brief)).toEqual([
      { scene: "other", origin: "other", id: "1", pos: "0_0", action: "preview", duration: 8 },
      { scene: "other", origin: "other", id: "3", pos: "0_1", action: "preview", duration: 1 },
    ]);
  });

  it("taps carry the scene and position; a live download ending success_local sends no start row", async () => {
    const items = [live(1), still(2)];
    const r = pager(items, new PreviewExtraData({ scene: "d_home_list", fromCid: 3 }));
    r.onDownloadClicked(0);
    // A live record counts as started only with the state "success_remote", so this call adds
    // nothing.
    r.onDownloadFinished(items[0].originData as LiveWallpaper, "success_local");
    r.onSetWallpaperClicked(1);
    // The start row is built from the last tap kept in `DiData`, not from the record passed in. It
    // matches item 2 at 0_1 because the set tap just before stored those values.
    r.onDownloadFinished(items[1].originData as StaticWallpaperEntry, "success_local");
    r.onLikeClicked(1, true);
    // Index 7 is past the end of the two items, so no row is made.
    r.onLikeClicked(7, true);
    const sent = await rows();
    expect(sent.map((x) => [x.action, x.scene, x.item_id, x.pos])).toEqual([
      ["click_download_btn", "d_home_preview", "1", "0_0"],
      ["click_set_wp_btn", "d_home_preview", "2", "0_1"],
      ["start_download", "d_home_preview", "2", "0_1"],
      ["favorite", "d_home_preview", "2", "0_1"],
    ]);
  });
});

describe("the wallpaper-click row from a record", () => {
  it("pic_type and live_type follow the record's kind; a missing record sends nothing", async () => {
    // The shared setup does not reset this manager, so the test starts a new one and waits for its
    // `init` before the first report.
    PaperVexlogManager.resetForTest();
    await PaperVexlogManager.instance.init("", "");
    const extra = new PreviewExtraData({ from: 6, fromTid: 4 });
    const liveRec = LiveWallpaper.fromJson({ wallpaper_id: 21, cid: 3 });
    const stillRec = StaticWallpaperEntry.fromJson({ id: 22, cid: 8 });
    PreviewVexlogReport.reportWithDynamic(extra, 1, liveRec, new LiveWallpaperBasicInfoGetter());
    PreviewVexlogReport.reportWithDynamic(extra, 5, stillRec, new StaticWallpaperBasicInfoGetter(), { result: "ok" });
    // Neither this call, with no record, nor the next, with no opener data, produces a row, which
    // is why two rows are expected from four calls.
    PreviewVexlogReport.reportWithDynamic(extra, 1, null, new StaticWallpaperBasicInfoGetter());
    PreviewVexlogReport.reportWithDynamic(null, 1, stillRec, new StaticWallpaperBasicInfoGetter());
    // Reads the host's rows afresh on each call, so `waitFor` can poll it until both have arrived.
    const table = () => vexlogState(t.host).rows.filter((r) => r.table.endsWith("wallpaper_click"));
    await vi.waitFor(() => expect(table()).toHaveLength(2));
    expect(table().map((r) => r.payload)).toEqual([
      expect.objectContaining({
        source: 6,
        action: 1,
        pic_id: "21",
        pic_type: 1,
        pic_payment: 1,
        pic_sort: "3",
        pic_tag: "4",
        live_type: 1,
      }),
      expect.objectContaining({
        source: 6,
        action: 5,
        pic_id: "22",
        pic_type: 2,
        pic_sort: "8",
        result: "ok",
        live_type: 0,
      }),
    ]);
  });
});
