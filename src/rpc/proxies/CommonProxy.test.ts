/*
 * Drives the common proxy in both directions against a simulated host. App requests are checked in
 * the host's recorded state, and host calls go through the RPC automation, with the resulting
 * native pushes, pages and launched addresses read back afterwards. Every test has to call `start`
 * first, since it builds the environment and resets the static state that the proxy, registry,
 * manager and preferences share. Many proxy methods return before the host has reacted, so those
 * checks poll or flush instead of reading at once.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { CUSTOMER_SERVICE_PHONE } from "../../../config/support";
import { type BoostTestEnv, boostTestEnv } from "../../../host-sim/boost/boostTestEnv";
import {
  chooseSound,
  commonProxyState,
  dismissSoundPicker,
  finishSound,
  HOST_SOUNDS,
} from "../../../host-sim/rpc/commonProxyHost";
import { permissionService, permissionState, setPromptAnswer } from "../../../host-sim/services/permissionService";
import { rpcAutomation, rpcService } from "../../../host-sim/services/rpcService";
import { serviceProxiesService } from "../../../host-sim/services/serviceProxiesService";
import { urlLauncherService, urlLauncherState } from "../../../host-sim/services/urlLauncherService";
import { QdSpUtil } from "../../app/common/QdSpUtil";
import type { OsName } from "../../platform/platform";
import { PaperRpcManager } from "../PaperRpcManager";
import { RpcInstanceFactory } from "../RpcInstanceFactory";
import { CommonProxy } from "./CommonProxy";

let env: BoostTestEnv;
/**
 * Bound to the host made by the latest `start`, so it must be assigned again whenever the
 * environment is.
 */
let hs: ReturnType<typeof rpcAutomation>;

/**
 * Order matters: the environment comes first, then the resets, then the preference store, which
 * the storage tests write to directly. The handler is registered before listening starts, so the
 * first host call already finds it.
 */
async function start(os: OsName = "android"): Promise<void> {
  env = boostTestEnv({
    platform: os,
    services: [rpcService, urlLauncherService, permissionService, serviceProxiesService],
  });
  RpcInstanceFactory.resetForTest();
  PaperRpcManager.resetForTest();
  QdSpUtil.resetForTest();
  CommonProxy.resetForTest();
  await QdSpUtil.getInstance();
  RpcInstanceFactory.registerStatic(CommonProxy.CLAZZ, CommonProxy.handle);
  PaperRpcManager.instance.startListening();
  hs = rpcAutomation(env.host);
}

// The waiting sound callbacks are static and would otherwise carry over into the next test. The
// optional call covers a `start` that failed before the environment was first assigned.
afterEach(() => {
  CommonProxy.resetForTest();
  env?.dispose();
});

/**
 * Unwraps the answer to the text the channel carries. That is why expectations compare with
 * strings: a null result reads "{}" and the number 0 reads "0". A handler that throws rejects this
 * promise.
 */
const call = async (method: string, data: unknown = {}) =>
  ((await hs.rpc("CommonProxy", method, data)) as { data: string }).data;
const host = () => commonProxyState(env.host);
/**
 * Flushes first because the handler may still be starting the push when the call returns. Gives
 * undefined if nothing was pushed, despite the cast.
 */
const lastNative = async () => {
  await env.flush();
  return env.boostCalls("pushNativeRoute").at(-1)?.args as { pageName: string; arguments: Record<string, unknown> };
};

