/*
 * Exercises the crop picker for several pictures and for one, against a simulated gallery,
 * permission service and file store. The crop page is replaced by a function that cuts pictures as
 * a user would, so the real steps around it run: asking permission, opening the gallery, reading
 * the bytes, naming and saving. Results are judged by the returned paths together with what is
 * really in the folder. Each test gets a new host, and gallery answers must be queued before the
 * pick that uses them.
 */
import { PNG } from "pngjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { imagePickerService } from "../../../../../host-sim/services/imagePickerService";
import { setPermission, setPromptAnswer } from "../../../../../host-sim/services/permissionService";
import { createTestHost, type TestHost } from "../../../../../host-sim/testing/createTestHost";
import { localPath } from "../../../../common/utils/file/localPath";
import type { FilesPort } from "../../../../platform/files/FilesPort";
import { GalleryPicker } from "../../../../platform/gallery/GalleryPicker";
import { encodePng, pixelAt } from "../../../../platform/image/imageFixtures";
import { installPlatform, platform } from "../../../../platform/platform";
import { type CropPictures, MultipleImageCropPicker } from "./MultipleImageCropPicker";

/**
 * The version 4 form: the third group starts with 4 and the fourth with 8, 9, a or b.
 */
const UUID = "[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}";

let t: TestHost;
beforeEach(() => {
  t = createTestHost();
});
afterEach(() => t.dispose());

/**
 * A function and not a constant, because t is a different host in each test.
 */
const gallery = () =>
  imagePickerService.automation!(t.host) as {
    setGalleryPick(p: unknown): void;
    queueGalleryCancel(): void;
    queueGalleryRefusal(): void;
    queueGalleryFixtures(names: string[]): void;
    galleryPickRequests(): unknown[];
    galleryAssetReads(): string[];
  };
/** The user refuses the photo permission from now on. */
const refusePhotos = () => {
  // Two settings are needed: the present state of the permission, and the answer should the app
  // ask for it again.
  setPermission(t.host, "storage", "denied");
  setPromptAnswer(t.host, "storage", "deny");
};

/**
 * The user on the crop page: each picture's centred crop at the ratio, as the crop view cuts
 * it (upright by its EXIF tag, scaled down to the width), until `leaveAt` where they leave.
 */
function user(leaveAt = -1): CropPictures & { shown: number[] } {
  const shown: number[] = [];
  const crop = async (_c: unknown, images: readonly Promise<Uint8Array>[], ratio: number, width: number) => {
    const out: Uint8Array[] = [];
    for (const [i, image] of images.entries()) {
      // Leaving gives null for the whole pick, so crops already made are dropped; an empty list
      // would mean that no picture could be cropped.
      if (i === leaveAt) return null;
      let bytes: Uint8Array;
      // A picture whose bytes cannot be read is passed over, so the result may hold fewer crops
      // than there were pictures.
      try {
        bytes = await image;
      } catch {
        continue;
      }
      shown.push(i);
      const p = await platform().image.decode(bytes);
      // The widest cut of the wanted ratio that fits. An upright 32 × 64 picture at 0.5 gives
      // min(32, 32) = 32 wide and 64 high.
      const w = Math.min(p.width, Math.round(p.height * ratio));
      const h = Math.round(w / ratio);
      const cut = await platform().image.blank(w, h);
      // The negative offsets slide the picture so that its centre lands on the canvas: 100 wide
      // with a cut of 40 starts at -30.
      await platform().image.draw(cut, p, -Math.floor((p.width - w) / 2), -Math.floor((p.height - h) / 2));
      // Only ever scales down, and a width of 0 turns scaling off. The 32 × 64 cut becomes 16 × 32
      // for a target of 16.
      const scaled =
        width > 0 && w > width ? await platform().image.scale(cut, width, Math.round((h * width) / w)) : cut;
      out.push(encodePng(scaled));
    }
    return out;
  };
  // The list hangs on the function itself, so one value serves both as the crop page and as the
  // record of what it showed.
  return Object.assign(crop, { shown });
}

async function folderFiles(folder: string): Promise<string[]> {
  const ref = localPath(folder);
  return (await platform().files.list(ref.root, ref.path)).map((e) => e.name);
}

/**
 * Only the crop page is replaced here; the gallery picker stays the default one and talks to the
 * simulated host.
 */
function picker(crop: CropPictures, extra: { maxCount?: number; folder?: string } = {}) {
  const folder = extra.folder ?? `${platform().files.rootPath("appSupport")}/quorvex/widget/gallery`;
  return new MultipleImageCropPicker(
    {
      aspectRatio: 0.5,
      saveFolder: folder,
      maxCount: extra.maxCount ?? 3,
      limitMessage: "最多只能选择3张图片哦",
      context: null,
      targetWidth: 16,
    },
    { crop },
  );
}

