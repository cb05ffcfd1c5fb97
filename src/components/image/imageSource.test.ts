/*
 * Runs a table of addresses through `imageSource` against two fixed roots and checks which loader
 * is picked. A row holds its label, the address, whether the gallery rule applies, and the
 * expected source.
 */
import { describe, expect, it } from "vitest";
import { imageSource, type RootPaths } from "./imageSource";

/**
 * Neither base ends in a slash; the lookup adds it, so /app/tmp/x.png is cut after "/app/tmp/" and
 * leaves "x.png".
 */
const roots: RootPaths = [
  ["temp", "/app/tmp"],
  ["gallery", "/app/gallery"],
];

describe("which loader an address goes to", () => {
  it.each<[string, string | null, boolean, unknown]>([
    ["https", "https://cdn/a.png", true, { kind: "net", url: "https://cdn/a.png" }],
    ["upper-case scheme from a server", "HTTPS://a", true, { kind: "net", url: "HTTPS://a" }],
    ["no address", null, true, { kind: "net", url: "" }],
    ["a file in the app's folders", "file:///app/tmp/x.png", true, { kind: "file", root: "temp", path: "x.png" }],
    ["the file scheme twice: only the first goes", "file://file:///app/tmp/x.png", true, { kind: "refused" }],
    ["a file elsewhere", "file:///etc/passwd", true, { kind: "refused" }],
    ["a file that climbs out", "file:///app/tmp/../../etc/passwd", true, { kind: "refused" }],
    ["a server path containing gallery", "/x/gallery/a.jpg", true, { kind: "asset", name: "/x/gallery/a.jpg" }],
    ["the app's own gallery folder", "/app/gallery/a.jpg", true, { kind: "file", root: "gallery", path: "a.jpg" }],
    [
      "the same for thumbnails: an asset name",
      "/app/gallery/a.jpg",
      false,
      { kind: "asset", name: "/app/gallery/a.jpg" },
    ],
    ["an asset with its prefix", "asset://images/3.0x/a.png", true, { kind: "asset", name: "images/3.0x/a.png" }],
    ["an asset without it", "images/3.0x/a.png", true, { kind: "asset", name: "images/3.0x/a.png" }],
    ["a script address", "javascript:alert(1)", true, { kind: "refused" }],
    ["a data address", "data:image/png;base64,AA", true, { kind: "refused" }],
  ])("%s", (_k, url, gallery, expected) => {
    expect(imageSource(url, roots, gallery)).toMatchObject(expected as object);
  });
});
