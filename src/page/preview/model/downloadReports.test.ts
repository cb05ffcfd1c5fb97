/*
 * Sends the download reports through the app's network layer to a dev server running in the test,
 * then reads that server's request log to see what went out. The sync tests also look at the local
 * photo table, because a wallpaper the server refuses is kept there. Server faults stand in for
 * refusals and odd replies. The last test needs no request: it reads the timing rows from the list
 * where they wait to be committed.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { DevServerHandle } from "../../../../devserver/server";
import { hostTableOf } from "../../../../devserver/services/accountTestKit";
import { startTestDevServer } from "../../../../devserver/services/api/testKit";
import { createTestHost, type TestHost } from "../../../../host-sim/testing/createTestHost";
import { StaticWallpaperEntry } from "../../../app/bean/WallpaperData";
import { resetSharedPrefsForTest } from "../../../app/common/PrefsStore";
import { QdDeviceUtil } from "../../../app/common/QdDeviceUtil";
import { QdSpUtil } from "../../../app/common/QdSpUtil";
import { AppConfig } from "../../../app/globe/AppConfig";
import { AppInfo } from "../../../app/globe/AppInfo";
import { PaperNetLibManager } from "../../../plugin_bridge/PaperNetLibManager";
import { HttpRequestImpl } from "../../../plugins/qd_netlib_plugin/HttpRequestImpl";
import { QdNetLibPlugin } from "../../../plugins/qd_netlib_plugin/QdNetLibPlugin";
import { Dudavuzavozo2ApmPreview } from "../../../report/Dudavuzavozo2ApmPreview";
import { PreviewApmReportHelper } from "./PreviewApmReportHelper";
import { RealTimeSyncDownloadModel } from "./RealTimeSyncDownloadModel";
import { ReportDownloadNetModel } from "./ReportDownloadNetModel";
import { WallpaperDownloadRecordManager } from "./WallpaperDownloadRecordManager";

let server: DevServerHandle;
let t: TestHost;
// One server serves all the tests, so each test resets it rather than starting another.
beforeAll(async () => {
  server = await startTestDevServer();
});
afterAll(() => server.close());

// The singletons are dropped before the new host is created, so nothing keeps state from the
// previous one. The initialisers then run one after another, and `AppConfig` comes last with a
// host table built from the dev server, whose log the tests read.
beforeEach(async () => {
  server.reset();
  resetSharedPrefsForTest();
  QdSpUtil.resetForTest();
  QdDeviceUtil.resetForTest();
  AppInfo.resetForTest();
  AppConfig.resetForTest();
  QdNetLibPlugin.resetForTest();
  HttpRequestImpl.resetForTest();
  PaperNetLibManager.resetForTest();
  Dudavuzavozo2ApmPreview.resetForTest();
  await WallpaperDownloadRecordManager.resetForTest();
  t = createTestHost();
  await QdSpUtil.getInstance();
  await AppInfo.init();
  await QdDeviceUtil.init();
  await AppConfig.init(false, hostTableOf(server));
});
afterEach(async () => {
  await WallpaperDownloadRecordManager.resetForTest();
  t.dispose();
});

/**
 * Matches on the end of the path and on POST alone, so a prefix before the path does not matter.
 */
const posts = (path: string) =>
  server.log.list({ service: "api" }).filter((e) => e.path.endsWith(path) && e.method === "POST");
/**
 * The body is parsed back from the text that was sent, so the comparison covers the serialised
 * form of the pairs.
 */
const winfosOf = (e: { bodyText: string }) => (JSON.parse(e.bodyText) as { winfos: unknown }).winfos;
const faults = (rules: unknown[]) => server.faults.add("api", rules as never);

