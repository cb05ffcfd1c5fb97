import { LIVE_PHOTO_ZIP_PASSWORD } from "../../../../config/wallpaperFiles";
import { FileNotFoundError } from "../../../platform/files/FilesPort";
import { platform } from "../../../platform/platform";
import { localPath } from "./localPath";

/** A local copy a cache can hand over: the app reads it without knowing where it lies. */
export interface LocalSourceFile {
  exists(): Promise<boolean>;
  readBytes(): Promise<Uint8Array>;
}

function parentOf(path: string): string {
  const i = path.lastIndexOf("/");
  return i < 0 ? "" : path.slice(0, i);
}

/**
 * File operations on display paths (a root's `rootPath` joined with a relative path);
 * a path outside the app's folders is refused.
 */
export class FileUtils {
  /** Creates a missing directory (a failure there fails), then the file: its path, or null when writing fails. */
  static async saveBytes(bytes: Uint8Array, directory: string, fileName: string): Promise<string | null> {
    const files = platform().files;
    const dir = localPath(directory);
    if (!(await files.stat(dir.root, dir.path))?.isDirectory) await files.mkdir(dir.root, dir.path);
    const path = `${directory}/${fileName}`;
    try {
      const ref = localPath(path);
      await files.writeBytes(ref.root, ref.path, bytes);
      return path;
    } catch {
      return null;
    }
  }

  /**
   * Copies to `to` + ".temp", then renames it to `to`, replacing what is there. The
   * target's folder must exist (nothing is created): `FileNotFoundError` otherwise.
   */
  static async copy(from: string | LocalSourceFile, to: string): Promise<void> {
    const files = platform().files;
    const target = localPath(to);
    const folder = parentOf(target.path);
    if (folder !== "" && !(await files.stat(target.root, folder))?.isDirectory) throw new FileNotFoundError(folder);
    let bytes: Uint8Array;
    if (typeof from === "string") {
      const src = localPath(from);
      bytes = await files.readBytes(src.root, src.path);
    } else bytes = await from.readBytes();
    const temp = `${target.path}.temp`;
    await files.writeBytes(target.root, temp, bytes);
    await files.rename(target.root, temp, target.path);
  }

  static async verifyFileExistsSafety(file: string | LocalSourceFile | null | undefined): Promise<boolean> {
    if (file === null || file === undefined) return false;
    if (typeof file !== "string") return file.exists();
    const ref = localPath(file);
    return (await platform().files.stat(ref.root, ref.path))?.isDirectory === false;
  }

  /** Removes a file or a folder with its contents: false when nothing was there or it failed. */
  static async delete(path: string): Promise<boolean> {
    try {
      const files = platform().files;
      const ref = localPath(path);
      if (ref.path === "" || !(await files.exists(ref.root, ref.path))) return false;
      await files.remove(ref.root, ref.path);
      return true;
    } catch {
      return false;
    }
  }

  /**
   * Unpacks a live-photo archive (the shared password) into `destination`: the paths of
   * its files in archive order. Entries that would land outside the destination are
   * skipped; a wrong password or a damaged entry writes nothing and keeps the archive,
   * which is deleted only after a whole extraction. Asynchronous: a web engine has no
   * blocking file access.
   */
  static async unZip(archivePath: string, destination: string): Promise<string[]> {
    const { files, zip } = platform();
    const archive = localPath(archivePath);
    const dest = localPath(destination);
    const bytes = await files.readBytes(archive.root, archive.path);
    const names = await zip.extract(bytes, dest, LIVE_PHOTO_ZIP_PASSWORD, { unsafeEntries: "skip" });
    await files.remove(archive.root, archive.path);
    return names.map((n) => `${destination}/${n}`);
  }
}
