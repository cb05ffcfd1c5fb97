import { QdLogUtil } from "../../../../app/common/QdLogUtil";
import { localPath } from "../../../../common/utils/file/localPath";
import { describeError } from "../../../../platform/describeValue";
import { platform } from "../../../../platform/platform";

/** A random version-4 UUID in its 36-character form. */
export function newUuidV4(): string {
  const c = globalThis.crypto;
  if (typeof c?.randomUUID === "function") return c.randomUUID();
  const b = c.getRandomValues(new Uint8Array(16));
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const h = [...b].map((x) => x.toString(16).padStart(2, "0")).join("");
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}

/**
 * Writes `data` into `folder` (a display path inside the app's folders) under a fresh UUID
 * followed by `suffix`; its display path. A failed write is logged, whatever part of the
 * file was written is removed, and the answer is null: a caller never stores a key of a
 * file that is not there.
 */
export async function writeNewPicture(folder: string, suffix: string, data: Uint8Array): Promise<string | null> {
  const dir = folder.replace(/\/+$/, "");
  const path = `${dir}/${newUuidV4()}${suffix}`;
  const files = platform().files;
  let ref: ReturnType<typeof localPath>;
  try {
    ref = localPath(path);
  } catch (e) {
    QdLogUtil.e(`[picture] cannot save into ${dir}: ${describeError(e)}`);
    return null;
  }
  try {
    await files.writeBytes(ref.root, ref.path, data);
    return path;
  } catch (e) {
    QdLogUtil.e(`[picture] writing ${path} failed: ${describeError(e)}`);
    try {
      if (await files.exists(ref.root, ref.path)) await files.remove(ref.root, ref.path);
    } catch (removeError) {
      QdLogUtil.w(`[picture] the partial ${path} stays: ${describeError(removeError)}`);
    }
    return null;
  }
}

/** Creates the folder (a display path) with its parents when it is missing. */
export async function createDirNoExists(folder: string): Promise<void> {
  const ref = localPath(folder.replace(/\/+$/, ""));
  const files = platform().files;
  if (!(await files.exists(ref.root, ref.path))) await files.mkdir(ref.root, ref.path);
}
