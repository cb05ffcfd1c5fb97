/*
 * Drives the real account manager against a local account server and a simulated phone, from login
 * and refreshes through to logout and deletion. A test starts a fresh app, which throws away the
 * singletons and makes a new host, and then runs the push and account start on top of it. Bus
 * listeners record the watched events in firing order in one shared list, which tests empty just
 * before the step they want to observe. The server lives for the whole file and is reset before
 * each test, so users, sessions and faults do not carry over.
 */
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { SIGN_IN_SIM_ACCOUNTS } from "../../config/account";
import { FIXTURE_PHONE } from "../../devserver/fixtures/users";
import { type AccountDevServer, startAccountDevServer, storeLogin } from "../../devserver/services/accountTestKit";
import { pushState } from "../../host-sim/services/pushService";
import { answerSignIn, signInState } from "../../host-sim/services/signInService";
import { syslogState } from "../../host-sim/services/syslogService";
import { createTestHost, type TestHost, type TestHostOptions } from "../../host-sim/testing/createTestHost";
import { removeTree } from "../../host-sim/testing/removeTree";
import { gateDrops } from "../../host-sim/testing/sessionGate";
import { CloudCfg } from "../app/base/CloudCfg";
import { BalancesResponse } from "../app/bean/BalancesResponse";
import { RetMsg } from "../app/bean/RetMsg";
import { DataWithUserId } from "../app/common/DataWithUserId";
import { EventBus } from "../app/common/EventBus";
import { resetSharedPrefsForTest } from "../app/common/PrefsStore";
import { LogContext, QdLogUtil } from "../app/common/QdLogUtil";
import { QdSpUtil } from "../app/common/QdSpUtil";
import { AppConfig } from "../app/globe/AppConfig";
import { installFeatureReaders } from "../app/installFeatureReaders";
import { BoostOperationQueueMgr } from "../boost/BoostOperationQueueMgr";
import { RouteEnvironment } from "../boost/RouteEnvironment";
import { EVENT_FETCH_SELF_FOLLOW_DATA_SUC, FollowModel } from "../page/author";
import type { OsName } from "../platform/platform";
import { AppleSignIn } from "../plugins/qd_account_plugin/AppleSignIn";
import type { QdAccountDeps } from "../plugins/qd_account_plugin/QdAccountPlugin";
import { HttpRequestImpl } from "../plugins/qd_netlib_plugin/HttpRequestImpl";
import { QdHttpResponse } from "../plugins/qd_netlib_plugin/QdHttpResponse";
import { QdNetLibPlugin } from "../plugins/qd_netlib_plugin/QdNetLibPlugin";
import {
  EVENT_LOGOUT,
  EVENT_UPDATE_ACCOUNT_OPENID_DATA,
  EVENT_UPDATE_BALANCES,
  EVENT_UPDATE_MESSAGE,
  EVENT_UPDATE_USERINFO,
  PaperAccountManager,
} from "./PaperAccountManager";
import { PaperGTPushManager } from "./PaperGTPushManager";
import { PaperNetLibManager } from "./PaperNetLibManager";

const WATCHED = [
  EVENT_UPDATE_ACCOUNT_OPENID_DATA,
  EVENT_UPDATE_USERINFO,
  EVENT_UPDATE_BALANCES,
  EVENT_UPDATE_MESSAGE,
  EVENT_LOGOUT,
  EVENT_FETCH_SELF_FOLLOW_DATA_SUC,
];
/**
 * The refreshes run side by side and may land in any order, so these names are compared sorted or
 * as a subset, never by position.
 */
const REFRESHED = [
  EVENT_UPDATE_USERINFO,
  EVENT_UPDATE_BALANCES,
  EVENT_UPDATE_MESSAGE,
  EVENT_FETCH_SELF_FOLLOW_DATA_SUC,
];

let dev: AccountDevServer;
let t: TestHost;
let dirs: string[] = [];
/**
 * Emptied by assigning a new array; the listeners read the variable when they fire, so they write
 * into the new one.
 */
let seen: [string, unknown][] = [];
const offs: (() => void)[] = [];

