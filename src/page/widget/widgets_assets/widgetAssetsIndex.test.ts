/*
 * Checks that the asset index agrees with the files on a simulated host's disk after a rebuild, an
 * added or deleted file and an unpacked archive. Each test lays files below the asset root, runs
 * one WidgetAssetsUtil operation, then asks WidgetAssetsPath what is indexed and often lists the
 * disk as well. Index keys are paths relative to the asset root, and their values are full local
 * paths. The index is static state, so it is reset before each test.
 */
import { Uint8ArrayReader, Uint8ArrayWriter, ZipWriter } from "@zip.js/zip.js";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createTestHost, type TestHost } from "../../../../host-sim/testing/createTestHost";
import { QdSpUtil } from "../../../app/common/QdSpUtil";
import { platform } from "../../../platform/platform";
import { withDeclaredSize } from "../../../platform/zip/zipContract";
import { Asset } from "../data/Asset";
import { WIDGET_ASSETS_DIR, WidgetAssetsUtil } from "./util/WidgetAssetsUtil";
import { WidgetAssetsPath } from "./WidgetAssetsPath";

const enc = (s: string) => new TextEncoder().encode(s);
let t: TestHost;

beforeEach(async () => {
  t = createTestHost();
  QdSpUtil.resetForTest();
  // Awaited before any test body runs, because the presence cases store an address through the
  // static putString.
  await QdSpUtil.getInstance();
  WidgetAssetsPath.resetForTest();
  WidgetAssetsUtil.resetForTest();
});
afterEach(() => t.dispose());

/** Writes files below the asset root, as packages and editors leave them. */
async function lay(paths: string[]): Promise<void> {
  for (const p of paths) await platform().files.writeBytes("appSupport", `${WIDGET_ASSETS_DIR}/${p}`, enc(p));
}

/**
 * Reports files only, so a folder left empty does not show; sorting makes comparisons independent
 * of the listing order.
 */
async function onDisk(): Promise<string[]> {
  const out: string[] = [];
  const walk = async (dir: string) => {
    for (const e of await platform().files.list("appSupport", dir)) {
      // The root and its slash are cut off below, so a file s1/bg.png under the root comes out in
      // the same form as its index key.
      const p = `${dir}/${e.name}`;
      if (e.isDirectory) await walk(p);
      else out.push(p.slice(WIDGET_ASSETS_DIR.length + 1));
    }
  };
  await walk(WIDGET_ASSETS_DIR);
  return out.sort();
}

/**
 * Only the id is filled in; everything else keeps the defaults of a new Asset.
 */
const asset = (id: string) => Object.assign(new Asset(), { client_style_id: id });

