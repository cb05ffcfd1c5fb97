/*
 * Runs a real `PaperOcpaManager` against a simulated host and checks both the state the host's
 * services end up with and the calls that crossed the channel. Each test calls `start`, which puts
 * a new host in the shared `t` and returns a manager with fixed facts, then drives that manager
 * and reads `ocpaState(t.host)` or `ocpaCalls`. Reports leave from a timer and counters are not
 * awaited by the manager, so their effects are polled with `vi.waitFor`.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { APP_STORE_APP_ID } from "../../config/appStore";
import { ocpaService, ocpaState } from "../../host-sim/services/ocpaService";
import { rpcService } from "../../host-sim/services/rpcService";
import { createTestHost, type TestHost } from "../../host-sim/testing/createTestHost";
import type { OsName } from "../platform/platform";
import { OCPA_CHANNEL } from "../plugins/qd_ocpa_plugin/QdOcpaPlugin";
import { type OcpaManagerDeps, PaperOcpaManager, ZERO_IDFA } from "./PaperOcpaManager";

let t: TestHost;
/**
 * Keeps only calls from the app on the attribution channel, so the counter's own traffic never
 * shows up here; without `method` it returns all of them in order.
 */
const ocpaCalls = (method?: string) =>
  t.host
    .traffic()
    .filter((e) => e.channel === OCPA_CHANNEL && e.dir === "app->host" && (!method || e.method === method));

/**
 * `deps` is spread last, so a test overrides just the facts it names. `counter` is left to its
 * default, which is why `rpcService` is among the services.
 */
function start(os: OsName, deps: OcpaManagerDeps = {}, services = [rpcService, ocpaService]) {
  t = createTestHost({ platform: os, services });
  return new PaperOcpaManager({
    channelId: () => "800025",
    appVersion: () => "3.2.0",
    apiHost: () => "https://api.example.test",
    isFirstInstall: () => false,
    isRetention: () => false,
    caidCap: () => 7,
    deviceModel: () => "2211133C",
    ...deps,
  });
}

afterEach(() => {
  vi.useRealTimers();
  t.dispose();
});

describe("report", () => {
  it("first run on iOS: ACTIVE and then the activation upload, 2 s after report; the CAID cap first", async () => {
    // Only `setTimeout` is faked, as that is what holds the report back.
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    const m = start("ios", { isFirstInstall: () => true });
    // `report` resolves once the timer is set, not once the event is sent, so the clock may be
    // advanced right after it.
    await m.report();
    expect(ocpaState(t.host).caidCap).toBe(7);
    // 1999 ms is one short of `OCPA_REPORT_DELAY_MS`; the next single millisecond makes 2000 and
    // fires the timer.
    await vi.advanceTimersByTimeAsync(1999);
    expect(ocpaState(t.host).events).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(ocpaState(t.host).activeUploads).toEqual([{ appleId: APP_STORE_APP_ID }]));
    await vi.waitFor(() => expect(ocpaState(t.host).events).toEqual([{ event: "ACTIVE", price: null }]));
    expect(ocpaCalls().map((c) => c.method)).toEqual([
      "initialize",
      "setCaidOneDayMaxReqCnt",
      "report",
      "ocpaActiveUpload",
    ]);
  });

  it("first run on Android: ACTIVE only, and no CAID cap", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    const m = start("android", { isFirstInstall: () => true });
    await m.report();
    await vi.advanceTimersByTimeAsync(2000);
    await vi.waitFor(() => expect(ocpaState(t.host).events).toEqual([{ event: "ACTIVE", price: null }]));
    // `reportStep` asks for the activation upload on both platforms; on Android no channel call
    // comes of it.
    expect(ocpaCalls().map((c) => c.method)).toEqual(["initialize", "report"]);
  });

  it.each<[string, boolean, { event: string; price: null }[]]>([
    ["the next day", true, [{ event: "RETENTION", price: null }]],
    ["any later day", false, []],
  ])("%s reports %j, and every report initialises once", async (_c, retention, events) => {
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    const m = start("android", { isRetention: () => retention });
    await m.report();
    await m.report();
    await vi.advanceTimersByTimeAsync(2000);
    // Two `report` calls give two timers, so one expected event becomes 2 and none stays 0.
    await vi.waitFor(() => expect(ocpaState(t.host).events).toHaveLength(events.length * 2));
    expect(ocpaState(t.host).events).toEqual([...events, ...events]);
    expect(ocpaState(t.host).initializeCalls).toHaveLength(1);
  });
});

