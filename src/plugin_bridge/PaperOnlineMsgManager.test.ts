/*
 * Tests the app's long-connection manager against a development server started by the suite, with
 * a simulated host under the app. Most cases sign in by phone code, wait for the manager's
 * listener to hear a state or command, then compare the gateway's recorded logins, the server's
 * request log or the host's traffic. The routing and state cases call the manager's callbacks
 * directly and need no gateway. The server is shared by all tests, while the hooks reset the
 * singletons and make a new host for each one, so a test starts with no user and no connection.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ACCOUNT_SERVICE_KEY, serviceHostsAt } from "../../config/hosts";
import { FIXTURE_PHONE } from "../../devserver/fixtures/users";
import type { DevServerHandle } from "../../devserver/server";
import { startDevServer } from "../../devserver/server";
import { GatewayAdmin, waitFor } from "../../devserver/services/gatewayTestKit";
import { syslogState } from "../../host-sim/services/syslogService";
import { putStoredWidget, widgetStoreState } from "../../host-sim/services/widgetStoreService";
import { setZentoValue } from "../../host-sim/services/zentoService";
import { createTestHost, type TestHost } from "../../host-sim/testing/createTestHost";
import { EventBus } from "../app/common/EventBus";
import { resetSharedPrefsForTest } from "../app/common/PrefsStore";
import { QdDeviceUtil } from "../app/common/QdDeviceUtil";
import { QdSpUtil } from "../app/common/QdSpUtil";
import { AppConfig } from "../app/globe/AppConfig";
import { AppInfo } from "../app/globe/AppInfo";
import { installFeatureReaders } from "../app/installFeatureReaders";
import { EVENT_PIGEON_REFRESH_FRIEND_LIST } from "../app/online/OnlineNewFriendHandle";
import { OnlineNewNoteHandle } from "../app/online/OnlineNewNoteHandle";
import { WidgetEventManager } from "../page/widget";
import { platform } from "../platform/platform";
import { expectFailures } from "../platform/testing/reportedErrors";
import { LOGIN_CACHE_KEY } from "../plugins/qd_onlinemsg_plugin/bean/QdLoginSerResponse";
import { QdOnlinePlugin } from "../plugins/qd_onlinemsg_plugin/core/QdOnlinePlugin";
import { OnlineSpUtil } from "../plugins/qd_onlinemsg_plugin/OnlineSpUtil";
import { EVENT_UPDATE_USERINFO, PaperAccountManager } from "./PaperAccountManager";
import { PaperNetLibManager } from "./PaperNetLibManager";
import { PaperOnlineMsgManager } from "./PaperOnlineMsgManager";
import { PaperZentoManager } from "./PaperZentoManager";

const ALICE = FIXTURE_PHONE;
/**
 * A second number, so that the logout case gets a user whose open_id differs from the first one's.
 */
const BOB = "13700001234";

let dev: DevServerHandle;
let admin: GatewayAdmin;
let th: TestHost;

beforeAll(async () => {
  installFeatureReaders();
  dev = await startDevServer({ base: 0 });
  admin = new GatewayAdmin(dev);
});
afterAll(() => dev.close());

beforeEach(async () => {
  // Cases compare the complete list of gateway logins, so records of an earlier test must be gone
  // before the next one starts.
  dev.reset();
  // These singletons outlive a test. They are emptied before the new host exists, so that the init
  // calls below fill them from that host.
  for (const reset of [
    resetSharedPrefsForTest,
    () => QdSpUtil.resetForTest(),
    () => OnlineSpUtil.resetForTest(),
    () => AppInfo.resetForTest(),
    () => AppConfig.resetForTest(),
    () => QdDeviceUtil.resetForTest(),
    () => PaperAccountManager.resetForTest(),
    () => PaperNetLibManager.resetForTest(),
    () => PaperZentoManager.resetForTest(),
    () => WidgetEventManager.resetForTest(),
    () => PaperOnlineMsgManager.resetForTest(),
  ]) {
    reset();
  }
  th = createTestHost();
  await QdSpUtil.getInstance();
  await AppInfo.init();
  await QdDeviceUtil.init();
  // The manager's default login address is read from AppConfig. Without the hosts set here,
  // _updateConnect would log an error and return before marking a connection as started.
  await AppConfig.init(false, serviceHostsAt(dev.origins));
});

