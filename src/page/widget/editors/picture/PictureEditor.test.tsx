/*
 * Taps a slot's button and follows the pick through gallery, crop and save on a simulated host,
 * checking what lands in the slot and what is reported. `start` must come first: it makes the host
 * that `queuePick` and the mounted editor rely on, and installs a crop function that records its
 * arguments in `crops`. A test then mounts its list with `show`, queues a picture, taps, and waits
 * for the report before it reads the list, which the editor changes in place.
 */
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { imagePickerService } from "../../../../../host-sim/services/imagePickerService";
import { createTestHost, type TestHost } from "../../../../../host-sim/testing/createTestHost";
import { localPath } from "../../../../common/utils/file/localPath";
import { DialogHost } from "../../../../components/dialog/DialogHost";
import { DialogHostScope } from "../../../../components/dialog/DialogHostScope";
import { encodePng, solid } from "../../../../platform/image/imageFixtures";
import type { OsName } from "../../../../platform/platform";
import { platform } from "../../../../platform/platform";
import { WidgetAssetsUtil } from "../../widgets_assets/util/WidgetAssetsUtil";
import { WidgetAssetsPath } from "../../widgets_assets/WidgetAssetsPath";
import { PictureEditor } from "./PictureEditor";
import { setSelectImagePickerDepsForTest } from "./SelectImageEditor";

type Json = Record<string, unknown>;
let t: TestHost;
/** What the crop page was opened with. */
let crops: { ratio: number; width: number }[] = [];

function start(os: OsName, pixelRatio: number) {
  t = createTestHost({ platform: os });
  WidgetAssetsUtil.resetForTest();
  crops = [];
  vi.spyOn(window, "devicePixelRatio", "get").mockReturnValue(pixelRatio);
  // The user finishes the crop page at once: one small PNG per picture.
  setSelectImagePickerDepsForTest({
    // The picked bytes are never awaited: an entry of `images` only counts for one 4 × 2 PNG, so
    // what the queued picture contains has no effect on the saved file.
    crop: async (_c, images, ratio, width) => {
      crops.push({ ratio, width });
      return Promise.all(images.map(async () => encodePng(solid(4, 2, [1, 2, 3, 255]))));
    },
  });
}
afterEach(() => {
  // Unmounting comes before the host is disposed, so the editor is gone by the time its platform
  // is taken away. The restore brings back the real `devicePixelRatio`, and the empty object drops
  // the recording crop function.
  cleanup();
  vi.restoreAllMocks();
  setSelectImagePickerDepsForTest({});
  t.dispose();
});

const queuePick = (name: string) =>
  (imagePickerService.automation!(t.host) as { setGalleryPick(p: unknown): void }).setGalleryPick({
    name,
    bytes: [0xff, 0xd8, 0xff, 0xd9],
  });

/**
 * The editor gets the caller's own array, so a test can read the outcome from `list` and compare
 * the reported list by identity.
 */
function show(list: Json[]) {
  const onChanged = vi.fn();
  render(
    <DialogHostScope owner="page" host={new DialogHost("page")}>
      <PictureEditor id="photoItemList" photoItemList={list} onChanged={onChanged} />
    </DialogHostScope>,
  );
  return onChanged;
}

