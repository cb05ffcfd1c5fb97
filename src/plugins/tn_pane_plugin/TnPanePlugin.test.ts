/*
 * Runs the device plugin against a simulated host and checks both directions of its channel: the
 * argument maps that go out and how answers are converted, then the calls the host makes into the
 * installed handler. A case works on the host built by the latest start(), and the helpers below
 * read that host's traffic log, screens and recorded device state. Where the simulation would not
 * give the answer a case needs, a canned value or error is planted first. Calls the plugin does
 * not await are checked by polling, since their effect may come after the method has returned.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { devicePluginState, sendBatteryChange } from "../../../host-sim/services/devicePluginService";
import { urlLauncherState } from "../../../host-sim/services/urlLauncherService";
import { createTestHost, type TestHost } from "../../../host-sim/testing/createTestHost";
import { QdLogUtil } from "../../app/common/QdLogUtil";
import { TN_PANE_CHANNEL, TnPanePlugin } from "./TnPanePlugin";

/**
 * Assigned by start(), so the helpers below work only after it has run.
 */
let t: TestHost;
/**
 * Keeps only what the app sent on this channel, so an index such as calls("setLiveWallpaper")[1]
 * counts calls of that one method.
 */
const calls = (method?: string) =>
  t.host
    .traffic()
    .filter((e) => e.channel === TN_PANE_CHANNEL && e.dir === "app->host" && (!method || e.method === method));
/**
 * A function rather than a constant, because the root belongs to the current host and start()
 * replaces that host.
 */
const gallery = () => devicePluginState(t.host).galleryRoot;
const screen = (key: "home" | "lock") => t.host.state()[key] as { wallpaperLabel: string | null } | undefined;
/**
 * Plants either a value, which may deliberately be of the wrong type, or an error for one method
 * name.
 */
const answer = (method: string, a: { value: unknown } | { error: string }) => {
  devicePluginState(t.host).answers[method] = a;
};

/**
 * The plugin builds its channels on first use, so clearing its static fields after the host is
 * created makes the next call build new ones.
 */
function start(platform: "android" | "ios" = "android") {
  t = createTestHost({ platform });
  TnPanePlugin.resetForTest();
}

// The plugin's listeners and callback are static and would otherwise carry over into the next
// case, as would the spy on the log.
afterEach(() => {
  t.dispose();
  TnPanePlugin.resetForTest();
  vi.restoreAllMocks();
});

describe("TnPanePlugin: wallpapers", () => {
  beforeEach(() => start());

  it("the looping list and the live setter send the maps the host reads, and the screens draw them", async () => {
    const list = JSON.stringify([{ startTime: "08:00", endTime: "20:00", path: `${gallery()}/quorvex/a.jpg` }]);
    // With isLive false the engine passed here is replaced by the still-picture one; the boolean
    // volume becomes the text "true" and isLoop is set.
    expect(await TnPanePlugin.setWallpaper(list, false, "ijk_hard_player", true)).toBe(1);
    expect(calls("setLiveWallpaper")[0].args).toEqual({
      path: list,
      openVolume: "true",
      engine: "engine_static_wallpaper",
      isLoop: true,
    });
    expect(screen("home")?.wallpaperLabel).toBe("轮播壁纸（1 张）：a.jpg");

    expect(await TnPanePlugin.setLiveWallpaper(`${gallery()}/quorvex/v.mp4`, "false", "ijk_hard_player")).toBe(1);
    // Index 1, because setWallpaper goes through setLiveWallpaper and its call took index 0.
    // Leaving out the options gives isLoop false.
    expect(calls("setLiveWallpaper")[1].args).toEqual({
      path: `${gallery()}/quorvex/v.mp4`,
      openVolume: "false",
      engine: "ijk_hard_player",
      isLoop: false,
    });
    // The live wallpaper service shows on both screens.
    expect(screen("home")?.wallpaperLabel).toBe("动态壁纸：v.mp4");
    expect(screen("lock")?.wallpaperLabel).toBe("动态壁纸：v.mp4");

    // A lock-screen photo covers the lock screen only: the live wallpaper plays on at home.
    expect(await TnPanePlugin.setPhotoLockerWallpaper(`${gallery()}/quorvex/l.png`)).toBe(1);
    expect(screen("lock")?.wallpaperLabel).toBe("l.png");
    expect(screen("home")?.wallpaperLabel).toBe("动态壁纸：v.mp4");
    // A home photo then replaces it there, and the lock screen keeps its own.
    expect(await TnPanePlugin.setPhotoHomeWallpaper(`${gallery()}/quorvex/h.png`)).toBe(1);
    expect(screen("home")?.wallpaperLabel).toBe("h.png");
    expect(screen("lock")?.wallpaperLabel).toBe("l.png");
  });

  it("a file outside the gallery is not set and the screens keep what they had", async () => {
    expect(await TnPanePlugin.setPhotoHomeWallpaper("/elsewhere/h.png")).toBe(0);
    // This path begins with the gallery root but climbs out through "..", so a plain prefix
    // comparison would let it pass.
    expect(await TnPanePlugin.setPhotoHomeWallpaper(`${gallery()}/../h.png`)).toBe(0);
    // A screen with no entry and one whose label is null both count as having no wallpaper.
    expect(screen("home")?.wallpaperLabel ?? null).toBeNull();
  });

  it("an answer that is no integer fails the setter", async () => {
    // expectInt checks the type first, so true is not taken for the success value 1.
    answer("setPhotoHomeWallpaper", { value: true });
    await expect(TnPanePlugin.setPhotoHomeWallpaper(`${gallery()}/h.png`)).rejects.toThrow(/integer/);
  });

  it("media refreshes, shortcuts and the gallery folder reach the host", async () => {
    expect(await TnPanePlugin.galleryPath).toBe(gallery());
    TnPanePlugin.refreshMedia(`${gallery()}/quorvex/a.jpg`);
    TnPanePlugin.createShortCut("sound_3");
    TnPanePlugin.openShortCut();
    // The shortcut settings call was sent last, so once it has arrived the two checks below read
    // the earlier calls without polling.
    await expect.poll(() => devicePluginState(t.host).shortcutSettingsOpened).toBe(1);
    expect(devicePluginState(t.host).mediaRefreshed).toEqual([`${gallery()}/quorvex/a.jpg`]);
    expect(devicePluginState(t.host).shortcuts).toEqual(["sound_3"]);
  });
});

