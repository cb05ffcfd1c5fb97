/*
 * Exercises the log from both ends against a simulated host: first through QdLogUtil as the app
 * uses it, then through the plugin with tiny files that fill quickly. Checks look either at the
 * channel traffic or at the state the simulated writer holds. Each test gets a fresh host, while
 * the LogContext functions are shared by the tests and are put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { syslogService, syslogState } from "../../../host-sim/services/syslogService";
import { createTestHost, type TestHost } from "../../../host-sim/testing/createTestHost";
import { LogContext, QdLogUtil } from "../../app/common/QdLogUtil";
import { Level, QdSysLogPlugin, XLogConfig } from "./QdSysLogPlugin";

let t: TestHost;
/**
 * Counts requests only, since the direction test leaves out whatever the host sends back.
 */
const syslogCalls = (method: string) =>
  t.host.traffic().filter((e) => e.channel === "qd_syslog" && e.dir === "app->host" && e.method === method);
const held = () =>
  (syslogService.automation!(t.host).syslogLines as () => { message: string }[])().map((l) => l.message);

beforeEach(() => {
  t = createTestHost();
  QdLogUtil.resetForTest();
});
afterEach(() => {
  t.dispose();
  LogContext.openId = () => null;
  LogContext.appDebug = () => false;
});

describe("the app's rolling log", () => {
  it.each([
    ["debug", true, 0],
    ["release", false, 3],
  ])("the first initialize in %s mode", async (_m, debug, level) => {
    LogContext.appDebug = () => debug;
    expect(await QdLogUtil.initLog()).toBe(true);
    // Comparing the whole list also proves that "initialize" went out exactly once. Level 0 is
    // VERBOSE and 3 is WARN; 5242880 bytes are 5 × 1024 × 1024.
    expect(syslogCalls("initialize").map((c) => c.args)).toEqual([
      {
        xLogConfig: { maxFileBytes: 5242880, maxFileCount: 3, enableCycleWrite: true, logStoreFileDirectoryPath: null },
        enableLogLevel: level,
      },
    ]);
    expect(syslogState(t.host).folder).toBe("opfs:/app/appSupport/qd_syslog_logs");
  });

  it("a line while nobody is logged in carries an empty open id; every line is sent, the writer drops those below its level", async () => {
    LogContext.openId = () => "";
    LogContext.appDebug = () => false;
    await QdLogUtil.initLog();
    QdLogUtil.i("below the level");
    QdLogUtil.w("kept");
    // The log calls above are not awaited, so the test polls until both writes show up. INFO (2)
    // is sent although WARN (3) is in force, and it is the writer that drops it.
    await expect.poll(() => syslogCalls("write").length).toBe(2);
    await expect.poll(() => held()).toEqual(["[openId: ] kept"]);
    expect(syslogState(t.host).dropped).toBe(1);
    // Lowering the level affects later lines only: the dropped one does not reappear below.
    QdLogUtil.setDebug(true);
    QdLogUtil.d("now kept");
    await expect.poll(() => held()).toEqual(["[openId: ] kept", "[openId: ] now kept"]);
  });
});

describe("the host's writer", () => {
  // Padding to two digits keeps the lines equally long, which the byte count below depends on.
  const line = (i: number) => `line ${String(i).padStart(2, "0")}`;
  // "I/quorvex: line 00\n" is 19 bytes: three lines fill a file of 60.
  const config = (cycle: boolean) => new XLogConfig(60, 3, cycle, null);

  it("rolls over three files and, cyclic, starts again with the oldest", async () => {
    await QdSysLogPlugin.initiliaze(config(true), Level.VERBOSE);
    for (let i = 0; i < 10; i++) expect(await QdSysLogPlugin.write(Level.INFO, line(i))).toBe(true);
    const st = syslogState(t.host);
    expect(st.files.map((f) => [f.name, f.lineCount])).toEqual([
      ["quorvex_0.log", 1],
      ["quorvex_1.log", 3],
      ["quorvex_2.log", 3],
    ]);
    expect(st.files.every((f) => f.bytes <= 60)).toBe(true);
    // Lines 0-2 went with the oldest file; 9 starts it again.
    expect(held()).toEqual([3, 4, 5, 6, 7, 8, 9].map(line));
  });

  it("not cyclic, it stops taking lines once the last file is full", async () => {
    await QdSysLogPlugin.initiliaze(config(false), Level.VERBOSE);
    const kept: boolean[] = [];
    for (let i = 0; i < 10; i++) kept.push(await QdSysLogPlugin.write(Level.ERROR, line(i)));
    // Three files of three lines hold nine; the tenth is answered false and the earlier lines
    // stay.
    expect(kept).toEqual([true, true, true, true, true, true, true, true, true, false]);
    expect(held()).toHaveLength(9);
  });

  it("a configured folder replaces the app-support one; a level out of range is refused", async () => {
    await QdSysLogPlugin.initiliaze(new XLogConfig(100, 3, true, "/logs/here"), Level.WARN);
    expect(syslogState(t.host).folder).toBe("/logs/here");
    // The cast gets 9 past the type check, and the plugin sends it unchecked, so the refusal comes
    // from the host. The level set before stays in force.
    await expect(QdSysLogPlugin.enableLogLevel(9 as Level)).rejects.toThrow(/level/);
    expect(syslogState(t.host).level).toBe(Level.WARN);
  });
});
