/*
 * Runs QdConnectivity against a simulated host whose network the tests switch or whose check they
 * make fail. The effects are read in three places: the app bus, the events the host received, and
 * the host's log lines. They arrive asynchronously, so expected ones are polled for, while a test
 * that expects nothing first makes a round trip to the host. QdConnectivity keeps its state in
 * statics, so each test starts from a reset and a new host.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { NetworkState } from "../../../host-sim/HostSim";
import { rpcState } from "../../../host-sim/rpc/rpcState";
import { connectivityService, connectivityState } from "../../../host-sim/services/connectivityService";
import { syslogState } from "../../../host-sim/services/syslogService";
import { createTestHost, type TestHost } from "../../../host-sim/testing/createTestHost";
import { PaperRpcManager } from "../../rpc/PaperRpcManager";
import { EventBus } from "./EventBus";
import { EVENT_NETWORK_STATUS_CHANGE, QdConnectivity } from "./QdConnectivity";
import { QdLogUtil } from "./QdLogUtil";

/**
 * A round trip to the host after the events under test: the host's events reached the app
 * before its answer, and what the app sent the host on them reached it before this call.
 */
const roundTrip = () => QdConnectivity.getNetType();

describe("QdConnectivity", () => {
  let t: TestHost;
  let busEvents: unknown[];
  const onBus = (state: unknown) => busEvents.push(state);
  const lines = () => syslogState(t.host).lines.map((l) => l.message);
  const hostEvents = () => rpcState(t.host).hostEvents.filter((e) => e.event === "pane_network_change_event");

  function start(network: NetworkState = "wifi"): void {
    t = createTestHost({ network });
    QdConnectivity.resetForTest();
    PaperRpcManager.resetForTest();
    QdLogUtil.resetForTest();
    busEvents = [];
    EventBus.instance.on(EVENT_NETWORK_STATUS_CHANGE, onBus);
  }

  beforeEach(() => start());
  afterEach(() => {
    EventBus.instance.off(EVENT_NETWORK_STATUS_CHANGE, onBus);
    // The reset ends any subscription while its host still exists, so it comes before the host is
    // disposed.
    QdConnectivity.resetForTest();
    t.dispose();
  });

  it.each([
    ["wifi", 1],
    ["mobile", 2],
    ["none", 2],
  ] as const)("answers from the host: %s gives state %i", async (network, state) => {
    // beforeEach has already started a host on Wi-Fi; it is given up for one that begins on the
    // row's network.
    t.dispose();
    start(network);
    expect(await QdConnectivity.getNetState()).toBe(state);
    expect(await QdConnectivity.getNetType()).toBe(network);
    t.host.setNetwork(network === "wifi" ? "none" : "wifi");
    expect(await QdConnectivity.getNetType()).toBe(network === "wifi" ? "none" : "wifi");
  });

  it("a change from the host reaches the app bus and the host's bus with the new state", async () => {
    await QdConnectivity.init();
    t.host.setNetwork("mobile");
    await expect.poll(() => busEvents).toEqual(["mobile"]);
    // The number is the state's index in CONNECTIVITY_STATES, so mobile is 1 and none is 2;
    // getNetState answers 2 for both.
    await expect.poll(() => hostEvents()).toEqual([{ event: "pane_network_change_event", param: { connectivity: 1 } }]);
    t.host.setNetwork("none");
    await expect.poll(() => busEvents).toEqual(["mobile", "none"]);
    await expect.poll(() => hostEvents().map((e) => e.param)).toEqual([{ connectivity: 1 }, { connectivity: 2 }]);
    // The last state is wifi although no event has reported it: init stored the result of its own
    // check.
    expect(lines()).toContain("[openId: null] networkStatusChange currentState=mobile lastState=wifi");
    expect(lines()).toContain("[openId: null] networkStatusChange currentState=none lastState=mobile");
  });

  it("a repeat of the last state is only logged, and an unknown state is ignored", async () => {
    await QdConnectivity.init();
    // Sends raw values on the change stream, so the test can repeat a state and send one the app
    // does not know.
    const emit = connectivityService.automation!(t.host).emitConnectivityEvent as (value: string) => void;
    emit("wifi");
    emit("ethernet");
    await expect.poll(() => lines().some((l) => l.includes("currentState=wifi lastState=wifi"))).toBe(true);
    await expect.poll(() => lines().some((l) => l.includes('unknown state "ethernet"'))).toBe(true);
    // The two log lines show that both events were handled; the round trip gives a wrongly sent
    // host event time to arrive before the lists are checked.
    await roundTrip();
    expect(busEvents).toEqual([]);
    expect(hostEvents()).toEqual([]);
  });

  it("a failed check fails init and subscribes to nothing", async () => {
    // init awaits the check before it subscribes, so a rejection leaves _subscription as it was,
    // here null.
    connectivityState(t.host).checkFails = true;
    await expect(QdConnectivity.init()).rejects.toThrow(/connectivity service failed/);
    expect(QdConnectivity._subscription).toBeNull();
    expect(connectivityState(t.host).listening).toBe(false);
    t.host.setNetwork("mobile");
    await roundTrip();
    expect(busEvents).toEqual([]);
  });

  it("a failed check answers the last known state with a log line; before any is known, the empty text", async () => {
    connectivityState(t.host).checkFails = true;
    expect(await QdConnectivity.getNetType()).toBe("");
    // With no known state getNetType gives the empty text, which is not "wifi", hence 2.
    expect(await QdConnectivity.getNetState()).toBe(2);
    connectivityState(t.host).checkFails = false;
    await QdConnectivity.init();
    connectivityState(t.host).checkFails = true;
    t.host.setNetwork("mobile");
    // Changes still arrive while the check fails, and onChange records each as the last state,
    // which the next failed check then answers with.
    await expect.poll(() => busEvents).toEqual(["mobile"]);
    expect(await QdConnectivity.getNetType()).toBe("mobile");
    t.host.setNetwork("wifi");
    await expect.poll(() => busEvents).toEqual(["mobile", "wifi"]);
    expect(await QdConnectivity.getNetState()).toBe(1);
    // Two failed checks before init and two after it, since getNetState asks through getNetType
    // and logs once.
    await expect
      .poll(() => lines().filter((l) => l.includes("connectivity check failed, last known state kept")).length)
      .toBe(4);
  });

  it("dispose ends the subscription", async () => {
    await QdConnectivity.init();
    await expect.poll(() => connectivityState(t.host).listening).toBe(true);
    QdConnectivity.dispose();
    // The second call finds _subscription already null and does nothing.
    QdConnectivity.dispose();
    await expect.poll(() => connectivityState(t.host).listening).toBe(false);
    t.host.setNetwork("mobile");
    await roundTrip();
    expect(busEvents).toEqual([]);
  });
});
