/*
 * Drives the rpc channel from both ends against a simulated host: host calls that arrive at static
 * handlers or held instances, and app calls that go out to host classes. The shared t and hs are
 * replaced by start(), which first resets the factory, the instance manager and the channel
 * manager so that registrations and ids do not leak from test to test. Calls from the host need
 * startListening first and are rejected as not implemented until then. Outgoing calls work without
 * it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { registerHostRpcClass } from "../../host-sim/rpc/HostRpcRegistry";
import { rpcAutomation, rpcState, whenRpcReady } from "../../host-sim/services/rpcService";
import { createTestHost, type TestHost } from "../../host-sim/testing/createTestHost";
import { PaperRpcManager, RPC_CHANNEL } from "./PaperRpcManager";
import { RpcInstanceFactory } from "./RpcInstanceFactory";
import { RpcInstanceManager } from "./RpcInstanceManager";
import type { RpcProxy } from "./RpcProxy";
import { RpcUnsupportedError } from "./RpcUnsupportedError";

/** An instance class that counts its calls and echoes what it was built with. */
class Counter implements RpcProxy {
  calls = 0;
  constructor(readonly seed: unknown) {}
  async onMethodCall(method: string, data: unknown): Promise<unknown> {
    // Counted before the answer is built, so the first call reports 1. A later 2 proves that the
    // same object was reached again.
    this.calls += 1;
    return { method, data, seed: this.seed, calls: this.calls };
  }
}

