/*
 * Checks both directions of the frame's address: query text read into settings, and settings
 * written into the app's address.
 */
import { describe, expect, it } from "vitest";
import { appUrl, readFrameQuery } from "./frameQuery";

describe("the frame's query", () => {
  // Ports `-3` and `12ab` fail the digits-only test, while 70000 passes it but exceeds 65535; each
  // falls back to 4410.
  it.each([
    ["", { platform: "android", fresh: false, devPortBase: 4410, home: "native" }],
    ["?platform=ios&fresh=1&devPortBase=5000", { platform: "ios", fresh: true, devPortBase: 5000, home: "native" }],
    [
      "?platform=windows&fresh=yes&devPortBase=-3&home=nope",
      { platform: "android", fresh: false, devPortBase: 4410, home: "native" },
    ],
    ["?devPortBase=70000&home=none", { platform: "android", fresh: false, devPortBase: 4410, home: "none" }],
    ["?devPortBase=12ab", { platform: "android", fresh: false, devPortBase: 4410, home: "native" }],
  ])("%s reads as %o", (search, expected) => {
    // `toEqual` skips undefined properties, so the rows can leave out `privacyPrompt`.
    expect(readFrameQuery(search)).toEqual(expected);
  });

  it("hands the pose, the fresh start and the devserver's base to the app", () => {
    const url = new URL(appUrl({ platform: "ios", fresh: true, devPortBase: 5000, home: "none" }), "http://x");
    expect(url.pathname).toBe("/src/index.html");
    // The exact match also proves that `home` is not passed on.
    expect(Object.fromEntries(url.searchParams)).toEqual({ platform: "ios", fresh: "1", devPortBase: "5000" });
    expect(appUrl({ platform: "android", fresh: false, devPortBase: 4410, home: "native" })).not.toContain("fresh");
  });
});
