/*
 * Drives the long connection end to end against a local gateway server and a simulated host,
 * checking logins, retries, reopens, frame handling and closing. A test starts a plugin with
 * `start`, provokes the server through `admin` or `dev.faults`, and reads what the listener
 * recorded. Where waits matter, a ManualClock holds the plugin's timers: `nextWait` reads the
 * chosen delay and `runNext` or `advance` fires it, while network traffic still runs in real time
 * and has to be awaited. The server is shared by the tests, whereas the host and the static stores
 * are renewed before each one.
 */
import { encode } from "@msgpack/msgpack";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { DevServerHandle } from "../../../../devserver/server";
import { startDevServer } from "../../../../devserver/server";
import { GatewayAdmin, waitFor } from "../../../../devserver/services/gatewayTestKit";
import { syslogState } from "../../../../host-sim/services/syslogService";
import { createTestHost, type TestHost } from "../../../../host-sim/testing/createTestHost";
import { resetSharedPrefsForTest } from "../../../app/common/PrefsStore";
import { QdLogUtil } from "../../../app/common/QdLogUtil";
import { platform } from "../../../platform/platform";
import { CommOption } from "../bean/CommOption";
import { LOGIN_ERROR_CACHE_KEY } from "../bean/QdLoginErrorResponse";
import { LOGIN_CACHE_KEY } from "../bean/QdLoginSerResponse";
import { QdSocketConfig } from "../bean/QdSocketConfig";
import type { ISocketConnectListener } from "../listener/ISocketConnectListener";
import { OnlineSpUtil } from "../OnlineSpUtil";
import { ManualClock } from "../testing/ManualClock";
import type { OnlineClock } from "../util/OnlineClock";
import { OnlineLogUtil } from "../util/OnlineLogUtil";
import { QdConnectHelp } from "./QdConnectHelp";
import { QdOnlinePlugin } from "./QdOnlinePlugin";

/**
 * The arguments of one `onConnectState` call. Those the caller left out are kept as undefined, so
 * a plain state is recorded as [state, undefined, undefined].
 */
type StateCall = [state: string, code: number | null | undefined, msg: string | null | undefined];

/**
 * Keeps the listener's calls in order of arrival. Nothing is ever removed, so counts and positions
 * refer to the plugin's whole life: after a start that needs a login, `states[0]` is
 * "login_connecting" and `states[1]` is that login's outcome.
 */
class Recorder implements ISocketConnectListener {
  readonly states: StateCall[] = [];
  readonly msgs: [string, string | null | undefined][] = [];
  onConnectState(state: string, errorCode?: number | null, errorMsg?: string | null): void {
    this.states.push([state, errorCode, errorMsg]);
  }
  onHandlerMsg(cmd: string, action?: string | null): void {
    this.msgs.push([cmd, action]);
  }
  count(state: string): number {
    return this.states.filter((s) => s[0] === state).length;
  }
  names(): string[] {
    return this.states.map((s) => s[0]);
  }
}

/**
 * The open id becomes the owner of the cached session through `QdLoginSerResponse.ownerOf`, so the
 * literal "oid-alice" in the stored sessions below has to match it.
 */
const COMMON = { token: "tok-abcdef-123", open_id: "oid-alice" };

let dev: DevServerHandle;
let admin: GatewayAdmin;
let th: TestHost;
/**
 * The plugins started by the running test, listed so that `afterEach` can close them even when an
 * expectation failed halfway.
 */
let plugins: QdOnlinePlugin[] = [];

beforeAll(async () => {
  dev = await startDevServer({ base: 0 });
  admin = new GatewayAdmin(dev);
});
afterAll(() => dev.close());

/**
 * Imitates a restart: the static preferences state is dropped and has to be loaded again, while
 * the host's stored values stay. That is how a second plugin can find what the first one left in
 * the cache.
 */
function freshProcess(): void {
  OnlineSpUtil.resetForTest();
  resetSharedPrefsForTest();
}

// The tests count logins from zero, which relies on this reset of the shared server. The statics
// are dropped as well, because OnlineSpUtil would otherwise go on using the store it loaded under
// the previous test's host.
beforeEach(() => {
  dev.reset();
  th = createTestHost();
  freshProcess();
});