beforeAll(async () => {
  installFeatureReaders();
  dev = await startAccountDevServer();
  for (const name of WATCHED) {
    const l = (arg: unknown) => seen.push([name, arg]);
    EventBus.instance.on(name, l);
    offs.push(() => EventBus.instance.off(name, l));
  }
});
afterAll(async () => {
  for (const off of offs) off();
  await dev.server.close();
});

/** A fresh process of the app: every singleton made anew, over `options`' storage. */
async function startApp(options: TestHostOptions = {}): Promise<void> {
  // The set-up before each test has already made a host, and tests that need other options start
  // again, so the previous host is closed first.
  t?.dispose();
  // These resets drop what is held in memory. Files under a given root directory stay, which is
  // how a second start over the same directory acts as a restart.
  resetSharedPrefsForTest();
  QdSpUtil.resetForTest();
  QdLogUtil.resetForTest();
  AppConfig.resetForTest();
  CloudCfg.resetForTest();
  QdNetLibPlugin.resetForTest();
  HttpRequestImpl.resetForTest();
  PaperNetLibManager.resetForTest();
  PaperAccountManager.resetForTest();
  PaperGTPushManager.resetForTest();
  BoostOperationQueueMgr.resetForTest();
  FollowModel.clearAllFollowState();
  t = createTestHost(options);
  // Must come before the account start, which reads its host, ids and sign key from this
  // configuration.
  await AppConfig.init(false, dev.hosts);
  await QdSpUtil.getInstance();
}

/** The consent part's account and push steps. */
async function initAccount(client: QdAccountDeps = {}): Promise<PaperAccountManager> {
  // Push is started before the account, because a login binds the user's alias through it.
  PaperGTPushManager.ins.init();
  const m = new PaperAccountManager({ client });
  // Made the shared instance before it is initialised, so that other parts asking for the account
  // during the start reach this same manager.
  PaperAccountManager.resetForTest(m);
  const cfg = AppConfig._accountConfig!;
  expect(await m.init(cfg.host, cfg.productId, cfg.qqPlatformId, cfg.weChatPlatformId, cfg.signKey)).toBe(true);
  // A stored login has been read back and renewed once this resolves, though its refreshes may
  // still be under way.
  await m.whenReady();
  return m;
}

/** A login as the account service issued it, stored as a previous run left it. */
const storedLogin = (uid?: number) => storeLogin(dev, t.platform.secureStore, uid);

/** Logged in as the phone user with every refresh landed. */
async function loggedIn(): Promise<PaperAccountManager> {
  // The login has to be in the store before the manager starts, since the start is what picks it
  // up.
  await storedLogin();
  const m = await initAccount();
  // Waits for all four refreshes, so that none of them lands later and shows up among the events
  // of the test itself.
  await vi.waitFor(() => expect(names()).toEqual(expect.arrayContaining(REFRESHED)));
  seen = [];
  return m;
}

const names = () => seen.map(([n]) => n);
const apiRequests = (path: string) => dev.server.log.list({ service: "api" }).filter((r) => r.path === path);

beforeEach(async () => {
  // Brings back the fixture users and sessions, among them user 10001, whom the deletion test
  // removes.
  dev.server.reset();
  seen = [];
  await startApp();
});
afterEach(() => {
  // A test that fails halfway through its fake timers would otherwise leave them on for the next
  // one.
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The host is closed before its storage directories are deleted under it.
  t.dispose();
  for (const d of dirs) removeTree(d);
  dirs = [];
});

