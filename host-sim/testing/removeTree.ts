import { rmSync } from "node:fs";

/**
 * Removes a test's storage folder even when a write the app started just before (a
 * fire-and-forget save) lands a file in it while it is being removed: rmdir then fails
 * with ENOTEMPTY, and another pass takes the new file too.
 */
export function removeTree(dir: string): void {
  for (let attempt = 1; ; attempt++) {
    try {
      rmSync(dir, { recursive: true, force: true });
      return;
    } catch (e) {
      if ((e as { code?: string }).code !== "ENOTEMPTY" || attempt >= 10) throw e;
    }
  }
}
