/*
 * Checks the file helpers on a simulated host made anew for each test. The helpers are given
 * display paths, built from a root's rootPath, while the results are verified through the
 * platform's file port with a root name and a relative path. Archives for the unpacking tests are
 * created on the spot and stored in the gallery first, because unZip reads its archive from there
 * and removes it on success.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { LIVE_PHOTO_ZIP_PASSWORD } from "../../../../config/wallpaperFiles";
import { createTestHost, type TestHost } from "../../../../host-sim/testing/createTestHost";
import { FileUtils } from "./FileUtils";

let t: TestHost;
beforeEach(() => {
  t = createTestHost();
});
afterEach(() => t.dispose());

const files = () => t.platform.files;
const gallery = (rel = "") => `${files().rootPath("gallery")}${rel ? `/${rel}` : ""}`;
const bytes = (text: string) => new TextEncoder().encode(text);

/**
 * The default password is the one unZip uses, so passing another is enough to make the extraction
 * fail. Returns the display path that unZip expects.
 */
async function archive(name: string, entries: { name: string; data: string }[], password = LIVE_PHOTO_ZIP_PASSWORD) {
  const zip = await t.platform.zip.create(
    entries.map((e) => ({ name: e.name, data: bytes(e.data) })),
    password,
  );
  await files().writeBytes("gallery", name, zip);
  return gallery(name);
}

describe("FileUtils.unZip", () => {
  it("a folder and two files give the two paths in archive order, and the archive is gone", async () => {
    const zip = await archive("quorvex/lp.zip", [
      { name: "inner/", data: "" },
      { name: "inner/a.jpg", data: "picture" },
      { name: "b.MOV", data: "video" },
    ]);
    const paths = await FileUtils.unZip(zip, gallery("quorvex"));
    // The folder entry "inner/" yields no path of its own. Sorting by name would put b.MOV first,
    // so this also pins the archive's order.
    expect(paths).toEqual([gallery("quorvex/inner/a.jpg"), gallery("quorvex/b.MOV")]);
    expect(await files().readText("gallery", "quorvex/b.MOV")).toBe("video");
    expect(await files().exists("gallery", "quorvex/lp.zip")).toBe(false);
  });

  it('an entry named "../x" writes nothing outside the destination; the rest is extracted', async () => {
    const zip = await archive("in/evil.zip", [
      { name: "../x", data: "escape" },
      { name: "ok.jpg", data: "fine" },
    ]);
    // Seen from in/out, "../x" would land at in/x, which is checked next; the check after that
    // covers the gallery's root. One skipped entry must not stop ok.jpg.
    expect(await FileUtils.unZip(zip, gallery("in/out"))).toEqual([gallery("in/out/ok.jpg")]);
    expect(await files().exists("gallery", "in/x")).toBe(false);
    expect(await files().exists("gallery", "x")).toBe(false);
  });

  it("a wrong password writes nothing and keeps the archive", async () => {
    const zip = await archive("w/wrong.zip", [{ name: "a.jpg", data: "picture" }], "999999");
    await expect(FileUtils.unZip(zip, gallery("w/out"))).rejects.toMatchObject({ kind: "password" });
    expect(await files().list("gallery", "w/out")).toEqual([]);
    // The archive is removed only after extract has returned, so a rejected password leaves it in
    // place for another attempt.
    expect(await files().exists("gallery", "w/wrong.zip")).toBe(true);
  });
});

describe("FileUtils: save, copy, exists, delete", () => {
  it("saveBytes creates a missing nested folder and returns the joined path", async () => {
    // Neither widget nor its subfolder exists yet, so mkdir has to create both levels.
    const dir = `${files().rootPath("appSupport")}/widget/turntable_screenshot`;
    expect(await FileUtils.saveBytes(bytes("png"), dir, "1.png")).toBe(`${dir}/1.png`);
    expect(await files().readText("appSupport", "widget/turntable_screenshot/1.png")).toBe("png");
  });

  it("copy replaces an existing target, leaves no .temp, and fails when the target folder is missing", async () => {
    await files().writeText("gallery", "q/a.jpg", "new");
    await files().writeText("gallery", "q/b.jpg", "old");
    await FileUtils.copy(gallery("q/a.jpg"), gallery("q/b.jpg"));
    expect(await files().readText("gallery", "q/b.jpg")).toBe("new");
    // The copy goes through "b.jpg.temp", so listing the folder proves that the rename took place
    // and left nothing extra.
    expect((await files().list("gallery", "q")).map((e) => e.name)).toEqual(["a.jpg", "b.jpg"]);
    await expect(FileUtils.copy(gallery("q/a.jpg"), gallery("none/b.jpg"))).rejects.toThrow();
    // The folder check comes before any reading or writing, so the failed copy must not have
    // created "none" as a side effect.
    expect(await files().exists("gallery", "none")).toBe(false);
  });

  it("verifyFileExistsSafety and delete", async () => {
    await files().writeText("gallery", "d/f.txt", "x");
    expect(await FileUtils.verifyFileExistsSafety(null)).toBe(false);
    expect(await FileUtils.verifyFileExistsSafety(gallery("d/f.txt"))).toBe(true);
    expect(await FileUtils.delete(gallery("d/missing"))).toBe(false);
    // Here the path is a folder that still holds f.txt: deletion takes the contents along and
    // needs no emptying first.
    expect(await FileUtils.delete(gallery("d"))).toBe(true);
    expect(await files().exists("gallery", "d")).toBe(false);
    // A path outside the app's roots makes localPath throw; delete catches that and answers false,
    // where copy or unZip would reject.
    expect(await FileUtils.delete("/etc/passwd")).toBe(false);
  });
});
