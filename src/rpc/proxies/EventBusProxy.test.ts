/*
 * Drives EventBusProxy against a simulated host, in both directions. Host calls go in through
 * `hs.rpc` and reach the static handler registered before each test, while app calls go out
 * through EventBusProxy and are read back from what the simulated host recorded. The app bus, the
 * proxy's forwarder map and its set of accepted events are shared by the whole process, so setup
 * and teardown have to restore them between tests. Forwards and registrations are sent without
 * being awaited, so their effects are polled for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { rpcAutomation, rpcState } from "../../../host-sim/services/rpcService";
import { createTestHost, type TestHost } from "../../../host-sim/testing/createTestHost";
import { EventBus } from "../../app/common/EventBus";
import { QdLogUtil } from "../../app/common/QdLogUtil";
import { PaperRpcManager } from "../PaperRpcManager";
import { RpcInstanceFactory } from "../RpcInstanceFactory";
import { RpcInstanceManager } from "../RpcInstanceManager";
import { EventBusProxy } from "./EventBusProxy";

/**
 * One of the proxy's built-in host events, so "send" accepts it without a prior allowHostEvent
 * call.
 */
const TAB_SWITCH = "event_on_rec_switch_arguments";

let t: TestHost;
let hs: ReturnType<typeof rpcAutomation>;
/**
 * Event names whose remaining listeners are dropped after the test. A test that puts a listener on
 * the bus without `listen` has to push the name itself, or the listener stays for the next test.
 */
const cleanup: string[] = [];

function listen(event: string, fn: (arg?: unknown) => void): void {
  EventBus.instance.on(event, fn);
  cleanup.push(event);
}

beforeEach(() => {
  RpcInstanceFactory.resetForTest();
  RpcInstanceManager.resetForTest();
  PaperRpcManager.resetForTest();
  EventBusProxy.resetForTest();
  t = createTestHost();
  hs = rpcAutomation(t.host);
  // The handler is registered again for each test because the factory has just been reset.
  RpcInstanceFactory.registerStatic(EventBusProxy.CLAZZ, EventBusProxy.handle);
  PaperRpcManager.instance.startListening();
  // The spy records calls and still runs the real method.
  vi.spyOn(QdLogUtil, "d");
});

afterEach(() => {
  // Runs first, while the map still holds the forwarder functions needed to take them off the bus.
  // `splice(0)` below then empties the cleanup list as it hands over the names.
  EventBusProxy.resetForTest();
  for (const e of cleanup.splice(0)) EventBus.instance.off(e);
  vi.restoreAllMocks();
  t.dispose();
});

describe("EventBusProxy: the host's forwarders", () => {
  // biome-ignore format: one case per line
  const shapes: [string, unknown, string][] = [
    ["a map", { cid: -1, data: "[]" }, '{"cid":-1,"data":"[]"}'],
    ["a string", "plain text", "plain text"],
    ["nothing", undefined, '""'],
    ["a list", [1, "a"], '[1,"a"]'],
    ["a number", 3, "3"],
  ];

  // The text follows valueText: a string passes unchanged, undefined becomes two quote characters,
  // and other values become JSON, so 3 gives "3".
  it.each(shapes)("forward an emission with %s as {data: %j}", async (_name, arg, text) => {
    await hs.rpc("EventBusProxy", "on", { event: "likes_num_change_event" });
    cleanup.push("likes_num_change_event");
    EventBus.instance.emit("likes_num_change_event", arg);
    await expect.poll(() => hs.hostEvents()).toEqual([{ event: "likes_num_change_event", param: { data: text } }]);
  });

  it("keeps one forwarder per event however often the host registers it", async () => {
    // The three calls find the same function in the forwarder map. A new closure per call would
    // leave three listeners and send the host three copies of one emission.
    for (let i = 0; i < 3; i++) {
      expect(await hs.rpc("EventBusProxy", "on", { event: "pane_ready" })).toMatchObject({ data: "{}" });
    }
    cleanup.push("pane_ready");
    EventBus.instance.emit("pane_ready", {});
    await expect.poll(() => hs.hostEvents()).toEqual([{ event: "pane_ready", param: { data: "{}" } }]);
    expect(EventBus.instance.listenerCount("pane_ready")).toBe(1);
  });

  it("'off' removes the host's forwarders and leaves the app's own listeners", async () => {
    const seen: unknown[] = [];
    listen("login_page_event", (arg) => seen.push(arg));
    await hs.rpc("EventBusProxy", "on", { event: "login_page_event" });
    await hs.rpc("EventBusProxy", "off", { event: "login_page_event" });
    // An event the host never registered: nothing to remove, nothing fails.
    await hs.rpc("EventBusProxy", "off", { event: "never_registered" });

    EventBus.instance.emit("login_page_event", { show: true });
    // A later call to the host: a forward sent before it has arrived by its answer.
    await EventBusProxy.emit("after_off");
    expect(seen).toEqual([{ show: true }]);
    expect(hs.hostEvents()).toEqual([{ event: "after_off", param: null }]);
  });

  it("forwards again after the app dropped every listener of the event and the host registers anew", async () => {
    await hs.rpc("EventBusProxy", "on", { event: "home_dlg_show_event" });
    cleanup.push("home_dlg_show_event");
    // Without a listener argument this clears the event on the bus, but the proxy's map keeps its
    // forwarder. The second "on" must therefore add the stored function to the bus again, not stop
    // at finding it in the map.
    EventBus.instance.off("home_dlg_show_event");
    await hs.rpc("EventBusProxy", "on", { event: "home_dlg_show_event" });
    EventBus.instance.emit("home_dlg_show_event", { show: false, name: "x" });
    await expect
      .poll(() => hs.hostEvents())
      .toEqual([{ event: "home_dlg_show_event", param: { data: '{"show":false,"name":"x"}' } }]);
  });

  it("answers {} to a method it does not know and fails for an event that is not a string", async () => {
    expect(await hs.rpc("EventBusProxy", "subscribe", { event: "x" })).toMatchObject({ data: "{}" });
    await expect(hs.rpc("EventBusProxy", "on", { event: 5 })).rejects.toThrow('"event" must be a string');
    // Null data is rejected by the event check, which runs before `param` is read from the data.
    await expect(hs.rpc("EventBusProxy", "send", null)).rejects.toThrow('"event" must be a string');
  });
});

