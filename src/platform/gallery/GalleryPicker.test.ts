/*
 * Runs the gallery picker against a simulated host and checks what comes back through the
 * platform's files and the typed errors. Each test queues an answer, a cancel or a refusal on the
 * host's picker automation, then calls a new `GalleryPicker`, which reaches that host over its
 * default channel. The queueing has to come before the pick, because a pick with nothing queued
 * counts as cancelled. The host in `t` is shared by the helpers and replaced for each test, so
 * queued picks and logged requests do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { imagePickerService } from "../../../host-sim/services/imagePickerService";
import { createTestHost, type TestHost } from "../../../host-sim/testing/createTestHost";
import { localPath } from "../../common/utils/file/localPath";
import { platform } from "../platform";
import { GalleryPermissionDeniedError, GalleryPickCancelledError, GalleryPicker } from "./GalleryPicker";

let t: TestHost;
beforeEach(() => {
  t = createTestHost();
});
afterEach(() => t.dispose());

/**
 * A function rather than a constant, because `t` is only set in `beforeEach` and changes with each
 * test.
 */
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
    // The stored name is generated, so only the folder and the extension taken from "a.jpg" can be
    // matched.
    expect(path).toMatch(/\/picked\/.+\.jpg$/);
    const ref = localPath(path!);
    expect(ref.root).toBe("temp");
    expect(await platform().files.readBytes(ref.root, ref.path)).toEqual(bytes);
    // The first pick used up the queued picture, so this one is answered as a cancel.
    expect(await picker.pickImage({ maxWidth: 1080, maxHeight: 1920, imageQuality: 70 })).toBeNull();
    // The cancelled pick is logged too, and neither entry has a `source` because the caller gave
    // none.
    expect(auto().galleryPickRequests()).toEqual([
      { maxWidth: 1080, maxHeight: 1920, imageQuality: 70 },
      { maxWidth: 1080, maxHeight: 1920, imageQuality: 70 },
    ]);
  });
});

describe("the video and multi-picture picks", () => {
  const more = () =>
    imagePickerService.automation!(t.host) as { setGalleryPick(p: unknown): void; setGalleryDenied(d: boolean): void };

  it("a video comes as an MP4 whose header says its size; a multi-pick keeps order, names and the limit", async () => {
    const { readMp4Size } = await import("../../../host-sim/media/mp4Header");
    // The upper-case extension matters: `keep` matches it without regard to case and lower-cases
    // it, so the path ends in ".mp4".
    more().setGalleryPick({ video: { width: 1080, height: 1920 }, name: "sea.MP4", size: 5000 });
    const picker = new GalleryPicker();
    const video = await picker.pickVideo();
    expect(video).toMatch(/\.mp4$/);
    const ref = localPath(video!);
    const bytes = await platform().files.readBytes(ref.root, ref.path);
    expect(bytes.length).toBe(5000);
    expect(readMp4Size(bytes)).toEqual({ width: 1080, height: 1920 });

    // Plain number arrays are enough here; the picker accepts only a `Uint8Array`, so the host
    // side converts them.
    const images = [1, 2, 3].map((i) => ({ name: `p${i}.png`, bytes: [i] }));
    more().setGalleryPick({ images });
    const picked = await picker.pickMultiImage(2);
    // Three are queued and the limit is 2, so p3.png is dropped. The names come from the answer,
    // not from the generated paths.
    expect(picked.map((p) => p.name)).toEqual(["p1.png", "p2.png"]);
    expect(await picker.pickMultiImage(10)).toEqual([]);
  });

  it("a denied gallery fails the pick", async () => {
    more().setGalleryDenied(true);
    await expect(new GalleryPicker().pickVideo()).rejects.toThrow(/photo_access_denied/);
  });
});

describe("the multi-select picker and the typed failures", () => {
  const auto2 = () =>
    imagePickerService.automation!(t.host) as {
      setGalleryPick(p: unknown): void;
      queueGalleryCancel(): void;
      queueGalleryRefusal(): void;
    };
  // `selectedAssets` and `enableCamera` are left out, so `pickAssets` sends an empty list and
  // false.
  const OPTIONS = {
    maxImages: 2,
    colors: {
      actionBarColor: "#FACA2A",
      statusBarColor: "#FACA2A",
      actionBarTitleColor: "#333333",
      selectionLimitColor: "#333333",
      selectCircleStrokeColor: "#FACA2A",
      selectionFillColor: "#FACA2A",
    },
    actionBarTitle: "雀维桌面壁纸",
    allViewTitle: "All Photos",
    selectionLimitReachedText: "最多只能选择2张图片哦",
    textOnNothingSelected: "请选择图片哦~",
  };

  it("answers identifiers, names and sizes first, and each picture's bytes by its identifier", async () => {
    auto2().setGalleryPick({ images: [{ fixture: "exif6" }, { fixture: "noext" }, { fixture: "broken" }] });
    const picker = new GalleryPicker();
    const assets = await picker.pickAssets(OPTIONS);
    expect(assets.map((a) => [a.name, a.width, a.height])).toEqual([
      ["竖拍照片.jpg", 64, 32],
      ["IMG_0042", 48, 48],
    ]);
    const bytes = await picker.assetBytes(assets[1].identifier);
    // 0xff 0xd8 opens every JPEG, which shows real picture bytes came back for a name without an
    // extension.
    expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8]);
    // This message is the host's own: `typed` finds neither known code in it and passes the error
    // on unchanged.
    await expect(picker.assetBytes("asset-404")).rejects.toThrow(/no picked picture/);
  });

  // The arrange steps are functions because the table is built before any `beforeEach` has created
  // a host.
  it.each([
    ["a cancel", () => auto2().queueGalleryCancel(), GalleryPickCancelledError],
    ["nothing queued", () => {}, GalleryPickCancelledError],
    ["a refusal", () => auto2().queueGalleryRefusal(), GalleryPermissionDeniedError],
  ])("%s fails the multi-select pick with its own error", async (_what, arrange, type) => {
    arrange();
    await expect(new GalleryPicker().pickAssets(OPTIONS)).rejects.toBeInstanceOf(type);
  });

  it("a camera pick passes its source; a refused one-picture pick fails as refused", async () => {
    auto2().setGalleryPick({ name: "cam.jpg", bytes: [0xff, 0xd8, 0xff, 0xd9] });
    const picker = new GalleryPicker();
    expect(await picker.pickImage({ maxWidth: 300, maxHeight: 300, imageQuality: 80, source: "camera" })).toMatch(
      /\.jpg$/,
    );
    // The log is compared before the refused pick below, so it holds the camera request alone.
    expect(auto().galleryPickRequests()).toEqual([
      { maxWidth: 300, maxHeight: 300, imageQuality: 80, source: "camera" },
    ]);
    auto2().queueGalleryRefusal();
    await expect(picker.pickImage({ maxWidth: 1, maxHeight: 1, imageQuality: 1 })).rejects.toBeInstanceOf(
      GalleryPermissionDeniedError,
    );
  });
});
