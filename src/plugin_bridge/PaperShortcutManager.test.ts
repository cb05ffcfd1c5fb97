/*
 * Runs the shortcut plugin, and the manager that caches its app list, against a simulated host,
 * checking both the answers and the calls that cross the shortcut channel. `start` picks the OS,
 * makes a fresh plugin the shared one and drops the old manager, so each test calls it before
 * touching either. Replies the simulated service would not give are fed in by replacing its
 * handler with a queue; the other tests read or set the service's own state. Reports of created
 * shortcuts come back as separate host messages, which is why those tests wait for the listener.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { readScreen } from "../../host-sim/frame/screenState";
import { shortcutState } from "../../host-sim/services/shortcutService";
import { createTestHost, type TestHost } from "../../host-sim/testing/createTestHost";
import type { OsName } from "../platform/platform";
import { AppInfo, AppInfoList, QdShortcutPlugin, SHORTCUT_CHANNEL } from "../plugins/qd_shortcut_plugin";
import { PaperShortcutManager } from "./PaperShortcutManager";

let t: TestHost;

function start(os: OsName): QdShortcutPlugin {
  t = createTestHost({ platform: os });
  const plugin = new QdShortcutPlugin();
  QdShortcutPlugin.resetForTest(plugin);
  // The manager holds the app list, so one kept from an earlier test could answer without any
  // channel call.
  PaperShortcutManager.resetForTest();
  return plugin;
}
afterEach(() => {
  QdShortcutPlugin.resetForTest();
  t.dispose();
});

/**
 * Reports from the host travel the other way and are left out. The traffic is read anew at each
 * use, so counts grow within a test.
 */
const channelCalls = () => t.host.traffic().filter((e) => e.channel === SHORTCUT_CHANNEL && e.dir === "app->host");

describe("on iOS", () => {
  it("only isInstalled reaches the channel; the rest answer null", async () => {
    const plugin = start("ios");
    const listener = vi.fn();
    expect(await plugin.getAllAppInfo({ isExtractIcon: true })).toBeNull();
    expect(await plugin.checkPermission()).toBeNull();
    expect(await plugin.batchRequestPinShortcut([new AppInfo("1", "微信").toJson()], listener)).toBeNull();
    await plugin.openSetting();
    // Checked before `isInstalled` runs: the nulls above were produced in the app, not sent by the
    // host.
    expect(channelCalls()).toEqual([]);
    expect(await plugin.isInstalled("com.tencent.mm")).toBe(true);
    expect(channelCalls().map((c) => c.method)).toEqual(["isInstalled"]);
    // The listener was not stored: a report from the host reaches nobody.
    await t.host.invokeApp(SHORTCUT_CHANNEL, "notifyCreateShortcut", {
      isBatchRequest: false,
      isNewShortcut: true,
      label: "x",
    });
    expect(listener).not.toHaveBeenCalled();
  });
});

