/*
 * Tests the three debug page models without rendering any page. Helper functions build
 * dependencies that record toasts, copies and calls, and individual tests override the one
 * dependency they are about. Time is faked, so the 500 ms and 200 ms waits are stepped through
 * exactly, while the stored settings go through the real preference and `DebugControl` code on a
 * simulated host. That shared state is reset around each test, which is why the cases can assume
 * nothing is stored.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createTestHost, type TestHost } from "../../../host-sim/testing/createTestHost";
import { resetSharedPrefsForTest } from "../../app/common/PrefsStore";
import { QdSpUtil } from "../../app/common/QdSpUtil";
import { DebugControl } from "../../app/globe/DebugControl";
import { platform } from "../../platform/platform";
import { LiveWpEngineCtl } from "../preview";
import {
  CHARGE_EFFECT_DIR,
  CHARGE_EFFECT_ROOT,
  GalleryPathUtils,
} from "../preview/utils/gallery_path_utils/GalleryPathUtils";
import { Detail } from "../widget";
import { type DebugDevModeDeps, DebugDevModeModel, defaultDebugDevModeDeps } from "./DebugDevModeModel";
import {
  type DebugOnline,
  type DebugSettingDeps,
  DebugSettingModel,
  defaultDebugSettingDeps,
} from "./DebugSettingModel";
import { DebugWidgetEditModel, DebugWidgetKeys } from "./DebugWidgetEditModel";

let t: TestHost;
// Fake timers come first so that timers set from here on are under the test's control. Preferences
// are reset before `getInstance` is awaited, so values written by an earlier test are not found
// again.
beforeEach(async () => {
  vi.useFakeTimers();
  t = createTestHost();
  QdSpUtil.resetForTest();
  resetSharedPrefsForTest();
  await QdSpUtil.getInstance();
  DebugControl.resetForTest({ debug: false });
});
afterEach(() => {
  vi.useRealTimers();
  QdSpUtil.resetForTest();
  t.dispose();
});

/**
 * Holds one listener, like the interface it stands for. `sendMsg` merely counts: no echo comes by
 * itself, and a test plays the reply by calling `listener`.
 */
class FakeOnline implements DebugOnline {
  listener: ((s: string) => void) | null = null;
  echoes = 0;
  getConnectState = () => "gateway_connect_success_1";
  addConnectStateListener(l: (s: string) => void) {
    this.listener = l;
  }
  removeConnectStateListener() {
    // A null slot is what lets a test see that the model gave it up.
    this.listener = null;
  }
  sendMsg() {
    this.echoes++;
  }
}

/**
 * Defaults describe an Android device on which every request succeeds. `over` is spread last, so
 * an override wins, but an overridden function no longer writes to the returned lists.
 */
function settingDeps(over: Partial<DebugSettingDeps> = {}) {
  const toasts: string[] = [];
  const copied: string[] = [];
  // Allows everybody, so whether the entry appears depends on the gate being asked at all.
  const gate = vi.fn(async (_c: string, _u: number) => true);
  const online = new FakeOnline();
  // A clock of its own for title taps. It moves through `tick` alone; advancing the fake timers
  // leaves it where it is.
  let now = 1_000_000;
  const deps: DebugSettingDeps = {
    os: () => "android",
    now: () => now,
    channelId: () => "800001",
    device: () => ({ brand: "Pixel", osVersionName: "14", model: "P8" }),
    analytics: () => ({ zentoVersion: "v1", openId: "oid", xaid: "x", aid: "a" }),
    randomVersion: () => "2",
    // Empty, not null: the block then ends right after its label, which the exact text comparison
    // below relies on.
    idfa: async () => "",
    oaid: async () => "oaid-1",
    caid: async () => "",
    packageInfo: async () => ({ appName: "Q", packageName: "com.q", version: "2.3.1", buildNumber: "20301" }),
    pushCid: async () => "cid-9",
    userId: async () => 1002,
    online: () => online,
    devGate: gate,
    cloudEngineName: () => "exo_player",
    screenPx: () => ({ width: 1080, height: 2340 }),
    copy: async (text) => {
      copied.push(text);
    },
    toast: (text) => toasts.push(text),
    showPkgInfo: async () => true,
    setTimer: (fn, ms) => setTimeout(fn, ms),
    clearTimer: (id) => clearTimeout(id as ReturnType<typeof setTimeout>),
    ...over,
  };
  return { deps, toasts, copied, gate, online, tick: (ms: number) => (now += ms) };
}

