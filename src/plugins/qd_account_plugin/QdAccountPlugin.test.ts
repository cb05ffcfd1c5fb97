/*
 * Drives QdAccountPlugin against a running account dev server and a simulated host, so signing,
 * transport, storage and the sign-in sheets take part together. A test first prepares the secure
 * store, the server's book or its faults, then calls start(), which builds the client and waits
 * until its start-up renewal has ended. Results are checked from several sides: the client's
 * fields, the secure store, the preferences file and the server's request log. The server is
 * shared by the whole file and reset before each test, while the host is replaced.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { SIGN_IN_SIM_ACCOUNTS } from "../../../config/account";
import { ANDROID_DEVICE } from "../../../config/device";
import { ACCOUNT_SERVICE_KEY } from "../../../config/hosts";
import { FIXTURE_PHONE } from "../../../devserver/fixtures/users";
import { ACCOUNT_RET } from "../../../devserver/services/account";
import { type AccountDevServer, startAccountDevServer, storeLogin } from "../../../devserver/services/accountTestKit";
import { RecordingHttp } from "../../../devserver/services/api/testKit";
import { allServices } from "../../../host-sim/services";
import { deviceService } from "../../../host-sim/services/deviceService";
import { answerSignIn, signInState } from "../../../host-sim/services/signInService";
import { createTestHost, type TestHost, type TestHostOptions } from "../../../host-sim/testing/createTestHost";
import { CryptoUtils } from "../../app/common/CryptoUtils";
import { resetSharedPrefsForTest } from "../../app/common/PrefsStore";
import { QdLogUtil } from "../../app/common/QdLogUtil";
import { MemoryFiles } from "../../platform/files/MemoryFiles";
import { NodeHttp } from "../../platform/http/NodeHttp";
import { jsonText } from "../qd_netlib_plugin/jsonText";
import type { AccountResult } from "./AccountResult";
import { QdAccountLog } from "./QdAccountLog";
import { type QdAccountDeps, QdAccountPlugin } from "./QdAccountPlugin";
import { WECHAT_RESPONSES_CHANNEL } from "./SignInChannels";

let dev: AccountDevServer;
/**
 * Replaced by each setUp(), so the helpers below read it when they are called and must not keep an
 * earlier host.
 */
let t: TestHost;

beforeAll(async () => {
  dev = await startAccountDevServer();
});
afterAll(() => dev.server.close());

/**
 * A test may call this again to swap the host's HTTP port or services, but has to do so before
 * start(). From the second test on, afterEach has already disposed the host seen here, so
 * dispose() must bear a second call.
 */
function setUp(options: TestHostOptions = {}): void {
  t?.dispose();
  resetSharedPrefsForTest();
  t = createTestHost(options);
}

// Tests count logged requests from zero, and one of them deletes the fixture user, so the server
// has to be back in its first state before each.
beforeEach(() => {
  dev.server.reset();
  setUp();
});
afterEach(() => t.dispose());

/**
 * A function because the server and its origin exist only once beforeAll has run.
 */
const accountHost = () => dev.server.origins.account;
const requests = (path?: string) => dev.server.log.list({ service: "account" }).filter((r) => !path || r.path === path);
/**
 * The index counts the requests to this path in the order of the log, from 0; asking for one that
 * was not sent throws and fails the test.
 */
const bodyOf = (path: string, index = 0) => JSON.parse(requests(path)[index].bodyText) as Record<string, unknown>;

/**
 * Whatever the client should find at start must be stored before this call, because the renewal of
 * a stored login begins with the construction.
 */
async function start(
  deps: QdAccountDeps = {},
  host: string | null = accountHost(),
): Promise<{ client: QdAccountPlugin; onReady: ReturnType<typeof vi.fn> }> {
  const onReady = vi.fn();
  // The three numbers come back in the requests: 10 as the x-tn-productid header, 188 as "plat" of
  // a QQ login and 187 as "plat" of a WeChat login.
  const client = new QdAccountPlugin(host, 10, 188, 187, ACCOUNT_SERVICE_KEY, onReady, deps);
  // Waiting here keeps the renewal out of the way of faults a test adds after start(): they meet
  // only the calls the test itself makes.
  await client.whenReady;
  return { client, onReady };
}