// Plugins are closed before the host is disposed, since closing still clears the session in that
// host's secure store. The debug switch is static and would carry over into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  for (const p of plugins) p.close();
  plugins = [];
  OnlineLogUtil.isDebug = false;
  th.dispose();
});

/**
 * Returns as soon as `connect` has been called, so callers must wait for a state before they look
 * at results. The ping interval of 55 differs from the default of 110, which makes a configured
 * value distinguishable. Without a clock in the options the plugin falls back to its own.
 */
function start(options: { clock?: OnlineClock; common?: Record<string, unknown>; isDebug?: boolean } = {}) {
  const rec = new Recorder();
  const config = new QdSocketConfig(
    "android",
    "dev-1",
    admin.loginUrl,
    new CommOption({ common: options.common ?? COMMON, pingInterval: 55, isDebug: options.isDebug ?? false }),
  );
  const plugin = new QdOnlinePlugin(config, rec, { clock: options.clock });
  plugins.push(plugin);
  plugin.connect();
  return { plugin, rec };
}

/**
 * Waits for the n-th successful open since the plugin started, not for n further ones: after one
 * reopen the right value is 2.
 */
const connected = (rec: Recorder, n = 1) =>
  waitFor(() => rec.count("gateway_connect_success") >= n, `open #${n} (states: ${rec.names().join(", ")})`);

/**
 * Closes the plugin (which forgets its session, as at a logout) and stores the session
 * again, as a process that ended without closing would have left it.
 */
async function putBackSession(plugin: QdOnlinePlugin): Promise<Record<string, unknown>> {
  // The login stores its session without awaiting the write, so the open can be reported first.
  // Closing before the write has landed could let it arrive after the clearing.
  await waitFor(() => platform().secureStore.get(LOGIN_CACHE_KEY), "the cached session");
  // Read before `close`, which makes the plugin forget its session.
  const session = plugin.loginData?.toJson() ?? {};
  plugin.close();
  // The clearing is asynchronous too. Without this wait a late removal could delete the session
  // that the next line puts back.
  await waitFor(async () => (await platform().secureStore.get(LOGIN_CACHE_KEY)) === null, "the cleared session");
  // `getCacheLoginData` compares this owner with the one derived from COMMON and answers null when
  // they differ.
  await platform().secureStore.set(LOGIN_CACHE_KEY, JSON.stringify({ ...session, owner: "oid-alice" }));
  return session;
}

/** Waits until the plugin has scheduled its next step; answers the wait it chose (ms). */
async function nextWait(clock: ManualClock, rec: Recorder, state: string, n: number): Promise<number> {
  // Both conditions are needed: the connection reports a failure to the listener before it calls
  // the hook that leads to the next timer, so the state alone can be seen too early.
  await waitFor(() => rec.count(state) >= n && clock.pending().length > 0, `${state} #${n} and a timer`);
  return clock.pending()[0];
}

