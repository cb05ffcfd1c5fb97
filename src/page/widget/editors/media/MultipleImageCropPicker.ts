import type { ConfirmDialogContext } from "../../../../app/common/permission/ConfirmDialogContext";
import { commonDialogConfirmContext } from "../../../../app/common/permission/commonDialogConfirmContext";
import { requestSettingWallpaperBasicPermission } from "../../../../app/common/permission/permissionRequestModule";
import { QdLogUtil } from "../../../../app/common/QdLogUtil";
import { StringExtension } from "../../../../app/common/StringExtension";
import { QuorvexLocalizations } from "../../../../app/i10n/QuorvexLocalizations";
import { localPath } from "../../../../common/utils/file/localPath";
import type { DialogContext } from "../../../../components/dialog/BaseDialog";
import { PlatformException } from "../../../../platform/channels/PlatformException";
import {
  GalleryPermissionDeniedError,
  GalleryPickCancelledError,
  GalleryPicker,
  type PickedAsset,
} from "../../../../platform/gallery/GalleryPicker";
import { platform } from "../../../../platform/platform";
import { MultipleCropImageDialog } from "../MultipleCropImageDialog";
import { createDirNoExists, writeNewPicture } from "./savePicture";

export interface MultipleImageCropPickerOptions {
  /** Width ÷ height of the wanted picture; every crop rectangle keeps it. */
  aspectRatio: number;
  /** The folder the cropped pictures are written into (a display path inside the app's folders). */
  saveFolder: string;
  /** The most pictures `pick` lets the user select. */
  maxCount: number;
  /** What the multi-select picker shows when the user tries to select more. */
  limitMessage: string;
  context: DialogContext | null;
  /** The widest a saved picture may be, in physical pixels; 0 or less keeps its size. */
  targetWidth: number;
}

/** The remembered gallery file of a single pick: its display path. */
export interface PickedFile {
  path: string;
}

/** The crop page over several pictures: the crops in order, or null when the user left. */
export type CropPictures = (
  context: DialogContext | null,
  images: readonly Promise<Uint8Array>[],
  aspectRatio: number,
  outputWidth: number,
) => Promise<Uint8Array[] | null>;

export interface MultipleImageCropPickerDeps {
  gallery?: GalleryPicker;
  requestPermission?: (confirm: ConfirmDialogContext | null) => Promise<boolean>;
  crop?: CropPictures;
  cropSingle?: typeof MultipleCropImageDialog.showCropSingleImageDialog;
}

const YELLOW = "#FACA2A";
const DARK = "#333333";

/** A failure of the gallery picker itself: the user left, refused, or the platform failed. */
function isPickerFailure(e: unknown): boolean {
  return (
    e instanceof GalleryPickCancelledError ||
    e instanceof GalleryPermissionDeniedError ||
    e instanceof PlatformException
  );
}

/**
 * One request for user pictures cut to a shape: the photo permission, the gallery (several
 * pictures or one), the crop page, then every crop saved as a PNG named by a fresh UUID
 * (plus the picked file's extension) into the save folder. Leaving anywhere writes nothing;
 * a file that could not be written is left out of the answer.
 */
export class MultipleImageCropPicker {
  pickedAssets: PickedAsset[] | null = null;
  private picked: PickedFile | null = null;
  private readonly deps: Required<MultipleImageCropPickerDeps>;

  constructor(
    readonly options: MultipleImageCropPickerOptions,
    deps: MultipleImageCropPickerDeps = {},
  ) {
    this.deps = {
      gallery: deps.gallery ?? new GalleryPicker(),
      requestPermission: deps.requestPermission ?? requestSettingWallpaperBasicPermission,
      crop: deps.crop ?? MultipleCropImageDialog.crop,
      cropSingle: deps.cropSingle ?? MultipleCropImageDialog.showCropSingleImageDialog,
    };
  }

  get pickedFile(): PickedFile | null {
    return this.picked;
  }

  /** The file `pickSingle(…, true)` uses instead of opening the gallery. */
  setPickedFile(file: PickedFile | null): void {
    this.picked = file;
  }

  private permission(): Promise<boolean> {
    const { context } = this.options;
    return this.deps.requestPermission(context ? commonDialogConfirmContext(context) : null);
  }

