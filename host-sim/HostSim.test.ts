/*
 * Tests the host simulator from the app's side, over a pair of joined transport ends and with the
 * app's real messenger and plugin classes. A session starts with the app's hello and the host's
 * answer; after that, calls run over the same transport and are logged as traffic. Listeners of
 * the host hear about traffic and state changes, and the tests fix when and how often. The last
 * two groups check that registered secrets are masked in that log, while the values the app
 * receives stay intact.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { connectToHost, createTransportPair, type HostTransport } from "../src/platform/channels/HostTransport";
import { Messenger } from "../src/platform/channels/Messenger";
import { AppleSignIn } from "../src/plugins/qd_account_plugin/AppleSignIn";
import { QqSdk } from "../src/plugins/qd_account_plugin/QqSdk";
import { WechatSdk } from "../src/plugins/qd_account_plugin/WechatSdk";
import { QdGTPushPlugin } from "../src/plugins/qd_gt_push_plugin/QdGTPushPlugin";
import { HostSim } from "./HostSim";
import { pushState } from "./services/pushService";
import { signInState } from "./services/signInService";
import { createTestHost, type TestHost } from "./testing/createTestHost";

/**
 * The host listens from the start here. Tests that need a late, silent or wrong host build the
 * pair themselves.
 */
function wired() {
  const [app, hostEnd] = createTransportPair();
  return { app, hostEnd, host: new HostSim(hostEnd) };
}

// Runs after a failed test too. A fake clock left in place would stall the tests that wait on real
// timers.
afterEach(() => {
  vi.useRealTimers();
});