afterEach(() => {
  vi.restoreAllMocks();
  // Runs before the host is disposed: the reset takes the manager off the EventBus and closes its
  // plugin. A manager left subscribed would answer the next test's login with a connection of its
  // own.
  PaperOnlineMsgManager.resetForTest();
  th.dispose();
});

/** The real account manager, started as the app starts it. */
async function startAccount(): Promise<PaperAccountManager> {
  // The shared instance is used because the manager's default account dependency reads the same
  // one.
  const account = PaperAccountManager.instance;
  await account.init(dev.origins.account, 10, 188, 187, ACCOUNT_SERVICE_KEY);
  await account.whenReady();
  return account;
}

/** A phone-code login through the real account manager and the account service. */
async function signIn(account: PaperAccountManager, tel: string): Promise<{ token: string; open_id: string }> {
  await account.requestCode(tel);
  // The code is absent from the map until the service has recorded it, so the lookup is repeated
  // until it yields a value, which is then used as the login code.
  const code = await waitFor(async () => {
    const res = await fetch(`${dev.origins.account}/__dev/account/sms_codes`);
    return ((await res.json()) as { codes: Record<string, string> }).codes[tel];
  }, "the SMS code");
  const result = await account.loginByPhone(tel, code);
  expect(result?.ret).toBe(0);
  // Has the same two keys as the `common` object the manager sends to the gateway, so the result
  // can be compared with a recorded login directly.
  return { token: account.getToken() ?? "", open_id: account.getOpenId() ?? "" };
}

interface Made {
  manager: PaperOnlineMsgManager;
  /**
   * Holds connection states and gateway commands mixed, in order of arrival, because the manager
   * passes both to its one listener.
   */
  heard: string[];
  /**
   * One [state, errorCode, errorMsg] entry per call of the manager's report function.
   */
  rows: [string, number, string][];
}

async function makeManager(): Promise<Made> {
  const rows: [string, number, string][] = [];
  // Just the analytics report is replaced; the account, switch, login address and handlers stay
  // the app's own.
  const manager = new PaperOnlineMsgManager({ report: (s, c, m) => rows.push([s, c, m]) });
  // Registers this manager as the shared instance, so that the reset in afterEach detaches and
  // closes it.
  PaperOnlineMsgManager.resetForTest(manager);
  const heard: string[] = [];
  // Added before init, which connects at once if a user is already logged in; a listener added
  // later could miss the first states.
  manager.addConnectStateListener((s) => heard.push(s));
  await manager.init();
  return { manager, heard, rows };
}

/**
 * Counts the successes instead of looking for one, because the list is not cleared between logins:
 * after a second login the first success is still there, and n = 2 waits for the new one.
 */
const opened = (heard: string[], n = 1) =>
  waitFor(() => heard.filter((s) => s === "gateway_connect_success").length >= n, `open #${n} (${heard.join(", ")})`);

const gatewayCommons = () => admin.logins().map((l) => (l.body as { common: unknown }).common);

