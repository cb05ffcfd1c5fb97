/*
 * Runs the JSON store against a simulated host that is created before each test and disposed after
 * it, so no key survives from one case to the next. Values go in through write and come back
 * through read. For damaged content the tests put raw text straight into app support, which works
 * only while the "<key>.cache" naming holds.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createTestHost, type TestHost } from "../../../host-sim/testing/createTestHost";
import { platform } from "../../platform/platform";
import { FileCacheManager } from "./FileCacheManager";

let t: TestHost;
beforeEach(() => {
  t = createTestHost();
});
afterEach(() => t.dispose());

describe("file JSON cache", () => {
  it("round trip of a category map, written whole each time", async () => {
    const map = { list: [{ cid: 1, cname: "风景" }], ts: 3 };
    expect(await FileCacheManager.write("live_wp_category", map)).toBe(true);
    expect(await FileCacheManager.read("live_wp_category")).toEqual(map);
    // The second map has no ts, so the check below would fail if write merged into the stored map
    // instead of replacing it.
    expect(await FileCacheManager.write("live_wp_category", { list: [] })).toBe(true);
    expect(await FileCacheManager.read("live_wp_category")).toEqual({ list: [] });
  });

  it.each([
    ["an empty key", "", {}],
    ["an absent value", "k", null],
    ["a value that cannot be encoded", "k2", { big: 1n }],
  ])("%s writes nothing and answers false", async (_name, key, value) => {
    // The first two rows stop at the guard on key and value. The third passes it, but
    // JSON.stringify throws on the BigInt 1n before writeText is reached, and the catch turns that
    // into false.
    expect(await FileCacheManager.write(key, value)).toBe(false);
    expect(await platform().files.list("appSupport", "")).toEqual([]);
  });

  it("an unwritten key fails naming it; a damaged file or one without an object fails the read", async () => {
    await expect(FileCacheManager.read("city_list")).rejects.toThrow("key:city_list File not found");
    await platform().files.writeText("appSupport", "broken.cache", '{"list": [');
    await expect(FileCacheManager.read("broken")).rejects.toThrow(SyntaxError);
    // "[1]" parses without error, so it is the array check after JSON.parse that rejects it, not
    // the parser.
    await platform().files.writeText("appSupport", "array.cache", "[1]");
    await expect(FileCacheManager.read("array")).rejects.toThrow(/no JSON object/);
  });
});