/** A login as the account service issued it, stored as a previous run left it. */
const storedLogin = (uid?: number) => storeLogin(dev, t.platform.secureStore, uid);

/**
 * Reads the secure store directly, so a value the client holds in memory but failed to store shows
 * up as a difference.
 */
async function stored(): Promise<{ token: string | null; openId: string | null }> {
  return { token: await t.platform.secureStore.get("token"), openId: await t.platform.secureStore.get("open_id") };
}

function preferencesText(): string {
  try {
    return readFileSync(join(t.rootDir, "preferences.json"), "utf8");
  } catch {
    // No file reads as empty text. That satisfies the "does not contain" checks, whereas a test
    // that parses the text fails, since "" is not JSON.
    return "";
  }
}

/**
 * The promise's executor runs at once, so callback is set before the return. A promise settles
 * once, so a second call would go unnoticed; the test that expects no call uses a vi.fn() instead.
 */
function callbackResult(): { callback: (r: AccountResult) => void; result: Promise<AccountResult> } {
  let callback!: (r: AccountResult) => void;
  const result = new Promise<AccountResult>((r) => {
    callback = r;
  });
  return { callback, result };
}

/** Until the WeChat sheet of the request just made is up (its listener was set before it). */
const wechatSheetUp = () => vi.waitFor(() => expect(signInState(t.host).pending?.provider).toBe("wechat"));

describe("the signed request", () => {
  it("a code request is the common block, then its keys, signed over the exact bytes sent", async () => {
    const { client } = await start();
    const r = await client.requestCode(FIXTURE_PHONE);
    expect([r.ret, r.msg]).toEqual([0, "ok"]);
    const [req] = requests("/api/sdk/sms/send_code");
    // Compared as text and not as parsed JSON, because the signature covers the bytes: the order
    // of the keys and the nulls of a client without a login are part of what is signed.
    expect(req.bodyText).toBe(
      `{"common":{"token":null,"open_id":null,"server_id":"${ANDROID_DEVICE.androidId}","platform":"android"},` +
        `"mobile":"${FIXTURE_PHONE}","captcha":"0000"}`,
    );
    expect(req.headers["x-tn-productid"]).toBe("10");
    expect(req.headers["x-tn-x-tn-version"]).toBe("1");
    // Computed anew over the body the server received, so signing one serialisation and sending
    // another would fail here.
    expect(req.headers["x-tn-authorization"]).toBe(CryptoUtils.generateHmacMd5(ACCOUNT_SERVICE_KEY, req.bodyText));
    expect(dev.book.smsCodes.has(FIXTURE_PHONE)).toBe(true);
  });

  it("a caller's own common is dropped and its keys keep their order", async () => {
    const { client } = await start();
    // A Map, because a plain object lists integer-like keys first: "2" would come before "mobile"
    // and the order under test would be lost before the client saw it.
    const body = await client._commonBody(
      new Map<string, unknown>([
        ["mobile", "M"],
        ["common", "X"],
        ["2", 1],
      ]),
    );
    expect(jsonText(body)).toMatch(/^\{"common":\{"token":null,.*\},"mobile":"M","2":1\}$/);
  });

  it("a body changed on the way fails the service's signature check", async () => {
    const http = new RecordingHttp(new NodeHttp(new MemoryFiles()), {
      // Changes the first "0000" in the outgoing bytes after the client has signed them, so the
      // authorization header still belongs to the old text.
      tamper: (b) => new TextEncoder().encode(new TextDecoder().decode(b).replace("0000", "0001")),
    });
    setUp({ overrides: { http } });
    const { client } = await start();
    const r = await client.requestCode(FIXTURE_PHONE);
    expect(r.ret).toBe(ACCOUNT_RET.BAD_SIGNATURE);
    expect(dev.book.smsCodes.size).toBe(0);
  });

  // A 201 counts as a failure even though its JSON says ret 0: AccountHttpRequest decodes the body
  // of a 200 alone and throws the text of other 2xx replies, which then becomes the message beside
  // 1003.
  it.each([
    ["a 500", { status: 500 }, "Http status error [500]"],
    ["a 201 with a JSON object", { status: 201, body: { resp_common: { ret: 0 } } }, '{"resp_common":{"ret":0}}'],
  ])("%s answers 1003 with the error's text", async (_c, fault, msg) => {
    dev.server.faults.add("account", [{ path: "/api/sdk/sms/send_code", ...fault }]);
    const { client } = await start();
    const r = await client.requestCode(FIXTURE_PHONE);
    expect([r.ret, r.msg]).toEqual([1003, msg]);
  });

  it("a cut connection answers 1003 with the transport's message", async () => {
    dev.server.faults.add("account", [{ path: "/api/sdk/sms/send_code", cut: true }]);
    const { client } = await start();
    const r = await client.requestCode(FIXTURE_PHONE);
    expect(r.ret).toBe(1003);
    // The wording depends on the transport, so the test asks only that there is some.
    expect(r.msg).not.toBe("");
  });

  it("a host shorter than 5 characters answers 1002 and sends nothing", async () => {
    // "http" has 4 characters, one below the shortest host that is accepted.
    const { client } = await start({}, "http");
    const r = await client.loginByPhone(FIXTURE_PHONE, "123456");
    expect([r.ret, r.msg]).toEqual([1002, "Uninitialized Host"]);
    expect(requests()).toHaveLength(0);
  });

  it("unreadable device facts leave server_id empty and the request still goes out", async () => {
    // Without the device service in the simulated host the client cannot read its device id, which
    // otherwise fills server_id.
    setUp({ services: allServices.filter((s) => s !== deviceService) });
    const { client } = await start();
    await client.requestCode(FIXTURE_PHONE);
    expect((bodyOf("/api/sdk/sms/send_code").common as Record<string, unknown>).server_id).toBe("");
  });
});