  /** The saved paths in the order of the crops; empty when nothing was chosen or anything was refused. */
  async pick(): Promise<string[]> {
    const t0 = Date.now();
    if (!(await this.permission())) return [];
    await this._createDirNoExists();
    const { maxCount } = this.options;
    if (maxCount <= 0) return [];
    let assets: PickedAsset[];
    try {
      assets = await this._launchImagePicker(maxCount);
    } catch (e) {
      if (isPickerFailure(e)) return [];
      throw e;
    }
    this.pickedAssets = assets;
    if (assets.length === 0) return [];
    QdLogUtil.d(`[MultipleImageCropPicker] ${assets.length} picked in ${Date.now() - t0} ms`);
    // Every picture's bytes are asked for at once, so the crop page shows each as it comes.
    const images = assets.map((a) => {
      const p = this.deps.gallery.assetBytes(a.identifier);
      p.catch(() => {});
      return p;
    });
    const names = assets.map((a) => Promise.resolve(a.name));
    return this.cropAndSave(images, names);
  }

  /**
   * Null when the permission was refused or nothing was picked; with `noCrop` the picked
   * file's own path (nothing written); otherwise the saved crop's path (empty when the user
   * left or the write failed). A refusal by the gallery itself reaches the caller.
   */
  async pickSingle(noCrop: boolean, isUserLastAssets = false): Promise<string[] | null> {
    if (!(await this.permission())) return null;
    await this._createDirNoExists();
    if (!isUserLastAssets || !this.picked) {
      const path = await this.deps.gallery.pickImage({ maxWidth: 2048, maxHeight: 2048, imageQuality: 100 });
      this.picked = path ? { path } : null;
    }
    const file = this.picked;
    if (!file) return null;
    if (noCrop) return [file.path];
    return this.cropAndSaveSingle(this.file2Uint8List(file));
  }

  /** Crops the pictures and saves them one after the other; names pair with the crops by position. */
  async cropAndSave(images: readonly Promise<Uint8Array>[], names: readonly Promise<string>[]): Promise<string[]> {
    const { context, aspectRatio, targetWidth } = this.options;
    const crops = await this.deps.crop(context, images, aspectRatio, targetWidth);
    if (!crops) return [];
    const paths: string[] = [];
    for (const [i, png] of crops.entries()) {
      const name = (await names[i]) ?? "";
      const path = await this.saveImage(png, StringExtension.getSurfix(name));
      if (path) paths.push(path);
    }
    return paths;
  }

  /** The crop page for one picture, at the physical width the picker was given; empty or one path. */
  async cropAndSaveSingle(bytes: Promise<Uint8Array>): Promise<string[]> {
    const { context, saveFolder, aspectRatio, targetWidth } = this.options;
    const path = await this.deps.cropSingle(context, saveFolder, bytes, aspectRatio, targetWidth);
    return path ? [path] : [];
  }

  /** Writes the picture under a new UUID name plus `suffix`; null (logged, nothing left behind) when the write failed. */
  saveImage(data: Uint8Array, suffix: string): Promise<string | null> {
    return writeNewPicture(this.options.saveFolder, suffix, data);
  }

  async file2Uint8List(file: PickedFile): Promise<Uint8Array> {
    const ref = localPath(file.path);
    return platform().files.readBytes(ref.root, ref.path);
  }

  private _createDirNoExists(): Promise<void> {
    return createDirNoExists(this.options.saveFolder);
  }

  private _launchImagePicker(n: number): Promise<PickedAsset[]> {
    return this.deps.gallery.pickAssets({
      maxImages: n,
      selectedAssets: [],
      enableCamera: false,
      colors: {
        actionBarColor: YELLOW,
        statusBarColor: YELLOW,
        actionBarTitleColor: DARK,
        selectionLimitColor: DARK,
        selectCircleStrokeColor: YELLOW,
        selectionFillColor: YELLOW,
      },
      actionBarTitle: QuorvexLocalizations.text("appName"),
      allViewTitle: "All Photos",
      selectionLimitReachedText: this.options.limitMessage,
      textOnNothingSelected: QuorvexLocalizations.text("pick_empty_tips"),
    });
  }
}