describe("following the account", () => {
  it("waits for a login, then opens once for the user however often the user info refreshes", async () => {
    const account = await startAccount();
    // The manager creates its plugin after a dynamic import, so a test has no instance to watch.
    // Spying on the prototype counts calls across instances, and the real method still runs.
    const connects = vi.spyOn(QdOnlinePlugin.prototype, "connect");
    const { manager, heard, rows } = await makeManager();
    // init has already tried to connect, but _updateConnect returned at the login check and left
    // the initial state text.
    expect(manager.getConnectState()).toBe("unknown");
    expect(admin.logins()).toEqual([]);

    // The login's own user-info refresh opens the connection.
    const alice = await signIn(account, ALICE);
    await opened(heard);
    // `connecting` stays true after the connection has opened, so these events return early in
    // _updateConnect.
    EventBus.instance.emit(EVENT_UPDATE_USERINFO);
    EventBus.instance.emit(EVENT_UPDATE_USERINFO);
    // A second connection would have started within the app before an echo's round trip ends.
    manager.sendMsg();
    await waitFor(() => heard.includes("g-echo"), "the echo");
    expect(connects).toHaveBeenCalledTimes(1);
    expect(gatewayCommons()).toEqual([alice]);
    const body = admin.logins()[0].body as { platform: string; device: string };
    // The manager sends "android" when the platform's os is that and "ios" otherwise; the test
    // host counts as android.
    expect(body.platform).toBe("android");
    expect(body.device).toBe(QdDeviceUtil.deviceIdentifier);

    const session = manager.getLoginInfo();
    // With a known session the state gets its id as a suffix: a sess of s1 would give
    // gateway_connect_success_s1.
    expect(manager.getConnectState()).toBe(`gateway_connect_success_${session?.sess}`);
    // States passed on the way, such as login_connecting, add no row because they carry no error
    // code and message.
    expect(rows).toEqual([["gateway_connect_success", 0, ""]]);
    const log = syslogState(th.host).lines.map((l) => l.message);
    // A missing code or message is written as the word null. endsWith leaves room for whatever the
    // logger puts in front.
    expect(
      log.some((l) => l.endsWith("Plugin onConnectState state=login_connecting,errorCode=null,errorMsg=null")),
    ).toBe(true);
  });

  it("closes at logout, forgets the session, and the next user logs in with their own token", async () => {
    const account = await startAccount();
    const { manager, heard } = await makeManager();
    const alice = await signIn(account, ALICE);
    await opened(heard);
    // Makes sure a session was really stored, so that the null found after logout proves a removal
    // and not a write that never happened.
    await waitFor(() => platform().secureStore.get(LOGIN_CACHE_KEY), "the cached session");

    await account.logout();
    // The logout event runs close() synchronously, so these three can be checked without polling.
    // The plugin is dropped, which leaves no login data and a state text without a session suffix.
    expect(manager.connecting).toBe(false);
    expect(manager.getConnectState()).toBe("gateway_disconnect");
    expect(manager.getLoginInfo()).toBeNull();
    // _loginOut starts clearing the stored session without waiting for it, so its end has to be
    // polled for.
    await waitFor(async () => (await platform().secureStore.get(LOGIN_CACHE_KEY)) === null, "the cleared session");
    await waitFor(async () => (await admin.openClients()).length === 0, "the closed socket");

    // close() has set `connecting` back to false, which lets the user-info event of this login
    // start a new plugin.
    const bob = await signIn(account, BOB);
    await opened(heard, 2);
    expect(bob.open_id).not.toBe(alice.open_id);
    // The second entry must carry the new token and open_id: the option is built from the account
    // at each connection and not kept from the first.
    expect(gatewayCommons()).toEqual([alice, bob]);
  });

  it('never connects while "key_switch" is 0', async () => {
    // Must be set before the manager is made, since init reads the switch once and does not look
    // again.
    setZentoValue(th.host, "section_online_config", "key_switch", 0);
    const account = await startAccount();
    const { manager } = await makeManager();
    await signIn(account, ALICE);
    // init returned before subscribing, so neither the login's own event nor this one reaches
    // _updateConnect.
    EventBus.instance.emit(EVENT_UPDATE_USERINFO);
    // A connection is marked as started in the same turn as the event that starts it.
    expect(manager.connecting).toBe(false);
    expect(admin.logins()).toEqual([]);
    expect(manager.getConnectState()).toBe("unknown");
    manager.sendMsg(); // no connection: nothing happens
  });
});