describe("the stored login at start", () => {
  it("nothing stored: ready at once with success and no renewal", async () => {
    const { client, onReady } = await start();
    expect(onReady).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ ret: 0, msg: "ok" }));
    expect(client.isLogin()).toBe(false);
    expect(requests()).toHaveLength(0);
  });

  it("a stored token of exactly 5 characters is no login and is not renewed", async () => {
    await t.platform.secureStore.set("token", "abcde");
    // The open id is a real one, so the length of the token alone decides that this is no login.
    await t.platform.secureStore.set("open_id", dev.book.user(10001)!.openId);
    const { client, onReady } = await start();
    expect(client.isLogin()).toBe(false);
    expect(onReady).toHaveBeenCalledWith(expect.objectContaining({ ret: 0 }));
    expect(requests()).toHaveLength(0);
  });

  it("a valid login is renewed: the new token is held and stored, the open id kept", async () => {
    const old = await storedLogin();
    const { client, onReady } = await start();
    expect(onReady).toHaveBeenCalledWith(expect.objectContaining({ ret: 0, msg: "ok" }));
    expect(client.token).not.toBe(old.token);
    expect(client.token).toHaveLength(40);
    expect(client.openId).toBe(old.openId);
    expect(await stored()).toEqual({ token: client.token, openId: old.openId });
    // The renewal ends the old session on the server, so a client that went on using or storing
    // the old token would be signed out.
    expect(dev.book.sessions.get(old.token)?.state).toBe("revoked");
    expect((bodyOf("/api/sdk/user/token").common as Record<string, unknown>).token).toBe(old.token);
  });

  // Each row spoils the login on the server's side only; the phone still holds a well-formed pair
  // and learns of the change from the code of the renewal's reply.
  it.each([
    ["an expired token", (token: string) => (dev.book.sessions.get(token)!.state = "expired"), 4001002],
    ["an unknown token", (token: string) => dev.book.sessions.delete(token), 5903001],
    ["a login from elsewhere", (token: string) => (dev.book.sessions.get(token)!.state = "kicked"), 5903006],
    ["a banned account", () => dev.book.banned.add(10001), 5903007],
  ])("%s clears the login in memory and in the store", async (_c, breakIt, code) => {
    const old = await storedLogin();
    // Has to follow storedLogin(), since the rows look up the session by the token just issued.
    breakIt(old.token);
    const { client, onReady } = await start();
    expect(onReady).toHaveBeenCalledWith(expect.objectContaining({ ret: code }));
    expect([client.token, client.openId, client.isLogin()]).toEqual(["", "", false]);
    expect(await stored()).toEqual({ token: "", openId: "" });
    // The check time lives in the preferences, apart from the token and open id, so clearing the
    // login has to reset it separately.
    expect(JSON.parse(preferencesText()).token_check_time).toMatchObject({ value: 0 });
  });

  // None of these answers ends the login. A missing ret becomes 1004 while a message that came is
  // kept; without a block both are the client's own. A token of 3 characters is not taken over
  // even though ret is 0, so the old one stays.
  it.each([
    ["another code", { resp_common: { ret: 7777, msg: "busy" } }, [7777, "busy"]],
    ["a block without ret", { resp_common: { msg: "m" } }, [1004, "m"]],
    ["no block", {}, [1004, "update token failed"]],
    ["a new token too short", { resp_common: { ret: 0, msg: "ok" }, token: "abc" }, [0, "ok"]],
    ["a 500", { status: 500 }, [1003, "Http status error [500]"]],
  ])("%s keeps the stored login", async (_c, fault, expected) => {
    const old = await storedLogin();
    // A row with "status" is already a whole fault; the others are only the reply's body and get
    // wrapped.
    const f = "status" in fault ? fault : { body: fault };
    dev.server.faults.add("account", [{ path: "/api/sdk/user/token", ...f }]);
    const { client, onReady } = await start();
    expect(onReady).toHaveBeenCalledWith(expect.objectContaining({ ret: expected[0], msg: expected[1] }));
    expect([client.token, client.openId]).toEqual([old.token, old.openId]);
    expect(await stored()).toEqual(old);
  });

  // These arrive as a 200 and fail while being decoded: the list is no JSON object, the text does
  // not parse, and ret "0" is a string. They give 1004, where a failed transfer gives 1003. Were
  // the error to escape, whenReady might not settle and start() would hang or fail.
  it.each([
    ["a list", [1]],
    ["text that is not JSON", "{nope"],
    ["a ret of the wrong type", { resp_common: { ret: "0" } }],
  ])("a reply that is %s still ends the start-up, with 1004 and the login kept", async (_c, body) => {
    const old = await storedLogin();
    dev.server.faults.add("account", [{ path: "/api/sdk/user/token", body }]);
    const { client, onReady } = await start();
    expect(onReady).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ ret: 1004, msg: "update token failed" }));
    expect(client.isLogin()).toBe(true);
    expect(client.token).toBe(old.token);
  });
});