describe("login and open", () => {
  it("logs in, opens the socket with the ticket, and the echo frame comes back", async () => {
    const { plugin, rec } = start();
    await connected(rec);
    // The exact list also shows that no error or disconnect came in between. With nothing cached,
    // the start has to pass through the login before it can open the socket.
    expect(rec.names()).toEqual(["login_connecting", "login_success", "gateway_connecting", "gateway_connect_success"]);

    const [login] = admin.logins();
    expect(login.body).toEqual({ platform: "android", device: "dev-1", common: COMMON });
    expect(login.headers["content-type"]).toBe("application/json");

    // The gateway took the socket only because the header named the ticket it issued.
    const [client] = await admin.openClients();
    expect(client.sess).toBe(plugin.loginData?.sess);
    const upgrades = dev.log.list({ service: "gateway" }).filter((r) => r.path === "/gw");
    // One upgrade, carrying the ticket of the current session. The log lists header names in lower
    // case, although TICKET_HEADER is written in mixed case.
    expect(upgrades.map((r) => r.headers["x-tn-gw-ticket"])).toEqual([plugin.loginData?.ticket]);

    plugin.sendMsg();
    await waitFor(() => rec.msgs.length > 0, "the echo");
    // An echo is handed over with its command alone, so the action stays undefined and the frame's
    // "echo" and "d" do not reach the listener.
    expect(rec.msgs).toEqual([["g-echo", undefined]]);
    expect((await admin.openClients())[0].frames).toEqual([{ cmd: "g-echo", echo: "echo", d: "客户端测试数据" }]);
  });

  it("keeps the session in the secure store, not in the preferences", async () => {
    const { plugin, rec } = start();
    await connected(rec);
    // The socket may be open before the unawaited write of the session has finished, hence the
    // wait instead of a plain read.
    const stored = await waitFor(() => platform().secureStore.get(LOGIN_CACHE_KEY), "the cached session");
    expect(JSON.parse(stored)).toMatchObject({
      ticket: plugin.loginData?.ticket,
      sess: plugin.loginData?.sess,
      owner: "oid-alice",
    });
    expect((await platform().preferences.load()).has(LOGIN_CACHE_KEY)).toBe(false);
  });

  it("never writes the ticket into a log line, debug lines included", async () => {
    const lines: string[] = [];
    // Bound before the spy takes its place, so the mock can record a line and still pass it on to
    // the real method.
    const log = QdLogUtil.d.bind(QdLogUtil);
    vi.spyOn(QdLogUtil, "d").mockImplementation((m: unknown) => {
      lines.push(String(m));
      log(m);
    });
    const { plugin, rec } = start({ isDebug: true });
    await connected(rec);
    // A "cmd" that is not a text is left absent by `parse`, so `problem()` names it and the whole
    // frame goes into a warning.
    await admin.push({ frame: { cmd: 17 } }); // a malformed frame is logged too
    await waitFor(
      () => syslogState(th.host).lines.some((l) => l.message.includes("gateway frame ignored")),
      "the warning",
    );
    const ticket = plugin.loginData?.ticket ?? "";
    expect(ticket.length).toBeGreaterThan(10);
    // Shows that the debug line describing the session was really captured. Without it, the search
    // for the ticket below could succeed merely because nothing had been logged.
    expect(lines.some((l) => l.startsWith("[TN_ONLINE_D] QdLoginSerResponse "))).toBe(true);
    const all = [...lines, ...syslogState(th.host).lines.map((l) => l.message)];
    expect(all.filter((l) => l.includes(ticket))).toEqual([]);
  });

  // `checkNeedLogin` asks for a login when now is strictly greater than the expiry. At expires + 0
  // the comparison is false and the cached session opens; at expires + 1 it is true and a second
  // login follows.
  it.each([
    ["expiring this very millisecond is still used", 0, 0],
    ["expired a millisecond ago needs a login", 1, 1],
  ])("a cached session %s", async (_name, afterExpiry, newLogins) => {
    const first = start();
    await connected(first.rec);
    const expires = Date.parse(first.plugin.loginData?.expires ?? "");
    await putBackSession(first.plugin);

    freshProcess();
    const second = start({ clock: new ManualClock(expires + afterExpiry) });
    await connected(second.rec);
    // The 1 is the first plugin's own login, as the server's log spans both plugins of the test.
    expect(admin.logins()).toHaveLength(1 + newLogins);
    expect(second.rec.names()[0]).toBe(newLogins ? "login_connecting" : "gateway_connecting");
  });

  it("a cached session whose expiry lies beyond the dates a clock can hold needs a login", async () => {
    const first = start();
    await connected(first.rec);
    const session = await putBackSession(first.plugin);
    // This instant is one millisecond past the last one a JavaScript Date can represent, so no end
    // time can be read from it. `checkNeedLogin` must treat that as a needed login, not as a
    // session that holds for a very long time.
    await platform().secureStore.set(
      LOGIN_CACHE_KEY,
      JSON.stringify({ ...session, expires: "+275760-09-13T00:00:00.001Z", owner: "oid-alice" }),
    );
    freshProcess();
    const second = start();
    await connected(second.rec);
    expect(second.rec.names()[0]).toBe("login_connecting");
    expect(admin.logins()).toHaveLength(2);
  });

  it("does not use another user's cached session", async () => {
    const first = start();
    await connected(first.rec);
    const session = await putBackSession(first.plugin);
    freshProcess();
    // Bob's owner is "oid-bob" while the stored record names "oid-alice", so the cache answers
    // null and a login of his own has to follow.
    const bob = start({ common: { token: "tok-bob-999999", open_id: "oid-bob" } });
    await connected(bob.rec);
    expect(admin.logins().map((l) => (l.body as { common: { open_id: string } }).common.open_id)).toEqual([
      "oid-alice",
      "oid-bob",
    ]);
    expect(bob.plugin.loginData?.uid).not.toBe(session?.uid);
  });
});

