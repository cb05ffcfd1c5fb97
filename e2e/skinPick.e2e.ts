/*
 * Plays the host's part in asking the app for a skin picture or video and checks what comes back.
 * A request stays open while the user works in the gallery, the crop page or the bottom sheet, so
 * the tests start it, drive the interface, and only then read the answer. That answer is a pair of
 * strings, the display path and "true" or "false" for live, with ["", "false"] when nothing was
 * chosen. The host also keeps a growing list of picks, by which a test can tell that its own
 * request has ended.
 */
import { describe, expect, it } from "vitest";
import { finishCropIfShown } from "./flows";
import { appFrame, appViewport, expectNoSeriousAxeViolations, type OpenFrame, screenshot } from "./harness";
import { agreedFrame } from "./settingFrames";

interface SkinPickRecord {
  method: string;
  answer?: unknown;
  error?: string;
}

const picks = async (f: OpenFrame) => (await f.hostSim<{ skinPicks?: SkinPickRecord[] }>("skinState")).skinPicks ?? [];

/**
 * The host's skin screen asks; the answer once the pick ended. A crop page that comes up
 * is finished as a person would (its confirm button).
 */
async function ask(f: OpenFrame, method: string, data?: unknown): Promise<unknown> {
  // Records are appended, so the present length is the index this request will get: with three
  // picks recorded, the new one is read at 3 and the older ones cannot be mistaken for it.
  const at = (await picks(f)).length;
  // Not awaited yet, since the request settles only after the crop page below is finished. The
  // catch is attached at once and turns a rejection into a value, { failed: "…" }, which the
  // unknown-method case reads.
  const answer = f.hostSim("requestSkinPick", method, data ?? null).catch((e: unknown) => ({ failed: String(e) }));
  await finishCropIfShown(appFrame(f), async () => {
    const r = (await picks(f))[at];
    // Tests for the key, not its value, and counts an error as an end too; without that a refused
    // request would never look finished.
    return Boolean(r && ("answer" in r || "error" in r));
  });
  return answer;
}

