import { QdLogUtil } from "../../app/common/QdLogUtil";
import { platform } from "../../platform/platform";

function fileOf(key: string): string {
  return `${key}.cache`;
}

/** Small JSON maps kept in files under app support, one file "<key>.cache" per key, written whole. */
export class FileCacheManager {
  /** The key's map; fails naming the key when it was never written, or with the decoding error. */
  static async read(key: string): Promise<Record<string, unknown>> {
    const files = platform().files;
    const path = fileOf(key);
    if (!(await files.exists("appSupport", path))) throw new Error(`key:${key} File not found`);
    const value: unknown = JSON.parse(await files.readText("appSupport", path));
    if (typeof value !== "object" || value === null || Array.isArray(value)) {
      throw new TypeError(`key:${key} holds no JSON object`);
    }
    return value as Record<string, unknown>;
  }

  /** True when written; false, writing nothing, for an empty key, an absent value, or a failure. */
  static async write(key: string | null | undefined, value: unknown): Promise<boolean> {
    if (!key || value === null || value === undefined) return false;
    try {
      const text = JSON.stringify(value);
      await platform().files.writeText("appSupport", fileOf(key), text);
      return true;
    } catch (e) {
      QdLogUtil.e(`FileCacheManager write ${key}: ${e instanceof Error ? e.message : String(e)}`);
      return false;
    }
  }
}
