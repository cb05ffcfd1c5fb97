import { StringExtension } from "../../../../app/common/StringExtension";
import type { FileRoot } from "../../../../platform/files/FilesPort";
import { platform } from "../../../../platform/platform";
import { TnPanePlugin } from "../../../../plugins/tn_pane_plugin/TnPanePlugin";

/** The app's folder in the phone's public gallery. */
export const QUORVEX_GALLERY_FOLDER = "quorvex";

/** The charging-animation effect files' folder, as a root and a path the files port takes. */
export const CHARGE_EFFECT_ROOT: FileRoot = "appSupport";
export const CHARGE_EFFECT_DIR = "quorvex/charge";

/**
 * Names the app's gallery folder and the file of an address in it, and the charging
 * effects' folder. Nothing is cached: each call asks the host again, so a change of its
 * gallery path is followed at once. Nothing is created: writers make the folders.
 */
export class GalleryPathUtils {
  /** The host's gallery path; fails when the host gives none. */
  static async _getGalleryPath(): Promise<string> {
    const path = await TnPanePlugin.galleryPath;
    if (!path) throw new Error("the host gave no gallery path");
    return path;
  }

  static async getQuorvexGalleryDir(): Promise<string> {
    return `${await GalleryPathUtils._getGalleryPath()}/${QUORVEX_GALLERY_FOLDER}`;
  }

  /** The gallery file of an address: its last path segment, the query left out. */
  static async getFilePathInGallery(url: string): Promise<string> {
    return `${await GalleryPathUtils.getQuorvexGalleryDir()}/${StringExtension.getFileNameFromUrl(url)}`;
  }

  /** Under the app-support folder, not in the gallery. */
  static async getChargeEffectPath(): Promise<string> {
    return `${platform().files.rootPath(CHARGE_EFFECT_ROOT)}/${CHARGE_EFFECT_DIR}`;
  }
}