describe("debug info page state", () => {
  it("the user variant never asks the gate; the developer variant asks once, after 500 ms, with channel and user", async () => {
    const user = settingDeps();
    const u = new DebugSettingModel(false, user.deps);
    u.start();
    // Goes well past the 500 ms timer, so the gate had its chance to be asked and was not.
    await vi.advanceTimersByTimeAsync(1000);
    expect(user.gate).not.toHaveBeenCalled();
    expect(u.devEntryShown).toBe(false);
    expect(u.ignoreTouches).toBe(false);

    const dev = settingDeps();
    const d = new DebugSettingModel(true, dev.deps);
    d.start();
    // One millisecond short of the limit: the list is still locked and the gate untouched.
    await vi.advanceTimersByTimeAsync(499);
    expect(d.ignoreTouches).toBe(true);
    expect(dev.gate).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    // The id 1002 is passed because the request settled during the first 499 ms; the async advance
    // also lets pending promises run.
    expect(dev.gate).toHaveBeenCalledWith("800001", 1002);
    expect(d.devEntryShown).toBe(true);
  });

  it("seven title taps within 349 ms each open the entry; a pause of 350 ms restarts the count", () => {
    const s = settingDeps();
    const m = new DebugSettingModel(false, s.deps);
    // The taps fall at 0, 349 and so on up to 1745, and the clock ends at 2094. The extra
    // millisecond makes the gap to the next tap 350, so that tap, the seventh overall, counts as a
    // first one.
    for (let i = 0; i < 6; i++) {
      m.onClickTitle();
      s.tick(349);
    }
    s.tick(1);
    m.onClickTitle();
    expect(m.devEntryShown).toBe(false);
    // Six more taps at 300 ms intervals make seven since the restart.
    for (let i = 0; i < 6; i++) {
      s.tick(300);
      m.onClickTitle();
    }
    expect(m.devEntryShown).toBe(true);
  });

  it("builds the blocks with their exact labels and copies them", async () => {
    const s = settingDeps();
    const m = new DebugSettingModel(true, s.deps);
    m.start();
    // Advancing by zero lets the resolved requests deliver their values without reaching the 500
    // ms timer.
    await vi.advanceTimersByTimeAsync(0);
    expect(m.appBlock.text).toBe(
      "名称: Q\n包名: com.q\n版本: 20301 / 2.3.1\n云控: v1\n渠道: 800001\naid: a\nxaid: x\n手机型号: Pixel\n" +
        "系统版本: 14\n手机版本：P8\nRandomVersion : 2\n分辨率：1080.0 X 2340.0\n壁纸引擎：exo_player\nIdfa: \nOaid: oaid-1\nCaid: \n",
    );
    expect(m.userBlock.text).toBe("openId: oid\nuid: 1002\n");
    await m.copyPush();
    await m.copyApp();
    // The push copy is the bare id, with no line break, while the app copy matches its block
    // completely.
    expect(s.copied).toEqual(["cid-9", m.appBlock.text]);
    expect(s.toasts).toEqual(["推送信息已复制", "应用信息已复制"]);
  });

  it.each([
    ["nothing stored", null, "exo_player", "点击设置"],
    ["none stored", "none", "exo_player", "none"],
    ["an engine stored", "ijk_soft_player", "ijk_soft_player", "ijk_soft_player"],
  ])("engine names with %s", async (_w, stored, blockName, rowName) => {
    // For the null case nothing is written, so the key is really absent. The model is never
    // started, as both getters read the preferences directly.
    if (stored) await QdSpUtil.putString("sp_key_wp_player_engine", stored);
    const m = new DebugSettingModel(false, settingDeps().deps);
    expect(m.curPlayerEngineName).toBe(blockName);
    expect(m.curPlayerEngine).toBe(rowName);
  });

  it("the block's engine is the one the preview's engine control last matched", async () => {
    LiveWpEngineCtl.cloudEngineName = "media_player";
    try {
      // One dependency comes from the real defaults and the rest stay fake, so just the link to
      // `LiveWpEngineCtl` is under test.
      const m = new DebugSettingModel(false, {
        ...settingDeps().deps,
        cloudEngineName: defaultDebugSettingDeps().cloudEngineName,
      });
      expect(m.curPlayerEngineName).toBe("media_player");
    } finally {
      // The name is held on the class and would outlive this test; `finally` clears it even when
      // the expectation fails.
      LiveWpEngineCtl.resetForTest();
    }
  });

  it("hears the long connection through its one slot, toasts the echo, and gives the slot up on close", async () => {
    // A promise that never settles keeps `userId` null for the whole test.
    const s = settingDeps({ userId: () => new Promise(() => undefined) });
    const m = new DebugSettingModel(true, s.deps);
    m.start();
    expect(m.onlineBlock.text).toBe("gateway_connect_success_1\n");
    m.onOnlineMsgClick();
    expect(s.online.echoes).toBe(1);
    // Plays the reply that the counted `sendMsg` call would bring. The starting state caused no
    // toast, so the list holds this one alone.
    s.online.listener?.("g-echo");
    expect(m.onlineBlock.text).toBe("g-echo\n");
    expect(s.toasts).toEqual(["长链已接通"]);
    // The user id has not come: the gate is asked with no id that can match.
    await vi.advanceTimersByTimeAsync(500);
    expect(Number.isNaN(s.gate.mock.calls[0][1])).toBe(true);
    m.dispose();
    expect(s.online.listener).toBeNull();
    expect(m.userBlock.text).toBe("openId: oid\nuid: null\n");
  });

  it("answers after closing change nothing", async () => {
    // Replaced by the promise's own resolver as soon as `start` calls `pushCid`, because a promise
    // executor runs immediately. The test can then answer at a moment of its choosing.
    let answer: (cid: string) => void = () => undefined;
    const s = settingDeps({ pushCid: () => new Promise((r) => (answer = r)) });
    const m = new DebugSettingModel(true, s.deps);
    m.start();
    m.dispose();
    answer("late");
    // Long enough to cover the 500 ms timer too, so the same wait shows that the late id is
    // dropped and that the gate is not asked after closing.
    await vi.advanceTimersByTimeAsync(1000);
    expect(m.pushCid).toBeNull();
    expect(s.gate).not.toHaveBeenCalled();
  });
});

