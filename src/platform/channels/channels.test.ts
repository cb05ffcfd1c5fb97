/*
 * Exercises the channel classes end to end, with a Messenger on each side of a transport. The
 * method, event and basic message tests use the in-process pair, where one side registers a
 * handler and the other calls it. The postMessage tests replace the browser windows with small
 * fakes, so that they can count posts, batch envelopes and deliver malformed data. Delivery is
 * asynchronous between connected ends, so results are awaited or polled for, while the one-window
 * fake hands messages over synchronously.
 */
import { describe, expect, it, vi } from "vitest";
import { BasicMessageChannel } from "./BasicMessageChannel";
import { EventChannel } from "./EventChannel";
import { createPostMessageTransport, createTransportPair, type Envelope } from "./HostTransport";
import { Messenger } from "./Messenger";
import { MethodChannel } from "./MethodChannel";
import { MissingPluginException, PlatformException } from "./PlatformException";

/**
 * Each call builds a fresh pair, so handlers, pending calls and ids never carry over from one test
 * to another.
 */
function pair() {
  const [a, b] = createTransportPair();
  return { app: new Messenger(a), host: new Messenger(b) };
}

describe("method channels", () => {
  it.each([
    ["null", null],
    ["booleans", [true, false]],
    ["integers", [0, -1, 2 ** 53 - 1]],
    ["doubles", [1.5, -0.25, 1e300]],
    ["strings", ["", "中文 emoji 😀"]],
    ["bytes", new Uint8Array([0, 255, 7])],
    ["nested", { list: [1, { deep: ["x", null] }], map: { a: "b" } }],
  ])("carries %s unchanged both ways", async (_kind, value) => {
    const { app, host } = pair();
    new MethodChannel("echo", host).setMethodCallHandler(({ arguments: a }) => a);
    // The same channel name on both ends does not clash, because each Messenger keeps its own
    // handler map and a call is answered by the opposite end.
    new MethodChannel("echo", app).setMethodCallHandler(({ arguments: a }) => a);
    expect(await new MethodChannel("echo", app).invokeMethod("m", value)).toEqual(value);
    expect(await new MethodChannel("echo", host).invokeMethod("m", value)).toEqual(value);
  });

  it("a channel without handler fails as not implemented", async () => {
    const { app } = pair();
    // Turning the rejection into a value lets both the class and the code be checked. If the call
    // resolved instead, the class check would fail on the answer.
    const err = (await new MethodChannel("nobody", app)
      .invokeMethod("m")
      .catch((e: unknown) => e)) as MissingPluginException;
    expect(err).toBeInstanceOf(MissingPluginException);
    expect(err.code).toBe("notImplemented");
  });

  it("a handler's failure reaches the caller as {code, message, details}", async () => {
    const { app, host } = pair();
    // The two branches take different paths through `toChannelError`: a PlatformException keeps
    // its code, message and details, while a plain Error keeps only its message and gets the code
    // "error".
    new MethodChannel("c", host).setMethodCallHandler(({ method }) => {
      if (method === "platform") throw new PlatformException("E42", "bad thing", { why: "x" });
      throw new Error("plain failure");
    });
    const ch = new MethodChannel("c", app);
    await expect(ch.invokeMethod("platform")).rejects.toMatchObject({
      code: "E42",
      message: "bad thing",
      details: { why: "x" },
    });
    await expect(ch.invokeMethod("other")).rejects.toMatchObject({ code: "error", message: "plain failure" });
  });

  it("refuses values the codec cannot carry, naming where", async () => {
    const { app } = pair();
    // No handler is needed, since the codec check runs before an id is taken or anything is sent.
    // The path starts with "arguments" because `invoke` passes that word as the root, and the key
    // `f` is added to it.
    await expect(new MethodChannel("c", app).invokeMethod("m", { f: () => 1 })).rejects.toThrow(/arguments\.f/);
    await expect(new MethodChannel("c", app).invokeMethod("m", { d: new Date() })).rejects.toThrow(/Date/);
  });

  it("undefined travels as null", async () => {
    const { app, host } = pair();
    new MethodChannel("c", host).setMethodCallHandler(({ arguments: a }) => a);
    expect(await new MethodChannel("c", app).invokeMethod("m", { a: undefined })).toEqual({ a: null });
    // With no arguments at all the handler is given null, and its null answer resolves as null
    // rather than undefined.
    expect(await new MethodChannel("c", app).invokeMethod("m")).toBeNull();
  });

  it("answers concurrent calls to their own callers", async () => {
    const { app, host } = pair();
    new MethodChannel("slow", host).setMethodCallHandler(async ({ arguments: a }) => {
      // Later calls wait less: arguments 0, 1 and 2 give 15, 10 and 5 ms. Replies therefore tend
      // to come back in reverse, and only pairing them by id yields [0, 1, 2].
      await new Promise((r) => setTimeout(r, (3 - (a as number)) * 5));
      return a;
    });
    const ch = new MethodChannel("slow", app);
    expect(await Promise.all([0, 1, 2].map((i) => ch.invokeMethod("m", i)))).toEqual([0, 1, 2]);
  });
});

