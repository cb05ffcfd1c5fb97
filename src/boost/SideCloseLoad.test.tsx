import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { type BoostTestEnv, boostTestEnv } from "../../host-sim/boost/boostTestEnv";
import { BoostAppHost } from "./BoostAppHost";
import { BoostPageRoute, type RouteFactory } from "./BoostPageRoute";

// The slide's chunk arrives when the test lets it: the real module, held back.
const chunk = vi.hoisted(() => {
  let arrive = () => {};
  const arrived = new Promise<void>((resolve) => {
    arrive = resolve;
  });
  return { arrived, arrive: () => arrive() };
});
vi.mock("./SideCloseTransition", async (real) => {
  await chunk.arrived;
  return real();
});

let env: BoostTestEnv;
afterEach(() => {
  cleanup();
  env?.dispose();
});

const routes: RouteFactory = (s) =>
  s.name === "page_a"
    ? new BoostPageRoute(s, () => <p>page a</p>)
    : s.name === "slide_b"
      ? new BoostPageRoute(s, () => <p>slide b</p>, "sideClose")
      : null;

describe("a side-close page shown before the slide's chunk is in", () => {
  it("appears once the chunk arrives, slides in, and its edge then takes a swipe", async () => {
    env = boostTestEnv({ factory: routes });
    render(<BoostAppHost routeFactory={routes} container={env.container} />);
    await act(async () => {
      await env.hostSim.openRoute("page_a");
      await env.hostSim.openRoute("slide_b");
    });
    const slot = document.querySelector('[data-page-name="slide_b"]') as HTMLElement;
    expect(slot.textContent).toBe("");

    await act(async () => chunk.arrive());
    const slide = (await screen.findByText("slide b")).closest("[data-side-close-page]") as HTMLElement;
    expect(slide).not.toBeNull();
    // Refused while it slides in ("animating"), taken once it is in place. Polled on a timer:
    // each press writes the slide's attributes, which would wake a DOM-watching wait at once.
    await vi.waitFor(
      () => {
        fireEvent.pointerDown(screen.getByTestId("side-close-edge"), { pointerId: 1, clientX: 2 });
        expect(slide.dataset.swipe).toBe("started");
      },
      { interval: 20 },
    );
    expect(slide.dataset.sideClose).toBe("1.000");
  });
});