describe("a phone-code login", () => {
  it("is stored, refreshed and announced, survives a restart, and logout ends it", async () => {
    const root = mkdtempSync(join(tmpdir(), "qd-account-"));
    dirs.push(root);
    await startApp({ rootDir: root });
    let m = await initAccount();
    // A start without a stored login announces a logout and nothing else that is watched.
    expect(names()).toEqual([EVENT_LOGOUT]);
    seen = [];

    await m.requestCode(FIXTURE_PHONE);
    // The code is read from the server's book in place of a text message, and is waited for
    // because it may be entered there a little later.
    await vi.waitFor(() => expect(dev.book.smsCodes.get(FIXTURE_PHONE)).toBeDefined());
    const r = await m.loginByPhone(FIXTURE_PHONE, dev.book.smsCodes.get(FIXTURE_PHONE)!);
    expect(r).toEqual(new RetMsg(0, "ok"));

    const user = dev.book.user(10001)!;
    const token = m.getToken()!;
    expect(m.isLogin()).toBe(true);
    expect(m.getOpenId()).toBe(user.openId);
    // The open id is announced as the refreshes start; each refresh announces itself as it lands.
    expect(seen[0]).toEqual([EVENT_UPDATE_ACCOUNT_OPENID_DATA, user.openId]);
    // The first event is the open id, checked above. Comparing the rest as a sorted list also
    // proves that each refresh announced itself once.
    await vi.waitFor(() => expect(names().slice(1).sort()).toEqual([...REFRESHED].sort()));

    expect(m.userInfoResponse?.userInfo?.uid).toBe(10001);
    // The total adds currencies 3 and 4; the credit is currency 6 divided by 100 with the fraction
    // cut off.
    expect(m.getCurrencyTotal()).toBe(user.balances[3] + user.balances[4]);
    expect(m.getCurrencyCredit()).toBe(Math.trunc(user.balances[6] / 100));
    expect(m.messageUnreadResponse?.count).toBe(user.unread);
    // The follow map is keyed by uid as text, while the server's book holds numbers, hence the
    // conversion.
    expect([...FollowModel.selfFollowMap.keys()].sort()).toEqual(user.following.map(String).sort());
    expect(m.getUserPlatform()).toBe("mobile");
    expect(m.isSelf("10001")).toBe(true);
    // The bind runs apart from the login's answer. The phone's alias and the push manager's own
    // flag are set separately, so both are waited for.
    await vi.waitFor(() => expect(pushState(t.host).alias).toBe("10001"));
    await vi.waitFor(() => expect(PaperGTPushManager.ins.isBindAlias).toBe(true));

    // The readers of the other parts follow the manager.
    expect(PaperNetLibManager.account.getToken()).toBe(token);
    expect(LogContext.openId()).toBe(user.openId);
    expect(DataWithUserId.currentToken()).toBe(token);
    expect(RouteEnvironment.isLogin()).toBe(true);
    expect(RouteEnvironment.isSelf(10001)).toBe(true);
    // The common part of the request body carries the login, so the first user-info request must
    // already have the new token and open id.
    const common = JSON.parse(apiRequests("/v1/user/info")[0].bodyText).common;
    expect([common.token, common.open_id]).toEqual([token, user.openId]);
    // The token must not reach the device log in any line.
    expect(syslogState(t.host).lines.some((l) => l.message.includes(token))).toBe(false);

    // A new process over the same storage: the login is read back and renewed.
    seen = [];
    await startApp({ rootDir: root });
    m = await initAccount();
    expect(m.isLogin()).toBe(true);
    expect(m.getOpenId()).toBe(user.openId);
    // Starting over exchanges the stored token for a new one, while the open id stays the same.
    expect(m.getToken()).not.toBe(token);
    // Unlike a fresh login, a restored one does not announce the open id: the four refreshes are
    // the whole list.
    await vi.waitFor(() => expect(names().sort()).toEqual([...REFRESHED].sort()));
    expect(m.userInfoResponse?.userInfo?.uid).toBe(10001);

    seen = [];
    expect(await m.logout()).toBe(true);
    // The order is fixed: listeners hear of the logout first and of the empty open id after it.
    expect(seen).toEqual([
      [EVENT_LOGOUT, undefined],
      [EVENT_UPDATE_ACCOUNT_OPENID_DATA, ""],
    ]);
    // After a logout the token and open id are empty strings, whereas before any init they are
    // null.
    expect([m.isLogin(), m.getToken(), m.getOpenId()]).toEqual([false, "", ""]);
    expect([m.userInfoResponse, m.balancesResponse, m.messageUnreadResponse]).toEqual([null, null, null]);
    expect(FollowModel.selfFollowMap.size).toBe(0);
    // The stored token is blanked too, so that the next start does not bring the login back.
    expect(await t.platform.secureStore.get("token")).toBe("");
    await vi.waitFor(() => expect(pushState(t.host).aliasCalls.at(-1)).toEqual({ op: "unbind", alias: "10001" }));
    // With nobody logged in a refresh answers null.
    expect(await m.updateUserInfo()).toBeNull();
  });

  it("a refused login answers the service's code and starts nothing", async () => {
    const m = await initAccount();
    seen = [];
    const r = await m.loginByPhone(FIXTURE_PHONE, "999999");
    // The service's own code and text come back unchanged, so the page can show the reason.
    expect([r?.ret, r?.msg]).toEqual([5903002, "验证码错误"]);
    // What a login starts, it starts and announces before its answer comes back.
    expect(seen).toEqual([]);
    expect(apiRequests("/v1/user/info")).toHaveLength(0);
  });

  it("before init nobody is logged in and nothing is asked", async () => {
    const m = PaperAccountManager.instance;
    expect([m.isLogin(), m.getToken(), m.getOpenId(), LogContext.openId()]).toEqual([false, null, null, null]);
    // Null means that no attempt was made, in contrast to a refused login, which answers a result
    // with a code.
    expect(await m.loginByPhone(FIXTURE_PHONE, "1")).toBeNull();
    expect(await m.updateBalancesInfo()).toBeNull();
    expect(await m.whenReady()).toBeNull();
  });
});