describe("logins", () => {
  it("a phone login with the SMS code holds and stores the account's token and open id, in the secure store only", async () => {
    const { client } = await start();
    await client.requestCode(FIXTURE_PHONE);
    // The server's book takes the place of the text message: it holds the code sent to this
    // number.
    const r = await client.loginByPhone(FIXTURE_PHONE, dev.book.smsCodes.get(FIXTURE_PHONE)!);
    expect([r.ret, r.msg]).toEqual([0, "ok"]);
    const openId = dev.book.user(10001)!.openId;
    expect(client.openId).toBe(openId);
    expect(await stored()).toEqual({ token: client.token, openId });
    expect(dev.book.sessions.get(client.token)?.uid).toBe(10001);
    expect(preferencesText()).not.toContain(client.token);
    expect(preferencesText()).not.toContain(openId);
    const body = bodyOf("/api/sdk/user/login");
    expect(Object.keys(body)).toEqual(["common", "login_type", "tel", "tel_code"]);
  });

  it("a wrong SMS code passes the service's answer on and changes nothing", async () => {
    const { client } = await start();
    await client.requestCode(FIXTURE_PHONE);
    const r = await client.loginByPhone(FIXTURE_PHONE, "000000x");
    expect([r.ret, r.msg]).toEqual([ACCOUNT_RET.SMS_CODE_WRONG, "验证码错误"]);
    expect(client.isLogin()).toBe(false);
  });

  it("a login reply whose user has no open id saves the token yet is no login", async () => {
    // The token is longer than 5 characters, so the missing open id is the one reason why
    // isLogin() stays false.
    dev.server.faults.add("account", [
      {
        path: "/api/sdk/user/login",
        body: { resp_common: { ret: 0 }, data: { token: "tok-123456789", user_info: {} } },
      },
    ]);
    const { client } = await start();
    // The reply is fixed by the fault, so the two arguments have no influence on the result.
    const r = await client.loginByApple("a", "b");
    expect([r.ret, r.msg]).toEqual([1003, "Internal Error"]);
    expect([client.token, client.isLogin()]).toEqual(["tok-123456789", false]);
    expect((await stored()).token).toBe("tok-123456789");
  });

  it("WeChat: the sheet's consent logs in with its code; each request has a fresh state", async () => {
    signInState(t.host).answers.wechat = "success";
    const { client } = await start();
    const first = callbackResult();
    // True says that the request was started; the outcome of the login comes later through the
    // callback.
    expect(await client.loginByWechat("wxid", "https://u", first.callback)).toBe(true);
    expect(await first.result).toMatchObject({ ret: 0, msg: "ok" });
    expect(client.openId).toBe(dev.book.users.find((u) => u.wechatId === SIGN_IN_SIM_ACCOUNTS.wechat)!.openId);
    const body = bodyOf("/api/sdk/user/login");
    expect([body.login_type, body.plat]).toEqual([3, 187]);
    expect(body.plat_token).toMatch(/^simcode:/);

    const second = callbackResult();
    await client.loginByWechat("wxid", "https://u", second.callback);
    await second.result;
    // The state is read from the recorded sendAuth calls. It has to differ between requests
    // because the client uses it to tell its own answer from others, as the next test shows.
    const states = t.host
      .traffic()
      .filter((e) => e.method === "sendAuth")
      .map((e) => (e.args as { state: string }).state);
    expect(states).toHaveLength(2);
    expect(states[0]).toMatch(/^[0-9a-f]{32}$/);
    expect(states[1]).not.toBe(states[0]);
  });

  it("WeChat: an authorisation answer with another state is ignored", async () => {
    const { client } = await start();
    const { callback, result } = callbackResult();
    await client.loginByWechat("wxid", "https://u", callback);
    // No answer is preset here, so the sheet stays open and the test decides what arrives first.
    await wechatSheetUp();
    // Looks like a success in type, errCode and code; the state is what keeps it from being
    // accepted.
    const forged = {
      type: "auth",
      errCode: 0,
      code: `simcode:${SIGN_IN_SIM_ACCOUNTS.wechat}:00ff`,
      state: "wechat_sdk_demo_test",
    };
    (signInService().sendWeChatResponse as (r: unknown) => void)(forged);
    answerSignIn(t.host, "success");
    // The stream keeps its order: the forged answer was handled before the real one came.
    expect(await result).toMatchObject({ ret: 0 });
    // One request proves that the forged answer started no login of its own; the token check below
    // proves that the real one did.
    expect(requests("/api/sdk/user/login")).toHaveLength(1);
    expect(bodyOf("/api/sdk/user/login").plat_token).not.toBe(forged.code);
  });

  it("WeChat: another response first ends the login without a callback", async () => {
    const { client } = await start();
    const callback = vi.fn();
    await client.loginByWechat("wxid", "https://u", callback);
    await wechatSheetUp();
    // A response of another type is enough to end the wait, with no code to log in with and
    // nothing reported to the caller.
    (signInService().sendWeChatResponse as (r: unknown) => void)({ type: "share", errCode: 0 });
    // The login has ended once it has closed the stream: the sheet's answer then reaches nobody.
    await vi.waitFor(() =>
      expect(
        t.host
          .traffic()
          .filter((e) => e.channel === WECHAT_RESPONSES_CHANNEL && e.method === "cancel" && "result" in e),
      ).toHaveLength(1),
    );
    answerSignIn(t.host, "success");
    // Shows that the sheet did answer, so the silent callback is not just due to an answer that
    // never came.
    expect(signInState(t.host).history).toEqual([{ provider: "wechat", answer: "success" }]);
    expect(callback).not.toHaveBeenCalled();
    expect(requests("/api/sdk/user/login")).toHaveLength(0);
  });

  it("WeChat not installed: the callback gets 1001", async () => {
    signInState(t.host).wechatInstalled = false;
    const { client } = await start();
    const { callback, result } = callbackResult();
    await client.loginByWechat("wxid", "https://u", callback);
    expect(await result).toMatchObject({ ret: 1001, msg: "Wechat No Installed" });
  });

  // A cancel is not handled on the phone: the login is still posted, with a null plat_token, and
  // the service's refusal is what the callback gets.
  it.each([
    ["consent", "success", { ret: 0, msg: "ok" }, /^qqtoken:/],
    ["a cancel", "cancel", { ret: ACCOUNT_RET.PLAT_TOKEN_INVALID }, null],
  ] as const)(
    "QQ after %s posts plat 188 with the access token and passes the answer on",
    async (_c, answer, expected, token) => {
      signInState(t.host).answers.qq = answer;
      const { client } = await start();
      const { callback, result } = callbackResult();
      expect(await client.loginByQQ("1020", "https://u", callback)).toBe(true);
      expect(await result).toMatchObject(expected);
      const body = bodyOf("/api/sdk/user/login");
      expect([body.login_type, body.plat]).toEqual([3, 188]);
      if (token) expect(body.plat_token).toMatch(token);
      else expect(body.plat_token).toBeNull();
    },
  );
});

