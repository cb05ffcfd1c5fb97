/*
 * Runs the permission functions against a simulated host and checks the returned answer together
 * with the side effects: system prompts, explanation dialogs and openings of the settings page. A
 * test starts a host, sets a stored status or the answer its prompt will get, calls the function
 * under test, then reads what the simulated service recorded. The host must come first, because
 * the functions reach it through the shared `PermissionClient`, which `host` resets. Storage left
 * unset starts ungranted and its prompt answers with a grant, which some tests rely on.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  permissionService,
  permissionState,
  setPermission,
  setPromptAnswer,
} from "../../../../host-sim/services/permissionService";
import { createTestHost, type TestHost } from "../../../../host-sim/testing/createTestHost";
import type { OsName } from "../../../platform/platform";
import type { ConfirmDialogContext, ConfirmDialogSpec } from "./ConfirmDialogContext";
import { PERMISSION_CHANNEL, PermissionClient } from "./PermissionClient";
import {
  local,
  queryLocalPermission,
  queryNotificationPermission,
  queryPhonePermission,
  querySDPermission,
  requestSettingWallpaperBasicPermission,
  requireLocalPermission,
} from "./permissionRequestModule";

/**
 * Held outside the tests so that `afterEach` can dispose of the host even when an assertion
 * throws.
 */
let t: TestHost | null = null;

/**
 * Call it once per test: a second call would overwrite `t`, and the first host would then never be
 * disposed of. An empty `services` list leaves the permission channel without a handler.
 */
function host(os: OsName = "android", services = [permissionService]): TestHost {
  // The client is shared by the whole module, so one left from an earlier test must go before the
  // new host is used.
  PermissionClient.resetForTest();
  t = createTestHost({ platform: os, services });
  return t;
}

afterEach(() => {
  t?.dispose();
  t = null;
});

/** The calls the app made on the permission channel, by method. */
function calls(th: TestHost): string[] {
  return th.host
    .traffic()
    .filter((e) => e.channel === PERMISSION_CHANNEL)
    .map((e) => e.method);
}

/** A page whose user taps `choice` in every dialog; each button closes first, then runs its callback. */
function userWhoTaps(choice: "ok" | "cancel"): ConfirmDialogContext & { shown: ConfirmDialogSpec[] } {
  const shown: ConfirmDialogSpec[] = [];
  return {
    shown,
    async showConfirmDialog(spec) {
      shown.push(spec);
      // The callback is queued before this function's promise settles, so it runs ahead of the
      // code waiting on `showConfirmDialog`. The request function therefore finds `opening`
      // already set after a tap on OK and can wait for the settings page.
      await Promise.resolve();
      queueMicrotask(() => (choice === "ok" ? spec.onOk?.() : spec.onCancel?.()));
    },
  };
}

describe("permission queries", () => {
  it("iOS has no phone permission: false without asking the host", async () => {
    const th = host("ios");
    // Granting the phone permission first means that a false answer can't come from the host's
    // status; the empty call list confirms that nothing was asked.
    setPermission(th.host, "phone", "granted");
    expect(await queryPhonePermission()).toBe(false);
    expect(calls(th)).toEqual([]);
  });

  it.each([
    ["granted", true],
    ["denied", false],
    ["restricted", false],
    ["limited", false],
    ["permanentlyDenied", false],
  ])("a %s status counts as granted: %s", async (status, granted) => {
    const th = host("android");
    // Storage stands for the wallpaper permission here because the host is Android; on iOS
    // `querySDPermission` would read photos instead.
    for (const kind of ["phone", "location", "notification", "storage"]) setPermission(th.host, kind, status);
    expect([
      await queryPhonePermission(),
      await queryLocalPermission(),
      await queryNotificationPermission(),
      await querySDPermission(),
    ]).toEqual([granted, granted, granted, granted]);
    expect(permissionState(th.host).prompts).toEqual([]);
  });

  // One kind is granted per row, so asking for the wrong one of storage and photos would give
  // false. "other" shows that a platform which is neither takes the Android choice.
  it.each([
    ["android", "storage"],
    ["ios", "photos"],
    ["other", "storage"],
  ] as const)("the wallpaper permission on %s is %s", async (os, kind) => {
    const th = host(os);
    setPermission(th.host, kind, "granted");
    expect(await querySDPermission()).toBe(true);
  });
});

