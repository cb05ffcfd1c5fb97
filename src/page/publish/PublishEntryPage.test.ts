/*
 * Checks how picked gallery pictures become copies in the publish folder: which names are
 * accepted, where the files land and what a repeated name does. The tests run against a simulated
 * host whose picker is scripted through `setGalleryPick`, then read the result back through the
 * platform's file calls. Each test gets its own host, disposed of afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { imagePickerService } from "../../../host-sim/services/imagePickerService";
import { createTestHost, type TestHost } from "../../../host-sim/testing/createTestHost";
import { DialogHost } from "../../components/dialog/DialogHost";
import { platform } from "../../platform/platform";
import { PublishEntryPage, publishCopyName } from "./PublishEntryPage";

let t: TestHost;
beforeEach(() => {
  t = createTestHost();
});
afterEach(() => t.dispose());

describe("the entry sheet's multi-pick copies", () => {
  it.each([
    ["a.jpg", "a.jpg"],
    ["../x.jpg", null],
    ["a/b.jpg", null],
    ["a\\b.jpg", null],
    ["..", null],
    ["", null],
  ])("the name %j is kept as %j", (name, kept) => {
    expect(publishCopyName(name)).toBe(kept);
  });

  it("copies under their own names into documents/publish, refuses a climbing name, overwrites a repeat", async () => {
    const auto = imagePickerService.automation!(t.host) as { setGalleryPick(p: unknown): void };
    const sheet = new PublishEntryPage();
    const host = new DialogHost("page");
    auto.setGalleryPick({
      images: [
        { name: "sea.jpg", bytes: [1] },
        { name: "../../appSupport/evil.jpg", bytes: [2] },
        { name: "sun.png", bytes: [3] },
      ],
    });
    // The refused name is skipped, not fatal: the pictures before and after it still come back, in
    // pick order.
    const paths = await sheet.getImages(host);
    const root = platform().files.rootPath("documents");
    expect(paths).toEqual([`${root}/publish/sea.jpg`, `${root}/publish/sun.png`]);
    expect((await platform().files.list("documents", "publish")).map((e) => e.name)).toEqual(["sea.jpg", "sun.png"]);
    // The refused name would climb out of both `publish` and the documents root, so the place it
    // points at is checked as well.
    expect(await platform().files.exists("appSupport", "evil.jpg")).toBe(false);

    auto.setGalleryPick({ images: [{ name: "sea.jpg", bytes: [9] }] });
    await sheet.getImages(host);
    expect(await platform().files.readBytes("documents", "publish/sea.jpg")).toEqual(new Uint8Array([9]));
  });
});
