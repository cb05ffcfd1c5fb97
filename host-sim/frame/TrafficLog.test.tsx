import { act, cleanup, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createTransportPair } from "../../src/platform/channels/HostTransport";
import { HostSim } from "../HostSim";
import { TrafficLog } from "./TrafficLog";

// The page engine here lays nothing out: the log's box is as big as in the frame, a row one line pair high.
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(600);
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(560);
  vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockReturnValue(58);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** A host that has seen `count` app events on the channel "probe", in order. */
async function hostWithTraffic(count: number): Promise<HostSim> {
  const [app, hostEnd] = createTransportPair();
  const host = new HostSim(hostEnd);
  for (let i = 1; i <= count; i++) app.send({ t: "event", channel: `probe_${i}`, value: { n: i } });
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
  return host;
}

describe("the traffic log", () => {
  it("builds only the rows near its view of a long log, the newest on top, and counts them all", async () => {
    const host = await hostWithTraffic(2000);
    expect(host.traffic()).toHaveLength(2000);
    render(<TrafficLog host={host} />);
    const log = screen.getByTestId("traffic-log");
    const rows = within(log).getAllByRole("listitem");
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.length).toBeLessThanOrEqual(40);
    expect(rows[0].textContent).toContain("probe_2000");
    expect(log.textContent).not.toContain("probe_1 ");
    expect(screen.getByText("2000 条")).toBeTruthy();
  });
});
