/*
 * Runs the crash-report manager against a simulated iOS host and reads back what the SDK there
 * received. The manager hands reports over without returning a promise, so the tests poll the
 * host's state before they compare it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { crashReportState } from "../../host-sim/services/crashReportService";
import { createTestHost, type TestHost } from "../../host-sim/testing/createTestHost";
import { SecretRedactor } from "../app/common/SecretRedactor";
import { PaperCrashReportManager } from "./PaperCrashReportManager";

let t: TestHost;
beforeEach(() => {
  t = createTestHost({ platform: "ios" });
});
afterEach(() => {
  t.dispose();
});

describe("crash reports", () => {
  it("keeps errors on the device until the SDK is started, then sends them scrubbed of secrets", async () => {
    const crash = new PaperCrashReportManager();
    // Dropped, not queued: the count below is 2 although report is called three times.
    crash.report(new Error("before consent"), "window error");
    crash.init("100001", "xaid-1", false);
    // The repeated call hits the started flag, which is why `inits` holds one entry.
    crash.init("100001", "xaid-1", false);
    // Must come before the report, because the text is masked at the moment the report is built.
    SecretRedactor.register("tok-secret-123");
    crash.report(new TypeError("request with tok-secret-123 failed"), "unhandled rejection");
    crash.report("a thrown text", "root");
    await expect.poll(() => crashReportState(t.host).reports.length).toBe(2);
    const st = crashReportState(t.host);
    expect(st.inits).toEqual([{ appId: "qd-crash-ios-dev", channel: "100001", debug: false }]);
    expect(st.userId).toBe("xaid-1");
    expect(st.userData).toEqual({ channel: "100001" });
    expect(st.reports.map(({ type, message, context }) => ({ type, message, context }))).toEqual([
      { type: "TypeError", message: "request with *** failed", context: "unhandled rejection" },
      { type: "Error", message: "a thrown text", context: "root" },
    ]);
    expect(st.reports[0].stack).not.toContain("tok-secret-123");
  });

  it("masks a stack before it is cut to the SDK's length, where the cut falls inside a registered number", async () => {
    SecretRedactor.register("13987650124");
    const crash = new PaperCrashReportManager();
    crash.init("100001", "xaid-1", false);
    const e = new Error("boom");
    // The text before the number is 12 + 7 + 7976 + 1 = 7996 characters, so a cut at 8000 would
    // keep its first four digits, 1398. Those would no longer match the registered number, hence
    // masking first.
    e.stack = `Error: boom\n    at ${"f".repeat(7976)} 13987650124 (https://app/x.js:1:1)`;
    crash.report(e, "probe");
    await expect.poll(() => crashReportState(t.host).reports.length).toBe(1);
    const stack = crashReportState(t.host).reports[0].stack;
    expect(stack).toMatch(/f \*\*\*/);
    expect(stack).not.toMatch(/1398|0124/);
  });
});
