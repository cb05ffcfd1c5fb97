import { describe, expect, it } from "vitest";
import { appUrl, readFrameQuery } from "./frameQuery";

describe("the frame's query", () => {
  it.each([
    ["", { platform: "android", fresh: false, devPortBase: 4410 }],
    ["?platform=ios&fresh=1&devPortBase=5000", { platform: "ios", fresh: true, devPortBase: 5000 }],
    ["?platform=windows&fresh=yes&devPortBase=-3", { platform: "android", fresh: false, devPortBase: 4410 }],
    ["?devPortBase=70000", { platform: "android", fresh: false, devPortBase: 4410 }],
    ["?devPortBase=12ab", { platform: "android", fresh: false, devPortBase: 4410 }],
  ])("%s reads as %o", (search, expected) => {
    expect(readFrameQuery(search)).toEqual(expected);
  });

  it("hands the pose, the fresh start and the devserver's base to the app", () => {
    const url = new URL(appUrl({ platform: "ios", fresh: true, devPortBase: 5000 }), "http://x");
    expect(url.pathname).toBe("/src/index.html");
    expect(Object.fromEntries(url.searchParams)).toEqual({ platform: "ios", fresh: "1", devPortBase: "5000" });
    expect(appUrl({ platform: "android", fresh: false, devPortBase: 4410 })).not.toContain("fresh");
  });
});