describe("init", () => {
  // One trailing slash is dropped, not all: "//" at the end leaves "/". The manager passes the
  // host on unchanged, so the trimming happens below it.
  it.each([
    ["https://api.example.test/", "https://api.example.test"],
    ["https://api.example.test", "https://api.example.test"],
    ["https://api.example.test//", "https://api.example.test/"],
  ])("host %j is sent as %j with the app's facts", async (host, sent) => {
    const m = start("android", { apiHost: () => host });
    await m.init();
    expect(ocpaState(t.host).initializeCalls).toEqual([
      { channel_id: "800025", server_host: sent, version: "3.2.0", client: "quorvex", uid: "", token: "" },
    ]);
  });

  it("overlapping calls share one initialize; a failed one is tried again by the next call", async () => {
    // Without `ocpaService` nobody answers "initialize", so it fails.
    const m = start("android", {}, [rpcService]);
    const [a, b] = [m.init(), m.init()];
    await expect(a).rejects.toThrow();
    await expect(b).rejects.toThrow();
    expect(ocpaCalls("initialize")).toHaveLength(1);
    expect(m.initialized).toBe(false);
    // A failed `init` rejects `report` before any timer is set, and this attempt is the second
    // "initialize" call.
    await expect(m.report()).rejects.toThrow();

    t.host.use(ocpaService);
    await Promise.all([m.init(), m.init()]);
    expect(m.initialized).toBe(true);
    expect(ocpaState(t.host).initializeCalls).toHaveLength(1);
    await m.init();
    // One call shared by the first pair, one from `report`, one shared by the second pair; the
    // last `init` adds none, giving 3.
    expect(ocpaCalls("initialize")).toHaveLength(3);
  });
});

describe("advertising ids", () => {
  const counters = () => ocpaState(t.host).counters;

  it("getOAID on Android counts the start and the result", async () => {
    const m = start("android");
    expect(await m.getOAID()).toBe(ocpaState(t.host).oaid);
    await vi.waitFor(() => expect(counters()).toEqual({ "action_start/": 1, "action_result/result_success": 1 }));
    ocpaState(t.host).oaid = null;
    expect(await m.getOAID()).toBe("");
    ocpaState(t.host).oaid = "";
    expect(await m.getOAID()).toBe("");
    // Three reads count three starts: the first finds an id, while null and "" both count as
    // failed.
    await vi.waitFor(() =>
      expect(counters()).toEqual({
        "action_start/": 3,
        "action_result/result_success": 1,
        "action_result/result_failed": 2,
      }),
    );
  });

  it("getOAID on the model that hangs counts only the start; on iOS it asks nothing", async () => {
    const m = start("android", { deviceModel: () => "KIW-TL00H" });
    expect(await m.getOAID()).toBe("");
    await vi.waitFor(() => expect(counters()).toEqual({ "action_start/": 1 }));
    expect(ocpaCalls("getOAID")).toEqual([]);
    // The counter's report is answered before the host goes, so none fails on a closed channel.
    await vi.waitFor(() =>
      expect(t.host.traffic().filter((e) => e.dir === "app->host" && !("result" in e) && !e.error)).toEqual([]),
    );
    // `start` overwrites `t`, and `afterEach` disposes only the latest host, so the first must be
    // disposed here.
    t.dispose();
    const ios = start("ios");
    expect(await ios.getOAID()).toBe("");
    expect(ocpaCalls()).toEqual([]);
    // The platform check precedes the counter, so even "action_start" is not sent.
    expect(t.host.traffic()).toEqual([]);
  });

  it.each([
    [null, true],
    ["", true],
    [ZERO_IDFA, true],
    ["6D92078A-8246-4BA4-AE5B-76104861E7DC", false],
  ])("idfaUnAvailable with the IDFA %j is %j", async (idfa, unavailable) => {
    // The IDFA is set after `start` because the state belongs to the host just created.
    const m = start("ios");
    ocpaState(t.host).idfa = idfa;
    expect(await m.idfaUnAvailable()).toBe(unavailable);
  });

  it("the iOS-only reads answer an empty text on Android without a call", async () => {
    const m = start("android");
    expect([await m.getIdfa(), await m.requestIdfaFromSdk(), await m.getCaidsFromCache()]).toEqual(["", "", ""]);
    await m.setCaidOneDayMaxReqCnt();
    expect(ocpaCalls()).toEqual([]);
    t.dispose();
    const ios = start("ios");
    expect(await ios.getCaidsFromCache()).toBe(ocpaState(t.host).caids);
    expect(await ios.requestIdfaFromSdk()).toBe(ocpaState(t.host).sdkIdfa);
  });
});
