/*
 * Checks how the bus orders, adds and removes listeners, and what an emit does when its list
 * changes underway or a listener throws. Each case gets a new bus, so registrations do not carry
 * over, and a new test host, disposed afterwards, whose syslog shows the logged error.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { syslogState } from "../../../host-sim/services/syslogService";
import { createTestHost, type TestHost } from "../../../host-sim/testing/createTestHost";
import { EventBus, type EventListener } from "./EventBus";

describe("EventBus", () => {
  let bus: EventBus;
  let t: TestHost;
  beforeEach(() => {
    bus = new EventBus();
    t = createTestHost();
  });
  afterEach(() => t.dispose());

  it("calls listeners newest first, each once however often registered", () => {
    const calls: string[] = [];
    const a = () => calls.push("A");
    const b = () => calls.push("B");
    const c = () => calls.push("C");
    bus.on("e", a);
    bus.on("e", b);
    // The repeated `b` must not add a call: four registrations give three calls.
    bus.on("e", b);
    bus.on("e", c);
    bus.emit("e");
    expect(calls).toEqual(["C", "B", "A"]);
  });

  it("passes the argument, or nothing when none is given", () => {
    const seen: unknown[] = [];
    bus.on("e", (x) => seen.push(x));
    bus.emit("e", { n: 1 });
    bus.emit("e");
    expect(seen).toEqual([{ n: 1 }, undefined]);
  });

  it("off(name) drops every listener; a later on starts a new list", () => {
    const calls: string[] = [];
    bus.on("e", () => calls.push("old"));
    bus.off("e");
    bus.emit("e");
    bus.on("e", () => calls.push("new"));
    bus.emit("e");
    expect(calls).toEqual(["new"]);
    // One and not two: the later `on` does not bring back the listener that `off` dropped.
    expect(bus.listenerCount("e")).toBe(1);
  });

  it("ignores absent names and listeners, unknown removals and silent emits", () => {
    bus.on(null, () => undefined);
    bus.on("e", null);
    bus.off("nobody", () => undefined);
    bus.emit("nobody");
    expect(bus.listenerCount("e")).toBe(0);
  });

  it("a listener added during an emit waits for the next emit", () => {
    const calls: string[] = [];
    const late = () => calls.push("late");
    bus.on("e", () => {
      calls.push("first");
      bus.on("e", late);
    });
    bus.emit("e");
    expect(calls).toEqual(["first"]);
    bus.emit("e");
    // In the second emit `late` runs first, being the newest; registering it again from the older
    // listener adds no further call.
    expect(calls).toEqual(["first", "late", "first"]);
  });

  it("removals during an emit do not disturb the walk", () => {
    const calls: string[] = [];
    const older = () => calls.push("older");
    const self: EventListener = () => {
      calls.push("self");
      bus.off("e", self);
    };
    const dropsAll = () => {
      calls.push("dropsAll");
      bus.off("e");
    };
    bus.on("e", older);
    bus.on("e", self);
    bus.on("e", dropsAll);
    // `dropsAll` is the newest, so it empties the list before the other two have run; both are
    // still called, and `self` then removes a listener already gone.
    bus.emit("e");
    expect(calls).toEqual(["dropsAll", "self", "older"]);
  });

  it("a throwing listener is logged and the others still run", async () => {
    const calls: string[] = [];
    bus.on("e", () => calls.push("A"));
    bus.on("e", () => {
      throw new Error("boom");
    });
    bus.on("e", () => calls.push("C"));
    expect(() => bus.emit("e")).not.toThrow();
    expect(calls).toEqual(["C", "A"]);
    // The log line arrives asynchronously and has to be polled for, while the calls themselves are
    // complete when `emit` returns.
    await expect.poll(() => syslogState(t.host).lines.length).toBe(1);
    expect(syslogState(t.host).lines[0].message).toContain("boom");
    expect(syslogState(t.host).lines[0].level).toBe(4);
  });

  it("instance is one bus for the process", () => {
    expect(EventBus.instance).toBe(EventBus.instance);
  });
});
