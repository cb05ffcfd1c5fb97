/*
 * Checks the start-up timing against a recording sink and a clock set by hand, so each delta and
 * total is an exact number. A test moves the clock with `at`, calls the marks and compares the
 * flattened rows from `steps`. APM keeps its state in static fields, hence the reset before each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ReportSink } from "../../report/ReportSink";
import { RecordingSink } from "../../report/testing";
import { APM } from "./APM";

const T0 = Date.UTC(2026, 11, 26, 8, 0, 0);
let sink: RecordingSink;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(T0);
  sink = new RecordingSink();
  ReportSink.setForTest(sink);
  APM.resetForTest();
});
afterEach(() => {
  ReportSink.setForTest(null);
  vi.useRealTimers();
});

/**
 * Sets an absolute offset from T0, not a step from the previous call.
 */
const at = (ms: number) => vi.setSystemTime(T0 + ms);
const steps = () => sink.rows.map((r) => [r.call, r.row.step, r.row.deltams, r.row.totalms, r.row.first]);

describe("boot timing", () => {
  it("measures marks from bootBegin and the last mark; a held step-200 record changes no delta", async () => {
    APM.bootBegin();
    at(120);
    APM.bootMark(100);
    at(150);
    // The held record takes its total (150) from bootBegin but leaves the last mark at 120, so the
    // mark at 300 has a delta of 180, not 150.
    APM.bootInitStateMark(25);
    at(300);
    APM.bootMark(110);
    at(310);
    APM.bootMark(110);
    // bootMark does not wait for its report, so the rows have to be waited for.
    await vi.waitFor(() => expect(sink.rows).toHaveLength(3));
    expect(steps()).toEqual([
      ["report", 100, 120, 120, 2],
      ["report", 110, 180, 300, 2],
      ["report", 110, 10, 310, 2],
    ]);
    expect(APM.mBootRecords.map((r) => [r.step, r.deltams, r.totalms])).toEqual([[200, 25, 150]]);
  });

  it("bootEnd sends the held records as one batch with the first-install flag and ends the timing", async () => {
    APM.bootBegin();
    at(40);
    APM.bootInitStateMark(30);
    at(50);
    APM.bootInitStateMark(5);
    at(90);
    await APM.bootEnd(true);
    // The deltas are the costs passed in, and the totals date from each mark, so the clock at 90
    // shows nowhere.
    expect(steps()).toEqual([
      ["batchReport", 200, 30, 40, 1],
      ["batchReport", 200, 5, 50, 1],
    ]);
    expect(Object.keys(sink.rows[0].row)).toEqual(["idx", "first", "step", "deltams", "totalms", "extmsg"]);
    await vi.waitFor(() => expect(sink.commits).toBe(1));
    expect([APM.mTimeBegin, APM.mTimeLast, APM.mBootRecords.length]).toEqual([0, 0, 0]);
  });

  it("bootEnd with nothing held sends nothing and keeps the timing running", async () => {
    APM.bootBegin();
    await APM.bootEnd(false);
    expect(sink.rows).toEqual([]);
    expect(APM.mTimeBegin).toBe(T0);
  });

  it("a failed batch keeps the records and the times", async () => {
    APM.bootBegin();
    APM.bootInitStateMark(7);
    // bootEnd clears its state after the awaited send, so a rejection skips the clearing.
    sink.failWith = new Error("analytics down");
    await expect(APM.bootEnd(false)).rejects.toThrow("analytics down");
    expect(APM.mBootRecords).toHaveLength(1);
    expect(APM.mTimeBegin).toBe(T0);
  });

  it.each([
    ["before bootBegin", () => {}],
    [
      "after bootEnd",
      async () => {
        APM.bootBegin();
        APM.bootInitStateMark(1);
        await APM.bootEnd(false);
        // Drops the batch sent during the set-up, so the check below sees later sends alone.
        sink.rows.length = 0;
      },
    ],
  ])("%s: marks and bootEnd are logged, not sent", async (_name, before) => {
    await before();
    at(5000);
    APM.bootMark(100);
    APM.bootInitStateMark(3);
    await APM.bootEnd(false);
    await Promise.resolve();
    expect(sink.rows).toEqual([]);
    expect(APM.mBootRecords).toEqual([]);
  });
});
