/*
 * Checks the app facts the host can ask for by class name, each through a full RPC round trip that
 * returns text. Every case starts from reset singletons, empty preferences and a new host; it then
 * stores a preference, fakes the clock or answers the platform channels before asking. Teardown
 * restores the clock and the shared app state, so nothing set by one case reaches the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { rpcAutomation } from "../../../host-sim/services/rpcService";
import { createTestHost, type TestHost } from "../../../host-sim/testing/createTestHost";
import { resetSharedPrefsForTest } from "../../app/common/PrefsStore";
import { QdSpUtil } from "../../app/common/QdSpUtil";
import { AppInfo } from "../../app/globe/AppInfo";
import { DebugKeys } from "../../app/globe/DebugControl";
import { PaperRpcManager } from "../PaperRpcManager";
import { RpcInstanceFactory } from "../RpcInstanceFactory";
import { AppInfoProxy } from "./AppInfoProxy";

let t: TestHost;
let hs: ReturnType<typeof rpcAutomation>;

const ask = async (method: string) => ((await hs.rpc("AppInfoProxy", method, { ignored: 1 })) as { data: string }).data;

/** Noon, local time, on the given day of January 2026. */
const jan = (day: number) => new Date(2026, 0, day, 12, 0, 0).getTime();

beforeEach(async () => {
  RpcInstanceFactory.resetForTest();
  PaperRpcManager.resetForTest();
  QdSpUtil.resetForTest();
  resetSharedPrefsForTest();
  AppInfo.resetForTest();
  AppInfoProxy.resetForTest();
  t = createTestHost();
  hs = rpcAutomation(t.host);
  RpcInstanceFactory.registerStatic(AppInfoProxy.CLAZZ, AppInfoProxy.handle);
  PaperRpcManager.instance.startListening();
  await QdSpUtil.getInstance();
});

afterEach(() => {
  // Done here rather than in the case, so the real clock returns even when an expectation fails
  // midway.
  vi.useRealTimers();
  AppInfo.resetForTest();
  AppInfoProxy.resetForTest();
  t.dispose();
});

describe("AppInfoProxy", () => {
  // biome-ignore format: one case per line
  const newUser: [string, string, number | null][] = [
    ["no install time stored", "true", null],
    ["installed today", "true", jan(10) - 11 * 3600_000],
    ["installed yesterday", "false", jan(9)],
    ["installed a year ago", "false", jan(10) - 365 * 86400_000],
  ];

  // With the clock at noon on the 10th, an install 11 hours earlier falls at 01:00 the same day
  // and is new; noon on the 9th, 24 hours earlier, is not.
  it.each(newUser)("isNewUser with %s answers %s; getInstallTime the stored time", async (_name, text, installed) => {
    // Fakes just `Date`: real timers keep running, so an RPC round trip that waits on one cannot
    // hang.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(jan(10));
    if (installed !== null) await QdSpUtil.putInt("app_first_install_time", installed);
    expect(await ask("isNewUser")).toBe(text);
    // The row without a stored time expects "0", not an empty text or null.
    expect(await ask("getInstallTime")).toBe(String(installed ?? 0));
  });

  it("isTest answers the test-server switch as text", async () => {
    await QdSpUtil.putBool(DebugKeys.testMode, true);
    expect(await ask("isTest")).toBe("true");
    await QdSpUtil.putBool(DebugKeys.testMode, false);
    expect(await ask("isTest")).toBe("false");
  });

  it("answers the launch id and channel read at start-up, and the device hash once known", async () => {
    // Both channel handlers are in place before `AppInfo.init` runs, because the launch facts are
    // read then.
    t.host.handle("qd_package_info", () => ({ appName: "a", packageName: "p", version: "1.0.0", buildNumber: "100" }));
    t.host.handle("qd_vexlog_plugin", ({ method }) => (method === "getChannelId" ? "800025" : null));
    expect(await ask("getXaid")).toBe("");
    await AppInfo.init();

    const idx = await ask("getIdx");
    expect(idx).toMatch(/^[0-9a-zA-Z]{32}$/);
    // The id was asked for once and must equal the one `AppInfo` holds, so a value generated per
    // call would fail.
    expect(idx).toBe(AppInfo._idx);
    expect(await ask("getChannelId")).toBe("800025");

    // The reader is set after `init`, and the next call already answers its value.
    AppInfoProxy.setXaidReader(() => "0123456789abcdef0123456789abcdef");
    expect(await ask("getXaid")).toBe("0123456789abcdef0123456789abcdef");
  });

  it("fails for a method it does not know", async () => {
    await expect(hs.rpc("AppInfoProxy", "getVersion")).rejects.toThrow('Not Implement Method "getVersion"!');
  });
});
