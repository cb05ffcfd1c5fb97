import type { HostService } from "../HostSim";
import { hostRootDirs } from "../hostPhone";

/** The app's folder in the gallery, as the phone's gallery app would list it. */
const APP_FOLDER = "quorvex";

/**
 * Lists what the app saved into the phone's gallery. In the frame the gallery is the
 * origin's private file system, shared with the app; in Node there is nothing to list.
 */
async function galleryFiles(): Promise<{ name: string; size: number }[]> {
  const storage = (globalThis as { navigator?: { storage?: StorageManager } }).navigator?.storage;
  if (!storage?.getDirectory) return [];
  let dir: FileSystemDirectoryHandle;
  try {
    dir = await storage.getDirectory();
    for (const p of [...hostRootDirs("gallery"), APP_FOLDER]) dir = await dir.getDirectoryHandle(p);
  } catch {
    return [];
  }
  const out: { name: string; size: number }[] = [];
  for await (const [name, handle] of dir as unknown as AsyncIterable<[string, FileSystemHandle]>) {
    if (handle.kind !== "file") continue;
    out.push({ name, size: (await (handle as FileSystemFileHandle).getFile()).size });
  }
  return out.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}

export const galleryService: HostService = {
  name: "gallery",
  install() {},
  automation() {
    return {
      /** The files in the app's gallery folder ("quorvex"), by name, with their sizes. */
      galleryFiles,
    };
  },
};