describe("refreshes", () => {
  it("replies that come after logout fill no cache, fire nothing and bind no alias", async () => {
    const m = await loggedIn();
    // The login above has already bound the alias; counting from here keeps that bind out of the
    // final check.
    const bindsBefore = pushState(t.host).aliasCalls.length;
    const paths = ["/v1/user/info", "/balance/get_balances", "/v1/user/msg/count", "/fans/following/list"];
    // Holds one reply per path until it is released by name, so the logout can be placed between
    // the requests and their answers.
    for (const path of paths) dev.server.faults.add("api", [{ path, hold: "refreshes", times: 1 }]);
    // These spies let the calls through and count them, which shows that each refresh was started
    // once and not again after the logout.
    const refreshes = [
      vi.spyOn(m, "updateUserInfo"),
      vi.spyOn(m, "updateBalancesInfo"),
      vi.spyOn(m, "updateMessageInfo"),
      vi.spyOn(PaperAccountManager.features, "loadFollowState"),
    ];
    // The login made the same four requests before, so the log is read only from this point on.
    const since = dev.server.log.lastSeq;
    m.updateInfo("test");
    // All four are at the server before the logout; their replies come only after it.
    await expect
      .poll(() => paths.filter((p) => dev.server.log.list({ service: "api", since }).some((r) => r.path === p)))
      .toEqual(paths);
    await m.logout();
    seen = [];
    // Set up before the release, so that none of the four dropped answers can slip by uncounted.
    const dropped = gateDrops(4);
    expect(dev.server.release("refreshes")).toBe(4);
    // The four answers have come, and the session gate has taken them from everybody.
    await dropped();
    expect(refreshes.map((r) => r.mock.calls.length)).toEqual([1, 1, 1, 1]);
    expect(seen).toEqual([]);
    expect([m.userInfoResponse, m.balancesResponse, m.messageUnreadResponse]).toEqual([null, null, null]);
    expect(FollowModel.selfFollowMap.size).toBe(0);
    // The logout itself adds an unbind to this list, so binds alone are looked for.
    expect(
      pushState(t.host)
        .aliasCalls.slice(bindsBefore)
        .filter((c) => c.op === "bind"),
    ).toEqual([]);
  });

  it("a failed unread-count fetch keeps the last count and fires nothing; failed info and balances keep theirs", async () => {
    const m = await loggedIn();
    const count = m.messageUnreadResponse?.count;
    const info = m.userInfoResponse;
    const balances = m.balancesResponse;
    // Three different ways to fail: an HTTP error, a well-formed reply with a non-zero code, and a
    // connection cut off.
    dev.server.faults.add("api", [
      { path: "/v1/user/msg/count", status: 500 },
      { path: "/v1/user/info", body: { resp_common: { ret: 7, msg: "x" } } },
      { path: "/balance/get_balances", cut: true },
    ]);
    // The unread count answers with the last known value, while the other two answer an empty
    // response; in all three cases the cached value is left as it was.
    expect((await m.updateMessageInfo())?.count).toBe(count);
    expect((await m.updateUserInfo())?.userInfo).toBeNull();
    expect((await m.updateBalancesInfo())?.balances).toEqual([]);
    expect([m.messageUnreadResponse?.count, m.userInfoResponse, m.balancesResponse]).toEqual([count, info, balances]);
    expect(seen).toEqual([]);
  });

  // The login counts as expired only when the service refuses the token. A cut connection says
  // nothing about the token, so it must not log the user out.
  it.each([
    ["an expired token", () => expireAll("expired"), true],
    ["an unknown token", () => dev.book.sessions.clear(), true],
    ["a cut connection", () => dev.server.faults.add("api", [{ path: "/v1/user/info", cut: true }]), false],
    ["a valid login", () => {}, false],
  ])("isAuthExpired after %s", async (_c, breakIt, expired) => {
    const m = await loggedIn();
    breakIt();
    expect(await m.isAuthExpired()).toBe(expired);
  });
});

