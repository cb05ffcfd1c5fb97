import { localPath } from "../../common/utils/file/localPath";
import type { FileRoot } from "../../platform/files/FilesPort";
import type { Picture } from "../../platform/image/ImagePort";
import { platform } from "../../platform/platform";
import { composeLiveShare, composeTurntable, playMarkBytes } from "./share/shareCompose";

/** A folder under one of the app's roots. */
export interface AppDir {
  root: FileRoot;
  path: string;
}

/** What names a share file: letters, digits, "_" and "-", so no id reaches outside the share folder. */
const SAFE_ID = /^[A-Za-z0-9_-]+$/;

/** The JPEG quality of every composed share picture. */
export const SHARE_JPEG_QUALITY = 100;

async function readPicture(displayPath: string): Promise<Picture> {
  const ref = localPath(displayPath);
  return platform().image.decode(await platform().files.readBytes(ref.root, ref.path));
}

async function writeJpeg(displayPath: string, picture: Picture): Promise<void> {
  const jpeg = await platform().image.encodeJpeg(picture, SHARE_JPEG_QUALITY);
  const ref = localPath(displayPath);
  await platform().files.writeBytes(ref.root, ref.path, jpeg);
}

/**
 * Share pictures on disk: the downloaded still of a wallpaper, the still with the play mark
 * for a live one, and the turntable poster. All sit in one share folder, which the share
 * manager empties at every start; a file that is there is reused until then.
 */
export class ImageUtil {
  /**
   * The share-picture folder: "share" in the documents folder. Android's external storage
   * folder is the documents root here too: the web view has no other folder of its own.
   */
  static async getSaveDir(): Promise<AppDir> {
    return { root: "documents", path: "share" };
  }

  /**
   * The display path of prefix + id + ".jpg" in the share folder. A number is written in
   * decimal; an id with anything but letters, digits, "_" and "-" is refused.
   */
  static async getSavePath(id: number | string, prefix: string): Promise<string> {
    const name = typeof id === "number" ? String(id) : id;
    if (typeof id === "number" ? !Number.isSafeInteger(id) : !SAFE_ID.test(name))
      throw new TypeError(`a share picture id must be letters, digits, "_" or "-": ${JSON.stringify(name)}`);
    const dir = await ImageUtil.getSaveDir();
    return `${platform().files.rootPath(dir.root).replace(/\/+$/, "")}/${dir.path}/${prefix}${name}.jpg`;
  }

  /**
   * Downloads a network address into the file at a display path (folders made, a file there
   * replaced). A failed download leaves no file and fails with the reason.
   */
  static async downloadImage(address: string, displayPath: string): Promise<void> {
    if (!/^https?:\/\//i.test(address)) throw new TypeError("the share picture is not a network address");
    const ref = localPath(displayPath);
    const files = platform().files;
    const slash = ref.path.lastIndexOf("/");
    if (slash > 0) await files.mkdir(ref.root, ref.path.slice(0, slash));
    try {
      const res = await platform().http.download({ method: "GET", url: address }, ref);
      if (res.status < 200 || res.status > 299) throw new Error(`share picture download answered HTTP ${res.status}`);
    } catch (e) {
      await files.remove(ref.root, ref.path);
      throw e;
    }
  }

  /**
   * The still share picture of a wallpaper ("s_<id>.jpg"), downloaded first when it is not
   * there. A failed download leaves no file and fails, so the share goes on without a
   * picture rather than with an address of nothing.
   */
  static async getStaticImageFileUri(address: string | null | undefined, id: number | string): Promise<string> {
    const path = await ImageUtil.getSavePath(id, "s_");
    const ref = localPath(path);
    if (!(await platform().files.exists(ref.root, ref.path))) await ImageUtil.downloadImage(address ?? "", path);
    return path;
  }

  /** The live share picture ("l_<id>.jpg"): the still at `sourcePath` with the play mark, made once. */
  static async getLiveImageFileUri(sourcePath: string, id: number | string): Promise<string> {
    const path = await ImageUtil.getSavePath(id, "l_");
    const ref = localPath(path);
    if (!(await platform().files.exists(ref.root, ref.path))) await ImageUtil.compositeIcon(path, sourcePath);
    return path;
  }

  /** The play mark drawn over live share pictures, at its own size. */
  static async playMark(): Promise<Picture> {
    return platform().image.decode(playMarkBytes());
  }

  /**
   * Writes the picture at `sourcePath` with the play mark in its middle to `targetPath`
   * (JPEG). A source that cannot be read or decoded fails the call and writes nothing.
   */
  static async compositeIcon(targetPath: string, sourcePath: string): Promise<void> {
    const [source, mark] = await Promise.all([readPicture(sourcePath), ImageUtil.playMark()]);
    await writeJpeg(targetPath, await composeLiveShare(platform().image, source, mark));
  }

  /**
   * The turntable poster: the background scaled to 1.125 times the capture's width (its
   * height in the background's proportion), the capture over it 1/16 of its width from the
   * left and 100 from the top, written as a JPEG to `outPath`.
   */
  static async compositeTurntableShareImg(outPath: string, backgroundPath: string, capture: Uint8Array): Promise<void> {
    const image = platform().image;
    const [background, shot] = await Promise.all([readPicture(backgroundPath), image.decode(capture)]);
    await writeJpeg(outPath, await composeTurntable(image, background, shot));
  }

  /** Deletes the folder with its contents; nothing when it is not there. */
  static async deleteDirectory(dir: AppDir): Promise<void> {
    await platform().files.remove(dir.root, dir.path);
  }
}