const readPng = async (path: string) => {
  const ref = localPath(path);
  // Reading fails on anything but PNG data, whatever the file is called, so it proves the content
  // even of a .jpg name.
  return PNG.sync.read(Buffer.from(await platform().files.readBytes(ref.root, ref.path)));
};

describe("picking several pictures and saving their crops", () => {
  it("three picks keep their order, UUID names with the picked extension, PNG inside, upright", async () => {
    // The three names cover an extension, none at all and one in capitals, which must be kept as
    // written.
    gallery().setGalleryPick({
      images: [{ fixture: "exif6" }, { fixture: "noext" }, { name: "海边.PNG", bytes: encodePngOf(40, 80) }],
    });
    const p = picker(user());
    const paths = await p.pick();
    expect(paths).toHaveLength(3);
    const folder = p.options.saveFolder;
    expect(paths[0]).toMatch(new RegExp(`^${folder}/${UUID}\\.jpg$`));
    expect(paths[1]).toMatch(new RegExp(`^${folder}/${UUID}$`));
    expect(paths[2]).toMatch(new RegExp(`^${folder}/${UUID}\\.PNG$`));
    // The random part of the name has to differ even within one pick, or pictures would overwrite
    // each other.
    expect(new Set(paths).size).toBe(3);
    // The sideways photo (stored 64 × 32, red left) is upright: 16 × 32 at ratio 0.5, red on top.
    const first = await readPng(paths[0]);
    expect([first.width, first.height]).toEqual([16, 32]);
    const px = { width: first.width, height: first.height, data: new Uint8ClampedArray(first.data) };
    // Index 0 is the red channel, sampled near the top, and index 2 the blue one, sampled near the
    // bottom.
    expect(pixelAt(px, 8, 2)[0]).toBeGreaterThan(150);
    expect(pixelAt(px, 8, 29)[2]).toBeGreaterThan(150);
    // The multi-select picker was told the limit and its texts; bytes were read by identifier.
    expect(gallery().galleryPickRequests()[0]).toMatchObject({
      method: "pickAssets",
      maxImages: 3,
      enableCamera: false,
      selectionLimitReachedText: "最多只能选择3张图片哦",
      colors: { actionBarColor: "#FACA2A", selectionFillColor: "#FACA2A" },
    });
    expect(gallery().galleryAssetReads()).toHaveLength(3);
    // Comparing the whole folder shows that nothing was left there besides the returned files.
    expect((await folderFiles(folder)).sort()).toEqual(paths.map((x) => x.slice(folder.length + 1)).sort());
  });

  it("leaving on the second picture writes nothing; a picture that fails to read is skipped by position", async () => {
    const folder = `${platform().files.rootPath("appSupport")}/quorvex/widget/new/deep`;
    gallery().queueGalleryFixtures(["exif6", "noext", "exif6"]);
    const leaving = user(1);
    // The first picture has been cropped by then, so the empty result shows that files are written
    // only once the crop page is finished.
    expect(await picker(leaving, { folder }).pick()).toEqual([]);
    expect(leaving.shown).toEqual([0]);
    // The folder was made before the gallery opened, and is still empty.
    expect(await folderFiles(folder)).toEqual([]);

    // The unreadable second picture gets no crop; crops pair with names by position.
    gallery().queueGalleryFixtures(["exif6", "broken", "noext"]);
    const paths = await picker(user(), { folder }).pick();
    expect(paths).toHaveLength(2);
    // The picture without an extension is the second crop returned, so it takes the name of the
    // second pick and ends in .jpg as well.
    for (const path of paths) expect(path).toMatch(new RegExp(`/${UUID}\\.jpg$`));
  });

  it.each([
    ["the permission is refused", refusePhotos],
    ["the gallery refuses", () => gallery().queueGalleryRefusal()],
    ["the user leaves the gallery", () => gallery().queueGalleryCancel()],
  ])("%s: an empty list and no file", async (_what, arrange) => {
    // Run inside the test and not while the case table is built, because the host exists only
    // after beforeEach.
    arrange();
    const p = picker(user());
    expect(await p.pick()).toEqual([]);
    expect(await folderFiles(p.options.saveFolder)).toEqual([]);
  });

  it("a limit of 0 opens no gallery; more picks than the limit come back cut to it", async () => {
    // A picker of the test's own, so that a spy can show it is not called at all with a limit of
    // 0.
    const host = new GalleryPicker();
    const opened = vi.spyOn(host, "pickAssets");
    const none = new MultipleImageCropPicker(
      { ...picker(user()).options, maxCount: 0 },
      { crop: user(), gallery: host },
    );
    expect(await none.pick()).toEqual([]);
    expect(opened).not.toHaveBeenCalled();
    expect(gallery().galleryPickRequests()).toEqual([]);
    expect(await folderFiles(none.options.saveFolder)).toEqual([]);
    // The simulated gallery answers with three pictures despite the limit of 2, so the cut must be
    // made by the picker.
    gallery().queueGalleryFixtures(["noext", "noext", "noext"]);
    expect(await picker(user(), { maxCount: 2 }).pick()).toHaveLength(2);
  });

  it("a failing write leaves its path out and no partial file behind", async () => {
    const real = platform().files;
    let writes = 0;
    // The real port is the prototype, so each method but writeBytes still works on the real store.
    const flaky: FilesPort = Object.assign(Object.create(real) as FilesPort, {
      writeBytes: async (root: Parameters<FilesPort["writeBytes"]>[0], path: string, data: Uint8Array) => {
        // The second write stores ten bytes and then throws, like a disk filling up, so there is a
        // partial file to be cleared away.
        if (++writes === 2) {
          await real.writeBytes(root, path, data.subarray(0, 10));
          throw new Error("disk full");
        }
        return real.writeBytes(root, path, data);
      },
    });
    installPlatform({ ...platform(), files: flaky });
    gallery().queueGalleryFixtures(["noext", "noext", "noext"]);
    const p = picker(user());
    const paths = await p.pick();
    expect(paths).toHaveLength(2);
    // Equal lists mean that the failed file is missing from both the result and the folder, while
    // the third picture was still saved.
    expect((await folderFiles(p.options.saveFolder)).sort()).toEqual(
      paths.map((x) => x.slice(p.options.saveFolder.length + 1)).sort(),
    );
  });
});

