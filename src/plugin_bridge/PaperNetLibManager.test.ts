/*
 * Sends real HTTP requests from the network manager to a local dev server and checks both ends.
 * `http.requests` records what the app asked of its transport, while the server's log shows what
 * arrived, so retries, key order and signatures can be compared byte for byte. Faults planted on
 * the server produce slow, cut or malformed replies. The singletons and the server are reset
 * before each test, and only then is the host built and the manager taken.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ANDROID_DEVICE, INSTALL_CHANNEL, IOS_DEVICE, PACKAGE_INFO } from "../../config/device";
import { API_SIGNING_KEY } from "../../config/keys";
import type { DevModule } from "../../devserver/DevRouter";
import type { DevServerHandle } from "../../devserver/server";
import { ApiError, apiEndpoint } from "../../devserver/services/api";
import { API_RET } from "../../devserver/services/api/envelope";
import { RecordingHttp, startTestDevServer } from "../../devserver/services/api/testKit";
import { syslogState } from "../../host-sim/services/syslogService";
import { createTestHost, type TestHost } from "../../host-sim/testing/createTestHost";
import { RequestException } from "../app/bean/RequestException";
import { resetSharedPrefsForTest } from "../app/common/PrefsStore";
import { QdDeviceUtil } from "../app/common/QdDeviceUtil";
import { LogContext, QdLogUtil } from "../app/common/QdLogUtil";
import { QdSpUtil } from "../app/common/QdSpUtil";
import { AppInfo } from "../app/globe/AppInfo";
import { NodeCrypto } from "../platform/crypto/NodeCrypto";
import { MemoryFiles } from "../platform/files/MemoryFiles";
import { NodeHttp } from "../platform/http/NodeHttp";
import type { OsName } from "../platform/platform";
import { HttpRequestImpl } from "../plugins/qd_netlib_plugin/HttpRequestImpl";
import { QdNetLibPlugin } from "../plugins/qd_netlib_plugin/QdNetLibPlugin";
import { PaperNetLibManager } from "./PaperNetLibManager";

/**
 * The log test searches the output for this key and for TOKEN, so both need to be texts that would
 * not turn up there by chance.
 */
const CALLER_KEY = "caller-secret-7781";
const TOKEN = "tok-3f9a1c77e2d04b5a";

/** Endpoints that show the envelope as the server saw it. */
const testApi: DevModule = {
  name: "test-api",
  service: "api",
  install(router) {
    // Returns the body and headers it received, so a test can read the request out of the reply.
    apiEndpoint(router, "/t/echo", (call) => ({ body: call.body, headers: call.req.headers }));
    // The error travels in the common block: the app sees ret 5 and msg "x" in a reply with status
    // 200.
    apiEndpoint(router, "/t/fail", () => {
      throw new ApiError(5, "x");
    });
    // Requires a signature made with this key, which the app sends in x-tn-authorization.
    apiEndpoint(router, "/t/keyed", () => ({ ok: true }), { secretKey: CALLER_KEY });
    apiEndpoint(router, "/t/list", () => ({ list: [1, 2] }), { method: "GET" });
    // Accepts a common block written by the caller in place of the app's usual one.
    apiEndpoint(router, "/t/own-common", (call) => ({ body: call.body }), { ownCommon: true });
    // Puts secrets into a reply, so the log test covers replies as well as requests.
    apiEndpoint(router, "/t/login", () => ({ token: "fresh-token-9c1d2e3f", ticket: "gw-ticket-55aa66bb" }));
  },
};

let server: DevServerHandle;
let api: string;
let http: RecordingHttp;
let t: TestHost;
let net: PaperNetLibManager;

beforeAll(async () => {
  server = await startTestDevServer([testApi]);
  api = server.origins.api;
});
afterAll(() => server.close());

/**
 * Builds a new host and transport, dropping the previous host if there is one. Tests call it again
 * to change the platform, scale the time-outs or alter bytes on the way. It does not reset the
 * singletons itself; beforeEach does that first.
 */
async function setUp(os: OsName = "android", options: ConstructorParameters<typeof RecordingHttp>[1] = {}) {
  t?.dispose();
  // The time-out tests shrink the time-outs on the wire; the record keeps what the app asked for.
  http = new RecordingHttp(new NodeHttp(new MemoryFiles()), options);
  t = createTestHost({ platform: os, overrides: { http, crypto: new NodeCrypto() } });
  await QdSpUtil.getInstance();
  net = PaperNetLibManager.instance;
}