describe("gateway actions", () => {
  /** What the account manager fetches after every login. */
  const LOGIN_REFRESHES = ["/v1/user/info", "/balance/get_balances", "/v1/user/msg/count", "/fans/following/list"];

  // Returns once the gateway connection is open and the API log shows each login refresh with this
  // login's token in its body. Matching the token ties the requests to this sign-in.
  async function connectedAlice() {
    const account = await startAccount();
    const made = await makeManager();
    const { token } = await signIn(account, ALICE);
    await opened(made.heard);
    // The login's own refreshes must all have landed before an action's requests are counted.
    await waitFor(
      () =>
        LOGIN_REFRESHES.every((path) =>
          dev.log.list({ service: "api" }).some((r) => r.path === path && r.bodyText.includes(token)),
        ),
      "the login's refreshes",
    );
    return made;
  }

  // Lists the API paths logged after the given sequence number, leaving out gateway logins, so
  // that what remains can be put down to the action under test.
  const apiPathsAfter = (seq: number) =>
    dev.log
      .list({ service: "api", since: seq })
      .map((r) => r.path)
      .filter((p) => !p.endsWith("/lortan/login"));

  // Each row goes the same way: for notify_balance, onHandlerMsg finds the handler by its action,
  // the handler asks the account for a refresh, and that refresh posts /balance/get_balances.
  it.each([
    ["notify_balance", "/balance/get_balances"],
    ["notify_new_msg", "/v1/user/msg/count"],
    ["notify_user_info", "/v1/user/info"],
  ])("%s posts %s to the API and the listener hears x-ctrl", async (action, path) => {
    const { heard } = await connectedAlice();
    // Taken after the login's refreshes and before the push; taken earlier, it would count those
    // refreshes as the action's.
    const seq = dev.log.lastSeq;
    await admin.push({ frame: { cmd: "x-ctrl", "x-action": action, d: "ignored", echo: "e" } });
    await waitFor(() => apiPathsAfter(seq).length > 0, `the ${action} refresh`);
    // Comparing the complete list shows that the action caused one request and no refresh of
    // another kind.
    expect(apiPathsAfter(seq)).toEqual([path]);
    // Needs no wait: the listener is called in the same turn that starts the handler, so it has
    // run before the request can reach the server.
    expect(heard.at(-1)).toBe("x-ctrl");
  });

  it("notify_user_info's refresh does not open a second connection", async () => {
    const connects = vi.spyOn(QdOnlinePlugin.prototype, "connect");
    const { manager, heard } = await connectedAlice();
    await admin.push({ frame: { cmd: "x-ctrl", "x-action": "notify_user_info" } });
    await waitFor(() => heard.includes("x-ctrl"), "the action");
    EventBus.instance.emit(EVENT_UPDATE_USERINFO); // as a successful refresh fires it
    // A second connection would have started within the app before an echo's round trip ends.
    manager.sendMsg();
    await waitFor(() => heard.includes("g-echo"), "the echo");
    expect(connects).toHaveBeenCalledTimes(1);
    // Logins and open sockets are counted besides the connect calls, so a second session opened in
    // another way would show up too.
    expect(admin.logins()).toHaveLength(1);
    expect(await admin.openClients()).toHaveLength(1);
  });

  it("notify_new_friend fires the friend-list event, listened to or not", async () => {
    const { heard } = await connectedAlice();
    await admin.push({ frame: { cmd: "x-ctrl", "x-action": "notify_new_friend" } });
    // The first push finds nobody subscribed to the friend-list event, and the command must still
    // get through to the listener.
    await waitFor(() => heard.includes("x-ctrl"), "the unheard event");
    let fired = 0;
    const onFriends = () => fired++;
    EventBus.instance.on(EVENT_PIGEON_REFRESH_FRIEND_LIST, onFriends);
    try {
      await admin.push({ frame: { cmd: "x-ctrl", "x-action": "notify_new_friend" } });
      await waitFor(() => fired === 1, "the friend-list event");
    } finally {
      // The hooks do not clear the EventBus itself, so the subscription is removed here even when
      // the wait above fails.
      EventBus.instance.off(EVENT_PIGEON_REFRESH_FRIEND_LIST, onFriends);
    }
  });

  it("notify_new_note hands every note widget, and only those, back to the widget store", async () => {
    // The spy calls through and records the promise that handle returned, which gives the test a
    // way to wait for the handler's end. The listener cannot serve for that, as it hears the
    // command while the handler is still running.
    const redraw = vi.spyOn(OnlineNewNoteHandle.prototype, "handle");
    const { heard } = await connectedAlice();
    await admin.push({ frame: { cmd: "x-ctrl", "x-action": "notify_new_note" } });
    await waitFor(() => heard.includes("x-ctrl"), "the first action");
    // The first action's own end, before any widget is stored: its redraws were sent by then.
    await redraw.mock.results[0].value;
    const updates = () =>
      th.host.traffic().filter((t) => t.channel === "com.tn.widget_event" && t.method === "updateWidget");
    expect(updates()).toEqual([]);

    // w1 and w3 share the type send_note1 under different names, while w2 is of type send_note2.
    // The redraws must therefore be w1 and w3, in stored order.
    putStoredWidget(th.host, { id: "w1", type: "send_note1", name: "贴纸条" });
    putStoredWidget(th.host, { id: "w2", type: "send_note2", name: "贴纸条#2" });
    putStoredWidget(th.host, { id: "w3", type: "send_note1", name: "贴纸条#1" });
    await admin.push({ frame: { cmd: "x-ctrl", "x-action": "notify_new_note" } });
    await waitFor(() => widgetStoreState(th.host).redraws.length === 2, "the redraws");
    expect(widgetStoreState(th.host).redraws).toEqual(["w1", "w3"]);
    // The widgets were stored above without naming an updateTime. Its type alone is checked, as
    // the value is not fixed by the test.
    const stamped = widgetStoreState(th.host).widgets[0].config.updateTime;
    expect(typeof stamped).toBe("number");
  });

  it("an unknown action and other commands reach only the listener", async () => {
    const { heard } = await connectedAlice();
    const seq = dev.log.lastSeq;
    await admin.push({ frame: { cmd: "x-ctrl", "x-action": "notify_something_new" } });
    await admin.push({ frame: { cmd: "s-other" } });
    // Both frames were pushed in order, so hearing the second means the first has been handled as
    // well.
    await waitFor(() => heard.includes("s-other"), "both frames");
    expect(heard.slice(-2)).toEqual(["x-ctrl", "s-other"]);
    // notify_something_new has no entry in the handler map, and a frame without an action is
    // looked up under the empty string, which has none either.
    expect(apiPathsAfter(seq)).toEqual([]);
  });
});

