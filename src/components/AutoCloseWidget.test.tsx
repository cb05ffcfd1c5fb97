/*
 * Shows AutoCloseWidget as a page of a real BoostAppHost over a simulated host, then checks which
 * pages the host still lists. One case has the host open its container, the other pushes it from
 * the app over another page.
 */
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { type BoostTestEnv, boostTestEnv } from "../../host-sim/boost/boostTestEnv";
import { BoostAppHost } from "../boost/BoostAppHost";
import { BoostPageRoute, type RouteFactory } from "../boost/BoostPageRoute";
import { unawaited } from "../platform/errors";
import { AutoCloseWidget } from "./AutoCloseWidget";

const factory: RouteFactory = (s) => {
  if (s.name === "/") return new BoostPageRoute(s, () => <p>home</p>);
  if (s.name === "pane_native_stand_in") return new BoostPageRoute(s, () => <AutoCloseWidget />);
  if (s.name === "page_list") return new BoostPageRoute(s, () => <p>list</p>);
  return null;
};

let env: BoostTestEnv;
// The tree is unmounted first, while the environment it renders from still exists.
afterEach(() => {
  cleanup();
  env.dispose();
});

describe("AutoCloseWidget", () => {
  it("closes the container the host opened for it as soon as it is shown", async () => {
    env = boostTestEnv({ factory, interceptors: [] });
    render(<BoostAppHost routeFactory={factory} container={env.container} />);
    await act(async () => {
      await env.hostSim.openRoute("pane_native_stand_in");
      await env.flush();
    });
    expect(env.hostSim.pages().map((p) => p.pageName)).toEqual(["/"]);
  });

  it("pops only its own page when it was pushed over another", async () => {
    env = boostTestEnv({ factory, interceptors: [] });
    render(<BoostAppHost routeFactory={factory} container={env.container} />);
    await act(async () => {
      await env.hostSim.openRoute("page_list");
      // The push is not awaited; the flush after it lets both the push and the widget's own pop
      // finish before the check.
      unawaited(env.nav.push("pane_native_stand_in"), "push stand-in");
      await env.flush();
    });
    // page_list survives because the pop names the widget's own page id.
    expect(env.hostSim.pages().map((p) => p.pageName)).toEqual(["/", "page_list"]);
  });
});