describe("debug lines", () => {
  // The debug flag is static and the spy replaces a shared method, so both would reach into later
  // tests if left in place.
  afterEach(() => {
    QdAccountLog.debug = false;
    vi.restoreAllMocks();
  });

  it("show no SMS code, Apple authorisation code or QQ access token", async () => {
    // Set before start(), because lines logged while it is off are dropped, those of the start-up
    // included.
    QdAccountLog.debug = true;
    const lines: string[] = [];
    // Taken where QdAccountLog hands its lines over, so the text collected is already scrubbed.
    vi.spyOn(QdLogUtil, "d").mockImplementation((m: unknown) => {
      lines.push(String(m));
    });
    signInState(t.host).answers.qq = "success";
    const { client } = await start();
    await client.requestCode(FIXTURE_PHONE);
    const sms = dev.book.smsCodes.get(FIXTURE_PHONE)!;
    await client.loginByPhone(FIXTURE_PHONE, sms);
    await client.loginByApple("apple-user", "4f1c2d");
    const { callback, result } = callbackResult();
    await client.loginByQQ("1020", "https://u", callback);
    await result;
    // Index 2 is the third login request: the phone login is 0, Apple 1 and QQ 2.
    const qqToken = bodyOf("/api/sdk/user/login", 2).plat_token as string;
    const text = lines.join("\n");
    // These three checks prove that the request bodies were logged at all; with an empty log the
    // checks for absent secrets would pass for nothing.
    expect(text).toContain('"tel_code":"***"');
    expect(text).toContain('"ios_code":"***"');
    expect(text).toContain('"plat_token":"***"');
    // The SMS code is looked for with its quotes, since a short code could turn up by chance
    // inside a longer value.
    for (const secret of [`"${sms}"`, "4f1c2d", qqToken]) expect(text).not.toContain(secret);
  });
});