describe("login failures", () => {
  it("retries failed logins after 0, 3, 5, 10, 30, 60 and then 120 s each time", async () => {
    // The fault has no `times` and therefore keeps failing each login of this test.
    dev.faults.add("api", [{ path: "/lortan/login", status: 502, body: "bad gateway" }]);
    const clock = new ManualClock();
    const { rec } = start({ clock });
    const waits: number[] = [];
    // Round n waits for the n-th error, notes the delay chosen after it and fires that timer,
    // which starts login n + 1. The seven table entries cover rounds 1 to 7; rounds 8 and 9 repeat
    // the last one.
    for (let n = 1; n <= 9; n++) {
      waits.push(await nextWait(clock, rec, "login_error", n));
      clock.runNext();
    }
    expect(waits).toEqual([0, 3, 5, 10, 30, 60, 120, 120, 120].map((s) => s * 1000));
    // For a reply other than 200 the listener gets the HTTP status as the code and the body as the
    // message.
    expect(rec.states.find((s) => s[0] === "login_error")).toEqual(["login_error", 502, "bad gateway"]);
  });

  // The three ways a login can end without the server's explicit refusal. Only the reply without
  // "resp_common" skips the `onLoginFailed` hook, so it alone leaves no timer; the other two
  // schedule the table's first delay, 0.
  it.each([
    ["a cut connection is retried by the table", { cut: true }, ["login_error", -100], [0]],
    [
      "a reply without resp_common stops",
      { status: 200, body: { ticket: "x" } },
      ["login_error", 100, "resp_common is null"],
      [],
    ],
    [
      "a success without a ticket is retried by the table",
      { status: 200, body: { resp_common: { ret: 0, msg: "ok" }, gate_url: "ws://127.0.0.1:9/gw" } },
      ["login_error", 100, "the session has no ticket or gate_url"],
      [0],
    ],
  ])("%s", async (_name, fault, state, pending) => {
    dev.faults.add("api", [{ path: "/lortan/login", ...fault }]);
    // The spy still runs the real method. Its recorded promise marks the end of the attempt, which
    // matters for the case that stops, as no later event could be awaited there.
    const login = vi.spyOn(QdConnectHelp.prototype, "toLoginService");
    const clock = new ManualClock();
    const { rec } = start({ clock });
    await waitFor(() => login.mock.results.length > 0, "the login");
    // The attempt's own end: whatever it schedules is scheduled by then.
    await login.mock.results[0].value;
    expect(rec.count("login_error")).toBe(1);
    // Cut to the length of the expectation, so the cut connection is checked without its message
    // text.
    expect(rec.states[1].slice(0, state.length)).toEqual(state);
    expect(clock.pending()).toEqual(pending);
  });

  it("waits out a refusal's delay_time, and caches it", async () => {
    await admin.refuse({ ret: 5003, msg: "too many", delay_time: 30 });
    const clock = new ManualClock();
    const { rec } = start({ clock });
    // The refusal's own 30 seconds replace the table, whose first delay would have been 0.
    expect(await nextWait(clock, rec, "login_error", 1)).toBe(30_000);
    expect(rec.states[1]).toEqual(["login_error", 5003, "too many"]);
    const cached = JSON.parse(OnlineSpUtil.getString(LOGIN_ERROR_CACHE_KEY));
    expect(cached).toMatchObject({ delay_time: 30, ext: null });
    // One millisecond short of the wait: nothing may start yet, and exactly 1 ms must remain on
    // the timer.
    clock.advance(29_999);
    // A login starts by saying so, in the same turn as the timer that starts it.
    expect(rec.count("login_connecting")).toBe(1);
    expect(clock.pending()).toEqual([1]);
    expect(admin.logins()).toHaveLength(1);
    clock.advance(1);
    await connected(rec);
    expect(admin.logins()).toHaveLength(2);
  });

  it("a refusal whose ext is nested 6,000 deep is still a login error that waits and is cached", async () => {
    const deep = "[".repeat(6000) + "]".repeat(6000);
    // Put together as text, because an object nested this deep might not survive being serialised
    // by the test itself.
    const reply = `{"resp_common":{"ret":5003,"msg":"too many"},"server_info":{"delay_time":30,"ext":${deep}}}`;
    dev.faults.add("api", [{ path: "/lortan/login", body: reply, times: 1 }]);
    const clock = new ManualClock();
    const { rec } = start({ clock });
    // The refusal is cached before the hook that schedules the retry is called. If writing the
    // deep "ext" threw, no wait would follow; `toString` catches that and writes null in its
    // place.
    expect(await nextWait(clock, rec, "login_error", 1)).toBe(30_000);
    expect(rec.states[1]).toEqual(["login_error", 5003, "too many"]);
    expect(JSON.parse(OnlineSpUtil.getString(LOGIN_ERROR_CACHE_KEY))).toMatchObject({ delay_time: 30, ext: null });
  });

  it.each([
    ["delay_time 0", 0],
    ["no delay_time", null],
  ])("a refusal with %s follows the login delay table", async (_name, delay) => {
    // Three refusals and then a normal answer, so the login after the third wait succeeds. A
    // missing delay is read as 0 and takes the same path as an explicit 0.
    await admin.refuse({ delay_time: delay, times: 3 });
    const clock = new ManualClock();
    const { rec } = start({ clock });
    const waits: number[] = [];
    for (let n = 1; n <= 3; n++) {
      waits.push(await nextWait(clock, rec, "login_error", n));
      clock.runNext();
    }
    expect(waits).toEqual([0, 3000, 5000]);
    await connected(rec);
    // A refusal is cached only when its delay is above 0, so these leave nothing that could hold
    // up a later start.
    expect(OnlineSpUtil.getString(LOGIN_ERROR_CACHE_KEY)).toBe("");
  });

  // The wait ends at server_time + delay_time. With the server 60 s ahead that is now + 60 + 40,
  // so 100,000 ms remain; with it 100 s behind, now - 100 + 40 lies 60 s in the past and nothing
  // is left to wait for.
  it.each([
    ["100 s ahead delays the start by 100 s, though a valid session is cached", 60, 100_000],
    ["in the past is ignored: the cached session opens at once", -100, null],
  ])("a cached refusal %s", async (_name, serverAhead, wait) => {
    const first = start();
    await connected(first.rec);
    await putBackSession(first.plugin);
    const clock = new ManualClock();
    const nowS = Math.trunc(clock.now() / 1000);
    // `putString` does nothing until `getInstance` has loaded the store.
    await OnlineSpUtil.getInstance();
    await OnlineSpUtil.putString(
      LOGIN_ERROR_CACHE_KEY,
      JSON.stringify({ server_time: nowS + serverAhead, delay_time: 40, ext: null }),
    );

    freshProcess();
    const { rec } = start({ clock });
    if (wait === null) {
      await connected(rec);
      expect(rec.names()[0]).toBe("gateway_connecting");
      expect(admin.logins()).toHaveLength(1);
      return;
    }
    await waitFor(() => clock.pending().length > 0, "the refusal wait");
    expect(clock.pending()).toEqual([wait]);
    // While the wait runs the listener hears nothing, so the valid cached session has not been
    // opened either.
    expect(rec.states).toEqual([]);
    clock.runNext();
    await connected(rec);
    // Once the wait is over the plugin logs in, even though the cached session is still valid.
    expect(rec.names()[0]).toBe("login_connecting");
    expect(admin.logins()).toHaveLength(2);
  });
});