/**
 * Lets a test decide when a handler completes. The promise executor runs synchronously, so resolve
 * is already set when the pair is returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

let t: TestHost;
let hs: ReturnType<typeof rpcAutomation>;

function start(options: Parameters<typeof createTestHost>[0] = {}): void {
  RpcInstanceFactory.resetForTest();
  RpcInstanceManager.resetForTest();
  PaperRpcManager.resetForTest();
  t = createTestHost(options);
  hs = rpcAutomation(t.host);
}

afterEach(() => t.dispose());

describe("PaperRpcManager: host calls into the app", () => {
  beforeEach(() => {
    start();
    PaperRpcManager.instance.startListening();
  });

  // biome-ignore format: a table reads best one case per line
  const results: [string, unknown, string][] = [
    ["null", null, "{}"],
    ["undefined", undefined, "{}"],
    ["boolean", true, "true"],
    ["string true", "true", "true"],
    ["empty string", "", ""],
    ["integer", 5, "5"],
    ["double", 2.5, "2.5"],
    ["list", ["a", "b"], '["a","b"]'],
    ["map", { k: 1, l: [true, null], m: { n: "x" } }, '{"k":1,"l":[true,null],"m":{"n":"x"}}'],
    ["Map", new Map<string, unknown>([["z", 1], ["a", 2]]), '{"z":1,"a":2}'],
    ["record", { toJson: () => ({ id: 7, name: "w" }) }, '{"id":7,"name":"w"}'],
  ];

  // Strings cross as they are, without quotes, so true and "true" look the same to the host; other
  // values cross as JSON text, and null or undefined becomes "{}". The handler answers "other"
  // unless the method equals the case's name, so a pass also shows that the method name arrived
  // intact.
  it.each(results)("a static handler returning %s reaches the host as %j", async (name, value, text) => {
    RpcInstanceFactory.registerStatic("Probe", async (method) => (method === name ? value : "other"));
    expect(await hs.rpc("Probe", name, { any: 1 })).toEqual({ clazz: "Probe", method: name, data: text });
  });

  it("passes the call's data to the static handler and its failure text to the host", async () => {
    const seen: unknown[] = [];
    RpcInstanceFactory.registerStatic("Probe", (method, data) => {
      seen.push(data);
      // Thrown synchronously, not as a rejected promise; the host's call must still fail with this
      // text.
      if (method !== "known") throw new Error(`Method ${method} Not Implemented`);
      return null;
    });
    await hs.rpc("Probe", "known", { a: [1, 2] });
    expect(seen).toEqual([{ a: [1, 2] }]);
    await expect(hs.rpc("Probe", "other")).rejects.toThrow("Method other Not Implemented");
    await expect(hs.rpc("Nobody", "x")).rejects.toThrow('clazz "Nobody" not found');
  });

  it("fails the call when the result has no JSON form", async () => {
    // JSON.stringify would quietly write NaN as null and the host would read a wrong ratio, so the
    // call has to fail instead.
    RpcInstanceFactory.registerStatic("Probe", () => ({ ratio: Number.NaN }));
    await expect(hs.rpc("Probe", "x")).rejects.toThrow(/NaN/);
  });

  it("creates, calls and releases an instance; a released id answers null", async () => {
    RpcInstanceFactory.register("Counter", (data) => new Counter(data));
    // The answer's data is the new instance's id, while the 42 sent along goes to the registered
    // creator and comes back later as seed.
    const created = (await hs.newInstance("Counter", 42)) as { data: number };
    expect(created).toEqual({ method: "new_instance", clazz: "Counter", data: expect.any(Number) });
    const id = created.data;

    expect(await hs.invokeInstance(id, "refresh", { page: 1 })).toEqual({
      instance: id,
      method: "refresh",
      data: JSON.stringify({ method: "refresh", data: { page: 1 }, seed: 42, calls: 1 }),
    });

    // With "instance" present the class name is ignored, even one that has no row.
    const both = (await t.host.invokeApp(RPC_CHANNEL, "invoke", {
      instance: id,
      clazz: "Nobody",
      method: "more",
    })) as { data: string };
    expect(both).toMatchObject({ instance: id, method: "more" });
    // calls is 2 because this is the same Counter as before, and a call sent without data reads
    // back as null.
    expect(JSON.parse(both.data)).toMatchObject({ calls: 2, data: null });

    expect(await hs.releaseInstance(id)).toEqual({ method: "release_instance", data: id });
    // A host may still hold an id after its release, so a late call gets null and not a failure.
    expect(await hs.invokeInstance(id, "refresh")).toBeNull();
    expect(RpcInstanceManager.shared.size).toBe(0);
    // Releasing an id nobody holds (or twice) is answered the same way.
    expect(await hs.releaseInstance(id)).toEqual({ method: "release_instance", data: id });
    expect(await hs.releaseInstance(12345)).toEqual({ method: "release_instance", data: 12345 });
  });

  it("leaves the registry and its counter alone when creation fails", async () => {
    RpcInstanceFactory.register("Typed", (data) => {
      if (!Number.isInteger(data)) throw new TypeError("category id must be an integer");
      return new Counter(data);
    });
    // One creation succeeds first, so the snapshot is taken with an instance held, and losing that
    // instance would show as clearly as adding one.
    await hs.newInstance("Typed", 1);
    const before = { size: RpcInstanceManager.shared.size, count: RpcInstanceManager.shared.creationCount };

    await expect(hs.newInstance("X")).rejects.toThrow('clazz "X" not found');
    await expect(hs.newInstance("Typed", "1")).rejects.toThrow("category id must be an integer");
    // The three failures come at different points: a class with no row, a creator that throws, and
    // a request without a class name.
    await expect(t.host.invokeApp(RPC_CHANNEL, "new_instance", { data: 1 })).rejects.toThrow(/"clazz"/);

    expect({ size: RpcInstanceManager.shared.size, count: RpcInstanceManager.shared.creationCount }).toEqual(before);
  });

  it("gives every creation in one clock tick its own id", async () => {
    // The clock stands still on a fraction of a millisecond, so time alone can neither tell two
    // ids apart nor serve unrounded as an integer id.
    RpcInstanceManager.resetForTest(() => 1_767_225_600_000.75);
    RpcInstanceFactory.register("Counter", (data) => new Counter(data));
    // More creations than fit beside one millisecond, with releases in between.
    const ids: number[] = [];
    for (let i = 0; i < 1200; i++) {
      const { data } = (await hs.newInstance("Counter", i)) as { data: number };
      ids.push(data);
      // Releases every third instance, starting with the first. An id chosen by looking only at
      // those still held could then repeat a released one, which the Set check below would catch.
      if (i % 3 === 0) await hs.releaseInstance(data);
    }
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids.every((id) => Number.isSafeInteger(id))).toBe(true);
    // Counts creations, not held instances: 400 of the 1200 have been released by now.
    expect(RpcInstanceManager.shared.creationCount).toBe(1200);
    // Each held id still reaches its own object.
    const last = ids[ids.length - 1];
    // The last index, 1199, is not divisible by 3, so this instance was never released.
    expect(JSON.parse(((await hs.invokeInstance(last, "m")) as { data: string }).data)).toMatchObject({ seed: 1199 });
  });

  it("answers null to any other channel method and to an unknown id, changing nothing", async () => {
    RpcInstanceFactory.register("Counter", (data) => new Counter(data));
    await hs.newInstance("Counter", 0);
    expect(await t.host.invokeApp(RPC_CHANNEL, "dispose_all", { instance: 1 })).toBeNull();
    // Method names are matched by exact case, so "Invoke" counts as unknown although its arguments
    // are well formed.
    expect(await t.host.invokeApp(RPC_CHANNEL, "Invoke", { clazz: "Counter", method: "m" })).toBeNull();
    expect(await hs.invokeInstance(999, "m")).toBeNull();
    expect(RpcInstanceManager.shared.size).toBe(1);
  });

  it("rejects arguments of the wrong shape", async () => {
    RpcInstanceFactory.registerStatic("Probe", () => null);
    await expect(t.host.invokeApp(RPC_CHANNEL, "invoke", ["Probe", "m"])).rejects.toThrow("must be a map");
    // An integer written as text is refused, not converted.
    await expect(t.host.invokeApp(RPC_CHANNEL, "invoke", { instance: "7", method: "m" })).rejects.toThrow(
      '"instance" must be an integer',
    );
    await expect(t.host.invokeApp(RPC_CHANNEL, "invoke", { clazz: "Probe", method: 3 })).rejects.toThrow(
      '"method" must be a string',
    );
  });

  it("answers each call when its own handler completes, not in arrival order", async () => {
    const slow = deferred<string>();
    RpcInstanceFactory.registerStatic("Probe", (method) => (method === "slow" ? slow.promise : "fast"));
    const first = hs.rpc("Probe", "slow");
    // The slow call is still pending here and is resolved only afterwards. If calls were handled
    // one after another, this await would never finish.
    expect(await hs.rpc("Probe", "fast")).toMatchObject({ data: "fast" });
    slow.resolve("late");
    expect(await first).toMatchObject({ data: "late" });
  });
});

describe("PaperRpcManager.startListening", () => {
  beforeEach(() => start());

  it("sends onChannelReady once, after the handler is in place", async () => {
    RpcInstanceFactory.registerStatic("Probe", () => "up");
    // Before startListening the channel has no handler on the app's side, so even a registered
    // class cannot be reached.
    await expect(hs.rpc("Probe", "m")).rejects.toThrow(/notImplemented/);

    // A host that calls back the moment it hears the app is ready.
    const answered = whenRpcReady(t.host).then(() => hs.rpc("Probe", "m"));
    PaperRpcManager.instance.startListening();
    // The repeated call must not announce the channel again; the counts below expect a single
    // onChannelReady.
    PaperRpcManager.instance.startListening();
    expect(await answered).toEqual({ clazz: "Probe", method: "m", data: "up" });

    await hs.rpc("Probe", "m");
    expect(rpcState(t.host).readyCount).toBe(1);
    const ready = t.host.traffic().filter((e) => e.channel === RPC_CHANNEL && e.method === "onChannelReady");
    expect(ready).toHaveLength(1);
    expect(ready[0].args).toBeNull();
  });
});

describe("PaperRpcManager.invoke", () => {
  it("sends clazz, method and data when given, and returns the host's answer unchanged", async () => {
    start();
    registerHostRpcClass(t.host, "Echo", (method, data) => ({ method, data, list: [1, "2"] }));
    expect(await PaperRpcManager.instance.invoke("Echo", "m", { k: "v" })).toEqual({
      method: "m",
      data: { k: "v" },
      list: [1, "2"],
    });
    expect(await PaperRpcManager.instance.invoke("Echo", "bare", "text")).toMatchObject({ data: "text" });
    await PaperRpcManager.instance.invoke("Echo", "none");

    const sent = t.host.traffic().filter((e) => e.channel === RPC_CHANNEL && e.method === "invoke");
    expect(sent.map((e) => e.args)).toEqual([
      { clazz: "Echo", method: "m", data: { k: "v" } },
      { clazz: "Echo", method: "bare", data: "text" },
      { clazz: "Echo", method: "none" },
    ]);
  });

  it("fails with the host's failure", async () => {
    start();
    registerHostRpcClass(t.host, "Grumpy", () => {
      throw new Error("not today");
    });
    // The error text of a host class reaches the caller, and a class the host does not know fails
    // the call too.
    await expect(PaperRpcManager.instance.invoke("Grumpy", "m")).rejects.toThrow("not today");
    await expect(PaperRpcManager.instance.invoke("Missing", "m")).rejects.toThrow('host class "Missing" not found');
  });

  it("fails without calling the host on a system other than Android and iOS", async () => {
    start({ platform: "other" });
    // Kept in a variable so that both expectations examine the same rejection, its class and its
    // text.
    const call = PaperRpcManager.instance.invoke("EventBusProxy", "send", { event: "e" });
    await expect(call).rejects.toBeInstanceOf(RpcUnsupportedError);
    await expect(call).rejects.toThrow("rpc unsupported yet on other");
    // Empty traffic shows that the platform is checked before anything is sent.
    expect(t.host.traffic().filter((e) => e.channel === RPC_CHANNEL)).toEqual([]);
  });

  it("works the same on iOS", async () => {
    start({ platform: "ios" });
    registerHostRpcClass(t.host, "Echo", (method) => method);
    expect(await PaperRpcManager.instance.invoke("Echo", "hi")).toBe("hi");
  });
});
