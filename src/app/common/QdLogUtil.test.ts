/*
 * Checks what QdLogUtil and three plugin logs finally hand to the simulated host's log: level,
 * tag, prefix and text. Much of it concerns masking, which has to happen before a long text is
 * cut, since a secret cut in half would no longer be recognised and its first part would stay
 * readable. Lines reach the host asynchronously, so tests poll for their number before reading
 * them. The open id and the debug flag come from replaceable functions on LogContext, which the
 * setup sets for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { syslogState } from "../../../host-sim/services/syslogService";
import { createTestHost, type TestHost } from "../../../host-sim/testing/createTestHost";
import { describeError, describeValue } from "../../platform/describeValue";
import { QdAccountLog } from "../../plugins/qd_account_plugin/QdAccountLog";
import { OnlineLogUtil } from "../../plugins/qd_onlinemsg_plugin/util/OnlineLogUtil";
import { Level } from "../../plugins/qd_syslog/QdSysLogPlugin";
import { QdUpgradeLog } from "../../plugins/qd_upgrade_plugin/QdUpgradeLog";
import { LogContext, QdLogUtil } from "./QdLogUtil";
import { SecretRedactor } from "./SecretRedactor";

describe("QdLogUtil", () => {
  let t: TestHost;
  const lines = () => syslogState(t.host).lines;
  beforeEach(() => {
    t = createTestHost();
    QdLogUtil.resetForTest();
    LogContext.openId = () => "";
    LogContext.appDebug = () => false;
  });
  afterEach(() => {
    t.dispose();
    vi.restoreAllMocks();
    LogContext.openId = () => null;
  });

  it.each([
    ["signed out", () => "", "[openId: ] x"],
    ["no account manager yet", () => null, "[openId: null] x"],
    ["signed in", () => "u42", "[openId: ***] x"],
  ])("prefixes whether there is an open id, never its value (%s)", async (_case, openId, expected) => {
    // Empty and null ids appear as they are, so a line still tells signed out from no account
    // manager; a real id becomes three stars.
    LogContext.openId = openId;
    QdLogUtil.i("x");
    await expect.poll(() => lines().length).toBe(1);
    expect(lines()[0]).toEqual({ level: Level.INFO, tag: "quorvex", message: expected });
  });

  it("sends every level in call order, and non-text messages as text", async () => {
    QdLogUtil.d(42);
    QdLogUtil.i("b");
    QdLogUtil.w("c");
    QdLogUtil.e(new Error("d"));
    await expect.poll(() => lines().length).toBe(4);
    expect(lines().map((l) => [l.level, l.message])).toEqual([
      [Level.DEBUG, "[openId: ] 42"],
      [Level.INFO, "[openId: ] b"],
      [Level.WARN, "[openId: ] c"],
      [Level.ERROR, "[openId: ] Error: d"],
    ]);
  });

  it("a value nested 6,000 deep is logged as a bounded text, without throwing", async () => {
    // The text is parsed from brackets to get a real array nested 6,000 deep, which a plain
    // recursive walk might not survive.
    const deep = JSON.parse(`${"[".repeat(6000)}${"]".repeat(6000)}`);
    expect(() => QdLogUtil.e(deep)).not.toThrow();
    QdLogUtil.i({ ret: 0, data: [1, "a"] });
    await expect.poll(() => lines().length).toBe(2);
    // The ellipsis marks where the reading stopped; the small object on the next line is written
    // out in full.
    expect(lines()[0].message).toMatch(/^\[openId: \] \[\[\[\[.*…\]/);
    expect(lines()[1].message).toBe('[openId: ] {"ret":0,"data":[1,"a"]}');
  });

  it("initLog sends the fixed configuration with the level from the debug flag", async () => {
    LogContext.appDebug = () => true;
    expect(await QdLogUtil.initLog()).toBe(true);
    const st = syslogState(t.host);
    // The size is 5 × 1024 × 1024 bytes for each of at most three files, written in a cycle.
    expect(st.config).toEqual({
      maxFileBytes: 5242880,
      maxFileCount: 3,
      enableCycleWrite: true,
      logStoreFileDirectoryPath: null,
    });
    expect(st.level).toBe(Level.VERBOSE);
  });

  it("keeps debug lines while the console or the rolling log's level takes them, and says so", async () => {
    // Silences the console, which also gets lines while debugging is on.
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    // Before initLog the answer is yes; after it, with the debug flag off, the level is WARN and
    // the console is off, so nobody would take a debug line.
    expect(QdLogUtil.keepsDebugLines()).toBe(true);
    await QdLogUtil.initLog();
    expect(syslogState(t.host).level).toBe(Level.WARN);
    expect(QdLogUtil.keepsDebugLines()).toBe(false);
    QdLogUtil.setDebug(true);
    expect(QdLogUtil.keepsDebugLines()).toBe(true);
    QdLogUtil.setDebug(false);
    expect(QdLogUtil.keepsDebugLines()).toBe(false);
    // Lowering the native level is enough by itself, with the console still off.
    await QdLogUtil.enableLogLevel(Level.DEBUG);
    expect(QdLogUtil.keepsDebugLines()).toBe(true);
  });

  it("setDebug overrides app information's flag for console and native level", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    LogContext.appDebug = () => true;
    QdLogUtil.i("shown");
    QdLogUtil.setDebug(false);
    QdLogUtil.i("hidden");
    // setDebug is not awaited, so the native level is polled for.
    await expect.poll(() => syslogState(t.host).level).toBe(Level.WARN);
    // The console gets the bare message without the open id prefix, and "hidden" is missing
    // although app information's flag is still true.
    expect(log.mock.calls.map((c) => c[0])).toEqual(["shown"]);
    QdLogUtil.setDebug(true);
    await expect.poll(() => syslogState(t.host).level).toBe(Level.VERBOSE);
    expect(QdLogUtil._enableConsoleLog).toBe(true);
  });

  it("never lets a registered secret or a token entry reach a line", async () => {
    SecretRedactor.register("tok-abcdef-123");
    // Two rules are at work: the token entry is masked for its name though its value was never
    // registered, and the header value because it was. Other entries stay readable.
    QdLogUtil.e('body={"token":"anything-else","x":1} header tok-abcdef-123');
    await expect.poll(() => lines().length).toBe(1);
    expect(lines()[0].message).not.toContain("tok-abcdef-123");
    expect(lines()[0].message).not.toContain("anything-else");
    expect(lines()[0].message).toContain('"x":1');
  });

  // The padding puts each secret across the cut. In the first row the JSON has 9 characters before
  // the note, 1975 in it and 8 up to the id, so the id starts at 1992 and a cut at 2000 would
  // leave 8 of its characters. The second row also starts at 1992, but its value is not registered
  // and is masked for its name alone.
  it.each([
    ["a registered value", { note: "n".repeat(1975), id: "dev-3f2e1d0c-bb9a-4e1f-9c8d" }, "dev-3"],
    ["a value under a secret name", { note: "n".repeat(1968), device_id: "dev-77aa88bb99cc" }, "dev-7"],
    ["a value in a long text", { note: `${"n".repeat(1980)} dev-3f2e1d0c-bb9a-4e1f-9c8d tail` }, "dev-3"],
    [
      "a value the reading reached only in part, after a long list masked whole",
      { note: "nnnn", token: ["x".repeat(4470)], id: "dev-3f2e1d0c-bb9a-4e1f-9c8d" },
      "dev-3",
    ],
  ])("masks %s before the line is cut, where the cut falls inside it", async (_case, message, part) => {
    SecretRedactor.register("dev-3f2e1d0c-bb9a-4e1f-9c8d");
    QdLogUtil.e(message);
    await expect.poll(() => lines().length).toBe(1);
    expect(lines()[0].message).not.toContain(part);
    // The harmless part must survive, so dropping the whole message would not pass.
    expect(lines()[0].message).toContain("nnnn");
  });

  /** A registered phone number whose first digits stand before a cut, its last after it. */
  const PHONE = "13987650123";
  SecretRedactor.register(PHONE);
  // Pads a note so that the number in the next field, x, starts 5 characters before the cut. For
  // 300 that is 300 − 11 − 10 = 279 letters: 9 characters, the letters and 7 more put the number
  // at 295.
  const across = (cutAt: number, before: string) => "n".repeat(cutAt - before.length - 10);
  it.each([
    ["an object described at a call site", () => describeValue({ note: across(300, '{"note":"",'), x: PHONE }), "nnnn"],
    [
      "a thrown object described at a call site",
      () => describeError({ note: across(300, '{"note":"",'), x: PHONE }),
      "nnnn",
    ],
    ["a map key, cut at 100", () => new Map([[`${"k".repeat(95)} ${PHONE}`, 1]]), "kkkk"],
    [
      // The list masked whole leaves the text short: the reading goes on to the number's end.
      "an object read only to where the number starts, whose masking shortens it a lot",
      () => describeValue({ token: ["x".repeat(1090)], x: PHONE }),
      '"x":"***"',
    ],
  ])("keeps every digit of a registered number out of the rolling log: %s", async (_case, message, kept) => {
    QdLogUtil.e(message());
    await expect.poll(() => lines().length).toBe(1);
    const line = lines()[0].message;
    // The three fragments are the number's first four digits, four from its middle and its last
    // four, so a remainder on either side of the cut is caught.
    expect(line).not.toMatch(/1398|9876|0123/);
    expect(line).toContain(kept);
  });

  it.each([
    ["the login client's", "[QdAccount] ", (m: unknown) => QdAccountLog.d(m)],
    ["the long connection's", "[TN_ONLINE_D] ", (m: unknown) => OnlineLogUtil.d(m)],
    ["the upgrade client's debug", "[QdUpgrade] ", (m: unknown) => QdUpgradeLog.d(m)],
    ["the upgrade client's error", "[QdUpgrade] ", (m: unknown) => QdUpgradeLog.e(m)],
  ])(
    "%s log masks an object before it is cut, where the cut falls inside a registered number",
    async (_case, prefix, log) => {
      // The flags are static and would outlast the test, so the finally block switches them off
      // even when an expectation fails.
      QdAccountLog.debug = OnlineLogUtil.isDebug = QdUpgradeLog.debug = true;
      try {
        log({ note: across(2000, '{"note":"",'), x: PHONE });
        await expect.poll(() => lines().length).toBe(1);
        const line = lines()[0].message;
        expect(line).toContain(`${prefix}{"note":"nnnn`);
        expect(line).not.toMatch(/1398|9876|0123/);
      } finally {
        QdAccountLog.debug = OnlineLogUtil.isDebug = QdUpgradeLog.debug = false;
      }
    },
  );

  it("never throws when the host has no log or is gone", async () => {
    // afterEach disposes the same host once more, so dispose has to bear being called twice.
    t.dispose();
    expect(() => QdLogUtil.e("after host left")).not.toThrow();
    // With the host gone initLog answers false instead of rejecting.
    expect(await QdLogUtil.initLog()).toBe(false);
  });
});
