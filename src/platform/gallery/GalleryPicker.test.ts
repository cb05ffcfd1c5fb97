import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { imagePickerService } from "../../../host-sim/services/imagePickerService";
import { createTestHost, type TestHost } from "../../../host-sim/testing/createTestHost";
import { localPath } from "../../common/utils/file/localPath";
import { platform } from "../platform";
import { GalleryPicker } from "./GalleryPicker";

let t: TestHost;
beforeEach(() => {
  t = createTestHost();
});
afterEach(() => t.dispose());

const auto = () =>
  imagePickerService.automation!(t.host) as {
    setGalleryPick(p: unknown): void;
    galleryPickRequests(): unknown[];
  };

describe("the one-picture gallery picker", () => {
  it("answers a queued pick as a file under the temp root, a cancel as null, and passes the bounds", async () => {
    const bytes = Uint8Array.from([0xff, 0xd8, 1, 2, 3, 0xff, 0xd9]);
    auto().setGalleryPick({ name: "a.jpg", bytes });
    const picker = new GalleryPicker();
    const path = await picker.pickImage({ maxWidth: 1080, maxHeight: 1920, imageQuality: 70 });
    expect(path).toMatch(/\/picked\/.+\.jpg$/);
    const ref = localPath(path!);
    expect(ref.root).toBe("temp");
    expect(await platform().files.readBytes(ref.root, ref.path)).toEqual(bytes);
    expect(await picker.pickImage({ maxWidth: 1080, maxHeight: 1920, imageQuality: 70 })).toBeNull();
    expect(auto().galleryPickRequests()).toEqual([
      { maxWidth: 1080, maxHeight: 1920, imageQuality: 70 },
      { maxWidth: 1080, maxHeight: 1920, imageQuality: 70 },
    ]);
  });
});
