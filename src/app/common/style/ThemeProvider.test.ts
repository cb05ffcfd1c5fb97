/*
 * Checks how a stored theme mode is read, changed and turned into one of the two themes, against a
 * simulated host whose platform each test picks. The preference store outlives a single test, so
 * it is reset before and after each one. Most tests open the store before they build the provider;
 * one leaves it unopened to reach the mode held in memory.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createTestHost, type TestHost } from "../../../../host-sim/testing/createTestHost";
import type { OsName } from "../../../platform/platform";
import { resetSharedPrefsForTest } from "../PrefsStore";
import { QdSpUtil } from "../QdSpUtil";
import { SP_KEY_APP_THEME, ThemeProvider } from "./ThemeProvider";

describe("ThemeProvider", () => {
  let t: TestHost | null = null;

  // Order matters: the host is created first, the store is reset and then opened over it, and a
  // stored text is awaited before the provider exists. Leaving out `stored` writes nothing.
  async function start(os: OsName, stored?: string): Promise<ThemeProvider> {
    t = createTestHost({ platform: os, services: [] });
    QdSpUtil.resetForTest();
    resetSharedPrefsForTest();
    await QdSpUtil.getInstance();
    if (stored !== undefined) await QdSpUtil.putString(SP_KEY_APP_THEME, stored);
    return new ThemeProvider();
  }

  afterEach(() => {
    t?.dispose();
    t = null;
    QdSpUtil.resetForTest();
    resetSharedPrefsForTest();
  });

  // stored value → [mode, mode the app runs in] on each platform
  it.each([
    ["android", undefined, "light", "light"],
    ["ios", undefined, "system", "light"],
    ["other", undefined, "system", "system"],
    ["android", "Dark", "dark", "dark"],
    ["ios", "Dark", "dark", "light"],
    ["other", "Light", "light", "light"],
    ["android", "System", "system", "system"],
    ["android", "dark", "light", "light"],
    ["other", "DARK", "system", "system"],
    ["android", "", "light", "light"],
  ] as const)("on %s with %j stored: mode %s, runs %s", async (os, stored, mode, modeEx) => {
    const p = await start(os, stored);
    expect(p.getThemeMode()).toBe(mode);
    expect(p.getThemeModeEx()).toBe(modeEx);
  });

  it("setTheme stores the mode's text and notifies once; the mode is read afresh each time", async () => {
    const p = await start("android");
    const heard = vi.fn();
    p.subscribe(heard);
    p.setTheme("system");
    expect(heard).toHaveBeenCalledTimes(1);
    expect(QdSpUtil.getString(SP_KEY_APP_THEME)).toBe("System");
    expect(p.getThemeModeEx()).toBe("system");
    // "System" on Android follows the device from now on.
    expect(p.themeInEffect(true)).toBe(p.darkTheme);
    expect(p.themeInEffect(false)).toBe(p.lightTheme);
    p.setTheme("dark");
    expect(heard).toHaveBeenCalledTimes(2);
    expect(p.themeInEffect(false)).toBe(p.darkTheme);
  });

  it("the stored choice survives a new process", async () => {
    const p = await start("android");
    p.setTheme("dark");
    // setTheme returns before its write lands, so the host's preferences are polled until the
    // entry appears.
    await vi.waitFor(async () => {
      const entries = await t!.platform.preferences.load();
      expect(entries.get(SP_KEY_APP_THEME)).toEqual({ kind: "string", value: "Dark" });
    });
    // The in-memory store is dropped but the host is kept, as in a restart, so "Dark" can only
    // come back from the host's preferences.
    QdSpUtil.resetForTest();
    resetSharedPrefsForTest();
    await QdSpUtil.getInstance();
    expect(new ThemeProvider().getThemeMode()).toBe("dark");
  });

  it("before the preferences are ready: the default mode applies and setTheme still switches this run", async () => {
    t = createTestHost({ platform: "android", services: [] });
    QdSpUtil.resetForTest();
    resetSharedPrefsForTest();
    const p = new ThemeProvider();
    expect(p.getThemeMode()).toBe("light");
    const heard = vi.fn();
    p.subscribe(heard);
    p.setTheme("dark");
    expect(heard).toHaveBeenCalledTimes(1);
    expect(p.getThemeMode()).toBe("dark");
    expect(p.themeInEffect(false)).toBe(p.darkTheme);
    // Gives pending promise callbacks a turn: a write that kept nothing must not clear the held
    // mode, or Android's default of light would return.
    await Promise.resolve();
    expect(p.getThemeMode()).toBe("dark");
    expect(QdSpUtil.getString(SP_KEY_APP_THEME)).toBe("");
  });

  it("iOS runs light whatever the device says", async () => {
    const p = await start("ios", "System");
    // A dark device with "System" stored would give the dark theme elsewhere; iOS answers light
    // before the stored mode is looked at.
    expect(p.themeInEffect(true)).toBe(p.lightTheme);
  });
});
