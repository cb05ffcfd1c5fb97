import { commonDialogConfirmContext } from "../../app/common/permission/commonDialogConfirmContext";
import { requestSettingWallpaperBasicPermission } from "../../app/common/permission/permissionRequestModule";
import { QdLogUtil } from "../../app/common/QdLogUtil";
import { QuorvexLocalizations } from "../../app/i10n/QuorvexLocalizations";
import { QdDialogRouter } from "../../boost/dialog/QdDialogRouter";
import type { DialogContext } from "../../components/dialog/BaseDialog";
import { DialogHost } from "../../components/dialog/DialogHost";
import { type SelectLocalSkinDeps, SelectLocalSkinDialog } from "../../components/dialog/guide/SelectLocalSkinDialog";
import { GalleryPathUtils } from "../../page/preview/utils/gallery_path_utils/GalleryPathUtils";
import { MultipleImageCropPicker } from "../../page/widget/editors/media/MultipleImageCropPicker";
import { describeValue } from "../../platform/describeValue";
import { GalleryPicker } from "../../platform/gallery/GalleryPicker";
import { platform } from "../../platform/platform";

/** What the host's skin screens receive: [file path, "true" for a video or "false"]. */
export type SkinPickAnswer = [string, "true" | "false"];

const NOTHING: SkinPickAnswer = ["", "false"];

/** The context the skin dialogs open from: the page on top. */
function rootContext(): DialogContext {
  return DialogHost.topOrDetached("skin-request");
}

/**
 * The folder a host's "path" names, with "." and ".." resolved and repeated slashes
 * dropped, when it lies inside the app-support or the gallery root; null otherwise.
 */
export function skinSaveFolder(path: string): string | null {
  if (path.includes("\\") || path.includes("\0")) return null;
  const [head, ...rest] = path.split("/");
  const out: string[] = [];
  for (const part of rest) {
    if (part === "" || part === ".") continue;
    if (part === "..") {
      if (out.length === 0) return null;
      out.pop();
    } else out.push(part);
  }
  const folder = [head, ...out].join("/");
  const files = platform().files;
  for (const root of ["appSupport", "gallery"] as const) {
    const prefix = files.rootPath(root).replace(/\/+$/, "");
    if (folder === prefix || folder.startsWith(`${prefix}/`)) return folder;
  }
  return null;
}

/**
 * The host's aspect ratio: -1 (the screen's) or a finite number above 0. An integer-valued
 * number is taken as the real it stands for (the channel cannot tell 1 from 1.0).
 */
function aspectRatioOf(v: unknown): number {
  if (v === undefined || v === null) return -1;
  if (typeof v !== "number" || !Number.isFinite(v) || (v <= 0 && v !== -1))
    throw new TypeError(`"aspectRatio" must be -1 or a number above 0, not ${describeValue(v)}`);
  return v;
}

/** Pick and crop one picture; the saved paths, empty when nothing was chosen or a permission refused. */
export async function selectCropImage(
  context: DialogContext,
  { aspectRatio = -1, savePath = "" }: { aspectRatio?: number; savePath?: string } = {},
): Promise<string[]> {
  const saveFolder = savePath || (await GalleryPathUtils.getQuorvexGalleryDir());
  const ratio = aspectRatio === -1 ? window.innerWidth / window.innerHeight : aspectRatio;
  const picker = new MultipleImageCropPicker({
    aspectRatio: ratio,
    saveFolder,
    maxCount: 1,
    limitMessage: QuorvexLocalizations.text("selectImageTips").replace("%s", "1"),
    context,
    targetWidth: Math.trunc(window.innerWidth * window.devicePixelRatio),
  });
  try {
    return await picker.pick();
  } catch (e) {
    // A refused or failing gallery is nothing chosen, as the host's skin screens expect.
    QdLogUtil.w(`SkinProxy: the picture pick failed: ${describeValue(e)}`);
    return [];
  }
}

/** The skin sheet's real pickers: the gallery's video, the crop picker, the wallpaper permission. */
export function localSkinDeps(context: DialogContext): SelectLocalSkinDeps {
  return {
    pickVideo: () => new GalleryPicker().pickVideo(),
    selectCropImage: () => selectCropImage(context),
    requestPermission: (c) => requestSettingWallpaperBasicPermission(commonDialogConfirmContext(c)),
  };
}

/** "select_video_or_crop_images": the skin sheet over the page on top; however it closes, its choice. */
export async function selectVideoOrCropImages(): Promise<SkinPickAnswer> {
  let answer: SkinPickAnswer = NOTHING;
  await QdDialogRouter.pushWithBuild(
    async (context) => {
      await new SelectLocalSkinDialog(localSkinDeps(context), (path, isVideo) => {
        answer = [path, isVideo ? "true" : "false"];
      }).show(context, { enableDrag: false });
    },
    rootContext(),
    { withContainer: true },
  );
  return answer;
}

/**
 * "select_crop_images": one picture cropped to "aspectRatio" into the folder "path". A
 * folder outside the app's roots gets nothing written and the empty answer.
 */
export async function selectCropImages(data: Record<string, unknown>): Promise<SkinPickAnswer> {
  const rawPath = data.path ?? "";
  if (typeof rawPath !== "string") throw new TypeError(`"path" must be a text, not ${describeValue(rawPath)}`);
  const aspectRatio = aspectRatioOf(data.aspectRatio);
  let savePath = "";
  if (rawPath !== "") {
    const folder = skinSaveFolder(rawPath);
    if (folder === null) {
      QdLogUtil.w(`SkinProxy: refused the save folder ${describeValue(rawPath)}`);
      return NOTHING;
    }
    savePath = folder;
  }
  let first = "";
  await QdDialogRouter.pushWithBuild(
    async (context) => {
      first = (await selectCropImage(context, { aspectRatio, savePath }))[0] ?? "";
    },
    rootContext(),
    { withContainer: true },
  );
  return [first, "false"];
}
