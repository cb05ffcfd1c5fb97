import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createTransportPair } from "../../src/platform/channels/HostTransport";
import { HostSim } from "../HostSim";
import { REDRAW_EVERY_MS, useHostVersion } from "./useHostVersion";

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function probe(host: HostSim) {
  const seen = { draws: 0 };
  function Probe() {
    useHostVersion(host);
    seen.draws++;
    return <span data-testid="count">{host.traffic().length}</span>;
  }
  render(<Probe />);
  return seen;
}

const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe("useHostVersion", () => {
  it("draws a burst of changes once, at the next turn after a quiet spell", () => {
    const host = new HostSim(createTransportPair()[1]);
    const seen = probe(host);
    const first = seen.draws;

    act(() => {
      for (let i = 0; i < 200; i++) host.changed();
    });
    expect(seen.draws).toBe(first);
    advance(0);
    expect(seen.draws).toBe(first + 1);

    // Nothing changed since: a long while later nothing more was drawn.
    advance(10 * REDRAW_EVERY_MS);
    expect(seen.draws).toBe(first + 1);
    expect(screen.getByTestId("count").textContent).toBe("0");
  });

  it("draws at the thread's next free moment, not before", () => {
    const idle: ((deadline: { didTimeout: boolean }) => void)[] = [];
    vi.stubGlobal("requestIdleCallback", (run: (deadline: { didTimeout: boolean }) => void) => idle.push(run));
    vi.stubGlobal("cancelIdleCallback", () => undefined);
    try {
      const host = new HostSim(createTransportPair()[1]);
      const seen = probe(host);
      const first = seen.draws;
      act(() => host.changed());
      // The turn is over and the period too, but the thread has not been free yet.
      advance(REDRAW_EVERY_MS);
      expect(seen.draws).toBe(first);
      expect(idle).toHaveLength(1);
      act(() => idle.shift()!({ didTimeout: false }));
      expect(seen.draws).toBe(first + 1);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it("redraws at most once per period while changes stream, and draws the last of them", () => {
    const host = new HostSim(createTransportPair()[1]);
    const seen = probe(host);
    const first = seen.draws;

    // A change every 10 ms for a second: about ten draws, never two within one period.
    const drawnAt: number[] = [];
    let last = seen.draws;
    for (let t = 0; t < 1000; t += 10) {
      act(() => host.changed());
      advance(10);
      if (seen.draws !== last) {
        drawnAt.push(t);
        last = seen.draws;
      }
    }
    expect(seen.draws - first).toBeGreaterThanOrEqual(9);
    expect(seen.draws - first).toBeLessThanOrEqual(11);
    for (let i = 1; i < drawnAt.length; i++) {
      expect(drawnAt[i] - drawnAt[i - 1]).toBeGreaterThanOrEqual(REDRAW_EVERY_MS - 10);
    }
    // After a quiet spell a change is drawn at once, and the next one a period after it.
    advance(2 * REDRAW_EVERY_MS);
    const before = seen.draws;
    act(() => host.changed());
    advance(0);
    expect(seen.draws).toBe(before + 1);
    act(() => host.changed());
    advance(REDRAW_EVERY_MS - 20);
    expect(seen.draws).toBe(before + 1);
    // The period is over; the draw comes at the next free moment after it.
    advance(21);
    expect(seen.draws).toBe(before + 2);
  });
});