describe("lost connections", () => {
  it("reopens after 0, 3, 5, 10, 30, 60, 120 ×5 s, then logs in paced by the login table", async () => {
    const clock = new ManualClock();
    const { rec } = start({ clock });
    await connected(rec);
    // Every reopen is refused at the upgrade from now on.
    dev.faults.add("gateway", [{ path: "/gw", status: 503 }]);
    // The fault is in place before the drop, so even the first reopen, which comes without delay,
    // is refused.
    await admin.drop();
    const waits: number[] = [];
    // Disconnect 1 is the drop itself and disconnects 2 to 11 are refused reopens, as a failed
    // open also reports "gateway_disconnect". The last `runNext` of the loop starts the eleventh
    // reopen.
    for (let n = 1; n <= 11; n++) {
      waits.push(await nextWait(clock, rec, "gateway_disconnect", n));
      clock.runNext();
    }
    expect(waits).toEqual([0, 3, 5, 10, 30, 60, 120, 120, 120, 120, 120].map((s) => s * 1000));
    // At least ten and not exactly eleven: the reopen just started may or may not have failed by
    // now.
    expect(rec.count("gateway_connect_error")).toBeGreaterThanOrEqual(10);
    // All these reopens used the session of the first login.
    expect(admin.logins()).toHaveLength(1);

    // The eleventh reopen failed too: a login follows at once, and each further loss waits longer.
    const loginWaits: number[] = [];
    for (let n = 12; n <= 14; n++) {
      loginWaits.push(await nextWait(clock, rec, "gateway_disconnect", n));
      clock.runNext();
      // With n = 12 this awaits login 2, with n = 13 login 3 and with n = 14 login 4. The logins
      // succeed but the opens after them are still refused, so a successful login alone does not
      // set the waits back to 0.
      await waitFor(() => rec.count("login_success") === n - 10, `login #${n - 10}`);
    }
    expect(loginWaits).toEqual([0, 3000, 5000]);
  });

  it('"g-config" with x-ping-interval 30 caches 30 and reopens at once with 30-second pings', async () => {
    const clock = new ManualClock();
    const { plugin, rec } = start({ clock });
    await connected(rec);
    // Set before the reopen, so that the new socket's ping timer is a fake one. Only intervals are
    // replaced; timeouts stay real.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    await admin.push({ frame: { cmd: "g-config", "x-ping-interval": 30 } });
    // The earlier successful open reset the reopen count, so this loss gets the first delay of the
    // table.
    expect(await nextWait(clock, rec, "gateway_disconnect", 1)).toBe(0);
    clock.runNext();
    await connected(rec, 2);
    // The changed interval is applied by reopening with the session at hand, without a new login.
    expect(admin.logins()).toHaveLength(1);
    expect(plugin.loginData?.pingInterval).toBe(30);
    const stored = JSON.parse((await platform().secureStore.get(LOGIN_CACHE_KEY)) ?? "{}");
    expect(stored.ping_interval).toBe(30);

    const [client] = await admin.openClients();
    vi.advanceTimersByTime(29_999);
    // A frame sent after any early ping reaches the gateway after it, on the same socket.
    plugin.sendMsg();
    await waitFor(async () => (await admin.openClients())[0].frames.length === 1, "the echo frame");
    // Together with the next step this pins the interval to exactly 30 seconds: no ping after
    // 29,999 ms and one after 1 ms more. With the configured 55 the first ping would come later.
    expect((await admin.openClients())[0].pings).toBe(0);
    vi.advanceTimersByTime(1);
    await waitFor(async () => (await admin.openClients())[0].pings === 1, "the first ping");
    vi.advanceTimersByTime(30_000);
    await waitFor(async () => (await admin.openClients())[0].pings === 2, "the second ping");
    expect(client.sess).toBe(plugin.loginData?.sess);
  });

  // The columns after the frame's fields are the wait in milliseconds and the total numbers of
  // logins and opens at the end, both including the first connection.
  it.each([
    [
      "x-relogin 1 logs in again after x-retry-second",
      { "x-relogin": "1", "x-reconnect": "0", "x-retry-second": "5" },
      5000,
      2,
      2,
    ],
    [
      "x-reconnect 1 reopens with the cached session",
      { "x-relogin": "0", "x-reconnect": "1", "x-retry-second": "2" },
      2000,
      1,
      2,
    ],
    ["both 0 stays off", { "x-relogin": "0", "x-reconnect": "0", "x-retry-second": "1" }, 1000, 1, 1],
  ])('"g-close" with %s', async (_name, fields, wait, logins, opens) => {
    const clock = new ManualClock();
    const { rec } = start({ clock });
    await connected(rec);
    await admin.push({ frame: { cmd: "g-close", ...fields } });
    expect(await nextWait(clock, rec, "gateway_disconnect", 1)).toBe(wait);
    // A "g-close" reaches the disconnect hook twice, first with the frame and then with null when
    // the socket is closed. The second call must neither add a timer nor replace the wait the
    // frame asked for.
    expect(clock.pending()).toHaveLength(1);
    clock.runNext();
    if (opens === 2) await connected(rec, 2);
    else {
      // A login or a reopen starts by saying so, in the same turn as the timer that starts it.
      expect(rec.count("login_connecting")).toBe(1);
      expect(rec.count("gateway_connecting")).toBe(1);
    }
    expect(admin.logins()).toHaveLength(logins);
    expect(rec.count("gateway_connect_success")).toBe(opens);
    // Holds for the case that stays off as well: its one timer has fired and has scheduled nothing
    // further.
    expect(clock.pending()).toEqual([]);
  });
  it('"g-close" reopening at once leaves exactly one socket (the old one\'s late close starts nothing)', async () => {
    // Lets the real connect run and keeps its result, which gives the test access to the first
    // socket later on.
    const connect = vi.spyOn(platform().webSocket, "connect");
    const { rec } = start();
    await connected(rec);
    await admin.push({ frame: { cmd: "g-close", "x-relogin": "0", "x-reconnect": "1", "x-retry-second": "0" } });
    await connected(rec, 2);
    // The server sees the old socket end only once its close has gone both ways.
    await waitFor(async () => (await admin.openClients()).length === 1, "the old socket's close");
    // The plugin's listener of the old socket heard its close before this one does.
    const old = await connect.mock.results[0].value;
    await new Promise((closed) => old.onClose(closed));
    // The first socket was ended when the frame arrived, and its handlers ignore events once
    // `channel` no longer points to it. A second count here would mean the late close had been
    // taken for a loss of the new socket.
    expect(rec.count("gateway_disconnect")).toBe(1);
    expect(rec.count("gateway_connecting")).toBe(2);
    expect(rec.count("gateway_connect_success")).toBe(2);
    expect(await admin.openClients()).toHaveLength(1);
    expect(admin.logins()).toHaveLength(1);
  });
});