describe("download reports", () => {
  it("report: an empty list sends nothing; pairs go as winfos in list order", async () => {
    const model = new ReportDownloadNetModel();
    await model.report([]);
    // The early return on an empty list means no request at all, not a request with an empty
    // `winfos`.
    expect(posts("/v1/ugc/download/cnt")).toEqual([]);
    await model.report([
      [5, 4],
      [6, 3],
    ]);
    // Both pairs travel in one POST: the outer list has one entry per request, the inner one an
    // entry per wallpaper.
    expect(posts("/v1/ugc/download/cnt").map(winfosOf)).toEqual([
      [
        { wid: 5, wtype: 4 },
        { wid: 6, wtype: 3 },
      ],
    ]);
  });

  it("sync: accepted leaves no record; refused keeps a static wallpaper in photo; no wtype sends nothing", async () => {
    const model = new RealTimeSyncDownloadModel();
    const rec = StaticWallpaperEntry.fromJson({ id: 42, wname: "sea", wtype: 4 });
    await model.realTimeSyncDownload(42, 4, rec);
    expect(posts("/mobile/ugc/downloads/paper").map(winfosOf)).toEqual([[{ wid: 42, wtype: 4 }]]);
    // The server took the report, so no local copy is written.
    expect(await WallpaperDownloadRecordManager.instance.queryPhotoWallpaper()).toEqual([]);

    // The fault answers with `ret` 1500 in the body's `resp_common`, so the refusal has to be read
    // from the reply's content.
    faults([{ path: "/mobile/ugc/downloads/paper", body: { resp_common: { ret: 1500, msg: "refused" } } }]);
    await model.realTimeSyncDownload(42, 4, rec);
    expect((await WallpaperDownloadRecordManager.instance.queryPhotoWallpaper()).map((r) => r.id)).toEqual([42]);

    // Two posts were made above, one accepted and one refused. With a null type the count stays at
    // 2, which shows that the call ended before the network.
    await model.realTimeSyncDownload(43, null, rec);
    expect(posts("/mobile/ugc/downloads/paper").length).toBe(2);
  });

  it("sync: an accepted reply whose data nests 6,000 deep is still accepted: no local record, no failure", async () => {
    // Opens 6,000 objects, puts 1 in the innermost and closes them all again. It is built as text,
    // so the test itself never has to walk the nesting.
    const deep = `${'{"a":'.repeat(6000)}1${"}".repeat(6000)}`;
    const body = `{"resp_common":{"ret":0,"msg":"ok"},"data":${deep}}`;
    faults([{ path: "/mobile/ugc/downloads/paper", body, headers: { "content-type": "application/json" } }]);
    const rec = StaticWallpaperEntry.fromJson({ id: 44, wname: "sea", wtype: 4 });
    await new RealTimeSyncDownloadModel().realTimeSyncDownload(44, 4, rec);
    expect(posts("/mobile/ugc/downloads/paper").length).toBe(1);
    // An empty photo table shows that the reply counted as accepted, since a refused one would
    // have left id 44 here.
    expect(await WallpaperDownloadRecordManager.instance.queryPhotoWallpaper()).toEqual([]);
  });

  it("a timing reporter sends one row, measured from its last start; without an id it sends none", async () => {
    // The reporter is made with step 4 and id 9, which come back in the row as `step: 4` and
    // `pic_id: "9"`.
    const r = new PreviewApmReportHelper(4, 9);
    r.startReportProcess();
    await r.reportSuccess({ size: 1234 });
    // There was no new start after the success, so this failure adds no row; the size of 1234
    // below shows that the row kept is the success.
    await r.reportFail({ size: 1 });
    await new PreviewApmReportHelper(4, null).reportSuccess();
    const rows = Dudavuzavozo2ApmPreview.sWaitingCommitList;
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ step: 4, state: 1, pic_id: "9", pic_size: 1234, extra: "" });
    expect(rows[0].costms).toBeGreaterThanOrEqual(0);
    // The bounds allow for a slow run yet still tell a duration from a clock reading, which would
    // be far above 60,000.
    expect(rows[0].costms).toBeLessThan(60_000);
  });
});