function expireAll(state: "expired"): void {
  for (const s of dev.book.sessions.values()) s.state = state;
}

describe("following", () => {
  it("a follow is stored on the service and in the follow map; refused ones answer false", async () => {
    await loggedIn();
    const user = dev.book.user(10001)!;
    // Picks someone who is neither the user nor already followed, so the change to true below
    // comes from this follow.
    const other = dev.book.users.find((u) => u.uid !== 10001 && !user.following.includes(u.uid))!;
    expect(FollowModel.isFollowed(other.uid)).toBe(false);
    expect(await FollowModel.follow(String(other.uid))).toBe(true);
    // Asked with a number before and with text here: both forms of a uid must find the same entry.
    expect(FollowModel.isFollowed(String(other.uid))).toBe(true);
    expect(dev.book.user(10001)!.following).toContain(other.uid);
    expect(JSON.parse(apiRequests("/fans/following/create")[0].bodyText).following_uid).toBe(String(other.uid));
    // Oneself and unknown users are refused; the map is left alone.
    expect(await FollowModel.follow("10001")).toBe(false);
    expect(await FollowModel.follow("99999999")).toBe(false);
    expect(FollowModel.isFollowed("99999999")).toBe(false);
    // The user's own uid counts as followed; no uid never does.
    expect([FollowModel.isFollowed(10001), FollowModel.isFollowed(null)]).toEqual([true, false]);
  });
});

describe("balances", () => {
  // A null id leaves out the whole currency object, which is how an entry without a currency is
  // made.
  const balance = (id: number | null, amount: number | null) => ({ currency: id === null ? null : { id }, amount });
  // Columns are the cached list, the total and the credit. Fractions are cut towards zero, so 199
  // gives 1 and -250 gives -2. The first entry of a currency counts, so 7 and 100 under currency 3
  // give 7, and a missing amount adds 0.
  it.each([
    ["nothing cached", null, 0, 0],
    ["currencies 3 and 4", [balance(3, 10), balance(4, 5)], 15, 0],
    ["only currency 2", [balance(2, 99)], 0, 0],
    ["currency 6 of 199", [balance(6, 199)], 0, 1],
    ["currency 6 of -250", [balance(6, -250)], 0, -2],
    ["the first matching entry", [balance(3, 7), balance(3, 100)], 7, 0],
    ["an entry without currency, a match without amount", [balance(null, 50), balance(4, null), balance(3, 2)], 2, 0],
  ])("%s", (_c, list, total, credit) => {
    // No init is needed, as both sums are worked out from the cached response alone.
    const m = new PaperAccountManager();
    m.balancesResponse = list === null ? null : BalancesResponse.fromJson({ balances: list });
    expect([m.getCurrencyTotal(), m.getCurrencyCredit()]).toEqual([total, credit]);
  });
});