/**
 * `proxies` records the arguments of `setProxy` in order, with null standing for the proxy being
 * taken away. `calls` counts reloads and logouts and keeps the log settings passed. As in
 * `settingDeps`, overrides come last.
 */
function devDeps(os: "android" | "ios" = "android", over: Partial<DebugDevModeDeps> = {}) {
  const toasts: string[] = [];
  const proxies: (string | null)[] = [];
  const calls = { reloads: 0, logouts: 0, logDebug: [] as boolean[] };
  const deps: DebugDevModeDeps = {
    os: () => os,
    toast: (text) => toasts.push(text),
    setProxy: (a) => proxies.push(a),
    reloadAppInfo: async () => {
      calls.reloads++;
    },
    logout: async () => {
      calls.logouts++;
    },
    setVexlogTestSvr: () => undefined,
    setVexlogDebug: () => undefined,
    setLogDebug: (on) => calls.logDebug.push(on),
    clearChargeEffects: async () => true,
    setTimer: (fn, ms) => setTimeout(fn, ms),
    clearTimer: (id) => clearTimeout(id as ReturnType<typeof setTimeout>),
    ...over,
  };
  return { deps, toasts, proxies, calls };
}

describe("developer options", () => {
  it.each([
    ["a valid stored address", "192.168.1.10:8888", "代理已生效，代理为:192.168.1.10:8888", ["192.168.1.10:8888"]],
    ["nothing stored", null, "代理已开启但未生效", []],
    ["an invalid stored address", "192.168.01.10:8888", "代理已开启但未生效", []],
  ])("the proxy switch on with %s", (_w, stored, message, proxies) => {
    if (stored) DebugControl.setHttpProxyIp(stored);
    const d = devDeps();
    const m = new DebugDevModeModel(d.deps);
    m.onProxyModeClick(true);
    expect(d.toasts).toEqual([message]);
    expect(d.proxies).toEqual(proxies);
    // The mode is stored as on even when no address could be applied; the toast tells the two
    // situations apart.
    expect(DebugControl.isProxyMode()).toBe(true);
    expect(d.calls.reloads).toBe(1);
    m.onProxyModeClick(false);
    expect(d.toasts.at(-1)).toBe("代理已关闭");
    expect(d.proxies.at(-1)).toBeNull();
  });

  it.each([
    ["1.2.3", "非法代理地址，请重新填写", "10.0.0.1:80"],
    ["", "代理已开启但未生效", ""],
    ["192.168.1.10:8888", "代理已生效，代理为:192.168.1.10:8888", "192.168.1.10:8888"],
  ])("submitting %j in the proxy field", (text, message, stored) => {
    // An address is stored beforehand so the cases can be told apart: "1.2.3" is refused and
    // leaves it, an empty text erases it, and a valid one replaces it.
    DebugControl.setHttpProxyIp("10.0.0.1:80");
    const d = devDeps();
    const m = new DebugDevModeModel(d.deps);
    m.submitProxyIp(text);
    expect(d.toasts).toEqual([message]);
    expect(DebugControl.getHttpProxyIp()).toBe(stored);
    // Unlike the switch, submitting an address does not reload the app information.
    expect(d.calls.reloads).toBe(0);
  });

  it("the app test server logs out either way, reloads at once and after 200 ms; on iOS off also turns the ad switch off", async () => {
    const d = devDeps("ios");
    // Set before the model is created, so the test can show that switching on leaves it alone and
    // switching off clears it.
    DebugControl.setCloseMainAd(true);
    const m = new DebugDevModeModel(d.deps);
    m.onAppSvrClick(true);
    // The first reload happens within the click itself; the second needs the 200 ms that follow.
    expect(d.calls).toMatchObject({ logouts: 1, reloads: 1 });
    await vi.advanceTimersByTimeAsync(200);
    expect(d.calls.reloads).toBe(2);
    expect(m.closeMainAd).toBe(true);
    m.onAppSvrClick(false);
    expect(d.calls.logouts).toBe(2);
    // The model's field and the stored value are checked separately, since a change to one would
    // not prove a change to the other.
    expect(m.closeMainAd).toBe(false);
    expect(DebugControl.isCloseMainAd()).toBe(false);
    expect(DebugControl.isTestMode()).toBe(false);
  });

  it("the debug log switch stores, reloads and sets the log level", () => {
    const d = devDeps();
    const m = new DebugDevModeModel(d.deps);
    m.onDebugLogClick(true);
    m.onDebugLogClick(false);
    expect(d.calls.logDebug).toEqual([true, false]);
    expect(DebugControl.isDebugMode()).toBe(false);
    // Two clicks, two reloads: the switch reloads when going on and when going off.
    expect(d.calls.reloads).toBe(2);
  });

  it.each([
    ["android", null, "关闭"],
    ["ios", null, "跟随系统"],
    ["android", "Dark", "开启"],
    ["ios", "Light", "关闭"],
    ["android", "System", "跟随系统"],
    ["android", "dark", "关闭"],
  ] as const)("dark-mode value on %s with %j stored: %s", async (os, stored, shown) => {
    // Stored values are matched by exact case. On Android "Dark" reads "开启", while "dark" is not
    // recognised and reads "关闭", the same as with nothing stored there.
    if (stored) await QdSpUtil.putString("SP_KEY_APP_THEME", stored);
    expect(new DebugDevModeModel(devDeps(os).deps).curDarkMode).toBe(shown);
  });

  it("clearing the charging cache: success when the folder is gone or was never there, failure otherwise", async () => {
    const files = platform().files;
    // Writing a file creates the folder, so the first clearing has something to remove.
    await files.writeText(CHARGE_EFFECT_ROOT, `${CHARGE_EFFECT_DIR}/a/effect.json`, "{}");
    const real = devDeps();
    // Only the toast is replaced. The real clearing function runs against the simulated files,
    // which is why the folder's absence can be checked afterwards.
    const m = new DebugDevModeModel({ ...defaultDebugDevModeDeps(), toast: real.deps.toast });
    await m.onCleanChargeEffectClick();
    expect(await files.exists(CHARGE_EFFECT_ROOT, CHARGE_EFFECT_DIR)).toBe(false);
    // The folder is already gone by now, and clearing again still has to report success.
    await m.onCleanChargeEffectClick();
    // Failure has two forms, a rejected promise here and a plain `false` further down, and both
    // must lead to the same toast.
    const failing = devDeps("android", { clearChargeEffects: async () => Promise.reject(new Error("busy")) });
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    await new DebugDevModeModel(failing.deps).onCleanChargeEffectClick();
    const stays = devDeps("android", { clearChargeEffects: async () => false });
    await new DebugDevModeModel(stays.deps).onCleanChargeEffectClick();
    // The order follows the runs: two successes from the real dependencies, then the rejection,
    // then the `false` answer.
    expect([...real.toasts, ...failing.toasts, ...stays.toasts]).toEqual([
      "清除成功",
      "清除成功",
      "清除失败",
      "清除失败",
    ]);
    expect(await GalleryPathUtils.getChargeEffectPath()).toBe(`${files.rootPath("appSupport")}/quorvex/charge`);
  });

  it("taps in the first 200 ms are not taken", async () => {
    const m = new DebugDevModeModel(devDeps().deps);
    m.start();
    expect(m.ignoreTouches).toBe(true);
    // The lock here lasts 200 ms, shorter than the 500 ms of the info page.
    await vi.advanceTimersByTimeAsync(200);
    expect(m.ignoreTouches).toBe(false);
  });
});