describe("TnPanePlugin: answers", () => {
  // The comparison is strict: only the number 1 means shared, and true or no answer gives false
  // instead of an error.
  it.each([
    [1, true],
    [true, false],
    [0, false],
    [null, false],
  ])("shareSysFile answered %j gives %j", async (value, shared) => {
    start();
    answer("shareSysFile", { value });
    expect(await TnPanePlugin.shareSysFile("/logs.zip")).toBe(shared);
  });

  it("shareSysFile on the simulated host shares the file", async () => {
    start();
    expect(await TnPanePlugin.shareSysFile("/logs.zip")).toBe(true);
    expect(devicePluginState(t.host).sharedFiles).toEqual(["/logs.zip"]);
  });

  it("isAppInstall keeps the host's packages in its order, a null value as false, no answer as empty", async () => {
    start();
    urlLauncherState(t.host).installedApps = ["com.oppo.market"];
    const asked = await TnPanePlugin.isAppInstall();
    // Entries with false are filtered out, so the check does not depend on how the host lists
    // stores that are not installed.
    expect([...asked.entries()].filter(([, v]) => v)).toEqual([["com.oppo.market", true]]);
    expect(calls("isAppInstall")[0].args).toEqual({
      pkgNames: [
        "com.huawei.appmarket",
        "com.xiaomi.market",
        "com.oppo.market",
        "com.bbk.appstore",
        "com.tencent.android.qqdownloader",
      ],
    });

    // Two of the five packages are answered and two come back; the plugin does not fill in the
    // other three.
    answer("isAppInstall", { value: { "com.xiaomi.market": true, "com.oppo.market": null } });
    expect([...(await TnPanePlugin.isAppInstall()).entries()]).toEqual([
      ["com.xiaomi.market", true],
      ["com.oppo.market", false],
    ]);
    answer("isAppInstall", { value: null });
    expect((await TnPanePlugin.isAppInstall()).size).toBe(0);
    // An array is also an object to typeof, so isMap has to turn it away explicitly.
    answer("isAppInstall", { value: ["com.xiaomi.market"] });
    await expect(TnPanePlugin.isAppInstall()).rejects.toThrow(/map/);
  });

  it("requestIDFA asks only on iOS, where the prompt's answer comes back", async () => {
    start("android");
    expect(await TnPanePlugin.requestIDFA()).toBe(false);
    expect(calls("requestIDFA")).toEqual([]);
    // start() overwrites t and afterEach disposes only the latest host, so the Android one must be
    // disposed here.
    t.dispose();
    start("ios");
    devicePluginState(t.host).idfaPromptAnswer = false;
    expect(await TnPanePlugin.requestIDFA()).toBe(false);
    devicePluginState(t.host).idfaPromptAnswer = true;
    expect(await TnPanePlugin.requestIDFA()).toBe(true);
    // The result is not remembered: two requests show two prompts.
    expect(devicePluginState(t.host).idfaPrompts).toBe(2);
    // Unlike launchPage, requestIDFA does not catch, so the host's error reaches the caller.
    answer("requestIDFA", { error: "denied by system" });
    await expect(TnPanePlugin.requestIDFA()).rejects.toThrow(/denied by system/);
  });

  it("launchPage and the battery-optimisation question turn failures and no answer into false", async () => {
    start();
    expect(await TnPanePlugin.launchPage({ action: "settings", pkg: "x" })).toBe(true);
    expect(devicePluginState(t.host).launchedPages).toEqual([{ action: "settings", pkg: "x" }]);
    answer("launchPage", { error: "no such page" });
    expect(await TnPanePlugin.launchPage({ action: "x" })).toBe(false);
    answer("launchPage", { value: null });
    expect(await TnPanePlugin.launchPage({ action: "x" })).toBe(false);

    expect(await TnPanePlugin.isIgnoreBatteryOptimization()).toBe(false);
    devicePluginState(t.host).batteryOptimizationIgnored = true;
    expect(await TnPanePlugin.isIgnoreBatteryOptimization()).toBe(true);
    answer("isIgnoreBatteryOptimization", { error: "gone" });
    expect(await TnPanePlugin.isIgnoreBatteryOptimization()).toBe(false);
    // The type check stands after the try block, so a wrong type still throws although a failed
    // call gives false.
    answer("isIgnoreBatteryOptimization", { value: "yes" });
    await expect(TnPanePlugin.isIgnoreBatteryOptimization()).rejects.toThrow(/boolean/);
  });
});