describe("the store-review account", () => {
  // The names give the lengths, which matter here: a token of five characters does not count as a
  // login, one of six does.
  const SIX = "oid123";
  const FIVE = "tok12";
  async function withSwitches(
    os: OsName,
    reviewVersion: string | null,
    reviewUser: unknown,
  ): Promise<PaperAccountManager> {
    await startApp({ platform: os });
    const cfg = new CloudCfg({
      getCDNJson: async () =>
        QdHttpResponse.getResponseSuccess({ review_version: "1.0.0", filter: {}, review_user: reviewUser }),
      appVersion: () => reviewVersion ?? "",
      channelId: () => "900001",
      os: () => os,
      configCdnBase: () => "http://127.0.0.1:1",
    });
    // Passing null skips the load, so the configuration never learns whether this version is in
    // review.
    if (reviewVersion !== null) await cfg.loadCloudCfg(false);
    // A real login is present in all rows, so each one shows which of the two accounts wins.
    await storedLogin();
    const m = new PaperAccountManager({ cloudCfg: () => cfg });
    PaperAccountManager.resetForTest(m);
    const a = AppConfig._accountConfig!;
    await m.init(a.host, 10, 188, 187, a.signKey);
    await m.whenReady();
    return m;
  }

  // The expected triple is login state, token and open id; "client" stands for the real stored
  // login. In review on iOS the real login is hidden even when no review account is given, and a
  // token that is too short is still handed out though the user does not count as logged in.
  it.each([
    ["iOS in review, a 5-character token", "ios", "1.0.0", { open_id: SIX, token: FIVE }, [false, FIVE, SIX]],
    ["iOS in review, a full account", "ios", "1.0.0", { open_id: SIX, token: `${FIVE}x` }, [true, `${FIVE}x`, SIX]],
    ["iOS in review, no account", "ios", "1.0.0", null, [false, null, null]],
    ["iOS, review flag none", "ios", null, { open_id: SIX, token: "tok123" }, "client"],
    ["iOS, not in review", "ios", "2.0.0", { open_id: SIX, token: "tok123" }, "client"],
    ["Android in review", "android", "1.0.0", { open_id: SIX, token: "tok123" }, "client"],
  ] as const)("%s", async (_c, os, version, user, expected) => {
    const m = await withSwitches(os, version, user);
    // The start renews the token, so its value cannot be known in advance and is taken from the
    // manager. The length check below is what tells it from the short review token.
    const client = [true, m.getToken(), dev.book.user(10001)!.openId];
    expect([m.isLogin(), m.getToken(), m.getOpenId()]).toEqual(expected === "client" ? client : expected);
    if (expected === "client") expect(m.getToken()).toHaveLength(40);
  });
});