// The order matters: setUp takes the manager's instance, so the resets have to come before it. The
// account is signed out by default, and tests that need a user install their own afterwards.
beforeEach(async () => {
  server.reset();
  resetSharedPrefsForTest();
  QdSpUtil.resetForTest();
  QdDeviceUtil.resetForTest();
  AppInfo.resetForTest();
  QdLogUtil.resetForTest();
  QdNetLibPlugin.resetForTest();
  HttpRequestImpl.resetForTest();
  PaperNetLibManager.resetForTest();
  PaperNetLibManager.account = { getToken: () => null, getOpenId: () => null };
  await setUp();
});
afterEach(() => t.dispose());

/**
 * What the server received, oldest first, for one path or for the whole api service.
 */
const requests = (path?: string) => server.log.list({ service: "api" }).filter((r) => !path || r.path === path);

describe("the result codes", () => {
  it("a reply slower than the receive time-out is tried three times at once, then gives 4002", async () => {
    // The 30000 ms receive time-out becomes 600 ms on the wire, well under the 1500 ms delay
    // planted below.
    await setUp("android", { timeScale: 0.02 });
    server.faults.add("api", [{ path: "/t/echo", delayMs: 1500 }]);
    const res = await net.postAPIJson(`${api}/t/echo`);
    // No reply ever came, so there is no HTTP status to pass on.
    expect([res.ret, res.statusCode]).toEqual([4002, undefined]);
    expect(res.toString()).toMatch(/^ret\[4002:QD_ERR_HTTP_TIMEOUT\]/);
    expect(requests("/t/echo")).toHaveLength(3);
    expect(http.requests.map((r) => [r.connectTimeoutMs, r.receiveTimeoutMs, r.sendTimeoutMs])).toEqual([
      [10000, 30000, 20000],
      [10000, 30000, 20000],
      [10000, 30000, 20000],
    ]);
  });

  it("a time-out that clears on the second attempt succeeds", async () => {
    await setUp("android", { timeScale: 0.02 });
    // The fault is used up by the first attempt, so the second one gets a normal reply.
    server.faults.add("api", [{ path: "/t/echo", delayMs: 1500, times: 1 }]);
    const res = await net.postAPIJson(`${api}/t/echo`);
    expect([res.ret, res.statusCode]).toEqual([0, 200]);
    expect(requests("/t/echo")).toHaveLength(2);
  });

  // The codes fall into three groups. 4000 is a reply with a status other than 200, even a 201 or
  // a 500 whose body says ret 0. 2001 is a 200 reply without a usable common block. 4003 is a
  // broken connection or JSON that does not decode. None of these is tried again; only a time-out
  // is.
  it.each([
    ["a 404", { status: 404 }, { ret: 4000, statusCode: 404 }],
    ["a 500", { status: 500, body: { resp_common: { ret: 0 } } }, { ret: 4000, statusCode: 500 }],
    ["a 201", { status: 201, body: "made" }, { ret: 4000, msg: "made", statusCode: 201 }],
    ["a cut connection", { cut: true }, { ret: 4003, statusCode: undefined }],
    ["an empty object", { body: {} }, { ret: 2001, msg: "Response Invalid", statusCode: 200 }],
    ["a block without ret", { body: { resp_common: { msg: "m" } } }, { ret: 2001, msg: "Response Invalid" }],
    ["a list", { body: [1] }, { ret: 2001, statusCode: 200 }],
    ["a JSON reply that does not decode", { body: "{nope" }, { ret: 4003, statusCode: undefined }],
  ])("%s is answered once with its code", async (_c, fault, expected) => {
    server.faults.add("api", [{ path: "/t/echo", ...fault }]);
    const res = await net.postAPIJson(`${api}/t/echo`);
    expect(res).toMatchObject(expected);
    expect(requests("/t/echo")).toHaveLength(1);
  });

  it("the server's own ret and msg come back, and become RequestException with throwing on", async () => {
    const res = await net.postAPIJson(`${api}/t/fail`);
    expect(res).toMatchObject({ ret: 5, msg: "x", statusCode: 200 });
    // The reply's data keeps the whole envelope, including the block that ret and msg were taken
    // from.
    expect((res.data as { resp_common: unknown }).resp_common).toMatchObject({ ret: 5, msg: "x" });
    // Turning the rejection into a value lets both its class and its content be checked.
    const thrown = await net.postAPIJson(`${api}/t/fail`, { throwException: true }).catch((e: unknown) => e);
    expect(thrown).toBeInstanceOf(RequestException);
    expect((thrown as RequestException).value).toEqual({ ret: 5, msg: "x" });
  });

  it("throwing on turns transport codes into RequestException too; success passes through", async () => {
    // Limited to one use, so the second call below reaches the real endpoint.
    server.faults.add("api", [{ path: "/t/echo", status: 404, times: 1 }]);
    await expect(net.postAPIJson(`${api}/t/echo`, { throwException: true })).rejects.toMatchObject({ ret: 4000 });
    const ok = await net.postAPIJson(`${api}/t/echo`, { throwException: true });
    expect(ok).toMatchObject({ ret: 0, msg: "ok", statusCode: 200 });
    expect((ok.data as { resp_common: { ret: number } }).resp_common.ret).toBe(0);
  });

  // A missing ret gives the result 2001, but a ret of the wrong type rejects the call even with
  // throwing off.
  it("a common block whose ret is not an integer fails the call", async () => {
    server.faults.add("api", [{ path: "/t/echo", body: { resp_common: { ret: "5" } } }]);
    await expect(net.postAPIJson(`${api}/t/echo`)).rejects.toThrow("resp_common.ret");
  });

  it("getAPIJson does not look at the common block, even with throwing on", async () => {
    // The same block would give ret 5 through postAPIJson. Here it is handed on as plain data and
    // the result stays 0.
    server.faults.add("api", [{ path: "/t/list", method: "GET", body: { resp_common: { ret: 5, msg: "x" } } }]);
    const res = await net.getAPIJson(`${api}/t/list`, { throwException: true });
    expect(res).toMatchObject({ ret: 0, statusCode: 200, data: { resp_common: { ret: 5 } } });
    expect(requests("/t/list")[0].bodyText).toBe("");
  });

  it("headRequest makes one attempt: a time-out answers 4002 at once", async () => {
    // Turns the 5000 ms time-out into 500 ms, so the 1500 ms delay exceeds it.
    await setUp("android", { timeScale: 0.1 });
    server.faults.add("api", [{ path: "/t/file.jpg", delayMs: 1500 }]);
    const res = await net.headRequest(`${api}/t/file.jpg`);
    expect(res.ret).toBe(4002);
    expect(requests("/t/file.jpg")).toHaveLength(1);
    expect(http.requests[0]).toMatchObject({ method: "HEAD", connectTimeoutMs: 5000, receiveTimeoutMs: 5000 });
    // A HEAD request carries none of the identity headers that the API posts have.
    expect(http.requests[0].headers).toEqual({});
  });

  it("doRequest posts the wrapped body unsigned with the long time-outs and leaves the reply unchecked", async () => {
    // postAPIJson answers 2001 to an empty object; doRequest has to let it through with ret 0.
    server.faults.add("api", [{ path: "/t/upload-done", body: {} }]);
    const res = await net.doRequest(`${api}/t/upload-done`, { file_id: "f1" });
    expect(res).toMatchObject({ ret: 0, statusCode: 200, data: {} });
    const sent = http.requests[0];
    expect([sent.connectTimeoutMs, sent.receiveTimeoutMs, sent.sendTimeoutMs]).toEqual([120000, 120000, 120000]);
    expect(Object.keys(sent.headers ?? {})).not.toContain("authorization");
    // JSON.parse keeps the order of such keys, so this also shows that the common block comes
    // first.
    expect(Object.keys(JSON.parse(String(sent.body)))).toEqual(["common", "file_id"]);
  });
});

