import type { FileRoot } from "../../../../platform/files/FilesPort";
import { platform } from "../../../../platform/platform";

/** The charging-animation effect files' folder, as a root and a path the files port takes. */
export const CHARGE_EFFECT_ROOT: FileRoot = "appSupport";
export const CHARGE_EFFECT_DIR = "quorvex/charge";

/** The app's folders for wallpapers and effects. */
export class GalleryPathUtils {
  /** The charging-animation effect files' folder: the app-support path, "/" and "quorvex/charge". */
  static async getChargeEffectPath(): Promise<string> {
    return `${platform().files.rootPath(CHARGE_EFFECT_ROOT)}/${CHARGE_EFFECT_DIR}`;
  }
}
