import type { FileRoot } from "../../platform/files/FilesPort";
import { platform } from "../../platform/platform";

/** A folder under one of the app's roots. */
export interface AppDir {
  root: FileRoot;
  path: string;
}

/** Share pictures on disk. */
export class ImageUtil {
  /**
   * The share-picture folder: "share" in the documents folder. Android's external storage
   * folder is the documents root here too: the web view has no other folder of its own.
   */
  static async getSaveDir(): Promise<AppDir> {
    return { root: "documents", path: "share" };
  }

  /**
   * The static share picture of a wallpaper ("s_<id>.jpg" in the share folder), downloaded
   * first when it is not there. A failed download leaves no file, and the share goes on
   * without a picture rather than with an address of nothing.
   */
  static async getStaticImageFileUri(address: string, wallpaperId: number): Promise<string> {
    const dir = await ImageUtil.getSaveDir();
    const path = `${dir.path}/s_${wallpaperId}.jpg`;
    const files = platform().files;
    if (!(await files.exists(dir.root, path))) {
      if (!/^https?:\/\//i.test(address)) throw new TypeError("the share picture is not a network address");
      await files.mkdir(dir.root, dir.path);
      const res = await platform().http.download({ method: "GET", url: address }, { root: dir.root, path });
      if (res.status < 200 || res.status > 299) {
        await files.remove(dir.root, path);
        throw new Error(`share picture download answered HTTP ${res.status}`);
      }
    }
    return `${files.rootPath(dir.root)}/${path}`;
  }

  /**
   * The live share picture ("l_<id>.jpg"), made from the static one when it is not there.
   * Drawing the live badge over it needs the image port, which the app does not have yet:
   * until then the live picture is the static one under its own name.
   */
  static async getLiveImageFileUri(staticFileAddress: string, wallpaperId: number): Promise<string> {
    const dir = await ImageUtil.getSaveDir();
    const files = platform().files;
    const prefix = `${files.rootPath(dir.root)}/`;
    const path = `${dir.path}/l_${wallpaperId}.jpg`;
    if (!(await files.exists(dir.root, path))) {
      if (!staticFileAddress.startsWith(prefix))
        throw new TypeError("the static share picture is not in the share folder");
      const bytes = await files.readBytes(dir.root, staticFileAddress.slice(prefix.length));
      await files.writeBytes(dir.root, path, bytes);
    }
    return `${prefix}${path}`;
  }

  /** Deletes the folder with its contents; nothing when it is not there. */
  static async deleteDirectory(dir: AppDir): Promise<void> {
    await platform().files.remove(dir.root, dir.path);
  }
}