describe("location", () => {
  // Columns after the name: stored status, answer the prompt would give, expected result, expected
  // number of prompts. The first and last rows set an answer that contradicts the result, so a
  // prompt shown by mistake would change the outcome as well as the count.
  it.each([
    ["already granted: no prompt", "granted", "deny", true, 0],
    ["the prompt grants", "denied", "grant", true, 1],
    ["the prompt refuses", "denied", "deny", false, 1],
    ["refused for good: the system no longer prompts", "permanentlyDenied", "grant", false, 0],
  ])("requireLocalPermission, %s", async (_name, status, answer, result, prompts) => {
    const th = host();
    setPermission(th.host, "location", status);
    setPromptAnswer(th.host, "location", answer);
    expect(await requireLocalPermission()).toBe(result);
    expect(permissionState(th.host).prompts).toHaveLength(prompts);
  });

  it("local gives longitude first and latitude second", async () => {
    const th = host();
    setPermission(th.host, "location", "granted");
    // Unequal coordinates make a swapped pair visible: `first` must be 121.47, the longitude.
    permissionState(th.host).lastKnownPosition = { longitude: 121.47, latitude: 31.23 };
    const p = await local();
    expect([p?.first, p?.second]).toEqual([121.47, 31.23]);
  });

  it("local without the permission is none and shows no prompt", async () => {
    const th = host();
    expect(await local()).toBeNull();
    expect(permissionState(th.host).prompts).toEqual([]);
    // A single status call shows that `local` stops at the permission check and asks for neither
    // the service state nor a position.
    expect(calls(th)).toEqual(["status"]);
  });

  it("local with the location service off, or without a known position, is none", async () => {
    const th = host();
    setPermission(th.host, "location", "granted");
    permissionState(th.host).locationServiceEnabled = false;
    expect(await local()).toBeNull();
    // The service goes back on so that the second null can come only from the missing position,
    // not from the earlier check.
    permissionState(th.host).locationServiceEnabled = true;
    permissionState(th.host).lastKnownPosition = null;
    expect(await local()).toBeNull();
  });

  it("errors of the host's service reach the caller", async () => {
    // With no service to answer, the status call rejects, and the query has no catch that could
    // turn the error into false.
    host("android", []);
    await expect(queryLocalPermission()).rejects.toMatchObject({ code: "notImplemented" });
  });
});

describe("the permission that saving and setting wallpapers need", () => {
  it("already granted: true, no prompt, no dialog", async () => {
    // The function sends a request without querying first, so this relies on the host answering a
    // granted permission without a prompt.
    const th = host();
    setPermission(th.host, "storage", "granted");
    const page = userWhoTaps("ok");
    expect(await requestSettingWallpaperBasicPermission(page)).toBe(true);
    expect(page.shown).toEqual([]);
    expect(permissionState(th.host).prompts).toEqual([]);
  });

  it("granted at the prompt: true", async () => {
    const th = host();
    const page = userWhoTaps("ok");
    expect(await requestSettingWallpaperBasicPermission(page)).toBe(true);
    expect(permissionState(th.host).prompts).toEqual([{ permission: "storage", answer: "grant" }]);
    expect(page.shown).toEqual([]);
  });

  it("Android after a first refusal: false without the dialog (the system will ask again)", async () => {
    const th = host();
    // A plain refusal leaves `shouldShowRationale` true on Android, which makes the function
    // return before it reaches the dialog.
    setPromptAnswer(th.host, "storage", "deny");
    const page = userWhoTaps("ok");
    expect(await requestSettingWallpaperBasicPermission(page)).toBe(false);
    expect(page.shown).toEqual([]);
    expect(permissionState(th.host).settingsOpened).toBe(0);
  });

  it("Android refused for good: the dialog with the storage text; its OK opens the settings, the answer stays false", async () => {
    const th = host();
    // Refusing for good makes `shouldShowRationale` false, so this path goes on to the dialog,
    // unlike the plain "deny" above.
    setPromptAnswer(th.host, "storage", "denyForever");
    const page = userWhoTaps("ok");
    expect(await requestSettingWallpaperBasicPermission(page)).toBe(false);
    expect(page.shown).toHaveLength(1);
    expect(page.shown[0]).toMatchObject({
      title: "权限请求",
      content: '该服务需要"存储"权限,可在设置-隐私中进行授权',
      okText: "前往设置",
      cancelText: "稍后设置",
    });
    // The count can be read at once because the function waits for `openAppSettings` before it
    // returns.
    expect(permissionState(th.host).settingsOpened).toBe(1);
  });

  it("Android already refused for good: no prompt, the dialog; cancel only closes it", async () => {
    const th = host();
    setPermission(th.host, "storage", "permanentlyDenied");
    // The spec carries no `onCancel`, so this tap runs nothing and the settings count must stay at
    // 0.
    const page = userWhoTaps("cancel");
    expect(await requestSettingWallpaperBasicPermission(page)).toBe(false);
    expect(permissionState(th.host).prompts).toEqual([]);
    expect(page.shown).toHaveLength(1);
    expect(permissionState(th.host).settingsOpened).toBe(0);
  });

  it("iOS: every refusal shows the dialog, with the photos text", async () => {
    const th = host("ios");
    // The same "deny" that ends quietly on Android leads to the dialog here.
    setPromptAnswer(th.host, "photos", "deny");
    const page = userWhoTaps("ok");
    expect(await requestSettingWallpaperBasicPermission(page)).toBe(false);
    expect(permissionState(th.host).prompts).toEqual([{ permission: "photos", answer: "deny" }]);
    expect(page.shown.map((s) => s.content)).toEqual(['该服务需要"相册"权限,可在设置-隐私中进行授权']);
    expect(permissionState(th.host).settingsOpened).toBe(1);
  });

  it("without a page to show the dialog on: false and nothing opened", async () => {
    const th = host();
    // Refused for good is the state that would normally bring up the dialog, so the null page is
    // what stops it.
    setPermission(th.host, "storage", "permanentlyDenied");
    expect(await requestSettingWallpaperBasicPermission(null)).toBe(false);
    expect(permissionState(th.host).settingsOpened).toBe(0);
  });
});