describe("on Android", () => {
  it("lists the installed apps with icons, leaving this app out on request", async () => {
    const plugin = start("android");
    const all = await PaperShortcutManager.ins.loadLocalAppInfo();
    expect(all?.map((a) => a.label)).toContain("Quorvex");
    expect(all?.[0].icon).toMatch(/^data:image\/svg\+xml;base64,/);
    expect(channelCalls()[0].args).toEqual({ isFilterSelf: false, isExtractIcon: true });
    const others = await plugin.getAllAppInfo({ isFilterSelf: true });
    expect(others?.map((a) => a.label)).not.toContain("Quorvex");
    // Without `isExtractIcon` the icon is an empty text, not null.
    expect(others?.[0].icon).toBe("");
  });

  it('"app_info" absent gives null and asks again; an empty list is cached', async () => {
    start("android");
    const replies: unknown[] = [{}, { app_info: null }, { app_info: [] }];
    // Each request takes the next reply, so the number of replies used shows how often the host
    // was asked.
    t.host.handle(SHORTCUT_CHANNEL, () => replies.shift());
    const m = PaperShortcutManager.ins;
    expect(await m.loadLocalAppInfo()).toBeNull();
    expect(await m.loadLocalAppInfo()).toBeNull();
    expect(await m.loadLocalAppInfo()).toEqual([]);
    expect(await m.loadLocalAppInfo()).toEqual([]);
    // Four loads make three requests: the two null answers leave nothing cached, while the empty
    // list is not null and serves the fourth load.
    expect(channelCalls()).toHaveLength(3);
  });

  it("a reply element that is not a map, or a field of the wrong type, fails the future", async () => {
    start("android");
    const replies: unknown[] = [
      { app_info: [1] },
      { app_info: [{ label: 3 }] },
      { app_info: [{ is_system_app: "no" }] },
    ];
    t.host.handle(SHORTCUT_CHANNEL, () => replies.shift());
    // A load that rejects stores nothing in the manager, so the next one asks again and meets the
    // next bad reply.
    await expect(PaperShortcutManager.ins.loadLocalAppInfo()).rejects.toThrow(/app_info"\[0\]/);
    await expect(PaperShortcutManager.ins.loadLocalAppInfo()).rejects.toThrow(/"label"/);
    await expect(PaperShortcutManager.ins.loadLocalAppInfo()).rejects.toThrow(/"is_system_app"/);
  });

  it("pins shortcuts on the home screen and tells the listener once per created shortcut", async () => {
    const plugin = start("android");
    const apps = (await plugin.getAllAppInfo({ isExtractIcon: true }))!.slice(0, 3);
    const heard: [boolean, boolean, string][] = [];
    // `toJson` wraps the records under "app_info"; the pin request takes the bare list.
    const list = new AppInfoList(apps).toJson().app_info as Record<string, unknown>[];
    expect(await plugin.batchRequestPinShortcut(list, (...a) => heard.push(a))).toBe("ok");
    // The "ok" answer does not carry the reports, so the three of them are waited for separately.
    await vi.waitFor(() => expect(heard).toHaveLength(3));
    expect(heard).toEqual(apps.map((a) => [true, true, a.label]));
    expect(shortcutState(t.host).pinned.map((p) => p.label)).toEqual(apps.map((a) => a.label));
    // The frame's home screen draws them with their generated icons.
    const drawn = () => readScreen(t.host.state(), "home").shortcuts;
    expect(drawn()).toEqual(
      apps.map((a) => ({ label: a.label, iconUrl: expect.stringMatching(/^data:image\/svg\+xml;base64,/) })),
    );
    expect(channelCalls().at(-1)?.args).toMatchObject({ permissionState: null });

    // A later request replaces the listener; pinning one again is not new.
    const second = vi.fn();
    await plugin.batchRequestPinShortcut([list[0]], second);
    await vi.waitFor(() => expect(second).toHaveBeenCalledTimes(1));
    // Both flags were true for the batch of three new shortcuts; a list of one that is already
    // pinned gives false for both.
    expect(second).toHaveBeenCalledWith(false, false, apps[0].label);
    // Still three: the replaced listener hears nothing of the second request, and the home screen
    // gains no duplicate.
    expect(heard).toHaveLength(3);
    expect(shortcutState(t.host).pinned).toHaveLength(3);
    expect(drawn()).toHaveLength(3);
  });

  it("the permission state and the denied launcher", async () => {
    const plugin = start("android");
    shortcutState(t.host).permission = -1;
    expect(await plugin.checkPermission()).toBe(-1);
    const heard = vi.fn();
    // A denied request resolves with a status text instead of rejecting, so callers have to look
    // at the answer.
    expect(await plugin.batchRequestPinShortcut([new AppInfo("1", "QQ").toJson()], heard)).toBe("permission_denied");
    expect(shortcutState(t.host).pinned).toEqual([]);
    expect(heard).not.toHaveBeenCalled();
  });
});

describe("the records", () => {
  it("write their keys in order and a null list as an empty map", () => {
    // `Object.keys` gives these keys in insertion order, so comparing arrays checks the order of
    // writing too.
    expect(Object.keys(new AppInfo().toJson())).toEqual([
      "uid",
      "label",
      "icon",
      "pkg_name",
      "class_name",
      "is_system_app",
    ]);
    expect(new AppInfoList(null).toJson()).toEqual({});
    const round = AppInfoList.fromJson(new AppInfoList([new AppInfo("9", "a", "/i.png", "p", "c", true)]).toJson());
    expect(round.appInfo?.[0].toJson()).toEqual({
      uid: "9",
      label: "a",
      icon: "/i.png",
      pkg_name: "p",
      class_name: "c",
      is_system_app: true,
    });
  });
});