describe("account deletion", () => {
  it("step one's permission code feeds step two's signature, which the service accepts", async () => {
    const old = await storedLogin();
    const { client } = await start();
    const r = await client.loginOutForever();
    expect([r.ret, r.msg]).toEqual([0, "ok"]);
    const steps = requests("/api/sdk/user/logoutforever");
    expect(steps).toHaveLength(2);
    // Step one sends a fixed word as its permission code; step two sends a signature of 32 hex
    // digits made from the code that step one's reply brought.
    expect(bodyOf("/api/sdk/user/logoutforever", 0).permission_code).toBe("logoutforever");
    expect(bodyOf("/api/sdk/user/logoutforever", 1).permission_code).toMatch(/^[0-9a-f]{32}$/);
    expect(dev.book.user(10001)).toBeUndefined();
    expect(dev.book.userByOpenId(old.openId)).toBeUndefined();
    expect([client.token, client.openId]).toEqual(["", ""]);
    expect(await stored()).toEqual({ token: "", openId: "" });
  });

  it("a signature made with another key is refused, and the login is gone here all the same", async () => {
    await storedLogin();
    // The key goes into step two's permission code alone; step one and the request signature still
    // pass, so the refusal comes from the second step.
    const { client } = await start({ deletionKey: "wrongKeyWrong1Ke" });
    const r = await client.loginOutForever();
    expect(r.ret).toBe(ACCOUNT_RET.PERMISSION_DENIED);
    expect(dev.book.user(10001)).toBeDefined();
    // The client drops its login once step two has been answered, whatever the answer, although
    // the account still exists on the server.
    expect(client.isLogin()).toBe(false);
  });

  it("step two cut in transport answers 1003 and the login is gone here all the same", async () => {
    await storedLogin();
    const { client } = await start();
    // Each rule serves one request, in this order: the first answers step one with a made-up
    // permission code, the second cuts step two. Added after start(), so that the client is signed
    // in by then.
    dev.server.faults.add("account", [
      {
        path: "/api/sdk/user/logoutforever",
        body: { resp_common: { ret: 0, msg: "ok" }, permission_code: "p1" },
        times: 1,
      },
      { path: "/api/sdk/user/logoutforever", cut: true, times: 1 },
    ]);
    const r = await client.loginOutForever();
    expect(r.ret).toBe(1003);
    expect(requests("/api/sdk/user/logoutforever")).toHaveLength(2);
    expect([client.token, client.openId, client.isLogin()]).toEqual(["", "", false]);
    expect(await stored()).toEqual({ token: "", openId: "" });
    expect(dev.book.user(10001)).toBeDefined();
  });

  it("step one without a permission code answers its block and keeps the login", async () => {
    const old = await storedLogin();
    const { client } = await start();
    // The session to remove is that of client.token: start() has renewed the login, so the token
    // stored before it is no longer the one in use.
    dev.book.sessions.delete(client.token);
    const r = await client.loginOutForever();
    expect([r.ret, r.msg]).toEqual([5903001, "token invalid"]);
    expect(requests("/api/sdk/user/logoutforever")).toHaveLength(1);
    expect(client.openId).toBe(old.openId);
    // The same code clears the login when it answers the start-up renewal; here the deletion
    // merely stops after step one, and isLogin() goes by what the client holds.
    expect(client.isLogin()).toBe(true);
  });
});

/**
 * Looked up at each call because the automation is bound to the current host, which setUp()
 * replaces.
 */
function signInService(): Record<string, unknown> {
  const s = allServices.find((x) => x.name === "sign-in")!;
  return s.automation!(t.host) as Record<string, unknown>;
}