describe("the asset index rebuilt from real folders", () => {
  it("sorts by number, routes decorations with suffixes and fonts, and pairs the setting-page borders", async () => {
    await lay([
      "common/widget_medium_bg10.png",
      "common/widget_medium_bg2.png",
      "common/widget_medium_bg1.png",
      "common/widget_m_decorator11.moon.png",
      "common/widget_m_decorator3.star.png",
      "common/widget_large_border1.png",
      "common/widget_large_border2.png",
      "common/widget_large_border3.png",
      "common/widget_large_border4.png",
      "common/widget_large_border5.png",
      "common/widget_medium_border1.png",
      "common/widget_small_border1.png",
      "common/widget_setting_page_border3.png",
      "common/widget_setting_page_border1.png",
      "common/widget_setting_page_border2.png",
      "common/widget_small_bg_odd.png",
      "common/widget_small_bg7.png",
      "s1/font.ttf",
      "note_temp/draft.png",
      "my_template/a.png",
    ]);
    expect(await WidgetAssetsUtil.readLocalAssets2Map()).toBe(true);
    // A plain string sort would give bg1, bg10, bg2; the order 1, 2, 10 needs the number itself
    // compared. Spreading the keys into an array makes their order part of the check.
    expect([...WidgetAssetsPath.getBgsWithSize("medium").keys()]).toEqual([
      "common/widget_medium_bg1.png",
      "common/widget_medium_bg2.png",
      "common/widget_medium_bg10.png",
    ]);
    // Files spelled "widget_m_" answer to the size "medium", and the word between number and
    // extension does not disturb the order: 3 comes before 11.
    expect([...WidgetAssetsPath.getDecorationsWithSize("medium").keys()]).toEqual([
      "common/widget_m_decorator3.star.png",
      "common/widget_m_decorator11.moon.png",
    ]);
    // A key without a number does not fail the sort: it goes last.
    expect([...WidgetAssetsPath.getBgsWithSize("small").keys()]).toEqual([
      "common/widget_small_bg7.png",
      "common/widget_small_bg_odd.png",
    ]);
    // A font is listed by its full key but looked up by its bare file name, without folder or
    // extension.
    expect(WidgetAssetsPath.FONTS).toEqual(["s1/font.ttf"]);
    expect(WidgetAssetsPath.getFontByName("font")).toBe("s1/font.ttf");
    // A size none of the lists is named for has no borders, though every list has some.
    expect([...WidgetAssetsPath.getBordersWithSize("small").keys()]).toEqual(["common/widget_small_border1.png"]);
    expect([...WidgetAssetsPath.getBordersWithSize("medium").keys()]).toEqual(["common/widget_medium_border1.png"]);
    expect(WidgetAssetsPath.getBordersWithSize("huge").size).toBe(0);
    const borders = WidgetAssetsPath.getBordersWithSize("large");
    const root = await WidgetAssetsUtil.getWidgetAssetsRootPath();
    // Five large borders meet three setting-page ones: 1 to 3 are paired, while 4 and 5 have no
    // partner and are left out of the result instead of being mapped to null.
    expect([...WidgetAssetsPath.getPageBorderWithKeys([...borders.keys()])]).toEqual([
      ["common/widget_large_border1.png", `${root}/common/widget_setting_page_border1.png`],
      ["common/widget_large_border2.png", `${root}/common/widget_setting_page_border2.png`],
      ["common/widget_large_border3.png", `${root}/common/widget_setting_page_border3.png`],
    ]);
    // Both files were laid on disk, but drafts under note_temp stay out of the index while
    // my_template is indexed like a package.
    expect(WidgetAssetsPath.getAssetLocalPath("note_temp/draft.png")).toBeNull();
    expect(WidgetAssetsPath.isExistFile("my_template/a.png")).toBe(true);
  });

  // The slash in the prefix decides several rows: "s10/bg.png" starts with "s1" but not with
  // "s1/", and "common_icons/applist.json" does not start with "common/".
  it.each([
    ["common_icons alone is not the common package", ["common_icons/applist.json"], "common", false],
    ["the common folder is", ["common/x.png"], "common", true],
    ["a common single file kept with its address is not", ["common/texture_bg.png"], "common", false],
    ["a package entry beside a common single file is", ["common/texture_bg.png", "common/x.png"], "common", true],
    ["s10 does not stand for s1", ["s10/bg.png"], "s1", false],
    ["s1's own folder", ["s1/bg.png"], "s1", true],
  ])("presence counts keys under the id and '/': %s", async (_, files, id, present) => {
    await lay(files);
    // Stored for every row, but it matters only where common/texture_bg.png was laid: a file with
    // a remembered address does not prove that the common package is there. The address is kept
    // under the bare file name, without the folder.
    await QdSpUtil.putString("texture_bg.png", "https://cdn.example/widget/res/img/texture_bg.png");
    await WidgetAssetsUtil.readLocalAssets2Map();
    const got =
      id === "common" ? WidgetAssetsPath.isHasLocalCommonAssets() : WidgetAssetsPath.isHasLocalWidgetAssets(asset(id));
    expect(got).toBe(present);
  });

  it("an empty root is no rebuild; a user file added is indexed, and deleting it removes file and key", async () => {
    // With no file laid, the rebuild answers false, which callers can tell from a filled index.
    expect(await WidgetAssetsUtil.readLocalAssets2Map()).toBe(false);
    const folder = await WidgetAssetsUtil.getWidgetFolder("gallery");
    await lay(["gallery/p.png"]);
    // Takes full paths, and the file has to be on disk already: missing.png was never laid and
    // gets no key.
    await WidgetAssetsUtil.onFileAdd([`${folder}/p.png`, `${folder}/missing.png`]);
    expect(WidgetAssetsPath.getAssetsMap("gallery/")).toEqual(new Map([["gallery/p.png", `${folder}/p.png`]]));
    // Deletion takes the relative key, unlike onFileAdd above, which takes full paths.
    expect(await WidgetAssetsUtil.deleteFileFromWidgetFolder("gallery/p.png")).toBe(true);
    expect(WidgetAssetsPath.isExistFile("gallery/p.png")).toBe(false);
    expect(await onDisk()).toEqual([]);
  });

  it.each(["../outside.png", "/abs.png", "gallery"])(
    "deleting %s outside the root or a whole folder is refused and deletes nothing",
    async (relative) => {
      await lay(["gallery/p.png"]);
      // A real file outside the asset root, so a path that climbed out would have something to
      // delete and the last check could fail.
      await platform().files.writeBytes("appSupport", "quorvex/outside.png", enc("x"));
      expect(await WidgetAssetsUtil.deleteFileFromWidgetFolder(relative)).toBe(false);
      expect(await onDisk()).toEqual(["gallery/p.png"]);
      expect(await platform().files.exists("appSupport", "quorvex/outside.png")).toBe(true);
    },
  );
});