describe("event channels", () => {
  it("starts the stream on the first listener and cancels after the last", async () => {
    const { app, host } = pair();
    const log: string[] = [];
    let sink: { success(v: unknown): void } | null = null;
    // The owner side is registered on the Messenger itself, as EventChannel offers only the
    // listening side.
    host.setStreamHandler("net", {
      onListen(args, s) {
        log.push(`listen:${JSON.stringify(args)}`);
        sink = s;
      },
      onCancel() {
        log.push("cancel");
      },
    });
    const ch = new EventChannel<string>("net", app);
    const got: string[] = [];
    const stopA = ch.listen((v) => got.push(`a:${v}`));
    // The second subscription finds the stream already attached and sends no further "listen",
    // which is why the log below holds just one.
    const stopB = ch.listen((v) => got.push(`b:${v}`));
    // The sink exists only once the "listen" call has crossed the transport and reached
    // `onListen`, so nothing can be emitted before this.
    await expect.poll(() => sink).not.toBeNull();
    sink!.success("wifi");
    await expect.poll(() => got.length).toBe(2);
    stopA();
    // Stopping the first listener left one in the set and sent nothing. This one empties the set,
    // which detaches from the wire and sends "cancel".
    stopB();
    await expect.poll(() => log).toEqual(["listen:null", "cancel"]);
    expect(got).toEqual(["a:wifi", "b:wifi"]);
  });

  it("delivers error items and the end of the stream", async () => {
    const { app, host } = pair();
    host.setStreamHandler("s", {
      onListen(_a, sink) {
        // These items are sent from inside `onListen`, ahead of the reply to "listen". They still
        // arrive because EventChannel attaches its event listener before it makes that call.
        sink.error("E", "broken", 1);
        sink.endOfStream();
      },
    });
    const errors: PlatformException[] = [];
    let done = false;
    new EventChannel("s", app).listen({
      onData: () => undefined,
      onError: (e) => errors.push(e),
      onDone: () => (done = true),
    });
    await expect.poll(() => done).toBe(true);
    expect(errors[0]).toMatchObject({ code: "E", message: "broken", details: 1 });
  });

  it("a stream nobody owns reports not implemented to its listener", async () => {
    const { app } = pair();
    const errors: PlatformException[] = [];
    // No event is ever sent here. The "listen" call itself is rejected as not implemented, and
    // EventChannel passes that rejection to `onError`.
    new EventChannel("none", app).listen({ onData: () => undefined, onError: (e) => errors.push(e) });
    await expect.poll(() => errors.length).toBe(1);
    expect(errors[0].code).toBe("notImplemented");
  });
});

describe("basic message channels", () => {
  it("replies to each message; an unhandled channel replies null", async () => {
    const { app, host } = pair();
    new BasicMessageChannel<string, string>("m", host).setMessageHandler((m) => `re:${m}`);
    expect(await new BasicMessageChannel<string, string>("m", app).send("hi")).toBe("re:hi");
    // Unlike a method call, a message on a channel without a handler is a normal case: it resolves
    // with null instead of rejecting.
    expect(await new BasicMessageChannel("other", app).send("hi")).toBeNull();
  });
});