describe("widget editor's debug entry", () => {
  // Each call creates a new model, whose fields are read from the preferences on construction, so
  // a second call behaves like reopening the page.
  function widget() {
    const toasts: string[] = [];
    const opened: Detail[] = [];
    const m = new DebugWidgetEditModel({
      toast: (text) => toasts.push(text),
      openEditor: async (d) => opened.push(d),
    });
    return { m, toasts, opened };
  }

  it("names what is missing, opens nothing for data that is no JSON, and opens one test record", async () => {
    const w = widget();
    expect(w.m.sizeType).toBe(1);
    // Type and data are both missing, but the type is checked first and named alone. With "text1"
    // entered, the next attempt names the data.
    w.m.handleOpenBtnClick();
    w.m.handleTypeChange("text1");
    w.m.handleOpenBtnClick();
    w.m.handleDataChange("{not json");
    // Text that cannot be parsed returns silently, so the toast list below still holds two entries
    // and nothing has been opened.
    w.m.handleOpenBtnClick();
    expect(w.toasts).toEqual(["请输入小组件类型", "请输入小组件data"]);
    expect(w.opened).toEqual([]);
    w.m.handleDataChange("{}");
    w.m.handleSizeChange(3);
    w.m.handleOpenBtnClick();
    // Size 3 comes out as "large" in the record's local form, and the data is the parsed object,
    // not the text "{}".
    expect(w.opened.map((d) => d.toAppLocalJson())).toEqual([
      { id: null, type: "text1", size: "large", name: "test", position: "", data: {} },
    ]);
    // The handlers do not wait for their preference writes, so pending work is given a chance to
    // finish before a second model reads them.
    await vi.advanceTimersByTimeAsync(0);
    const again = widget();
    expect([again.m.sizeType, again.m.widgetType, again.m.widgetData]).toEqual([3, "text1", "{}"]);
    expect(QdSpUtil.getInt(DebugWidgetKeys.size)).toBe(3);
  });

  it.each([
    ["a list", [], /"composite": expected object/],
    ["a text size", { size_type: "3" }, /"size_type"/],
    ["a number name", { name: 1 }, /"name"/],
  ])("the record reader refuses %s", (_w, json, error) => {
    // The three inputs fail at different places: a list where an object is expected, then a
    // wrongly typed `size_type`, then a wrongly typed `name`. The patterns check that the error
    // names the part concerned.
    expect(() => Detail.fromJson(json)).toThrow(error);
  });
});