/** An archive made by the given means, named as given (even names that climb out). */
async function archive(kind: "aes" | "zipCrypto", entries: [string, string][], password = "pw"): Promise<Uint8Array> {
  // One password covers both kinds; the flag switches from AES to the older ZipCrypto. Without web
  // workers the packing stays in the test's own thread.
  const w = new ZipWriter(new Uint8ArrayWriter(), { useWebWorkers: false, password, zipCrypto: kind === "zipCrypto" });
  for (const [n, d] of entries) await w.add(n, new Uint8ArrayReader(enc(d)));
  return w.close();
}

describe("decodeZip", () => {
  const ARCHIVE = `${WIDGET_ASSETS_DIR}/pkg_3.zip`;
  // Puts the archive inside the asset root, so onDisk also shows whether it was kept or removed.
  // decodeZip gets full paths for archive and root, but a bare name for the target folder.
  const unpack = async (bytes: Uint8Array, password: string | null, folder = "s1") => {
    await platform().files.writeBytes("appSupport", ARCHIVE, bytes);
    const root = await WidgetAssetsUtil.getWidgetAssetsRootPath();
    return WidgetAssetsUtil.decodeZip(`${root}/pkg_3.zip`, root, folder, password);
  };

  it.each(["aes", "zipCrypto"] as const)(
    "a %s package is indexed as <id>/<entry> and its archive removed",
    async (kind) => {
      const ok = await unpack(
        await archive(kind, [
          ["bg.png", "b"],
          ["img/icon.png", "i"],
        ]),
        "pw",
      );
      expect(ok).toBe(true);
      const root = await WidgetAssetsUtil.getWidgetAssetsRootPath();
      expect(WidgetAssetsPath.getAssetsMap("s1/")).toEqual(
        new Map([
          ["s1/bg.png", `${root}/s1/bg.png`],
          ["s1/img/icon.png", `${root}/s1/img/icon.png`],
        ]),
      );
      // Polling allows the archive's removal to finish after decodeZip has answered; the index
      // above is compared at once.
      await expect.poll(() => onDisk()).toEqual(["s1/bg.png", "s1/img/icon.png"]);
    },
  );

  // Unpacking is all or nothing: in the "../x" and "/abs" rows a good bg.png comes first, yet it
  // must not be written either. The size row declares 80 << 20 = 83886080 bytes for an entry that
  // holds one, so the declared size alone is enough for a refusal. Each row passes a function, so
  // its archive is built only when its test runs.
  it.each([
    ["a wrong password", async () => archive("aes", [["bg.png", "b"]], "other"), "s1"],
    [
      "an entry ../x",
      async () =>
        archive("aes", [
          ["bg.png", "b"],
          ["../x", "x"],
        ]),
      "s1",
    ],
    [
      "an entry /abs",
      async () =>
        archive("zipCrypto", [
          ["bg.png", "b"],
          ["/abs", "x"],
        ]),
      "s1",
    ],
    [
      "an entry declaring 80 MiB",
      async () => withDeclaredSize(await archive("aes", [["bg.png", "b"]]), 80 << 20),
      "s1",
    ],
    ["bytes that are no ZIP", async () => enc("not a zip"), "s1"],
    ["a folder name that is not a plain id", async () => archive("aes", [["bg.png", "b"]]), "../s1"],
  ])("%s: false, nothing written or indexed, the archive kept", async (_, make, folder) => {
    expect(await unpack(await make(), "pw", folder)).toBe(false);
    expect(WidgetAssetsPath.isLocalAssetEmpty()).toBe(true);
    expect(await onDisk()).toEqual(["pkg_3.zip"]);
    // Checked separately because onDisk sees nothing above the asset root.
    expect(await platform().files.exists("appSupport", "quorvex/x")).toBe(false);
  });
});