describe("the postMessage transport", () => {
  const ORIGIN = "http://127.0.0.1:4400";

  /** A window whose message listeners a test calls as the browser would; `peer` is the other window. */
  function windowPair() {
    const listeners = new Set<(ev: Event) => void>();
    const peer = { postMessage: vi.fn() };
    const self = {
      addEventListener: (_t: string, l: (ev: Event) => void) => listeners.add(l),
      removeEventListener: (_t: string, l: (ev: Event) => void) => listeners.delete(l),
    } as unknown as Pick<Window, "addEventListener" | "removeEventListener">;
    // By default the event carries the origin and source that the transport expects, so a test
    // overrides only the field it wants to be wrong. Listeners run before this returns.
    const deliver = (data: unknown, from: { origin?: string; source?: unknown } = {}) => {
      const ev = { data, origin: from.origin ?? ORIGIN, source: from.source ?? peer } as unknown as Event;
      for (const l of listeners) l(ev);
    };
    return { self, peer, deliver };
  }

  /** Two windows whose posts reach the other's listeners on a later task, each message counted. */
  function connectedWindows() {
    type Listener = (ev: Event) => void;
    const make = () => {
      const listeners = new Set<Listener>();
      const posted: unknown[] = [];
      return {
        listeners,
        posted,
        self: {
          addEventListener: (_t: string, l: Listener) => listeners.add(l),
          removeEventListener: (_t: string, l: Listener) => listeners.delete(l),
        } as unknown as Pick<Window, "addEventListener" | "removeEventListener">,
      };
    };
    const app = make();
    const host = make();
    // What one side posts on the other's window reaches that window's listeners from the sender's.
    const windows: Record<"app" | "host", { postMessage(data: unknown): void }> = {
      app: { postMessage: (data) => deliver(host, app, windows.host, data) },
      host: { postMessage: (data) => deliver(app, host, windows.app, data) },
    };
    // `from` is the sender, so its `posted` list counts what that side sent. `source` must be the
    // very object the receiver's `peer()` returns, as the transport compares them by identity.
    function deliver(from: typeof app, to: typeof app, source: unknown, data: unknown) {
      from.posted.push(data);
      // Cloned at the time of posting, so the receiver gets the data as it was then and shares no
      // objects with the sender.
      const copy = structuredClone(data);
      setTimeout(() => {
        for (const l of to.listeners) l({ data: copy, origin: ORIGIN, source } as unknown as Event);
      }, 0);
    }
    return {
      app: createPostMessageTransport(app.self, () => windows.host, ORIGIN),
      host: createPostMessageTransport(host.self, () => windows.app, ORIGIN),
      appPosts: app.posted,
      hostPosts: host.posted,
    };
  }

  it("carries the envelopes one side sends in one turn as one message, and answers each in order", async () => {
    const w = connectedWindows();
    const app = new Messenger(w.app);
    const host = new Messenger(w.host);
    const seen: string[] = [];
    host.setMethodCallHandler("log", ({ method, arguments: a }) => {
      seen.push(`${method} ${String(a)}`);
      return a;
    });
    // The calls are made without an await between them, so the first opens the outbox and the
    // other two join it. The flush sees the batch grow from 0 to 3, waits one more microtask,
    // finds it still 3 and posts it.
    const answers = Promise.all([
      app.invoke("log", "write", 1),
      app.invoke("log", "write", 2),
      app.invoke("log", "ask", 3),
    ]);
    expect(await answers).toEqual([1, 2, 3]);
    expect(seen).toEqual(["write 1", "write 2", "ask 3"]);
    // Three calls in one message there, their three answers in one message back.
    expect(w.appPosts).toHaveLength(1);
    // The host handles the three calls in one loop and their answers pass through the same awaits,
    // so the replies gather in its outbox before the flush posts them.
    expect(w.hostPosts).toHaveLength(1);
    // A call of a later turn travels on its own, as a single envelope.
    expect(await app.invoke("log", "write", 4)).toBe(4);
    expect(w.appPosts).toHaveLength(2);
    // Ids count up from 1 for each Messenger and the earlier calls took 1 to 3, so this one is 4.
    // A batch of one is sent bare, not in an array.
    expect(w.appPosts[1]).toEqual({ __qd_host_wire__: { t: "call", id: 4, channel: "log", method: "write", args: 4 } });
  });

  it("sends the handshake at once, behind what the turn sent before it", () => {
    const { self, peer } = windowPair();
    const transport = createPostMessageTransport(self, () => peer, ORIGIN);
    transport.send({ t: "event", channel: "c", value: 1 });
    transport.send({ t: "helloAck", session: "s1" });
    // Nothing is awaited before this check, so the post must have happened inside `send`. The
    // event was still in the outbox and went first in the same array.
    expect(peer.postMessage).toHaveBeenCalledTimes(1);
    expect(peer.postMessage.mock.calls[0][0]).toEqual({
      __qd_host_wire__: [
        { t: "event", channel: "c", value: 1 },
        { t: "helloAck", session: "s1" },
      ],
    });
  });

  it("takes a message of several envelopes in order, dropping only a malformed one among them", () => {
    const { self, peer, deliver } = windowPair();
    const transport = createPostMessageTransport(self, () => peer, ORIGIN);
    const got: Envelope[] = [];
    transport.onReceive((e) => got.push(e));
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    try {
      // The middle reply has a string id, which fails the integer check. The loop then moves on to
      // the next envelope, so "s3" is still delivered.
      deliver({
        __qd_host_wire__: [
          { t: "helloAck", session: "s1" },
          { t: "reply", id: "2" },
          { t: "helloAck", session: "s3" },
        ],
      });
      expect(got).toEqual([
        { t: "helloAck", session: "s1" },
        { t: "helloAck", session: "s3" },
      ]);
      expect(warn).toHaveBeenCalledTimes(1);
    } finally {
      // Restored even when an expectation fails, so that later tests do not run with a silenced
      // console.
      warn.mockRestore();
    }
  });

  it("drops malformed envelopes with a log line and still takes the good ones", async () => {
    const { self, peer, deliver } = windowPair();
    const transport = createPostMessageTransport(self, () => peer, ORIGIN);
    const got: Envelope[] = [];
    transport.onReceive((e) => got.push(e));
    // Adds a second receiver on the same transport. Both share one window listener, so each
    // malformed message is still logged once, not twice.
    const messenger = new Messenger(transport);
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const thrown: unknown[] = [];
    const onError = (e: unknown) => thrown.push(e);
    process.on("uncaughtException", onError);
    try {
      const tag = "__qd_host_wire__";
      // Some entries are near misses: an empty array is not unpacked but checked as a single
      // value, and `error: null` fails because only an absent error or one with a string code is
      // accepted.
      for (const bad of [
        null,
        42,
        "reply",
        [],
        {},
        { t: "reply" },
        { t: "reply", id: "1" },
        { t: "reply", id: 1, error: null },
        { t: "call", id: 1, channel: "c" },
        { t: "event", channel: 5 },
        { t: "message", id: 1 },
        { t: "hello" },
        { t: "nonsense", id: 1, channel: "c" },
      ]) {
        deliver({ [tag]: bad });
      }
      deliver({ [tag]: { t: "helloAck", session: "s1" } });
      // A wrong origin, a null body and a body without the tag are passed over silently, before
      // the envelope check, so these three deliveries add nothing to the warning count.
      deliver({ [tag]: { t: "helloAck", session: "s2" } }, { origin: "http://evil.example" });
      deliver(null);
      deliver({ unrelated: true });
      await Promise.resolve();
      expect(got).toEqual([{ t: "helloAck", session: "s1" }]);
      // One warning for each of the 13 entries in the list above.
      expect(warn).toHaveBeenCalledTimes(13);
      expect(warn.mock.calls[0][0]).toMatch(/^\[HostTransport\] malformed message ignored/);
      expect(thrown).toEqual([]);
    } finally {
      process.off("uncaughtException", onError);
      warn.mockRestore();
      messenger.dispose();
    }
  });
});
