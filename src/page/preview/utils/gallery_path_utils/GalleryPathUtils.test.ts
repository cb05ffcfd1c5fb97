/*
 * Checks how `GalleryPathUtils` builds local paths from wallpaper addresses and the gallery root
 * reported by the simulated host. Paths are also passed to `localPath`, which turns an absolute
 * path back into a root name and a relative path.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { devicePluginState } from "../../../../../host-sim/services/devicePluginService";
import { createTestHost, type TestHost } from "../../../../../host-sim/testing/createTestHost";
import { localPath } from "../../../../common/utils/file/localPath";
import { TnPanePlugin } from "../../../../plugins/tn_pane_plugin/TnPanePlugin";
import { GalleryPathUtils } from "./GalleryPathUtils";

let t: TestHost;
beforeEach(() => {
  t = createTestHost();
  TnPanePlugin.resetForTest();
  // Points the host's gallery at a root the test platform knows; without it `localPath` could not
  // map the results back.
  devicePluginState(t.host).galleryRoot = t.platform.files.rootPath("gallery");
});
afterEach(() => {
  t.dispose();
  TnPanePlugin.resetForTest();
});

describe("GalleryPathUtils", () => {
  it("names the file of an address by its last segment, query or not, and the path maps back to the gallery root", async () => {
    const root = t.platform.files.rootPath("gallery");
    // The query holds a slash on purpose: taking the text after the last slash of the whole
    // address would give "2" instead of "123.jpg".
    const a = await GalleryPathUtils.getFilePathInGallery("https://cdn.example/wp/123.jpg?x=1&y=/2");
    expect(a).toBe(`${root}/quorvex/123.jpg`);
    // Host and folder play no part in the name, so two addresses with the same last segment share
    // one file.
    expect(await GalleryPathUtils.getFilePathInGallery("https://other.example/a/123.jpg")).toBe(a);
    expect(localPath(a)).toEqual({ root: "gallery", path: "quorvex/123.jpg" });
    expect(await GalleryPathUtils.getChargeEffectPath()).toBe(
      `${t.platform.files.rootPath("appSupport")}/quorvex/charge`,
    );
  });

  it("follows a change of the host's gallery path at once; a path outside every root is refused", async () => {
    devicePluginState(t.host).galleryRoot = "/sdcard/Pictures";
    const path = await GalleryPathUtils.getQuorvexGalleryDir();
    expect(path).toBe("/sdcard/Pictures/quorvex");
    expect(() => localPath(path)).toThrow(/outside/);
    // The host's error reaches the caller as a rejection; no earlier or default path is returned
    // in its place.
    devicePluginState(t.host).answers.galleryPath = { error: "no storage" };
    await expect(GalleryPathUtils.getQuorvexGalleryDir()).rejects.toThrow(/no storage/);
  });
});