describe("the app's hello", () => {
  it("connects the host, and the handshake stays out of the traffic and the channels", async () => {
    const { app, host } = wired();
    // Asked for before the hello, so it is the handshake that has to settle it.
    const waiting = host.whenConnected();
    const session = await connectToHost(app, { session: "s1" });
    await waiting;
    expect(session).toBe("s1");
    expect(host.isConnected).toBe(true);
    expect(host.appSession).toBe("s1");
    expect(host.traffic()).toEqual([]);
  });

  it("is repeated until a host that listens late answers", async () => {
    const [app, hostEnd] = createTransportPair();
    const connecting = connectToHost(app, { retryMs: 5 });
    // With a retry every 5 ms, about six hellos fall due in these 30 ms while no HostSim exists.
    // Connecting then depends on the app not giving up after the first.
    await new Promise((r) => setTimeout(r, 30));
    const host = new HostSim(hostEnd);
    await connecting;
    expect(host.isConnected).toBe(true);
  });

  it("gives up with a clear error when no host answers", async () => {
    vi.useFakeTimers();
    const [app] = createTransportPair();
    const connecting = connectToHost(app, { retryMs: 100, timeoutMs: 1000 });
    // The expectation is attached before the clock moves. The rejection happens while the timers
    // advance, and without a handler at that moment it would count as unhandled.
    const outcome = expect(connecting).rejects.toThrow(/did not answer the app's hello within 1000 ms/);
    await vi.advanceTimersByTimeAsync(1000);
    await outcome;
  });

  it("ignores an answer meant for another session", async () => {
    const [app, hostEnd] = createTransportPair();
    hostEnd.onReceive((e) => {
      // A bare transport end plays the host here, since the answer has to name a session the app
      // did not send.
      if (e.t === "hello") hostEnd.send({ t: "helloAck", session: "someone-else" });
    });
    // Every hello until the limit is answered for the other session: the app never takes one.
    await expect(connectToHost(app, { session: "mine", retryMs: 5, timeoutMs: 60 })).rejects.toThrow(
      /did not answer the app's hello within 60 ms/,
    );
  });

  it("after a disconnect the host waits for the next app, and a restart is seen as a new session", async () => {
    const { app, host } = wired();
    await connectToHost(app, { session: "first" });
    // From here on whenConnected must give a promise that stays open until the next hello, even
    // though this host was connected before.
    host.markDisconnected();
    expect(host.isConnected).toBe(false);
    let ready = false;
    void host.whenConnected().then(() => (ready = true));
    // Gives a promise that had already resolved the chance to run its callback; without this turn
    // the flag would be false in either case.
    await Promise.resolve();
    expect(ready).toBe(false);
    await connectToHost(app, { session: "second" });
    await Promise.resolve();
    expect(ready).toBe(true);
    // An app that restarts on its own, without the host asking, is connected again at once.
    await connectToHost(app, { session: "third" });
    expect(host.isConnected).toBe(true);
    // The newest hello wins: the session is replaced although nothing marked the second one as
    // disconnected.
    expect(host.appSession).toBe("third");
  });

  it("channel calls still work over the same transport after the handshake", async () => {
    const { app, host } = wired();
    host.handle("echo", ({ arguments: a }) => a);
    // Built on the same end that connectToHost uses next, so handshake and channel calls must
    // share one transport without taking each other's messages.
    const messenger = new Messenger(app as HostTransport);
    await connectToHost(app);
    expect(await messenger.invoke("echo", "m", { x: [1, "二"] })).toEqual({ x: [1, "二"] });
    // The list must have exactly this one entry, so a logged hello would fail the test as well.
    expect(host.traffic()).toMatchObject([
      { dir: "app->host", channel: "echo", method: "m", result: { x: [1, "二"] } },
    ]);
  });
});

describe("a host that shares the app's thread", () => {
  it("answers a burst of calls before what follows the traffic hears of it, and tells it once", async () => {
    const [app, hostEnd] = createTransportPair();
    const later: (() => void)[] = [];
    // The notice is put in a list instead of being scheduled, so the test decides when it runs.
    const host = new HostSim(hostEnd, { noticeTrafficLater: (notice) => later.push(notice) });
    host.handle("echo", ({ arguments: a }) => a);
    const heard: number[] = [];
    // Records the length of the log at each notice, which shows both how often listeners were told
    // and how much was logged by then.
    host.onChange(() => heard.push(host.traffic().length));
    const messenger = new Messenger(app as HostTransport);
    const answers = await Promise.all([1, 2, 3].map((n) => messenger.invoke("echo", "m", n)));
    expect(answers).toEqual([1, 2, 3]);
    // Answered and logged, and nothing that follows the traffic has run yet.
    expect(host.traffic().map((e) => e.result)).toEqual([1, 2, 3]);
    expect(heard).toEqual([]);
    // Three calls share one pending notice. One per call would run the listeners three times,
    // holding up an app on the same thread.
    expect(later).toHaveLength(1);
    later.shift()!();
    // A single notice, which came when all three entries were in the log.
    expect(heard).toEqual([3]);
    // A state change the host makes itself is told at once, as before.
    host.setNetwork("none");
    // Changing the network adds no traffic, so the length is 3 again. The second entry appears
    // without anything taken from the list of later notices.
    expect(heard).toEqual([3, 3]);
  });

  it("tells what its services change while they answer with the traffic, after the answers", async () => {
    const [app, hostEnd] = createTransportPair();
    const later: (() => void)[] = [];
    const host = new HostSim(hostEnd, { noticeTrafficLater: (notice) => later.push(notice) });
    // A log line that changes the host's files, as the rolling log's "write" does, and a call
    // whose handler changes the state after a wait of its own, as the RPC service's does.
    let lines = 0;
    host.handle("log", () => {
      lines++;
      host.changed();
      return true;
    });
    // The change comes after an await, when the handler is no longer on the call stack. It must
    // still count as part of answering and wait with the rest.
    host.handle("rpc", async () => {
      await Promise.resolve();
      lines++;
      host.changed();
      return true;
    });
    const heard: number[] = [];
    // Records how many changes had been made when the notice came: 2 means both were in place, 1
    // would mean it came between them.
    host.onChange(() => heard.push(lines));
    const messenger = new Messenger(app as HostTransport);
    expect(await Promise.all([messenger.invoke("log", "write"), messenger.invoke("rpc", "invoke")])).toEqual([
      true,
      true,
    ]);
    expect(heard).toEqual([]);
    expect(later).toHaveLength(1);
    later.shift()!();
    // Once, for the traffic and both changes.
    expect(heard).toEqual([2]);
    // Neither change may leave a second notice behind once the shared one has run.
    expect(later).toHaveLength(0);
  });
});

describe("secrets in the traffic log and the state", () => {
  let t: TestHost | null = null;
  afterEach(() => {
    t?.dispose();
    t = null;
  });

  /** Every text of the value, at any depth. */
  function texts(v: unknown): string[] {
    // Walks values only, not the keys of a map; numbers, booleans and null add nothing. For
    // example { a: "x", b: [1, "y"] } gives ["x", "y"].
    if (typeof v === "string") return [v];
    if (Array.isArray(v)) return v.flatMap(texts);
    if (v && typeof v === "object") return Object.values(v).flatMap(texts);
    return [];
  }

  it("sign-in codes and tokens and the push key and secret are masked field by field", async () => {
    t = createTestHost({ platform: "ios" });
    const host = t.host;
    const st = signInState(host);
    // Set beforehand so that each sign-in below succeeds on its own instead of waiting for someone
    // to answer.
    st.answers = { wechat: "success", qq: "success", apple: "success" };

    const wechat = new WechatSdk();
    // Listening starts before the request, because the code arrives as a separate event and not as
    // the result of sendAuth.
    const wechatCode = new Promise<string>((resolve) => wechat.listen((r) => resolve(String(r.code))));
    await wechat.sendAuth("snsapi_userinfo", "state-1");
    const qq = new QqSdk();
    const qqToken = new Promise<string>((resolve) => qq.listen((r) => resolve(String(r.accessToken))));
    await qq.login(["get_simple_userinfo"]);
    const apple = await new AppleSignIn().getAppleIDCredential();
    const settings = { appId: "gt-app-id", appKey: "gt-app-key-123", appSecret: "gt-app-secret-456" };
    // No SDK event reaches the app here, so it needs no handlers.
    await new QdGTPushPlugin({} as ConstructorParameters<typeof QdGTPushPlugin>[0]).initialize(settings);
    // Places a secret in the middle of a longer text, on a call that has nothing to do with
    // sign-in. Whether the app handles the call is irrelevant, so a failure is swallowed; what
    // counts is the logged entry.
    await host.invokeApp("app.log", "line", `the code was ${await wechatCode}`).catch(() => undefined);

    const secrets = [
      await wechatCode,
      await qqToken,
      apple.authorizationCode,
      apple.identityToken,
      settings.appKey,
      settings.appSecret,
    ];
    // Guards the search below, which would prove nothing with unusable values: an empty text, for
    // one, is contained in every string.
    expect(secrets.every((s) => typeof s === "string" && s.length >= 6)).toBe(true);
    const shown = [
      ...texts(host.traffic()),
      ...texts(structuredClone(signInState(host))),
      ...texts(structuredClone(pushState(host))),
    ];
    // Searches for the secret inside each text, not for an equal one, so the log line above is
    // covered too.
    for (const s of secrets) expect(shown.filter((x) => x.includes(s as string))).toEqual([]);

    const events = host.traffic().filter((e) => e.method === "event");
    // The WeChat event carries a code and the QQ event an access token, so whichever is present is
    // taken, in the order the sign-ins ran.
    expect(
      events.map((e) => (e.args as Record<string, unknown>).code ?? (e.args as Record<string, unknown>).accessToken),
    ).toEqual(["***", "***"]);
    const credential = host.traffic().find((e) => e.method === "getAppleIDCredential")?.result as Record<
      string,
      unknown
    >;
    // Masking is limited to the secret fields. The user identifier stays readable, as do the app
    // id and the request's state below, so the log remains useful.
    expect(credential).toMatchObject({
      authorizationCode: "***",
      identityToken: "***",
      userIdentifier: apple.userIdentifier,
    });
    const init = host.traffic().find((e) => e.method === "initialize")?.args;
    expect(init).toEqual({ appId: "gt-app-id", appKey: "***", appSecret: "***" });
    expect(pushState(host)).toMatchObject({ appId: "gt-app-id", appKey: "***" });
    expect(host.traffic().find((e) => e.method === "sendAuth")?.args).toMatchObject({ state: "state-1" });
  });
});

describe("masking what the traffic log records", () => {
  it("masks the texts that hold a secret without copying the parts that hold none", () => {
    const { host } = wired();
    host.addTrafficSecret("token-secret-1");
    const clean = { list: [{ id: 1 }, { id: 2 }], name: "plain" };
    const dirty = { keep: { id: 3 }, deep: [{ text: "a token-secret-1 b" }] };
    // Nothing secret: the very value, no copy.
    expect(host.mask(clean)).toBe(clean);
    // A secret deep in it: the map and list on the way are new, the rest is shared, the sender's value unchanged.
    const masked = host.mask(dirty);
    // Only the path to the changed text is rebuilt: the outer map, the list under deep and its
    // first item. The map under keep is the same object in both.
    expect(masked).not.toBe(dirty);
    expect(masked.keep).toBe(dirty.keep);
    expect(masked.deep[0].text).toBe("a *** b");
    // Masking in place would put "***" into the value its owner goes on using.
    expect(dirty.deep[0].text).toBe("a token-secret-1 b");
  });
});