describe("TnPanePlugin: host calls", () => {
  beforeEach(() => start());
  const send = (method: string, args?: unknown) => t.host.invokeApp(TN_PANE_CHANNEL, method, args ?? null);

  it("battery reports reach the listeners in the order added; the first report only stores", async () => {
    TnPanePlugin.init();
    const heard: string[] = [];
    await sendBatteryChange(t.host, 0.3, null);
    expect(TnPanePlugin.batteryManager.level).toBe(0.3);
    TnPanePlugin.batteryManager.addListener(
      (l) => heard.push(`a level ${l}`),
      (s) => heard.push(`a state ${s}`),
    );
    TnPanePlugin.batteryManager.addListener(
      (l) => heard.push(`b level ${l}`),
      (s) => heard.push(`b state ${s}`),
    );
    await sendBatteryChange(t.host, 0.45, 1);
    // Both level listeners come before either state listener, because level and state arrive as
    // separate host calls and each walks its own list.
    expect(heard).toEqual(["a level 0.45", "b level 0.45", "a state 1", "b state 1"]);
    expect(TnPanePlugin.batteryManager.state).toBe(1);
    // Each addListener sends initBatteryListener without awaiting it, so two additions make two.
    await expect.poll(() => devicePluginState(t.host).batteryListenerInits).toBe(2);

    TnPanePlugin.batteryManager.clearListener();
    await send("batteryLevelChange", { level: 0.5 });
    expect(heard).toHaveLength(4);
    // The direct send above changed only the app's stored level to 0.5; this asks the host, which
    // still holds 0.45 from sendBatteryChange.
    expect(await TnPanePlugin.batteryManager.getBatteryLevel()).toBe(0.45);
  });

  it("a throwing listener fails the host's call and the later listeners are not called", async () => {
    TnPanePlugin.init();
    const heard: number[] = [];
    TnPanePlugin.batteryManager.addListener(
      () => {
        throw new Error("listener broke");
      },
      () => undefined,
    );
    TnPanePlugin.batteryManager.addListener(
      (l) => heard.push(l),
      () => undefined,
    );
    await expect(send("batteryLevelChange", { level: 0.2 })).rejects.toThrow(/listener broke/);
    expect(heard).toEqual([]);
    await expect(send("batteryStateChange", { state: 1.5 })).rejects.toThrow(/integer/);
    // The arguments are a text, not a map, so the level is read as undefined and the number check
    // rejects it.
    await expect(send("batteryLevelChange", "0.2")).rejects.toThrow(/number/);
  });

  it("a new intent before the listener is set only writes the log line", async () => {
    const log = vi.spyOn(QdLogUtil, "i");
    TnPanePlugin.init();
    expect(await send("newIntent", { path: "battery" })).toBeNull();
    expect(log).toHaveBeenCalledWith('newIntent {"path":"battery"}');
    const heard: unknown[] = [];
    TnPanePlugin.setOnNewIntentListener((d) => heard.push(d));
    await send("newIntent", { path: "battery" });
    // Only the second intent is heard; the one sent before the listener was set is not kept for
    // it.
    expect(heard).toEqual([{ path: "battery" }]);
    await expect.poll(() => devicePluginState(t.host).appListening).toBe(true);
  });

  it("an unknown host method with no callback is answered with nothing and changes nothing", async () => {
    TnPanePlugin.init();
    const before = t.host.state();
    expect(await send("somethingNew", { a: 1 })).toBeNull();
    expect(t.host.state()).toEqual(before);
    const seen: string[] = [];
    // The default branch passes the whole call to this callback, and the host's answer stays null
    // whatever the callback returns.
    TnPanePlugin._tnPluginCallback = (call) => seen.push(call.method);
    await send("somethingNew");
    expect(seen).toEqual(["somethingNew"]);
  });
});
