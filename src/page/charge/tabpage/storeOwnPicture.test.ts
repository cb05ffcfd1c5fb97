/*
 * Checks that storing an own picture is idempotent: the same bytes go twice through the simulated
 * gallery and the real storing function, then the answered names and the folder's listing are
 * compared.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { imagePickerService } from "../../../../host-sim/services/imagePickerService";
import { createTestHost, type TestHost } from "../../../../host-sim/testing/createTestHost";
import { localPath } from "../../../common/utils/file/localPath";
import { GalleryPicker } from "../../../platform/gallery/GalleryPicker";
import { platform } from "../../../platform/platform";
import { chargeFolder } from "../data/chargeFolder";
import { storeOwnPicture } from "./ChargeStaticTabPage";

let t: TestHost;
beforeEach(() => {
  t = createTestHost();
  // Set after the host is made, because the root path is asked from the platform.
  chargeFolder.path = `${platform().files.rootPath("appSupport")}/quorvex/charge`;
});
afterEach(() => {
  chargeFolder.path = "";
  t.dispose();
});

/**
 * Looks the service up at each call, so it reaches the host of the running test.
 */
const auto = () => imagePickerService.automation!(t.host) as { setGalleryPick(p: unknown): void };

describe("an own charging picture", () => {
  it("the same picture picked twice is one file named by its MD5 in the charging folder", async () => {
    const bytes = new TextEncoder().encode("picture");
    const picker = new GalleryPicker();
    const names: string[] = [];
    for (let i = 0; i < 2; i++) {
      // Set anew before each pick, so both rounds deliver identical bytes.
      auto().setGalleryPick({ bytes });
      names.push(await storeOwnPicture((await picker.pickImage({ maxWidth: 1, maxHeight: 1, imageQuality: 70 }))!));
    }
    const md5 = platform().crypto.md5Hex(bytes);
    expect(names).toEqual([`/local/${md5}.jpg`, `/local/${md5}.jpg`]);
    const dir = localPath(`${chargeFolder.path}/local`);
    // A single entry proves that the second pick added no file.
    expect((await platform().files.list(dir.root, dir.path)).map((e) => e.name)).toEqual([`${md5}.jpg`]);
  });
});
