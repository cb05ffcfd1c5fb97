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

  /** Deletes the folder with its contents; nothing when it is not there. */
  static async deleteDirectory(dir: AppDir): Promise<void> {
    await platform().files.remove(dir.root, dir.path);
  }
}