describe("EventBusProxy: events the host sends", () => {
  it("emits a host-sent event on the app bus with its param and writes the log line", async () => {
    const seen: unknown[] = [];
    listen(TAB_SWITCH, (arg) => seen.push(arg));
    const answer = await hs.rpc("EventBusProxy", "send", { event: TAB_SWITCH, param: { scroll_tab_name: "icons" } });
    expect(answer).toEqual({ clazz: "EventBusProxy", method: "send", data: "{}" });
    expect(seen).toEqual([{ scroll_tab_name: "icons" }]);
    expect(QdLogUtil.d).toHaveBeenCalledWith(`zzz event => ${TAB_SWITCH}, data => {"scroll_tab_name":"icons"}`);
  });

  it("refuses events the host may not raise in the app", async () => {
    const seen: unknown[] = [];
    listen("event_user_agree", (arg) => seen.push(arg));
    await expect(hs.rpc("EventBusProxy", "send", { event: "event_user_agree", param: {} })).rejects.toThrow(
      'event "event_user_agree" may not be sent by the host',
    );
    // The check throws before the emit, so the listener has seen nothing.
    expect(seen).toEqual([]);

    // Widens the shared set until resetForTest restores the built-in names.
    EventBusProxy.allowHostEvent("event_user_agree");
    await hs.rpc("EventBusProxy", "send", { event: "event_user_agree", param: {} });
    expect(seen).toEqual([{}]);
  });
});

describe("EventBusProxy: the app's side", () => {
  it("emit sends the event and param to the host and not to the app bus", async () => {
    const own: unknown[] = [];
    listen("pane_network_change_event", (arg) => own.push(arg));
    expect(await EventBusProxy.emit("pane_network_change_event", { connectivity: 2 })).toBeNull();
    await EventBusProxy.emit("event_theme_page_data_loaded");
    expect(hs.hostEvents()).toEqual([
      { event: "pane_network_change_event", param: { connectivity: 2 } },
      { event: "event_theme_page_data_loaded", param: null },
    ]);
    expect(own).toEqual([]);
  });

  it("on asks the host to forward and the host's emissions reach the listener; off stops both", async () => {
    const seen: unknown[] = [];
    const listener = (arg?: unknown) => seen.push(arg);
    EventBusProxy.on(TAB_SWITCH, listener);
    // A listener already on the bus still asks the host again.
    EventBusProxy.on(TAB_SWITCH, listener);
    cleanup.push(TAB_SWITCH);
    // Each `on` sends its own "register", so the host counts 2, while the bus holds the listener
    // once and the emission below arrives once.
    await expect.poll(() => rpcState(t.host).forwarded).toEqual({ [TAB_SWITCH]: 2 });

    await hs.hostBusEmit(TAB_SWITCH, { scroll_tab_name: "suit" });
    expect(seen).toEqual([{ scroll_tab_name: "suit" }]);

    EventBusProxy.off(TAB_SWITCH, listener);
    // The second call balances the second registration; the listener already left the bus with the
    // first.
    EventBusProxy.off(TAB_SWITCH, listener);
    await expect.poll(() => rpcState(t.host).forwarded).toEqual({});
    expect(await hs.hostBusEmit(TAB_SWITCH, { scroll_tab_name: "none" })).toBeNull();
    expect(EventBus.instance.listenerCount(TAB_SWITCH)).toBe(0);
    const methods = hs.rpcCalls().filter((c) => c.clazz === "EventBusProxy" && c.dir === "app->host");
    expect(methods.map((c) => c.method)).toEqual(["register", "register", "unregister", "unregister"]);
  });

  it("never fails its callers, also where no host peer exists", async () => {
    t.dispose();
    PaperRpcManager.resetForTest();
    // Assigned to `t` so that teardown disposes this host, the first one being disposed above.
    t = createTestHost({ platform: "other" });
    await expect(EventBusProxy.emit("pane_ready", {})).resolves.toBeNull();
    expect(() => EventBusProxy.on("x_event", () => {})).not.toThrow();
    // The listener joins the app bus even though the host call fails, so it still needs removing.
    cleanup.push("x_event");
  });
});
