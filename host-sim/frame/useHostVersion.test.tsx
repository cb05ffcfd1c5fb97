import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createTransportPair } from "../../src/platform/channels/HostTransport";
import { HostSim } from "../HostSim";
import { useHostVersion } from "./useHostVersion";

let frames: FrameRequestCallback[] = [];

function runFrame(): void {
  const due = frames;
  frames = [];
  act(() => {
    for (const cb of due) cb(performance.now());
  });
}

beforeEach(() => {
  frames = [];
  vi.stubGlobal("requestAnimationFrame", (cb: FrameRequestCallback) => frames.push(cb));
  vi.stubGlobal("cancelAnimationFrame", (id: number) => {
    frames[id - 1] = () => {};
  });
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe("useHostVersion", () => {
  it("redraws once per animation frame however many changes arrive in it", () => {
    const host = new HostSim(createTransportPair()[1]);
    let draws = 0;
    function Probe() {
      useHostVersion(host);
      draws++;
      return <span data-testid="count">{host.traffic().length}</span>;
    }
    render(<Probe />);
    const first = draws;

    act(() => {
      for (let i = 0; i < 200; i++) host.changed();
    });
    expect(draws).toBe(first);
    expect(frames).toHaveLength(1);

    runFrame();
    expect(draws).toBe(first + 1);

    // Nothing changed since: the next frame draws nothing.
    runFrame();
    expect(draws).toBe(first + 1);

    act(() => host.changed());
    runFrame();
    expect(draws).toBe(first + 2);
    expect(screen.getByTestId("count").textContent).toBe("0");
  });
});