describe("the envelope", () => {
  type Echo = { body: Record<string, unknown>; headers: Record<string, string> };
  // Checks for ret 0 before handing the reply back, so a failed call shows up here and not as a
  // confusing mismatch in the body.
  const echo = async (options: Parameters<PaperNetLibManager["postAPIJson"]>[1] = {}) => {
    const res = await net.postAPIJson(`${api}/t/echo`, options);
    expect(res.ret).toBe(0);
    return res.data as Echo;
  };

  // The device id comes from a different source on each platform: androidId on Android,
  // identifierForVendor on iOS.
  it.each<[OsName, string, string]>([
    ["android", "android", ANDROID_DEVICE.androidId],
    ["ios", "ios", IOS_DEVICE.identifierForVendor],
  ])("on %s carries the identity headers and the common block of the running app", async (os, name, deviceId) => {
    await setUp(os);
    // Both have to run after setUp, since they read from the host it creates. They supply the
    // device id, version and channel id, which are null in the next test, where neither has run.
    await QdDeviceUtil.init();
    await AppInfo.init();
    PaperNetLibManager.account = { getToken: () => TOKEN, getOpenId: () => "oid-42" };
    const { body, headers } = await echo({ body: { page: 1 } });
    expect(headers).toMatchObject({
      "x-tn-device-id": deviceId,
      "x-tn-platform": name,
      "x-tn-uid": "oid-42",
      "x-tn-appid": "quorvex_wallpaper",
      "content-type": "application/json",
    });
    // An exact comparison: an extra key in the common block would fail the test too.
    expect(body).toEqual({
      common: {
        token: TOKEN,
        open_id: "oid-42",
        device_id: deviceId,
        version: PACKAGE_INFO[os as "android" | "ios"].version,
        platform: name,
        channel_id: INSTALL_CHANNEL[os as "android" | "ios"].channelId,
      },
      page: 1,
    });
    // Comparing parsed objects does not show key order, so the raw text is matched: the common
    // block first, and the token first within it.
    expect(requests("/t/echo")[0].bodyText).toMatch(/^\{"common":\{"token":.*\},"page":1\}$/);
  });

  it("signed out, and before the sources have started, sends nulls in the block and empty headers", async () => {
    const { body, headers } = await echo();
    expect(body).toEqual({
      common: { token: null, open_id: null, device_id: null, version: null, platform: "android", channel_id: null },
    });
    // A header cannot carry null, so values that are null in the block go out as empty text here.
    expect([headers["x-tn-uid"], headers["x-tn-device-id"]]).toEqual(["", ""]);
    PaperNetLibManager.account = { getToken: () => "", getOpenId: () => "" };
    const signedOut = await echo();
    // Empty texts from the account are passed on as they are and not turned into null.
    expect(signedOut.body.common).toMatchObject({ token: "", open_id: "" });
  });

  it("keeps the caller's key order after the block, and a caller's own common block in first place", async () => {
    await echo({
      body: new Map<string, unknown>([
        ["z", 1],
        ["10", "ten"],
        ["a", [true]],
      ]),
    });
    await net.postAPIJson(`${api}/t/own-common`, { body: { page: 2, common: { own: "block" } } });
    const [first, second] = requests().map((r) => r.bodyText);
    expect(first).toMatch(/^\{"common":\{[^}]*\},"z":1,"10":"ten","a":\[true\]\}$/);
    // The caller wrote `page` first, yet its own block is moved to the front, and none of the
    // app's fields are merged into it.
    expect(second).toBe('{"common":{"own":"block"},"page":2}');
  });

  it("signs the exact bytes it sends: the server verifies both signatures", async () => {
    const res = await net.postAPIJson(`${api}/t/keyed`, {
      body: { prompt: "山水 \u{1F304}", n: 1 },
      authorization: true,
      secretKey: CALLER_KEY,
    });
    expect(res.ret).toBe(0);
    const seen = requests("/t/keyed")[0];
    expect(seen.headers.authorization).toMatch(/^[0-9a-f]{32}$/);
    // Both signatures are worked out again from the text the server received: the app's key for
    // authorization, the caller's key for x-tn-authorization.
    expect(seen.headers.authorization).toBe(new NodeCrypto().hmacMd5Hex(API_SIGNING_KEY, seen.bodyText));
    expect(seen.headers["x-tn-authorization"]).toBe(new NodeCrypto().hmacMd5Hex(CALLER_KEY, seen.bodyText));
  });

  it("a body changed by one byte on the way is refused by the server", async () => {
    await setUp("android", {
      tamper: (b) => {
        const c = b.slice();
        // Flips the lowest bit of the last byte before the closing brace, so `"n":1}` arrives as
        // `"n":0}`. The body is still valid JSON, which leaves the signature as the only reason to
        // refuse it.
        c[c.length - 2] ^= 1;
        return c;
      },
    });
    const res = await net.postAPIJson(`${api}/t/echo`, { body: { n: 1 }, authorization: true });
    // The refusal comes as an ordinary reply with status 200; only ret tells it apart from a
    // success.
    expect([res.ret, res.statusCode]).toEqual([API_RET.BAD_SIGNATURE, 200]);
    await expect(
      net.postAPIJson(`${api}/t/keyed`, { body: { n: 1 }, secretKey: CALLER_KEY, throwException: true }),
    ).rejects.toMatchObject({ ret: API_RET.BAD_SIGNATURE, msg: "signature mismatch" });
  });

  it("an unsigned request to an endpoint that wants a signature is refused", async () => {
    const res = await net.postAPIJson(`${api}/t/keyed`, { body: { n: 1 } });
    expect(res.ret).toBe(API_RET.BAD_SIGNATURE);
  });

  it("a body without JSON text fails the call before anything is sent, and says so in the log", async () => {
    // JSON.stringify throws a TypeError on a bigint. The call rejects although throwException is
    // not set, because no request exists yet that could have a result code.
    await expect(net.postAPIJson(`${api}/t/echo`, { body: { n: 10n } })).rejects.toThrow(TypeError);
    expect(requests()).toHaveLength(0);
    // Log lines reach the host some time after the call has failed, so the text is waited for.
    await vi.waitFor(() =>
      expect(
        syslogState(t.host)
          .lines.map((l) => l.message)
          .join("\n"),
      ).toContain("<<<<<<<<<< _wrapBody ERROR >>>>>>>>>>"),
    );
  });

  it("the debug proxy set before a request is the route of that request", async () => {
    expect(net.setProxy("127.0.0.1:19")).toBe(true);
    // The request fails with 4003 on its way through the proxy; the recorded route above that
    // result is what proves the setting was used.
    const res = await net.getCDNText(`${server.origins.cdn}/t/none`);
    expect(http.requests[0].proxy).toBe("127.0.0.1:19");
    expect(res.ret).toBe(4003);
    // An octet with a leading zero is refused, while null is accepted.
    expect(net.setProxy("127.0.0.01:19")).toBe(false);
    expect(net.setProxy(null)).toBe(true);
  });
});

