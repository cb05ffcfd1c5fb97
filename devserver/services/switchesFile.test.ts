/*
 * Drives the app's own `CloudCfg` over HTTP against the devserver's switches file, flipping the
 * `filtered` flag through the admin route. Each load builds a new `CloudCfg`, so a flag change
 * shows only after loading again, and the feed model is then checked for the page size it asks
 * for.
 */
import { describe, expect, it } from "vitest";
import { CloudCfg } from "../../src/app/base/CloudCfg";
import { LiveCategoryModel } from "../../src/page/home/model/LiveCategoryModel";
import { feedBodies, useFeedDevServer } from "./feedTestKit";

const env = useFeedDevServer();

/**
 * Typed `unknown` so that a test can also send a value the route refuses.
 */
async function setFiltered(filtered: unknown): Promise<Response> {
  return fetch(`${env.server.origins.cdn}/__dev/switches`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ filtered }),
  });
}

/** The real switches file from the devserver's CDN, for an app of `version`. */
async function loadSwitches(version: string): Promise<CloudCfg> {
  const cfg = new CloudCfg({
    appVersion: () => version,
    os: () => "android",
    configCdnBase: () => env.server.origins.cdn,
  });
  await cfg.loadCloudCfg(false);
  // `LiveCategoryModel` is handed no configuration, so the loaded one is installed here for it.
  CloudCfg.resetForTest(cfg);
  return cfg;
}

describe("the switches file's filtered variant", () => {
  it("filters whatever version runs, so the feeds ask for 48; a reset serves the plain file again", async () => {
    expect(await (await loadSwitches("3.2.1")).isCurrentVerFilter()).toBe(false);
    expect((await setFiltered(true)).status).toBe(200);
    for (const version of ["3.2.1", "10.0"])
      expect(await (await loadSwitches(version)).isCurrentVerFilter()).toBe(true);

    await new LiveCategoryModel().fetchCategoryData(1, 0, 2);
    // Exactly one request is expected, its page size 48.
    expect(feedBodies(env.server, "/mobile/wallpaper/live/list").map((b) => b.page_size)).toEqual([48]);

    env.server.reset();
    expect(await (await loadSwitches("3.2.1")).isCurrentVerFilter()).toBe(false);
  });

  it("takes only a true or false", async () => {
    expect((await setFiltered("yes")).status).toBe(400);
    // The refused body threw before the assignment, so the flag keeps its false.
    expect(await (await fetch(`${env.server.origins.cdn}/__dev/switches`)).json()).toEqual({ filtered: false });
  });
});
