import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { type BoostTestEnv, boostTestEnv } from "../../host-sim/boost/boostTestEnv";
import { BoostAppHost } from "./BoostAppHost";
import { BoostPageRoute, type RouteFactory } from "./BoostPageRoute";
import { QdRouter } from "./QdRouter";

let env: BoostTestEnv;
afterEach(() => {
  cleanup();
  env?.dispose();
});

function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {label}:{n}
    </button>
  );
}

const counters: RouteFactory = (s) =>
  s.name === "broken"
    ? new BoostPageRoute(s, () => {
        throw new TypeError("broken: argument x must be a text");
      })
    : s.name.startsWith("page_")
      ? new BoostPageRoute(s, () => <Counter label={s.name} />)
      : null;

async function settle(): Promise<void> {
  await act(async () => {
    await env.flush();
  });
}

describe("BoostAppHost", () => {
  it("shows a route the host opens with its arguments, and its back button closes it", async () => {
    env = boostTestEnv();
    render(<BoostAppHost routeFactory={QdRouter.routeFactory} container={env.container} />);
    await act(async () => {
      await env.hostSim.openRoute("pane_rating_page", { from: "2" });
    });
    expect(screen.getByRole("heading", { name: "RatingDialoguePage" })).toBeTruthy();
    expect(screen.getByText("pane_rating_page")).toBeTruthy();
    expect(screen.getByText("from").nextSibling?.textContent).toBe("2");
    fireEvent.click(screen.getByRole("button", { name: "返回" }));
    await settle();
    expect(screen.queryByText("pane_rating_page")).toBeNull();
    expect(env.hostSim.pages().map((p) => p.pageName)).toEqual(["/"]);
  });

  it("keeps a covered page mounted with its state and shows it again", async () => {
    env = boostTestEnv({ factory: counters });
    render(<BoostAppHost routeFactory={counters} container={env.container} />);
    await act(async () => {
      await env.hostSim.openRoute("page_a");
    });
    fireEvent.click(screen.getByText("page_a:0"));
    await act(async () => {
      void env.nav.push("page_b");
    });
    const covered = screen.getByText("page_a:1").closest("[data-page-id]") as HTMLElement;
    expect(covered.className).toMatch(/hidden/);
    await act(async () => {
      await env.nav.pop();
    });
    expect((screen.getByText("page_a:1").closest("[data-page-id]") as HTMLElement).className).not.toMatch(/hidden/);
    expect(screen.queryByText("page_b:0")).toBeNull();
  });

  it("shows the page below through a transparent container", async () => {
    env = boostTestEnv({ factory: counters });
    render(<BoostAppHost routeFactory={counters} container={env.container} />);
    await act(async () => {
      await env.hostSim.openRoute("page_a");
      await env.hostSim.openRoute("page_b", {}, { opaque: false });
    });
    const shown = (label: string) =>
      !(screen.getByText(label).closest("[data-page-id]") as HTMLElement).className.match(/hidden/);
    expect(shown("page_a:0")).toBe(true);
    expect(shown("page_b:0")).toBe(true);
  });

  it("on Android a task preview address leaves only the host's native list, under StrictMode too", async () => {
    const { StrictMode } = await import("react");
    env = boostTestEnv({ platform: "android" });
    render(
      <StrictMode>
        <BoostAppHost routeFactory={QdRouter.routeFactory} container={env.container} />
      </StrictMode>,
    );
    await act(async () => {
      await env.hostSim.openRoute("pane_rating_page", { from: "2" });
      await env.hostSim.openRoute("/auto-live-wp-detail", { action: "task_1" });
    });
    await settle();
    expect(env.hostSim.pages().map((p) => `${p.kind}:${p.pageName}`)).toEqual([
      "app:/",
      "app:pane_rating_page",
      "native:native_preview_list",
    ]);
    expect(env.boostCalls("pushNativeRoute")).toHaveLength(1);
    // The native list's result still reaches the app, and the page below is what remains.
    expect(await env.hostSim.back()).toBe("native-closed");
    expect(env.container.topPage()?.name).toBe("pane_rating_page");
  });

  it("shows a page whose build failed as a failure with a way back", async () => {
    env = boostTestEnv({ factory: counters });
    render(<BoostAppHost routeFactory={counters} container={env.container} />);
    await act(async () => {
      await env.hostSim.openRoute("page_a");
      void env.nav.push("broken");
    });
    expect(screen.getByRole("alert").textContent).toContain("页面打开失败");
    expect(screen.getByRole("alert").textContent).toContain("argument x must be a text");
    fireEvent.click(screen.getByRole("button", { name: "返回" }));
    await settle();
    expect(env.container.topPage()?.name).toBe("page_a");
  });
});

describe("first frame", () => {
  it("runs the first-frame step once, after the first commit, also under StrictMode", async () => {
    const { StrictMode } = await import("react");
    env = boostTestEnv({ factory: counters });
    const calls: number[] = [];
    const onFirstFrame = () => calls.push(env.container.snapshot().version);
    const view = render(
      <StrictMode>
        <BoostAppHost routeFactory={counters} container={env.container} onFirstFrame={onFirstFrame} />
      </StrictMode>,
    );
    view.rerender(
      <StrictMode>
        <BoostAppHost routeFactory={counters} container={env.container} onFirstFrame={onFirstFrame} />
      </StrictMode>,
    );
    expect(calls).toHaveLength(1);
  });
});
