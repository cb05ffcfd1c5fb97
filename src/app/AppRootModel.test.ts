/*
 * Checks how the root model reacts to two event-bus messages: a change of network state and a
 * successful login. A test simulates an app start on a fresh host, emits the event, then reads the
 * effects from the places they land: the dev server's request log, the host's report rows and
 * calls, and the stored preferences. The dev server lives for the whole file, while host and model
 * are replaced at a start. Counts are therefore taken after a log reset or against a number noted
 * beforehand.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { type DevServerHandle, startDevServerOnFreeBlock } from "../../devserver/server";
import { vexlogState } from "../../host-sim/services/vexlogService";
import { createTestHost, type TestHost } from "../../host-sim/testing/createTestHost";
import { BoostOperationQueueMgr } from "../boost/BoostOperationQueueMgr";
import { configureDevEnvironment, resetDevEnvironmentForTest } from "../platform/devEnvironment";
import type { OsName } from "../platform/platform";
import { PaperAccountManager } from "../plugin_bridge/PaperAccountManager";
import { PaperGTPushManager } from "../plugin_bridge/PaperGTPushManager";
import { PaperOcpaManager } from "../plugin_bridge/PaperOcpaManager";
import { PaperOnlineMsgManager } from "../plugin_bridge/PaperOnlineMsgManager";
import { PaperTnPluginManager } from "../plugin_bridge/PaperTnPluginManager";
import { PaperVexlogManager } from "../plugin_bridge/PaperVexlogManager";
import { PaperZentoManager } from "../plugin_bridge/PaperZentoManager";
import { PaperRpcManager } from "../rpc/PaperRpcManager";
import { PrivacyProxy } from "../rpc/proxies/PrivacyProxy";
import { AppRootModel, EVENT_USER_LOGIN_SUCCESSFULLY, LOGIN_WIDGET_REDRAW_MS, SP_KEY_FIRST_OCPA } from "./AppRootModel";
import { APM } from "./base/APM";
import { CloudCfg } from "./base/CloudCfg";
import type { ConnectivityResult } from "./common/ConnectivityPlugin";
import { EventBus } from "./common/EventBus";
import { resetSharedPrefsForTest } from "./common/PrefsStore";
import { EVENT_NETWORK_STATUS_CHANGE, QdConnectivity } from "./common/QdConnectivity";
import { QdDeviceUtil } from "./common/QdDeviceUtil";
import { QdLogUtil } from "./common/QdLogUtil";
import { QdSpUtil } from "./common/QdSpUtil";
import { AppConfig } from "./globe/AppConfig";
import { AppInfo } from "./globe/AppInfo";
import { MyAppInitializer, SP_KEY_PRIVACY_AGREED } from "./MyAppInitializer";

let dev: DevServerHandle;
let t: TestHost;
let model: AppRootModel;

beforeAll(async () => {
  dev = await startDevServerOnFreeBlock();
  // Points the app's requests at the port block this run obtained. The setting is global to the
  // process, so it is undone after the last test.
  configureDevEnvironment(new URLSearchParams({ devPortBase: String(dev.base) }));
});
afterAll(async () => {
  resetDevEnvironmentForTest();
  await dev.close();
});

function freshProcess(platform: OsName, rootDir?: string): void {
  // The bare references are called without their class as `this`; those wrapped in an arrow keep
  // it. A reset that uses `this` must be added in the wrapped form.
  for (const reset of [
    QdSpUtil.resetForTest,
    resetSharedPrefsForTest,
    AppInfo.resetForTest,
    AppConfig.resetForTest,
    () => CloudCfg.resetForTest(),
    PaperZentoManager.resetForTest,
    PaperRpcManager.resetForTest,
    () => PaperAccountManager.resetForTest(),
    () => PaperGTPushManager.resetForTest(),
    () => PaperOnlineMsgManager.resetForTest(),
    () => PaperOcpaManager.resetForTest(),
    PaperVexlogManager.resetForTest,
    QdConnectivity.resetForTest,
    QdDeviceUtil.resetForTest,
    PaperTnPluginManager.resetForTest,
    BoostOperationQueueMgr.resetForTest,
    MyAppInitializer.resetForTest,
    PrivacyProxy.resetForTest,
    APM.resetForTest,
  ]) {
    reset();
  }
  // Passing the directory of an earlier host gives the new one the same stored files, so
  // preferences outlive the reset as they would a restart of the app.
  t = createTestHost({ platform, ...(rootDir ? { rootDir } : {}) });
}

/** A start in this process, with the privacy terms accepted at an earlier one when `consented`. */
async function started(consented: boolean): Promise<void> {
  freshProcess("android");
  // Consent has to come from an earlier start, so it is written through a first host. That host's
  // messenger is then closed and a second process begins on the same directory, with in-memory
  // state cleared.
  if (consented) {
    await QdSpUtil.getInstance();
    await QdSpUtil.putBool(SP_KEY_PRIVACY_AGREED, true);
    const rootDir = t.rootDir;
    t.host.messenger.dispose();
    freshProcess("android", rootDir);
  }
  await MyAppInitializer.postApp();
  // Drops the requests logged during `postApp`, before the model begins its own work.
  dev.reset();
  model = new AppRootModel();
  model.start();
}