describe("the log", () => {
  it("carries no token, ticket or key, in requests or replies", async () => {
    LogContext.openId = () => "oid-42";
    PaperNetLibManager.account = { getToken: () => TOKEN, getOpenId: () => "oid-42" };
    // The four calls cover different ways into the log: signing keys, a token in the caller's
    // body, secrets in a reply, and a connection that breaks.
    await net.postAPIJson(`${api}/t/keyed`, { body: { a: 1 }, authorization: true, secretKey: CALLER_KEY });
    await net.postAPIJson(`${api}/t/echo`, { body: { token: "body-token-abcdef" } });
    await net.postAPIJson(`${api}/t/login`);
    server.faults.add("api", [{ path: "/t/echo", cut: true }]);
    await net.postAPIJson(`${api}/t/echo`);
    let text = "";
    await vi.waitFor(() => {
      text = syslogState(t.host)
        .lines.map((l) => l.message)
        .join("\n");
      // Waits for the result line of the fourth call. Without it the search for secrets could run
      // on a text that is still incomplete and pass for no reason.
      expect(text).toContain("[#4] => ");
    });
    for (const secret of [
      TOKEN,
      "body-token-abcdef",
      "fresh-token-9c1d2e3f",
      "gw-ticket-55aa66bb",
      API_SIGNING_KEY,
      CALLER_KEY,
    ]) {
      expect(text).not.toContain(secret);
    }
    // What a reader needs is still there.
    expect(text).toContain(`doRequest[#1] => url:${api}/t/keyed method:POST`);
    // Requests are numbered from 1 after the reset in beforeEach, so #2 is the first echo call.
    expect(text).toMatch(/doRequest\[#2\] => cost:\d+ms status:200 response:\{"resp_common"/);
    expect(text).toContain("[transport failure]");
    // The hook is static and would otherwise carry this open id into later tests.
    LogContext.openId = () => null;
  });
});
