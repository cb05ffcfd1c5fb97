import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { type BoostTestEnv, boostTestEnv } from "../../host-sim/boost/boostTestEnv";
import { Counter } from "../../host-sim/boost/CounterPage";
import { expectFailures } from "../platform/testing/reportedErrors";
import { BoostAppHost } from "./BoostAppHost";
import { BoostPageRoute, type RouteFactory } from "./BoostPageRoute";
import { lazyPage, type PageImport } from "./lazyPage";

let env: BoostTestEnv;
afterEach(() => {
  cleanup();
  env?.dispose();
});

const CHUNK = "/assets/Counter-B2x9Qa7c.js";

/**
 * A page's import as the build makes it, on an engine that keeps a failed module fetch as
 * failed for its address: the page's chunk failed once at `CHUNK` and fails there for good,
 * with `error`. Every address asked is recorded.
 */
function keptFailure(error: Error): { load: PageImport; asked: string[] } {
  const asked: string[] = [];
  const fetchAt = async (address: string) => {
    asked.push(address);
    if (address === CHUNK) throw error;
    return { Counter };
  };
  return { load: Object.assign(() => fetchAt(CHUNK), { reimport: (q: string) => fetchAt(CHUNK + q) }), asked };
}

function lazyFactory(load: PageImport): RouteFactory {
  const lazy = lazyPage<{ label: string }>(load, "Counter");
  return (s) => {
    if (!s.name.startsWith("page_")) return null;
    return new BoostPageRoute(s, () => {
      const Page = lazy.component;
      return <Page label={s.name} />;
    });
  };
}

describe("a page whose chunk failed to load, when its address stays failed", () => {
  it.each([
    [
      "the error names the page's own chunk (Chromium's wording)",
      new TypeError(`Failed to fetch dynamically imported module: http://127.0.0.1:4173${CHUNK}`),
    ],
    [
      "a chunk deeper in the page's imports failed, and the error names that one",
      new TypeError("Failed to fetch dynamically imported module: http://127.0.0.1:4173/assets/shared-Dk3aP0Lq.js"),
    ],
    ["the error names no address (WebKit's wording)", new TypeError("Importing a module script failed.")],
  ])(
    "%s: the next page opens at the first retry, which asks the page's own chunk under a new address",
    async (_case, error) => {
      const { load, asked } = keptFailure(error);
      const factory = lazyFactory(load);
      env = boostTestEnv({ factory });
      const failures = expectFailures();
      render(<BoostAppHost routeFactory={factory} container={env.container} />);
      await act(async () => {
        await env.hostSim.openRoute("page_a");
      });
      expect((await screen.findByRole("alert")).textContent).toContain("页面打开失败");
      expect(asked).toEqual([CHUNK]);

      await act(async () => {
        await env.hostSim.openRoute("page_b");
      });
      expect(await screen.findByText("page_b:0")).toBeTruthy();
      // The retry imports the page anew first: an engine that fetches a failed module again needs no more.
      expect(asked).toEqual([CHUNK, CHUNK, `${CHUNK}?retry=1`]);
      failures.check([new RegExp(`^page page_a[\\s\\S]*: ${error.message.replace(/[.?]/g, "\\$&")}$`)]);
    },
  );
});