describe("WeChat, QQ and Apple", () => {
  it("a second WeChat login within 2 s answers null at once; after 2 s a new one starts", async () => {
    const m = await initAccount();
    // Faked after the start has finished, and just setTimeout, so that the two-second wait can be
    // skipped without touching the other clocks.
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    const first = vi.fn();
    const second = vi.fn();
    expect(await m.loginByWechat(first)).toBe(true);
    expect(await m.loginByWechat(second)).toBeNull();
    vi.advanceTimersByTime(2000);
    vi.useRealTimers();
    // The method's own promise tells whether a login was started; the result of the login arrives
    // through the callback.
    const third = new Promise<RetMsg>((resolve) => {
      void m.loginByWechat(resolve).then((answer) => expect(answer).toBe(true));
    });
    // The first login's sheet is still up: wait for the one the third login put up.
    const authStates = () =>
      t.host
        .traffic()
        .filter((e) => e.method === "sendAuth")
        .map((e) => (e.args as { state: string }).state);
    // Answering too early would answer the first login's sheet. The state of the second request
    // must be the pending one before consent is given.
    await vi.waitFor(() => {
      expect(authStates()).toHaveLength(2);
      expect(signInState(t.host).pending?.state).toBe(authStates()[1]);
    });
    answerSignIn(t.host, "success");
    expect(await third).toEqual(new RetMsg(0, "ok"));
    expect(m.getOpenId()).toBe(dev.book.users.find((u) => u.wechatId === SIGN_IN_SIM_ACCOUNTS.wechat)!.openId);
    // Neither the abandoned login nor the refused one may hear of the third one's success.
    expect(first).not.toHaveBeenCalled();
    expect(second).not.toHaveBeenCalled();
    expect(m.wechatLoginBusy).toBe(false);
    expect(seen).toContainEqual([EVENT_UPDATE_ACCOUNT_OPENID_DATA, m.getOpenId()]);
  });

  it("WeChat missing answers the shared not-found result", async () => {
    signInState(t.host).wechatInstalled = false;
    const m = await initAccount();
    const r = await new Promise<RetMsg>((resolve) => void m.loginByWechat(resolve));
    // Compared by identity, since callers are handed the shared result object itself.
    expect(r).toBe(RetMsg.RetNotFoundWX);
    expect(m.wechatLoginBusy).toBe(false);
    // The app registers with WeChat during the start, whether or not WeChat is installed.
    expect(signInState(t.host).registered.wechat?.universalLink).toMatch(/\/apple-app-site-association$/);
  });

  it("QQ consent logs in as the QQ user", async () => {
    // The consent is set before the login begins, so the sheet needs no separate answer as in the
    // WeChat test.
    signInState(t.host).answers.qq = "success";
    const m = await initAccount();
    const r = await new Promise<RetMsg>((resolve) => void m.loginByQQ(resolve));
    expect(r).toEqual(new RetMsg(0, "ok"));
    expect(m.getOpenId()).toBe(dev.book.users.find((u) => u.qqId === SIGN_IN_SIM_ACCOUNTS.qq)!.openId);
    expect(signInState(t.host).registered.qq?.universalLink).toMatch(/\/qq_conn\/\d+$/);
  });

  it("Sign in with Apple hands its credential to the Apple login; a cancel fails with its code", async () => {
    await startApp({ platform: "ios" });
    const m = await initAccount();
    signInState(t.host).answers.apple = "success";
    // Two steps: the system sheet yields a credential, and the manager then logs in with its user
    // identifier and authorization code.
    const cred = await new AppleSignIn().getAppleIDCredential();
    expect(await m.loginByApple(cred.userIdentifier, cred.authorizationCode)).toEqual(new RetMsg(0, "ok"));
    expect(m.getOpenId()).toBe(dev.book.users.find((u) => u.appleId === SIGN_IN_SIM_ACCOUNTS.apple)!.openId);
    signInState(t.host).answers.apple = "cancel";
    await expect(new AppleSignIn().getAppleIDCredential()).rejects.toMatchObject({ code: "canceled" });
  });
});

describe("account deletion", () => {
  it("deletes the account on the service, logs out here and announces it", async () => {
    const m = await loggedIn();
    expect(await m.logoutForever()).toBe(true);
    expect(dev.book.user(10001)).toBeUndefined();
    // A deletion ends in the same two events as an ordinary logout, so listeners need no case of
    // their own for it.
    expect(seen).toEqual([
      [EVENT_LOGOUT, undefined],
      [EVENT_UPDATE_ACCOUNT_OPENID_DATA, ""],
    ]);
    expect(m.isLogin()).toBe(false);
    await vi.waitFor(() => expect(pushState(t.host).aliasCalls.at(-1)).toEqual({ op: "unbind", alias: "10001" }));
  });

  it("a refused deletion answers false and still logs out here", async () => {
    await storedLogin();
    // With a key the service does not accept, the deletion request is refused while the login
    // itself works as usual.
    const m = await initAccount({ deletionKey: "wrongKeyWrong1Ke" });
    // The user info must be filled first, or finding it null at the end would prove nothing.
    await vi.waitFor(() => expect(m.userInfoResponse).not.toBeNull());
    seen = [];
    expect(await m.logoutForever()).toBe(false);
    expect(dev.book.user(10001)).toBeDefined();
    expect(names()).toEqual([EVENT_LOGOUT, EVENT_UPDATE_ACCOUNT_OPENID_DATA]);
    // The local login and its cached data go even though the account still exists on the service.
    expect([m.isLogin(), m.userInfoResponse]).toEqual([false, null]);
  });
});
