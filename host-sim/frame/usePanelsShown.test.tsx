/*
 * Checks when the frame's side panels appear, by mounting a small component that prints the hook's
 * answer as text. Each test then drives the host by hand and moves a fake clock, so no real time
 * passes.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createTransportPair } from "../../src/platform/channels/HostTransport";
import { HostSim } from "../HostSim";
import { rpcState } from "../rpc/rpcState";
import { PANELS_LATEST_MS, usePanelsShown } from "./Frame";

beforeEach(() => {
  vi.useFakeTimers();
});

// Unmounts while the fake clock is still in place, so timers the component clears belong to the
// clock that made them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function probe(host: HostSim): void {
  function Probe() {
    return <span data-testid="panels">{usePanelsShown(host) ? "shown" : "hidden"}</span>;
  }
  render(<Probe />);
}

const panels = () => screen.getByTestId("panels").textContent;
/**
 * Wrapped in `act` so state set by a timer is rendered before the next expectation reads the text.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

/** What the host's bus records when the app's root tells it the start is over. */
function appReady(host: HostSim): void {
  act(() => {
    // Pushing to the list tells nobody; `changed()` below is what notifies the host's listeners.
    rpcState(host).hostEvents.push({ event: "pane_ready", param: {} });
    host.changed();
  });
}

describe("the frame's side panels", () => {
  it("stay away while the app connects and talks, and come on the first idle moment after its ready line", () => {
    const host = new HostSim(createTransportPair()[1]);
    probe(host);
    act(() => {
      host.markConnected();
      rpcState(host).hostEvents.push({ event: "event_user_agree", param: null });
      for (let i = 0; i < 50; i++) host.changed();
    });
    advance(PANELS_LATEST_MS - 100);
    expect(panels()).toBe("hidden");

    appReady(host);
    advance(1000);
    expect(panels()).toBe("shown");
  });

  it("come after a while for a start that never gets to its ready line", () => {
    const host = new HostSim(createTransportPair()[1]);
    probe(host);
    act(() => host.markConnected());
    // Tests both sides of the limit: hidden one millisecond before it, shown exactly on it.
    advance(PANELS_LATEST_MS - 1);
    expect(panels()).toBe("hidden");
    advance(1);
    expect(panels()).toBe("shown");
  });
});
