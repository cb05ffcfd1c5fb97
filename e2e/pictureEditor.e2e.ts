import type { Frame, Locator } from "playwright-core";
import { describe, expect, it } from "vitest";
import { encodeJpeg } from "../devserver/fixtures/jpeg";
import { pictureFixtureWidgets } from "../devserver/services/pictureFixtures";
import { OPFS_ROOT_DIRS } from "../src/platform/files/WebFiles";
import {
  appFrame,
  appViewport,
  expectFills,
  expectNoSeriousAxeViolations,
  expectTopPage,
  type OpenFrame,
  screenshot,
} from "./harness";
import { openEditPage, pushed, setScheme, themed } from "./widgetEditorSteps";

type Json = Record<string, unknown>;

const WIDGETS = pictureFixtureWidgets("http://127.0.0.1:1");
const UUID = "[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}";
const visible = (l: Locator, message?: string) => expect.poll(() => l.isVisible(), { message }).toBe(true);

/** Light and dark screenshots and axe of what shows now (the app keeps its light look on iOS). */
async function shots(f: OpenFrame, name: string, os: "android" | "ios"): Promise<void> {
  const app = appFrame(f);
  await expectNoSeriousAxeViolations(app, name);
  await screenshot(f.page.getByTestId("phone"), `${name}-light`);
  if (os === "ios") return;
  await setScheme(f, app, "dark");
  await expectNoSeriousAxeViolations(app, `${name} (dark)`);
  await screenshot(f.page.getByTestId("phone"), `${name}-dark`);
  await setScheme(f, app, "light");
}

/** The width and height of a picture under the app's widget gallery folder, read in the app's origin. */
function savedSize(app: Frame, key: string): Promise<[number, number]> {
  const dirs = [...OPFS_ROOT_DIRS.appSupport, "quorvex", "widget", ...key.split("/")];
  return app.evaluate(async (parts) => {
    let dir = await navigator.storage.getDirectory();
    for (const p of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(p);
    const file = await (await dir.getFileHandle(parts[parts.length - 1])).getFile();
    const bitmap = await createImageBitmap(file);
    return [bitmap.width, bitmap.height] as [number, number];
  }, dirs);
}

/** Whether `target` fills the app's viewport as it is now (the viewport changes with the top page). */
async function expectFillsNow(f: OpenFrame, target: Locator): Promise<boolean> {
  try {
    await expectFills(target, await appViewport(f), "the crop page");
    return true;
  } catch {
    return false;
  }
}

/** The photo slots the app last pushed to the host's preview: the edit screen's on Android, the preview view's on iOS. */
async function photos(f: OpenFrame, os: "android" | "ios"): Promise<Json[]> {
  if (os === "android") return ((await pushed(f)).photoItemList ?? []) as Json[];
  const { views } = await f.hostSim<{ views: Record<string, { config: Json; updates: number }> }>("widgetPreviews");
  for (const v of Object.values(views).reverse()) {
    const data = typeof v.config.data === "string" ? (JSON.parse(v.config.data) as Json) : v.config;
    if (Array.isArray(data.photoItemList)) return data.photoItemList as Json[];
  }
  return [];
}

describe.each(["android", "ios"] as const)("the picture editor in the frame (%s)", (os) => {
  it("替换照片1 to 3; a pick on row 2 is cropped on the crop page and reaches the preview in that slot only", async () => {
    const f = await themed(os);
    try {
      const index = WIDGETS.findIndex((w) => w.size_type === 2);
      await openEditPage(f, WIDGETS, index);
      const page = await expectTopPage(f, os === "ios" ? "pane_widget_edit" : "pane_widget_edit_android");
      const pad = page.getByTestId("edit-pad");
      for (const n of [1, 2, 3]) await visible(pad.getByRole("button", { name: `替换照片${n} 点击上传` }));
      await shots(f, `picture-editor-${os}`, os);

      if (os === "android") {
        // Through the frame's panel, as a person queues a picture of their own.
        const field = f.page.getByLabel("下一次选图：本机文件");
        await visible(field, "the panel's file field");
        const buffer = Buffer.from(encodeJpeg(960, 1280, (x, y) => [(x * 255) / 960, (y * 255) / 1280, 120]));
        await field.setInputFiles({ name: "海边.jpg", mimeType: "image/jpeg", buffer });
        await expect.poll(() => f.page.getByText("已执行：下一次选图：本机文件").isVisible()).toBe(true);
      } else {
        await f.hostSim("setGalleryPick", { images: [{ width: 1440, height: 2560, seed: 4, name: "海边.jpg" }] });
      }
      await pad.getByRole("button", { name: "替换照片2 点击上传" }).click();
      const app = appFrame(f);
      const crop = app.getByRole("dialog", { name: "裁剪图片 (1 / 1)" });
      await visible(crop);
      // The crop page opens full screen (in a container page of its own where the host asks).
      await expect.poll(async () => ((await expectFillsNow(f, crop)) ? "fills" : "not yet")).toBe("fills");
      await visible(crop.getByRole("heading", { name: "裁剪图片 (1 / 1)" }));
      await visible(crop.getByRole("img", { name: "待裁剪的图片" }), "the picture on the crop page");
      await expect.poll(() => crop.getByRole("button", { name: "上一张" }).count()).toBe(0);
      await shots(f, `picture-crop-page-${os}`, os);

      // Back asks first; 取消 keeps the page.
      await f.hostSim("back");
      const leave = app.getByRole("dialog", { name: "照片还未保存，确定退出吗？" });
      await visible(leave.getByText("照片还未保存，确定退出吗？"));
      await screenshot(f.page.getByTestId("phone"), `picture-crop-leave-${os}-light`);
      await leave.getByRole("button", { name: "取消" }).click();
      await expect.poll(() => leave.count()).toBe(0);
      await visible(crop);

      await crop.getByRole("button", { name: "完成" }).click();
      await expect.poll(() => crop.count()).toBe(0);
      await expect
        .poll(async () => String((await photos(f, os))[1]?.photoPath ?? ""))
        .toMatch(new RegExp(`^gallery/${UUID}\\.jpg$`));
      const list = await photos(f, os);
      expect([list[0].photoPath, list[2].photoPath]).toEqual(["photo1/p1.png", "photo1/p3.png"]);
      expect(list[1]).toMatchObject({ widthDP: "400", heightDP: "200" });
      // The slot is 400 wide at pixel ratio 1: the crop is 400 wide, on iOS at most 300.
      const [w, h] = await savedSize(app, String(list[1].photoPath));
      expect([w, h]).toEqual(os === "ios" ? [300, 150] : [400, 200]);
    } finally {
      await f.close();
    }
  });
});