describe("the sound picker and player", () => {
  it("every choice reaches the caller until the picker is dismissed", async () => {
    await start();
    const cb = vi.fn();
    CommonProxy.showSoundDlg("/old.mp3", 1, cb, 2);
    // `showSoundDlg` returns nothing to wait on, so the test polls until the host has the picker.
    // Choosing a sound earlier would find no open picker.
    await vi.waitFor(() =>
      expect(host().soundPicker).toEqual({ initPageIndex: 1, lastSoundPath: "/old.mp3", key_from: 2 }),
    );
    await chooseSound(env.host, 0);
    await chooseSound(env.host, 2);
    await dismissSoundPicker(env.host);
    // Two choices give two calls, each with path, name, title and content in that order; the
    // dismissal itself adds none.
    expect(cb.mock.calls).toEqual(
      [HOST_SOUNDS[0], HOST_SOUNDS[2]].map((s) => [s.soundPath, s.soundName, s.soundNotifyTitle, s.soundNotifyContent]),
    );
    // Dismissing cleared the stored callback, so a late choice from the host is dropped and the
    // count stays at 2.
    await call("sound_select_dlg_select_sound", { soundPath: "/late.mp3" });
    expect(cb).toHaveBeenCalledTimes(2);
  });

  it("a second picker takes the callback over", async () => {
    await start();
    const first = vi.fn();
    const second = vi.fn();
    // Only one callback field exists, so the second call overwrites the first before any choice
    // arrives, and the first caller gets no notice of it.
    CommonProxy.showSoundDlg("", 0, first, 1);
    CommonProxy.showSoundDlg("", 0, second, 1);
    await vi.waitFor(() => expect(host().soundPicker).not.toBeNull());
    await chooseSound(env.host, 1);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it("playback: playing while it plays, the finish callback called once, stop recorded", async () => {
    await start();
    const done = vi.fn();
    CommonProxy.paySound("/sim/a.mp3", done);
    await vi.waitFor(() => expect(host().playing).toBe("/sim/a.mp3"));
    expect(await CommonProxy.isSoundPlaying()).toBe(true);
    await finishSound(env.host);
    // A second finish event. The handler clears its callback before running it, so this one finds
    // nothing and the count stays at 1.
    await call("sound_play_finish");
    expect(done).toHaveBeenCalledTimes(1);
    expect(await CommonProxy.isSoundPlaying()).toBe(false);
    // Sent although the sound has already finished: the proxy keeps no playing state of its own
    // and passes the request on regardless.
    CommonProxy.stopSound();
    await vi.waitFor(() => expect(host().playback.map((p) => p.method)).toEqual(["play_sound", "stop_sound"]));
  });
});

describe("the app's requests to the host", () => {
  // biome-ignore format: one case per line
  const openers: [string, () => void, unknown][] = [
    ["open_skin", () => CommonProxy.openSkinPage(), null],
    ["open_ai", () => CommonProxy.openAiPage(), null],
    ["open_charge", () => CommonProxy.openChargePage(), null],
    ["open_wp_3d", () => CommonProxy.openWP3DPage(), null],
    ["open_text_lock", () => CommonProxy.openTextLockPage(), null],
    ["open_ar", () => CommonProxy.openArPage(), null],
    ["open_island", () => CommonProxy.openIslandPage(4), { from: 4 }],
    ["open_call", () => CommonProxy.openCallPage(), null],
    ["open_melody", () => CommonProxy.openMelodyPage(), null],
  ];

  // The data column is what the host receives: null for openers that send no argument, and an
  // object only for the island page, which passes on its `from` value.
  it.each(openers)("%s shows the host's feature page", async (method, open, data) => {
    await start();
    open();
    await vi.waitFor(() => expect(host().featurePages).toEqual([{ method, data }]));
    expect(env.hostSim.pages().at(-1)).toMatchObject({ kind: "native", pageName: method });
  });

  it('dials the configured service number and asks for the location permission with the text "local"', async () => {
    await start();
    CommonProxy.makeDial();
    CommonProxy.requestLocalPermission();
    // Both requests are sent without waiting, so each result is polled for separately. The
    // location request carries a bare string as its data, not an object.
    await vi.waitFor(() => expect(host().dials).toEqual([CUSTOMER_SERVICE_PHONE]));
    await vi.waitFor(() => expect(host().locationRequests).toEqual(["local"]));
  });
});

describe("the host's calls", () => {
  const suit = { id: 5, type: "suit" };

  it("a suit detail page answers only when it is closed", async () => {
    await start();
    let answered = false;
    // Not awaited here: the handler waits for the detail page to close, so awaiting now would
    // block the test before it could close the page.
    const answer = call("show_theme_detail_page", { key_theme_data: JSON.stringify(suit) }).then((a) => {
      answered = true;
      return a;
    });
    const opened = await lastNative();
    expect(opened.pageName).toBe("native_theme_detail");
    // The page's data travels as JSON text. The single record is wrapped in a list, which gives a
    // total of 1 and index 0.
    expect(JSON.parse(opened.arguments.data as string)).toEqual({ composites: [suit], total: 1 });
    expect(opened.arguments.init_index).toBe(0);
    // Checked after the flush inside `lastNative`, so the call had its chance to answer while the
    // page was open.
    expect(answered).toBe(false);
    // Going back closes the page, which ends the push the handler waits on. Its null result then
    // arrives as "{}".
    await env.hostSim.back();
    expect(await answer).toBe("{}");
  });

  it("the detail pager opens on an empty list at index 0", async () => {
    await start();
    // Empty list text is read as an empty list and not parsed as JSON, and the missing index falls
    // back to 0.
    const answer = call("show_theme_detail_page_ex", { key_theme_list_data: "" });
    const opened = await lastNative();
    expect(JSON.parse(opened.arguments.data as string)).toEqual({ composites: [], total: 0 });
    expect(opened.arguments.init_index).toBe(0);
    // The pager's call also stays open until its page closes, so awaiting the answer without going
    // back would hang.
    await env.hostSim.back();
    await answer;
  });

  it("3D wallpapers open the host's list at the index, at once", async () => {
    await start();
    // Can be awaited directly, unlike the suit pages, because the handler does not wait for the
    // preview to close. Two records make index 1 a valid position.
    await call("show_3dwp_detail_page", { key_theme_list_data: JSON.stringify([suit, suit]), key_theme_index: 1 });
    const opened = await lastNative();
    expect(opened.pageName).toBe("native_parallax_preview_list");
    // The key is `initIndex` for this page, while the suit detail pages use `init_index`.
    expect(opened.arguments.initIndex).toBe(1);
  });

  it("a widget opens the editor on the list without pigeon notes; a pigeon note opens its home page", async () => {
    await start();
    const list = [
      { id: 1, client_style_id: "send_note1" },
      { id: 2, client_style_id: "clock" },
      { id: 3, client_style_id: "photo" },
    ];
    const text = JSON.stringify(list);
    // The host's index 2 counts the pigeon note at position 0. With that note removed the list
    // holds ids 2 and 3, so the tapped record, id 3, moves to index 1.
    await call("show_widget_detail_page", {
      key_widget_id: "2",
      key_widget_list_data: text,
      key_cur_widget_data: JSON.stringify(list[2]),
      key_cur_widget_index: 2,
    });
    const editor = await lastNative();
    expect(editor.pageName).toBe("native_widget_edit");
    // The `widget_id` is the host's `key_widget_id` passed on as it came, here "2", although the
    // tapped record has id 3.
    expect(editor.arguments).toMatchObject({ widget_id: "2", currentIndex: 1, widget_type: null });
    expect((editor.arguments.widgetBeanJsonList as { id: number }[]).map((w) => w.id)).toEqual([2, 3]);

    // The tapped record alone decides the route: it is a pigeon note, so its home page opens even
    // though the list also holds ordinary widgets. The id and index are left out and take their
    // defaults.
    await call("show_widget_detail_page", { key_cur_widget_data: JSON.stringify(list[0]), key_widget_list_data: text });
    await env.flush();
    expect(env.hostSim.pages().at(-1)?.pageName).toBe("pane_pigeon_home_page");
  });

  it("pushes the user's widgets page at once", async () => {
    await start();
    // The answer comes while the page is still open, since the push is started without being
    // awaited.
    expect(await call("m_show_my_widget_page")).toBe("{}");
    await env.flush();
    expect(env.hostSim.pages().at(-1)?.pageName).toBe("pane_widget_mine_page");
  });

  // biome-ignore format: one case per line
  const wrong: [string, Record<string, unknown>, string][] = [
    ["show_theme_detail_page", {}, '"key_theme_data" is missing'],
    ["show_theme_detail_page", { key_theme_data: 5 }, '"key_theme_data" must be a string'],
    ["show_theme_detail_page", { key_theme_data: "{bad" }, "JSON"],
    ["show_theme_detail_page_ex", { key_theme_list_data: "[]", key_theme_index: "1" }, '"key_theme_index" must be an integer'],
    ["show_theme_detail_page_ex", { key_is_icon_detail: 1 }, '"key_is_icon_detail" must be a boolean'],
    ["show_theme_detail_page_ex", { key_theme_list_data: "[1]" }, '"composite": expected object'],
    ["show_widget_detail_page", { key_widget_list_data: "[]" }, '"key_cur_widget_data" is missing'],
  ];

  // Arguments are read and parsed before any page is pushed, so a bad one rejects the call with no
  // native route recorded. The expected text only has to be contained in the error message.
  it.each(wrong)("%s with %j fails and opens nothing", async (method, data, message) => {
    await start();
    await expect(call(method, data)).rejects.toThrow(message);
    await env.flush();
    expect(env.boostCalls("pushNativeRoute")).toEqual([]);
  });

  it("a web page opens in the app only for the app's https hosts", async () => {
    await start();
    await call("m_show_web_page", { p_web_page_url: "https://localhost/help", p_web_page_title: "帮助" });
    expect(await lastNative()).toMatchObject({
      pageName: "native_web_view_activity",
      arguments: { url: "https://localhost/help", title: "帮助" },
    });
    // Three addresses that must not open inside the app: plain http goes to the browser, while the
    // file address and the missing one open nothing.
    await call("m_show_web_page", { p_web_page_url: "http://ads.example/x" });
    await call("m_show_web_page", { p_web_page_url: "file:///etc/passwd" });
    await call("m_show_web_page", {});
    // An exact match, so it also shows that neither of the last two calls launched anything.
    await vi.waitFor(() => expect(urlLauncherState(env.host).launched).toEqual(["http://ads.example/x"]));
    // Still the single push from the first call; the later three added none.
    expect(env.boostCalls("pushNativeRoute")).toHaveLength(1);
  });

  it("reads only the preferences shared with the host; any other key gives the default", async () => {
    await start();
    // All four keys hold stored values, but only the first two are shared with the host. The
    // performance setting holds 7 and still answers -1, the default sent with the call, so the
    // stored value does not leak through.
    await QdSpUtil.putInt("key_middle_last_report_time", 1767225600);
    await QdSpUtil.putString("sp_key_watch_ad_record", "2026-01-01|3");
    await QdSpUtil.putString("tnwp_proxy_ip", "10.0.0.1:8888");
    await QdSpUtil.putInt("tnwp_setting_performance", 7);
    // biome-ignore format: one case per line
    const reads: [string, Record<string, unknown>, string][] = [
      ["get_local_storage_int", {}, "0"],
      ["get_local_storage_int", { key_local_storage_key: "key_last_reward_video_ad_show_time", key_local_storage_def_value: 5 }, "5"],
      ["get_local_storage_int", { key_local_storage_key: "key_middle_last_report_time" }, "1767225600"],
      ["get_local_storage_int", { key_local_storage_key: "tnwp_setting_performance", key_local_storage_def_value: -1 }, "-1"],
      ["get_local_storage_string", {}, ""],
      ["get_local_storage_string", { key_local_storage_key: "sp_key_watch_ad_record" }, "2026-01-01|3"],
      ["get_local_storage_string", { key_local_storage_key: "tnwp_proxy_ip", key_local_storage_def_value: "d" }, "d"],
    ];
    // The data is passed as the assertion's message, so a failure names the row that caused it.
    for (const [method, data, want] of reads) expect(await call(method, data), JSON.stringify(data)).toBe(want);
    // The default's type is checked before the key is looked at, so a text "5" fails the call even
    // though no key was given.
    await expect(call("get_local_storage_int", { key_local_storage_def_value: "5" })).rejects.toThrow(
      "must be an integer",
    );
  });

  it("the city picker opens in a dialog container even when the location permission is denied", async () => {
    await start();
    // Set before the call, because the handler asks for the permission first and opens the picker
    // only once that request has ended.
    setPromptAnswer(env.host, "location", "deny");
    // Left pending on purpose: the answer comes only when the picker closes, which this test does
    // not do. The catch keeps a late rejection from surfacing as an unhandled one.
    void call("m_show_city_pick_dialog").catch(() => undefined);
    await vi.waitFor(() => expect(env.hostSim.pages().at(-1)?.pageName).toBe("pane_dialog_container"));
    // Shows that the prompt really appeared once and was denied, so the picker did not open merely
    // because the question was skipped.
    expect(permissionState(env.host).prompts).toEqual([{ permission: "location", answer: "deny" }]);
  });

  it("an unlisted method answers nothing and does nothing", async () => {
    await start();
    // An unknown name falls to the handler's default branch and answers null instead of throwing,
    // so the host's call still ends normally.
    expect(await call("open_everything", { x: 1 })).toBe("{}");
    await env.flush();
    expect(env.boostCalls("pushNativeRoute")).toEqual([]);
    expect(host().featurePages).toEqual([]);
  });
});
