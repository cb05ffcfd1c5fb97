/*
 * Checks the choice between platform callbacks and the one-time status-bar call against a
 * simulated host. Each test creates its own host, because the platform answer and the recorded
 * channel traffic come from it, and the hook after the test disposes it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { deviceState } from "../../../host-sim/services/deviceService";
import { createTestHost, type TestHost } from "../../../host-sim/testing/createTestHost";
import type { OsName } from "../../platform/platform";
import { onDifferentPlatform, resetStatusBarStyleForTest, setStatusBarStyle } from "./SystemUtils";

describe("SystemUtils", () => {
  let t: TestHost;
  beforeEach(() => {
    // The sent flag lives in the module and outlives a test; left set, it would make
    // setStatusBarStyle return without calling the host.
    resetStatusBarStyleForTest();
  });
  afterEach(() => t.dispose());

  it.each([
    ["ios", "ios side", "ios side"],
    ["android", "android side", "android side"],
    ["other", "android side", "android side"],
  ] as const)("onDifferentPlatform on %s calls the %s", (os, _side, expected) => {
    t = createTestHost({ platform: os as OsName });
    expect(onDifferentPlatform(() => "ios side", { android: () => "android side" })).toBe(expected);
  });

  it("onDifferentPlatform gives none when the chosen function is absent", () => {
    t = createTestHost({ platform: "android" });
    expect(onDifferentPlatform(() => "ios side")).toBeUndefined();
    expect(onDifferentPlatform(null, { android: () => 1 })).toBe(1);
  });

  it("the status bar is set transparent with dark icons, once for many builds", async () => {
    t = createTestHost();
    setStatusBarStyle();
    setStatusBarStyle();
    // setStatusBarStyle returns before the host has answered, so the state is polled rather than
    // read once.
    await expect
      .poll(() => deviceState(t.host).statusBarStyle)
      .toEqual({ statusBarColor: 0, statusBarIconBrightness: "dark" });
    expect(t.host.traffic().filter((e) => e.channel === "qd_system_chrome")).toHaveLength(1);
  });
});