/** The bytes of a file the app wrote, by its display path ("opfs:/…"); null when it is missing. */
async function fileSize(f: OpenFrame, path: string): Promise<number | null> {
  return appFrame(f).evaluate(async (p) => {
    // "opfs:/gallery/quorvex/a.jpg" becomes gallery, quorvex, a.jpg: the loop opens the first two
    // as folders and the last part is looked up as the file.
    const parts = p.replace(/^opfs:\//, "").split("/");
    let dir = await navigator.storage.getDirectory();
    try {
      for (const part of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(part);
      return (await (await dir.getFileHandle(parts.at(-1) ?? "")).getFile()).size;
    } catch {
      // Nothing is created on the way, so a missing folder or file throws and ends up here.
      return null;
    }
  }, path);
}

describe("the host's skin screens ask the app for a picture or a video", () => {
  it('"select_crop_images": the gallery folder by default, a given folder, a folder outside refused, an unknown method', async () => {
    const f = await agreedFrame();
    try {
      const galleryRoot = "opfs:/gallery";
      await f.hostSim("setGalleryPick", { width: 1440, height: 2560, seed: 1 });
      const [path, live] = (await ask(f, "select_crop_images")) as [string, string];
      expect(live).toBe("false");
      expect(path.startsWith(`${galleryRoot}/quorvex/`), path).toBe(true);
      expect(await fileSize(f, path)).toBeGreaterThan(0);
      const requests = await f.hostSim<Record<string, unknown>[]>("galleryPickRequests");
      // The multi-select gallery for one picture; the crop keeps the picked file's extension.
      expect(requests.at(-1)).toMatchObject({ method: "pickAssets", maxImages: 1 });
      expect(path).toMatch(/\/[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.jpg$/);
      expect(await f.hostSim<{ name: string }[]>("galleryFiles")).toContainEqual(
        expect.objectContaining({ name: path.split("/").at(-1) }),
      );

      // A ratio of 1.0 (1 on the channel) and a folder of the app: the picture lands there.
      const folder = "opfs:/app/appSupport/skins/wx";
      await f.hostSim("setGalleryPick", { width: 800, height: 600, seed: 2 });
      const [inFolder, live2] = (await ask(f, "select_crop_images", { aspectRatio: 1, path: folder })) as [
        string,
        string,
      ];
      expect(live2).toBe("false");
      expect(inFolder.startsWith(`${folder}/`), inFolder).toBe(true);
      expect(await fileSize(f, inFolder)).toBeGreaterThan(0);

      // Outside the app's roots, or climbing out: nothing picked, nothing written.
      const before = (await f.hostSim<unknown[]>("galleryPickRequests")).length;
      // The second path begins with a permitted folder but its four steps up lead to opfs:/x, so a
      // check of the prefix alone would pass it. The third lies under opfs:/app and is refused all
      // the same.
      for (const outside of ["/etc/skins", `${folder}/../../../../x`, "opfs:/app/temp/skins"])
        expect(await ask(f, "select_crop_images", { path: outside }), outside).toEqual(["", "false"]);
      // The refusal and a cancelled gallery give the same answer; the unchanged request count
      // shows that no gallery was opened.
      expect((await f.hostSim<unknown[]>("galleryPickRequests")).length).toBe(before);

      // The user closes the gallery without a picture.
      await f.hostSim("setGalleryPick", null);
      expect(await ask(f, "select_crop_images", {})).toEqual(["", "false"]);

      // A gallery that refuses: nothing chosen either.
      await f.hostSim("setGalleryDenied", true);
      expect(await ask(f, "select_crop_images", {})).toEqual(["", "false"]);
      await f.hostSim("setGalleryDenied", false);

      // Differs from the real method only by its capital S, so names are matched with their case.
      const wrong = await ask(f, "Select_crop_images");
      expect(String((wrong as { failed?: string }).failed)).toContain('Not Implement Method "Select_crop_images"!');
    } finally {
      await f.close();
    }
  });

  it('"select_video_or_crop_images": the sheet at the bottom; closed it answers nothing, a video is live, a picture is not', async () => {
    const f = await agreedFrame();
    try {
      const app = appFrame(f);
      const sheet = app.getByRole("dialog", { name: "选择皮肤" });
      // Held as a promise: it settles only when the sheet closes, and the checks in between need
      // the sheet open.
      const closed = f.hostSim("requestSkinPick", "select_video_or_crop_images");
      await expect.poll(() => sheet.isVisible()).toBe(true);
      const video = sheet.getByText("视频", { exact: true });
      const picture = sheet.getByText("图片", { exact: true });
      await expect.poll(() => video.isVisible()).toBe(true);
      await expect.poll(() => picture.isVisible()).toBe(true);
      const box = await sheet.boundingBox();
      const view = await appViewport(f);
      expect(box && Math.abs(box.y + box.height - (view.y + view.height))).toBeLessThan(2);
      expect(box?.width).toBeCloseTo(view.width, 0);
      await expectNoSeriousAxeViolations(app, "skin sheet");
      await screenshot(f.page.getByTestId("phone"), "skin-sheet-android-light");
      await f.hostSim("setColorScheme", "dark");
      await f.page.emulateMedia({ colorScheme: "dark" });
      // The switch reaches the page with a delay, so the checks wait for the theme attribute;
      // otherwise they could still measure the light sheet.
      await expect.poll(() => app.locator("[data-theme]").first().getAttribute("data-theme")).toBe("dark");
      await expectNoSeriousAxeViolations(app, "skin sheet dark");
      await screenshot(f.page.getByTestId("phone"), "skin-sheet-android-dark");
      await f.hostSim("setColorScheme", "light");
      await f.page.emulateMedia({ colorScheme: "light" });
      // A tap above the sheet closes it without a choice.
      await app
        .getByTestId("dialog-barrier")
        .last()
        .click({ position: { x: 20, y: 20 } });
      expect(await closed).toEqual(["", "false"]);
      await expect.poll(() => sheet.count()).toBe(0);

      await f.hostSim("setGalleryPick", { video: { width: 1080, height: 1920 }, name: "skin.mp4" });
      const chosenVideo = f.hostSim("requestSkinPick", "select_video_or_crop_images");
      await expect.poll(() => video.isVisible()).toBe(true);
      await video.click();
      const [videoPath, live] = (await chosenVideo) as [string, string];
      expect(live).toBe("true");
      expect(videoPath).toMatch(/\.mp4$/);
      expect(await fileSize(f, videoPath)).toBeGreaterThan(0);
      await expect.poll(() => sheet.count()).toBe(0);

      await f.hostSim("setGalleryPick", { width: 1440, height: 2560, seed: 3 });
      // Same indexing as in ask, which does not fit here because the sheet has to be answered
      // before any crop page comes.
      const at = (await picks(f)).length;
      void f.hostSim("requestSkinPick", "select_video_or_crop_images");
      await expect.poll(() => picture.isVisible()).toBe(true);
      await picture.click();
      await finishCropIfShown(app, async () => {
        const r = (await picks(f))[at];
        return Boolean(r && "answer" in r);
      });
      await expect
        .poll(async () => {
          const r = (await picks(f))[at];
          return r && "answer" in r ? r.answer : null;
        })
        .toEqual([expect.stringMatching(/^opfs:\/gallery\/quorvex\//), "false"]);
    } finally {
      await f.close();
    }
  });
});
