/*
 * Drives the timing reports for previews, category pages, start-up and widget openings over a
 * simulated host, and checks the rows they hand to a recording sink. The sink takes the manager's
 * place before each test, so the reports need no sink argument to reach it. Assertions on
 * Object.entries compare arrays of pairs, which also fixes the column order that object equality
 * ignores. The preview's waiting list outlives a test, so it is reset afterwards together with the
 * timers and the sink.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { connectivityState } from "../../host-sim/services/connectivityService";
import { createTestHost, type TestHost } from "../../host-sim/testing/createTestHost";
import { BootRecord } from "../app/base/BootRecord";
import { QdConnectivity } from "../app/common/QdConnectivity";
import { AppInfo } from "../app/globe/AppInfo";
import { DuDavuZavozO2ApmPages } from "./DuDavuZavozO2ApmPages";
import { DuDavuzavozO2WidgetPerformance } from "./DuDavuzavozO2WidgetPerformance";
import { Dudavuzavozo2ApmPreview } from "./Dudavuzavozo2ApmPreview";
import { ReportSink } from "./ReportSink";
import { TnWallpaperApmBootup } from "./TnWallpaperApmBootup";
import { RecordingSink } from "./testing";

let t: TestHost;
let sink: RecordingSink;

beforeEach(() => {
  QdConnectivity.resetForTest();
  t = createTestHost();
  sink = new RecordingSink();
  ReportSink.setForTest(sink);
});
afterEach(() => {
  // The widget tests switch to fake timers and leave the switch back to this hook, which also runs
  // when an assertion fails.
  vi.useRealTimers();
  Dudavuzavozo2ApmPreview.resetForTest();
  ReportSink.setForTest(null);
  t.dispose();
});

describe("preview timings go out in batches of ten", () => {
  it("nine rows send nothing; the tenth sends all ten batched and one commit, and empties the list", async () => {
    for (let i = 1; i <= 9; i++) await Dudavuzavozo2ApmPreview.report(100 + i, i, null, 1, 1);
    expect(sink.rows).toEqual([]);
    // The last two arguments land in state and step in that order: 2 and 4 here, where the first
    // nine rows pass 1 for both and could not show a swap.
    await Dudavuzavozo2ApmPreview.report(110, 10, 2048, 2, 4);
    expect(sink.rows.map((r) => [r.call, r.row.pic_id])).toEqual(
      Array.from({ length: 10 }, (_, i) => ["batchReport", String(i + 1)]),
    );
    expect(sink.commits).toBe(1);
    expect(Dudavuzavozo2ApmPreview.sWaitingCommitList).toEqual([]);
    expect(Object.entries(sink.rows[9].row)).toEqual([
      ["network", 1],
      ["step", 4],
      ["state", 2],
      ["costms", 110],
      ["pic_id", "10"],
      ["extra", ""],
      ["pic_size", 2048],
    ]);
    expect(sink.rows[0].row.pic_size).toBe(0);
  });

  it("a row arriving during a batch stays for the next one; a failed batch keeps every row", async () => {
    let open!: () => void;
    // An unresolved gate keeps the tenth row's batch open, so the eleventh row can join the list
    // before that batch is done. The executor runs at once, so open is set before it is called.
    sink.gate = new Promise((r) => {
      open = r;
    });
    for (let i = 1; i <= 9; i++) await Dudavuzavozo2ApmPreview.report(1, i, 0, 1, 1);
    const tenth = Dudavuzavozo2ApmPreview.report(1, 10, 0, 1, 1);
    // report is asynchronous: the tenth row must be in the list before the eleventh starts, or
    // their order would not be certain.
    await vi.waitFor(() => expect(Dudavuzavozo2ApmPreview.sWaitingCommitList).toHaveLength(10));
    const eleventh = Dudavuzavozo2ApmPreview.report(1, 11, 0, 1, 1);
    await vi.waitFor(() => expect(Dudavuzavozo2ApmPreview.sWaitingCommitList).toHaveLength(11));
    open();
    await Promise.all([tenth, eleventh]);
    expect(sink.rows).toHaveLength(10);
    expect(Dudavuzavozo2ApmPreview.sWaitingCommitList.map((r) => r.pic_id)).toEqual(["11"]);

    sink.gate = null;
    sink.failWith = new Error("SDK down");
    // Row 11 is still waiting, so rows 12 to 20 bring the list to ten and the last of them starts
    // the batch that fails.
    for (let i = 12; i <= 20; i++) await Dudavuzavozo2ApmPreview.report(1, i, 0, 1, 1).catch(() => undefined);
    expect(Dudavuzavozo2ApmPreview.sWaitingCommitList).toHaveLength(10);
    sink.failWith = null;
    // Row 21 makes eleven waiting rows, and all go out together: the batch starts at ten or more,
    // not at exactly ten. The slice skips the ten rows of the first batch.
    await Dudavuzavozo2ApmPreview.report(1, 21, 0, 1, 1);
    expect(sink.rows.slice(10).map((r) => r.row.pic_id)).toEqual(Array.from({ length: 11 }, (_, i) => String(i + 11)));
  });

  it("a mobile network reports 2", async () => {
    t.host.setNetwork("mobile");
    expect(await Dudavuzavozo2ApmPreview._getNetType()).toBe(2);
    t.host.setNetwork("none");
    expect(await Dudavuzavozo2ApmPreview._getNetType()).toBe(2);
  });
});

describe("category list loads", () => {
  it.each([
    ["wifi", 1],
    ["mobile", 2],
  ] as const)("on %s the row carries network %i", async (net, code) => {
    t.host.setNetwork(net);
    await DuDavuZavozO2ApmPages.report(2, -1, 4005, 320);
    await vi.waitFor(() => expect(sink.rows).toHaveLength(1));
    expect(Object.entries(sink.rows[0].row)).toEqual([
      ["source", 2],
      ["category", -1],
      ["state", 4005],
      ["network", code],
      ["duration", 320],
    ]);
  });

  it("a connectivity check that fails still writes the row, as not on Wi-Fi", async () => {
    // The failed check must cost only the network value, not the row, and must not fail the
    // returned promise.
    connectivityState(t.host).checkFails = true;
    await expect(DuDavuZavozO2ApmPages.report(1, 5, 1, 90)).resolves.toBeUndefined();
    await vi.waitFor(() => expect(sink.rows).toHaveLength(1));
    expect(sink.rows[0].row.network).toBe(2);
  });
});

describe("boot rows", () => {
  it("a mark goes at once with first 1 on the first run; the kept records go batched with one commit", async () => {
    await TnWallpaperApmBootup.reportAPMBootRecord(new BootRecord(100, 12, 40), true);
    await TnWallpaperApmBootup.reportAPMBootup(false, [new BootRecord(200, 300, 900), new BootRecord(201, 5, 905)]);
    // reportAPMBootup does not wait for its commit, so the count is polled.
    await vi.waitFor(() => expect(sink.commits).toBe(1));
    expect(sink.rows.map((r) => [r.call, Object.entries(r.row)])).toEqual([
      [
        "report",
        [
          ["idx", AppInfo._idx],
          ["first", 1],
          ["step", 100],
          ["deltams", 12],
          ["totalms", 40],
          ["extmsg", ""],
        ],
      ],
      [
        "batchReport",
        expect.arrayContaining([
          ["first", 2],
          ["step", 200],
        ]),
      ],
      ["batchReport", expect.arrayContaining([["step", 201]])],
    ]);
  });
});

describe("widget opening timings", () => {
  it("each step from the end of the step before it, in whatever order they end", async () => {
    vi.useFakeTimers({ now: 1_000_000 });
    const rec = new DuDavuzavozO2WidgetPerformance();
    rec.startReportProcess();
    vi.advanceTimersByTime(120);
    rec.endApiReq();
    rec.setDownloadCommonZipFlag();
    vi.advanceTimersByTime(300);
    rec.endDownloadCommonZip();
    vi.advanceTimersByTime(50);
    // This step ends before the widget zip, so the zip's 400 ms count from here. No flag is set
    // for it, hence is_download_widget_other 0 beside a time of 50. The total is 120 + 300 + 50 +
    // 400 + 30 = 900.
    rec.endDownloadWidgetOtherRes();
    rec.setDownloadWidgetZipFlag();
    vi.advanceTimersByTime(400);
    rec.endDownloadWidgetZip();
    vi.advanceTimersByTime(30);
    rec.endReportProcess();
    await vi.waitFor(() => expect(sink.rows).toHaveLength(1));
    expect(Object.entries(sink.rows[0].row)).toEqual([
      ["api_req_time", 120],
      ["total_time", 900],
      ["is_download_common_zip", 1],
      ["download_common_zip_time", 300],
      ["is_download_widget_zip", 1],
      ["download_widget_zip_time", 400],
      ["is_download_widget_other", 0],
      ["download_widget_other_time", 50],
    ]);
  });

  it("an opening without the API step still gives a full row, skipped steps 0", async () => {
    vi.useFakeTimers({ now: 5_000_000 });
    const rec = new DuDavuzavozO2WidgetPerformance();
    rec.startReportProcess();
    vi.advanceTimersByTime(70);
    rec.endDownloadCommonZip();
    rec.endReportProcess();
    await vi.waitFor(() => expect(sink.rows).toHaveLength(1));
    const row = sink.rows[0].row;
    // The clock starts at 5,000,000, so a step measured from an unset start of 0 would exceed 1000
    // and fail here.
    expect(Object.values(row).every((v) => typeof v === "number" && v >= 0 && v < 1000)).toBe(true);
    expect(row).toMatchObject({
      api_req_time: 0,
      total_time: 70,
      download_common_zip_time: 70,
      download_widget_zip_time: 0,
    });
  });
});