describe("the picture editor", () => {
  it("a pick on row 2 stores a new gallery key in that slot only and reports the whole list", async () => {
    start("android", 2.75);
    const list: Json[] = [
      { widthDP: 158, heightDP: 158, photoPath: "photo1/p1.png" },
      { widthDP: "400", heightDP: "200", photoPath: "photo1/p2.png", radius: 12 },
      { photoPath: "photo1/p3.png" },
    ];
    const onChanged = show(list);
    for (const n of [1, 2, 3]) expect(screen.getByRole("button", { name: `替换照片${n} 点击上传` })).toBeTruthy();
    queuePick("海边.jpg");
    fireEvent.click(screen.getByRole("button", { name: "替换照片2 点击上传" }));
    // Pick, crop and write are asynchronous and the report comes after them; reading the slot
    // sooner could still find the old path.
    await waitFor(() => expect(onChanged).toHaveBeenCalledTimes(1));
    const [id, reported] = onChanged.mock.calls[0] as [string, Json[]];
    expect(id).toBe("photoItemList");
    expect(reported).toBe(list);
    expect(list[1]).toMatchObject({ widthDP: "400", heightDP: "200", radius: 12 });
    // The fixed 4 and the [89ab] are the version and variant digits of a version-4 UUID. The
    // suffix follows the picked name 海边.jpg, although the crop function returned PNG bytes.
    expect(list[1].photoPath).toMatch(
      /^gallery\/[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.jpg$/,
    );
    expect([list[0].photoPath, list[2].photoPath]).toEqual(["photo1/p1.png", "photo1/p3.png"]);
    // The file is there and known to the widget asset index under its key.
    const path = WidgetAssetsPath.getAssetLocalPath(list[1].photoPath as string);
    expect(path).not.toBeNull();
    const ref = localPath(path!);
    expect(await platform().files.exists(ref.root, ref.path)).toBe(true);
    // Android, ratio 2.75: 400 × 2.
    expect(crops).toEqual([{ ratio: 2, width: 800 }]);
  });

  // The crop width is the whole-number slot width times the pixel ratio: 158.7 counts as 158, and
  // 158 × 3 = 474, where the unrounded product would be 476.1. The iOS cap touches the width only:
  // 300 × 3 = 900, while the ratio still comes from 400 ÷ 200. Without sizes, 64 × 2 = 128.
  it.each<[string, OsName, number, Json, { ratio: number; width: number }]>([
    ["iOS caps a 400-wide slot at 300", "ios", 3, { widthDP: 400, heightDP: 200 }, { ratio: 2, width: 900 }],
    ["iOS keeps a narrower slot", "ios", 3, { widthDP: 158.7, heightDP: 158.7 }, { ratio: 1, width: 474 }],
    ["a slot without sizes crops to 64 : 158", "android", 2, {}, { ratio: 64 / 158, width: 128 }],
  ])("%s", async (_what, os, pixelRatio, item, expected) => {
    start(os, pixelRatio);
    const onChanged = show([item]);
    queuePick("a.png");
    fireEvent.click(screen.getByRole("button", { name: "替换照片1 点击上传" }));
    await waitFor(() => expect(onChanged).toHaveBeenCalledTimes(1));
    expect(crops).toEqual([expected]);
  });

  it("a slot whose size is not a number, or a pick the user leaves, changes and reports nothing", async () => {
    start("android", 2);
    const list: Json[] = [{ widthDP: "wide", heightDP: 100, photoPath: "x/1.png" }, { photoPath: "x/2.png" }];
    const onChanged = show(list);
    fireEvent.click(screen.getByRole("button", { name: "替换照片1 点击上传" }));
    // Nothing queued: the user leaves the gallery.
    fireEvent.click(screen.getByRole("button", { name: "替换照片2 点击上传" }));
    const requests = () =>
      (imagePickerService.automation!(t.host) as { galleryPickRequests(): unknown[] }).galleryPickRequests();
    // Two taps but one request: row 1, whose width is "wide", never opened the gallery. Waiting
    // here before `b.png` is queued also keeps that picture for the next tap.
    await waitFor(() => expect(requests()).toHaveLength(1));
    // A later pick that succeeds answers after the left one: by then the two taps ended without a report.
    queuePick("b.png");
    fireEvent.click(screen.getByRole("button", { name: "替换照片2 点击上传" }));
    await waitFor(() => expect(onChanged).toHaveBeenCalledTimes(1));
    expect(list[0].photoPath).toBe("x/1.png");
    expect(list[1].photoPath).toMatch(/^gallery\/.+\.png$/);
  });
});