describe("action routing", () => {
  it("starts the action's handler before the listener hears the command, and a throwing handler still lets it through", () => {
    const order: string[] = [];
    // init is not called, so there is no plugin and no event subscription; onHandlerMsg needs just
    // the handler map and the listener.
    const manager = new PaperOnlineMsgManager({
      isSwitchOn: async () => false,
      handlers: [
        {
          action: "a",
          handle: () => {
            order.push("handled a");
            return undefined;
          },
        },
        {
          action: "b",
          handle: () => {
            // Thrown synchronously, so it is the try block in onHandlerMsg that catches it, not
            // the handling of a returned promise.
            throw new Error("boom");
          },
        },
        // A later handler of the same action replaces the earlier one.
        {
          action: "a",
          handle: () => {
            order.push("handled a again");
            return undefined;
          },
        },
      ],
    });
    manager.addConnectStateListener((cmd) => order.push(`heard ${cmd}`));
    // Started before the messages, so that the error reported for action b is collected as an
    // expected one.
    const failures = expectFailures();
    manager.onHandlerMsg("x-ctrl", "a");
    manager.onHandlerMsg("x-ctrl", "b");
    manager.onHandlerMsg("g-echo");
    // "handled a" is missing because the map holds one handler per action and the later entry
    // overwrote it. Action b leaves just its "heard" entry, and g-echo carries no action at all.
    expect(order).toEqual(["handled a again", "heard x-ctrl", "heard x-ctrl", "heard g-echo"]);
    failures.check(["long-connection action b: boom"]);
  });
});

describe("states", () => {
  // The last column is the expected analytics row, null for none. Success is reported with 0 and
  // an empty message whatever it came with; other states need both a code and a message. So
  // login_error with 5003 and "too many" gives a row, and login_connecting with neither gives
  // none.
  it.each<[string, number | undefined, string | undefined, [string, number, string] | null]>([
    ["gateway_connect_success", undefined, undefined, ["gateway_connect_success", 0, ""]],
    ["login_error", 5003, "too many", ["login_error", 5003, "too many"]],
    ["login_error", 100, "resp_common is null", ["login_error", 100, "resp_common is null"]],
    [
      "gateway_connect_error",
      -100,
      "QdConnectHelp._onError boom ",
      ["gateway_connect_error", -100, "QdConnectHelp._onError boom "],
    ],
    ["login_connecting", undefined, undefined, null],
    ["gateway_disconnect", undefined, undefined, null],
  ])("%s (%s, %s) reports %j", async (state, code, msg, row) => {
    const { manager, rows, heard } = await makeManager();
    manager.onConnectState(state, code, msg);
    expect(rows).toEqual(row ? [row] : []);
    expect(heard).toEqual([state]);
    // Nobody is signed in, so there is no session and even the success state comes back without a
    // suffix.
    expect(manager.getConnectState()).toBe(state);
  });

  it("keeps one listener: a second replaces the first, and remove empties the slot", async () => {
    const { manager } = await makeManager();
    const a: string[] = [];
    const b: string[] = [];
    // makeManager has already filled the slot; this listener replaces that one and is itself
    // replaced before any state arrives.
    manager.addConnectStateListener((s) => a.push(s));
    manager.addConnectStateListener((s) => b.push(s));
    manager.onConnectState("login_connecting");
    manager.removeConnectStateListener();
    manager.onHandlerMsg("g-echo");
    // b has the state sent while it was registered, but not the g-echo sent after the removal.
    expect([a, b]).toEqual([[], ["login_connecting"]]);
  });
});