afterEach(() => {
  // The model goes before the host, so its listeners are off the event bus by the time the host is
  // gone. The optional call covers a start that failed before a model was made.
  model?.dispose();
  vi.restoreAllMocks();
  vi.useRealTimers();
  t.dispose();
});

const switchesRequests = () => dev.log.list().filter((r) => r.path.includes("cloud_config_v3")).length;
/**
 * The rows pile up over the life of the host, start included, so the tests compare against an
 * earlier count.
 */
const actRows = () => vexlogState(t.host).rows.filter((r) => r.table === "dudavuzavozo2_act_srv").length;

describe("the root's network handler", () => {
  it.each<{
    name: string;
    consented: boolean;
    /** Drop the switches file held since the start. */
    noSwitches?: boolean;
    /** Changes fired before the one checked. */
    before?: ConnectivityResult[];
    state: ConnectivityResult;
    warned: string[];
    fetched: number;
    reported: boolean;
  }>([
    { name: "no consent yet", consented: false, state: "wifi", warned: [], fetched: 0, reported: false },
    {
      name: "first return after consent",
      consented: true,
      noSwitches: true,
      state: "wifi",
      warned: ["onNetworkStatusChanged, connectivity is wifi"],
      fetched: 1,
      reported: true,
    },
    {
      name: "second return",
      consented: true,
      before: ["wifi"],
      state: "mobile",
      warned: ["onNetworkStatusChanged, connectivity is mobile"],
      fetched: 0,
      reported: false,
    },
    {
      name: "network lost",
      consented: true,
      noSwitches: true,
      state: "none",
      warned: ["onNetworkStatusChanged, no connectivity"],
      fetched: 0,
      reported: false,
    },
  ])("$name", async ({ consented, noSwitches, before = [], state, warned, fetched, reported }) => {
    // The table separates two conditions: a fetch happens when the switches file is missing, and
    // the reports go out on the first return of the network after consent. "Second return" has
    // neither, and "network lost" drops the file to show that it is still not fetched while
    // offline.
    await started(consented);
    // Replaced by a stub, so no real report is made and the calls can be counted.
    const ocpaReport = vi.spyOn(PaperOcpaManager.instance, "report").mockResolvedValue();
    for (const s of before) {
      EventBus.instance.emit(EVENT_NETWORK_STATUS_CHANGE, s);
      // The handler is asynchronous. Waiting for the stored flag makes sure the first return has
      // been recorded before the next change arrives; otherwise both could count as the first.
      await vi.waitFor(() => expect(QdSpUtil.getBool(SP_KEY_FIRST_OCPA)).toBe(true));
    }
    // The consent part sends its own activity row.
    await vi.waitFor(() => expect(actRows()).toBe((consented ? 1 : 0) + before.length));
    // Done after the earlier changes have settled, so the change under test is the one that finds
    // no switches file.
    if (noSwitches) CloudCfg.resetForTest();
    // In "second return" the earlier wifi change has already reported once; subtracting that call
    // leaves the expected 0.
    const reportsBefore = ocpaReport.mock.calls.length;
    const rowsBefore = actRows();
    dev.reset();
    const warn = vi.spyOn(QdLogUtil, "w");
    // The spy still runs the real method and is there for the promise it returns. It works because
    // the bus listener looks `networkChanged` up on the model when the event comes; a reference
    // bound at start would bypass it and leave `results` empty.
    const handled = vi.spyOn(
      model as unknown as { networkChanged(s: ConnectivityResult): Promise<void> },
      "networkChanged",
    );
    EventBus.instance.emit(EVENT_NETWORK_STATUS_CHANGE, state);
    // The handler's own end: its fetch has been answered and its reports started by then.
    await handled.mock.results[0].value;
    expect(warn.mock.calls.map((c) => c[0]).filter((l) => l.startsWith("onNetwork"))).toEqual(warned);
    expect(switchesRequests()).toBe(fetched);
    // A row that is due may still be on its way when the handler ends, so it is waited for. The
    // absence of one is checked straight away, without a waiting period.
    if (reported) await vi.waitFor(() => expect(actRows()).toBe(rowsBefore + 1));
    else expect(actRows()).toBe(rowsBefore);
    expect(ocpaReport.mock.calls.length - reportsBefore).toBe(reported ? 1 : 0);
    // The flag marks that the first return has been used up. Losing the network or lacking consent
    // must leave it unset, so that a later return still reports.
    expect(QdSpUtil.getBool(SP_KEY_FIRST_OCPA)).toBe(consented && state !== "none");
  });

  it("a login redraws the note widgets two seconds later, not at once", async () => {
    await started(false);
    // Faked after the start has finished, so the start itself runs on the real clock, and limited
    // to timeouts, so other timer functions keep working.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const widgetCalls = () => t.host.traffic().filter((e) => e.method === "getAllWidget").length;
    EventBus.instance.emit(EVENT_USER_LOGIN_SUCCESSFULLY);
    // Stops one millisecond short of the delay, which proves that the redraw is neither immediate
    // nor early; the next single millisecond sets it off.
    await vi.advanceTimersByTimeAsync(LOGIN_WIDGET_REDRAW_MS - 1);
    expect(widgetCalls()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    // The redraw's call to the host may still be under way, so the wait for it runs on the real
    // clock.
    vi.useRealTimers();
    await vi.waitFor(() => expect(widgetCalls()).toBe(1));
  });
});