describe("picking one picture", () => {
  it("uncropped gives the picker's own file and writes nothing; refused gives null", async () => {
    gallery().setGalleryPick({ name: "a.jpg", bytes: [0xff, 0xd8, 1, 0xff, 0xd9] });
    const p = picker(user());
    // With true the crop page is skipped and the path is that of the file the gallery handed over.
    const paths = await p.pickSingle(true);
    expect(paths).toHaveLength(1);
    // The file stays in the temp root where the gallery put it; nothing is copied to the save
    // folder.
    expect(localPath(paths![0]).root).toBe("temp");
    expect(await folderFiles(p.options.saveFolder)).toEqual([]);
    expect(gallery().galleryPickRequests()).toEqual([{ maxWidth: 2048, maxHeight: 2048, imageQuality: 100 }]);

    // Cancelled: null; refused permission: null, and no gallery opened.
    expect(await p.pickSingle(true)).toBeNull();
    refusePhotos();
    expect(await picker(user()).pickSingle(false)).toBeNull();
    // The first pick and the cancelled one make two requests; the refused one added none.
    expect(gallery().galleryPickRequests()).toHaveLength(2);
  });

  it("cropped keeps the physical width it was given; the preset file opens no gallery", async () => {
    const seen: unknown[] = [];
    const p = new MultipleImageCropPicker(
      {
        aspectRatio: 1,
        saveFolder: `${platform().files.rootPath("appSupport")}/quorvex/widget/gallery`,
        maxCount: 1,
        limitMessage: "",
        context: null,
        targetWidth: 900,
      },
      {
        // Waiting for the bytes and noting their length proves that the content of the preset file
        // arrived, not just its path.
        cropSingle: async (_c, folder, bytes, ratio, width) => {
          seen.push({ ratio, width, size: (await bytes).length });
          return `${folder}/x`;
        },
      },
    );
    const ref = { root: "temp" as const, path: "picked/last.jpg" };
    await platform().files.writeBytes(ref.root, ref.path, new Uint8Array(7));
    // The preset must be set before the pick, whose second argument then asks for this file
    // instead of the gallery.
    p.setPickedFile({ path: `${platform().files.rootPath("temp")}/${ref.path}` });
    expect(await p.pickSingle(false, true)).toEqual([`${p.options.saveFolder}/x`]);
    // The width of 900 arrives unchanged, with no further multiplication by a pixel ratio, and 7
    // is the size of the file written above.
    expect(seen).toEqual([{ ratio: 1, width: 900, size: 7 }]);
    expect(gallery().galleryPickRequests()).toEqual([]);
  });
});

function encodePngOf(width: number, height: number): Uint8Array {
  // Four bytes per pixel, all set to 200, alpha included. The 40 × 80 picture already has the
  // ratio 0.5, so its crop loses nothing at the edges.
  const data = new Uint8ClampedArray(width * height * 4).fill(200);
  return encodePng({ width, height, data });
}
