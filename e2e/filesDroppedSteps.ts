// The browser's drop of the origin's files under a running app, and what is left of them.
import type { Page } from "playwright-core";
import { expect } from "vitest";
import type { OpenFrame } from "./harness";

/** Every file under the origin-private folders `top` (from the origin's top), by path. */
export function filesUnder(page: Page, top: string[]): Promise<string[]> {
  return page.evaluate(async (parts) => {
    const out: string[] = [];
    const walk = async (d: FileSystemDirectoryHandle, at: string): Promise<void> => {
      for await (const [name, h] of (
        d as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }
      ).entries())
        if (h.kind === "directory") await walk(h as FileSystemDirectoryHandle, `${at}/${name}`);
        else out.push(`${at}/${name}`);
    };
    let dir = await navigator.storage.getDirectory();
    for (const name of parts) {
      try {
        dir = await dir.getDirectoryHandle(name);
      } catch {
        return [];
      }
    }
    await walk(dir, "");
    return out.sort();
  }, top);
}

/** The browser drops the origin's files under the running app, as clearing them or a shortage of room does. */
export async function dropOriginFiles(f: OpenFrame): Promise<void> {
  // A mark of the test's own: the running app writes its log and its database again at once.
  const marked = () =>
    f.page.evaluate(async () => {
      const top = await navigator.storage.getDirectory();
      return top.getFileHandle("drop-mark").then(
        () => true,
        () => false,
      );
    });
  await f.page.evaluate(async () => {
    await (await navigator.storage.getDirectory()).getFileHandle("drop-mark", { create: true });
  });
  expect(await marked()).toBe(true);
  const cdp = await f.page.context().newCDPSession(f.page);
  await cdp.send("Storage.clearDataForOrigin", { origin: new URL(f.page.url()).origin, storageTypes: "file_systems" });
  await cdp.detach();
  await expect.poll(marked).toBe(false);
}
