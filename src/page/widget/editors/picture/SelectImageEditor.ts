import { Pair } from "../../../../app/common/Pair";
import { StringExtension } from "../../../../app/common/StringExtension";
import type { DialogContext } from "../../../../components/dialog/BaseDialog";
import { isIOS } from "../../../../platform/platform";
import { WidgetAssetsManger } from "../../widgets_assets/WidgetAssetsManger";
import { MultipleImageCropPicker, type MultipleImageCropPickerDeps } from "../media/MultipleImageCropPicker";

/** Slot width in physical pixels: the logical width's whole part (at most 300 on iOS) × the whole pixel ratio. */
export function slotOutputWidth(logicalWidth: number): number {
  let width = Math.trunc(logicalWidth);
  if (isIOS()) width = Math.min(width, 300);
  const ratio = Math.trunc(typeof window === "undefined" ? 1 : window.devicePixelRatio || 1);
  return width * Math.max(1, ratio);
}

/** For tests: the picker's collaborators. */
let pickerDeps: MultipleImageCropPickerDeps = {};
export function setSelectImagePickerDepsForTest(deps: MultipleImageCropPickerDeps): void {
  pickerDeps = deps;
}

/** The pick-crop-store road of one picture for a slot of `size`, into the widget asset folder `dir`. */
export class SelectImageEditor {
  /**
   * (absolute path of the saved picture, `dir` + "/" + its file name), or null when nothing
   * was saved. The picture is registered in the widget asset index before the answer.
   */
  static async selectPicture(
    context: DialogContext | null,
    size: { width: number; height: number },
    { dir = "gallery" }: { dir?: string } = {},
  ): Promise<Pair<string, string> | null> {
    if (!(size.width > 0) || !(size.height > 0)) return null;
    const folder = await WidgetAssetsManger.getWidgetFolder(dir);
    const maxCount = 1;
    const picker = new MultipleImageCropPicker(
      {
        context,
        aspectRatio: size.width / size.height,
        saveFolder: folder,
        maxCount,
        limitMessage: `最多只能选择${maxCount}张图片哦`,
        targetWidth: slotOutputWidth(size.width),
      },
      pickerDeps,
    );
    const paths = await picker.pick();
    if (paths.length === 0) return null;
    await WidgetAssetsManger.ins.onFileAdd(paths);
    return new Pair(paths[0], `${dir}/${StringExtension.getFileNameFromUrl(paths[0])}`);
  }
}