describe("frames", () => {
  it("hands echo, control and unknown frames to the listener", async () => {
    const { rec } = start();
    await connected(rec);
    for (const frame of [
      { cmd: "g-echo", echo: "x", d: "y" },
      { cmd: "x-ctrl", "x-action": "notify_balance", d: "ignored" },
      { cmd: "s-whatever" },
    ]) {
      await admin.push({ frame });
    }
    await waitFor(() => rec.msgs.length === 3, "three frames");
    // The listener receives the command and, for a control frame, its action; the "d" text is
    // dropped. A command without a class of its own is passed on by name.
    expect(rec.msgs).toEqual([
      ["g-echo", undefined],
      ["x-ctrl", "notify_balance"],
      ["s-whatever", undefined],
    ]);
  });

  it("logs and ignores frames that are not MessagePack maps or lack their fields; the socket stays up", async () => {
    const { rec } = start();
    await connected(rec);
    // From messages that cannot be decoded into a map to maps with absent or mistyped fields. The
    // ping interval "30" is refused because that field must be a number, whereas the "g-close"
    // fields may be decimal texts.
    const bad: Parameters<GatewayAdmin["push"]>[0][] = [
      { text: '{"cmd":"x-ctrl"}' },
      { bytes: new Uint8Array([0xc1, 0x00]) },
      { bytes: encode(["x-ctrl", "notify_balance"]) },
      { bytes: encode("g-echo") },
      { frame: { echo: "no cmd" } },
      { frame: { cmd: "x-ctrl" } },
      { frame: { cmd: "x-ctrl", "x-action": 5 } },
      { frame: { cmd: "g-config" } },
      { frame: { cmd: "g-config", "x-ping-interval": "30" } },
      { frame: { cmd: "g-close", "x-relogin": "yes", "x-reconnect": "0", "x-retry-second": "1" } },
      { frame: { cmd: "g-close", "x-relogin": "1" } },
    ];
    for (const b of bad) await admin.push(b);
    // A valid frame sent last serves as the marker: messages on one socket arrive in order, so
    // once it is heard the bad ones have been dealt with.
    await admin.push({ frame: { cmd: "x-ctrl", "x-action": "notify_new_msg" } });
    await waitFor(() => rec.msgs.length > 0, "the good frame");
    expect(rec.msgs).toEqual([["x-ctrl", "notify_new_msg"]]);
    expect(rec.names()).toEqual(["login_connecting", "login_success", "gateway_connecting", "gateway_connect_success"]);
    expect(await admin.openClients()).toHaveLength(1);
    const warnings = syslogState(th.host).lines.filter((l) => l.message.includes("gateway frame ignored"));
    // One warning for each bad frame, so none was dropped silently or reported twice.
    expect(warnings).toHaveLength(bad.length);
  });
});

