/*
 * Drives the RPC channel from both ends: a fresh test host plays the native side, while the app's
 * own managers answer and call it. Host-to-app calls go through callApp to the static "Echo"
 * handler, and app-to-host calls go through PaperRpcManager to answerApp. Both paths write to one
 * call log in the host's state, which the tests read back for order, answers and errors. The
 * app-side singletons outlive a test, so they are reset before each new host is made.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { PaperRpcManager } from "../../src/rpc/PaperRpcManager";
import { SystemNavigatorProxy } from "../../src/rpc/proxies/SystemNavigatorProxy";
import { RpcInstanceFactory } from "../../src/rpc/RpcInstanceFactory";
import { registerHostRpcClass } from "../rpc/HostRpcRegistry";
import { createTestHost, type TestHost } from "../testing/createTestHost";
import { rpcAutomation, rpcService, rpcState } from "./rpcService";

let t: TestHost;

beforeEach(() => {
  RpcInstanceFactory.resetForTest();
  PaperRpcManager.resetForTest();
  t = createTestHost();
  RpcInstanceFactory.registerStatic("Echo", (method, data) => ({ method, data }));
  // Must follow createTestHost: listening announces the app with "onChannelReady", which is why
  // that record heads the call log below and readyCount is 1.
  PaperRpcManager.instance.startListening();
});

afterEach(() => t.dispose());

describe("rpcService", () => {
  it("the panel's host call parses the data as JSON and answers with the app's answer map", async () => {
    const [action] = rpcService.panel!(t.host);
    const run = (inputs: Record<string, string>) => Promise.resolve(action.run(inputs));
    // The inner object appears unquoted in the answer's text, which shows the input was parsed
    // before sending; unparsed text would come back as an escaped string.
    expect(await run({ clazz: "Echo", method: "m", data: '{"k":[1,2]}' })).toEqual({
      clazz: "Echo",
      method: "m",
      data: '{"method":"m","data":{"k":[1,2]}}',
    });
    // The class name is trimmed before the call, and blank data is sent as null without being
    // parsed.
    expect(await run({ clazz: " Echo ", method: "none", data: "" })).toMatchObject({
      data: '{"method":"none","data":null}',
    });
    await expect(run({ clazz: "Echo", method: "m", data: "{k:1}" })).rejects.toThrow("data 不是有效的 JSON");
    await expect(run({ clazz: "", method: "m", data: "" })).rejects.toThrow("请填写类名");
    // callApp rethrows a PlatformException as "code: message", so the code leads the text matched
    // here.
    await expect(run({ clazz: "Nobody", method: "m", data: "" })).rejects.toThrow('error: clazz "Nobody" not found');
  });

  it("records calls both ways with their answers and failures, and forgets them on reset", async () => {
    const hs = rpcAutomation(t.host);
    registerHostRpcClass(t.host, "Answer", () => 42);
    await hs.rpc("Echo", "ping", 1);
    await PaperRpcManager.instance.invoke("Answer", "q", { a: 1 });
    // answerApp records the call before it looks up the class, so this failure still leaves an
    // entry with its error.
    await expect(PaperRpcManager.instance.invoke("Unknown", "q")).rejects.toThrow();
    await SystemNavigatorProxy.pop();
    await SystemNavigatorProxy.exit();

    const calls = hs.rpcCalls().map(({ seq: _s, ...c }) => c);
    expect(calls).toEqual([
      { dir: "app->host", kind: "onChannelReady" },
      {
        dir: "host->app",
        kind: "invoke",
        clazz: "Echo",
        method: "ping",
        data: 1,
        answer: { clazz: "Echo", method: "ping", data: '{"method":"ping","data":1}' },
      },
      { dir: "app->host", kind: "invoke", clazz: "Answer", method: "q", data: { a: 1 }, answer: 42 },
      { dir: "app->host", kind: "invoke", clazz: "Unknown", method: "q", error: 'host class "Unknown" not found' },
      { dir: "app->host", kind: "invoke", clazz: "SystemNavigatorProxy", method: "SystemNavigator.pop", answer: null },
      { dir: "app->host", kind: "invoke", clazz: "SystemNavigatorProxy", method: "SystemNavigator.exit", answer: null },
    ]);
    expect(rpcState(t.host).navigator).toEqual({ exits: 1, pops: 1 });
    expect(t.host.state().rpc).toMatchObject({ readyCount: 1, navigator: { exits: 1, pops: 1 } });

    t.host.reset();
    // The automation object holds the host, not its state, so it reads the fresh slice after a
    // reset.
    expect(hs.rpcCalls()).toEqual([]);
    expect(rpcState(t.host).navigator).toEqual({ exits: 0, pops: 0 });
  });

  it("a fault makes a host method fail for the app, counted or until cleared, and reset clears it", async () => {
    const hs = rpcAutomation(t.host);
    registerHostRpcClass(t.host, "Answer", (method) => method);
    const ask = (method: string) => PaperRpcManager.instance.invoke("Answer", method);
    hs.setRpcFault("Answer", "q", { times: 2 });
    // The first matching rule wins, so "q" must be set before "*". Its count goes 2, 1, 0 over two
    // calls, then the rule is removed.
    hs.setRpcFault("Answer", "*", { code: "denied", message: "no" });
    await expect(ask("q")).rejects.toMatchObject({ code: "host_error" });
    await expect(ask("q")).rejects.toThrow();
    // The counted rule is spent: the class-wide one answers for q too now.
    await expect(ask("q")).rejects.toMatchObject({ code: "denied" });
    // Null removes just the rule stored under this exact method text; "*" does not clear rules for
    // named methods.
    hs.setRpcFault("Answer", "*", null);
    await expect(ask("q")).resolves.toBe("q");
    expect(
      hs
        .rpcCalls()
        .filter((c) => c.clazz === "Answer")
        .map((c) => c.error ?? c.answer),
    ).toEqual(["Answer.q failed on purpose", "Answer.q failed on purpose", "no", "q"]);
    expect(() => hs.setRpcFault("Answer", "q", { times: 0 })).toThrow("times");
    // An empty object is still a fault, with the default code and no limit, so the success after
    // the reset proves the rule was dropped. The "Answer" handler stays registered.
    hs.setRpcFault("Answer", "q", {});
    t.host.reset();
    await expect(ask("q")).resolves.toBe("q");
  });

  it("refuses a second handler for a host class", () => {
    // The service's install already registered this class with another function; registering the
    // same function again is allowed.
    expect(() => registerHostRpcClass(t.host, "EventBusProxy", () => null)).toThrow("already registered");
  });
});
