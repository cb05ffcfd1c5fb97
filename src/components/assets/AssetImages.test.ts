import { describe, expect, it } from "vitest";
import { AssetImages } from "./AssetImages";

describe("asset pictures", () => {
  it("finds a picture under its asset path whatever the extension; none for unknown paths", () => {
    // Small pictures are inlined as data addresses, larger ones served as files: either names the picture.
    const name = (path: string) => decodeURIComponent(AssetImages.url(path) ?? "");
    expect(name("images/3.0x/setting_arrow.png")).toMatch(/setting_arrow(\.svg|<\/title>)/);
    expect(name("images/3.0x/setting_arrow_dark.png")).toMatch(/setting_arrow_dark(\.svg|<\/title>)/);
    expect(AssetImages.url("images/3.0x/nothing_here.png")).toBeNull();
  });
});