describe("close", () => {
  it("while connected: the session is forgotten and nothing is scheduled", async () => {
    const clock = new ManualClock();
    const { plugin, rec } = start({ clock });
    await connected(rec);
    await waitFor(() => platform().secureStore.get(LOGIN_CACHE_KEY), "the cached session");
    plugin.close();
    // Checked without waiting, because closing ends the socket within the call and does not depend
    // on the server's answer.
    expect(rec.names().at(-1)).toBe("gateway_disconnect");
    await waitFor(async () => (await platform().secureStore.get(LOGIN_CACHE_KEY)) === null, "the cleared session");
    await waitFor(async () => (await admin.openClients()).length === 0, "the server seeing the close");
    // A disconnect otherwise leads to a reopen timer; after `close` it must not.
    expect(clock.pending()).toEqual([]);
    plugin.sendMsg(); // no socket: nothing is sent, nothing fails
  });

  it.each([
    ["a login in flight", "api", "/lortan/login", "login_connecting"],
    ["an open in flight", "gateway", "/gw", "gateway_connecting"],
  ] as const)("stops %s", async (_name, service, path, lastState) => {
    // The server holds its answer until `release`, which keeps the login or the open unfinished
    // while the plugin is closed.
    dev.faults.add(service, [{ path, hold: "in flight", times: 1 }]);
    const requests = vi.spyOn(platform().http, "request");
    const opens = vi.spyOn(platform().webSocket, "connect");
    const clock = new ManualClock();
    const { plugin, rec } = start({ clock });
    // The state is reported before the request goes out, so the server's log is checked too;
    // otherwise the close could come before anything was in flight.
    await waitFor(
      () => rec.names().at(-1) === lastState && dev.log.list({ service }).some((r) => r.path === path),
      lastState,
    );
    plugin.close();
    // Taken after the close, so any state added later comes from work that should have found
    // itself stale.
    const seen = rec.names();
    // The held reply or open comes only now, after the close.
    dev.release("in flight");
    if (service === "gateway") {
      // The late open still completes at the server; the stopped plugin closes it at once.
      await waitFor(async () => {
        // The stopped connection sees that its generation has changed and closes the socket it has
        // just been given. The server must therefore know of a client, and none may still be open.
        const { clients } = await admin.state();
        return clients.length > 0 && clients.every((c) => !c.open);
      }, "the late socket, closed");
      // ...and its end has reached the plugin's side too.
      const [late] = await Promise.all(opens.mock.results.map((r) => r.value));
      await new Promise((ended) => late.onClose(ended));
    } else {
      // The login request has ended (aborted, or answered after the close).
      await Promise.allSettled(requests.mock.results.map((r) => r.value));
    }
    expect(rec.names()).toEqual(seen);
    expect(clock.pending()).toEqual([]);
    expect(await admin.openClients()).toEqual([]);
  });

  it("stops a refusal wait", async () => {
    await admin.refuse({ delay_time: 30 });
    const clock = new ManualClock();
    const { plugin, rec } = start({ clock });
    // Makes sure the refusal's timer exists before the close; an empty list afterwards then shows
    // that it was cancelled.
    await nextWait(clock, rec, "login_error", 1);
    plugin.close();
    expect(clock.pending()).toEqual([]);
  });
});
