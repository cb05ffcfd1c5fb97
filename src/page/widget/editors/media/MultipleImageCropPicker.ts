import { QdLogUtil } from "../../../../app/common/QdLogUtil";
import { localPath } from "../../../../common/utils/file/localPath";
import type { DialogContext } from "../../../../components/dialog/BaseDialog";
import { GalleryPicker } from "../../../../platform/gallery/GalleryPicker";
import { platform } from "../../../../platform/platform";

export interface MultipleImageCropPickerOptions {
  aspectRatio: number;
  /** Where a cropped picture is saved (a display path inside the app's folders). */
  saveFolder: string;
  maxCount: number;
  limitMessage: string;
  context: DialogContext | null;
  targetWidth: number;
}

/** The remembered gallery file of a picker: its display path. */
export interface PickedFile {
  path: string;
}

let seq = 0;

/**
 * Picks one picture from the gallery (at most 2048 × 2048) and remembers it. Uncropped it
 * yields the picked file; cropped it yields the picture saved in the save folder. The crop
 * dialog comes with the media editors: until then the picture is saved there whole.
 */
export class MultipleImageCropPicker {
  private picked: PickedFile | null = null;

  constructor(
    readonly options: MultipleImageCropPickerOptions,
    private readonly gallery = new GalleryPicker(),
  ) {}

  get pickedFile(): PickedFile | null {
    return this.picked;
  }

  setPickedFile(file: PickedFile | null): void {
    this.picked = file;
  }

  /**
   * The saved paths of the pictures picked, in order; empty when nothing was chosen.
   * Until the multi-select picker lands this picks one picture through `pickSingle`.
   */
  async pick(): Promise<string[]> {
    if (this.options.maxCount <= 0) return [];
    return (await this.pickSingle(false)) ?? [];
  }

  /** None when nothing was picked; a one-element list of the picture's path otherwise. */
  async pickSingle(uncropped: boolean, isUserLastAssets = false): Promise<string[] | null> {
    if (!isUserLastAssets || !this.picked) {
      const path = await this.gallery.pickImage({ maxWidth: 2048, maxHeight: 2048, imageQuality: 100 });
      if (!path) return null;
      this.picked = { path };
    }
    if (uncropped) return [this.picked.path];
    const from = localPath(this.picked.path);
    const to = localPath(this.options.saveFolder);
    const name = `crop_${Date.now()}_${++seq}.jpg`;
    const files = platform().files;
    const target = to.path ? `${to.path}/${name}` : name;
    await files.writeBytes(to.root, target, await files.readBytes(from.root, from.path));
    QdLogUtil.d(`[picker] saved ${name} at ratio ${this.options.aspectRatio}`);
    return [`${files.rootPath(to.root)}/${target}`];
  }
}
