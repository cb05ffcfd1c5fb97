import { OPFS_ROOT_DIRS } from "../../src/platform/files/WebFiles";
import {
  IMAGE_PICKER_CHANNEL,
  PICKER_PERMISSION_DENIED,
  type PickedImageAnswer,
} from "../../src/platform/gallery/GalleryPicker";
import { VIDEO_THUMBNAIL_CHANNEL } from "../../src/platform/gallery/VideoThumbnail";
import type { HostService, HostSim, PanelAction } from "../HostSim";
import { makeMp4 } from "../media/mp4Header";

/**
 * A scripted pick: given bytes; a picture the host draws (in the frame) at this size; a
 * video of this size (an MP4 whose header says it); or a file of the frame's gallery by
 * its path under the gallery root. A multi-pick takes a list of them.
 */
export type GalleryPick =
  | { name?: string; bytes: Uint8Array | number[] }
  | { width: number; height: number; seed?: number; name?: string }
  | { video: { width: number; height: number }; name?: string; size?: number }
  | { galleryFile: string }
  | { images: GalleryPick[] };

export interface ImagePickerState {
  /** Answers for the next picks, oldest first; a null entry cancels that pick. */
  queue: (GalleryPick | null)[];
  /** The options of every pick the app asked for. */
  requests: unknown[];
  /** While set, every pick is refused as the system refuses a denied gallery. */
  denied?: boolean;
  /** The thumbnails the app asked for. */
  thumbnails?: unknown[];
}

const KEY = "imagePicker";

function pickerState(host: HostSim): ImagePickerState {
  return host.slice<ImagePickerState>(KEY, () => ({ queue: [], requests: [] }));
}

function num(args: unknown, key: string, fallback: number): number {
  const v = args !== null && typeof args === "object" ? (args as Record<string, unknown>)[key] : undefined;
  return typeof v === "number" && v > 0 ? v : fallback;
}

/** Draws a gradient picture scaled to fit the asked bounds and encodes it as the picker would. */
async function drawPick(pick: { width: number; height: number; seed?: number }, args: unknown): Promise<Uint8Array> {
  if (typeof OffscreenCanvas !== "function") throw new Error("the host can draw a pick only in a browser: give bytes");
  const scale = Math.min(
    1,
    num(args, "maxWidth", pick.width) / pick.width,
    num(args, "maxHeight", pick.height) / pick.height,
  );
  const w = Math.max(1, Math.round(pick.width * scale));
  const h = Math.max(1, Math.round(pick.height * scale));
  const canvas = new OffscreenCanvas(w, h);
  const g = canvas.getContext("2d");
  if (!g) throw new Error("no 2d context");
  const hue = ((pick.seed ?? 0) * 67) % 360;
  const grad = g.createLinearGradient(0, 0, w, h);
  grad.addColorStop(0, `hsl(${hue} 70% 45%)`);
  grad.addColorStop(1, `hsl(${(hue + 120) % 360} 70% 25%)`);
  g.fillStyle = grad;
  g.fillRect(0, 0, w, h);
  const blob = await canvas.convertToBlob({ type: "image/jpeg", quality: num(args, "imageQuality", 100) / 100 });
  return new Uint8Array(await blob.arrayBuffer());
}

/** A file of the frame's gallery (the origin's private file system); null when missing. */
async function galleryFile(path: string): Promise<PickedImageAnswer | null> {
  const storage = (globalThis as { navigator?: { storage?: StorageManager } }).navigator?.storage;
  if (!storage?.getDirectory) return null;
  const parts = path.split("/").filter((p) => p !== "" && p !== "." && p !== "..");
  if (parts.length === 0) return null;
  try {
    let dir = await storage.getDirectory();
    for (const p of [...OPFS_ROOT_DIRS.gallery, ...parts.slice(0, -1)]) dir = await dir.getDirectoryHandle(p);
    const file = await (await dir.getFileHandle(parts[parts.length - 1])).getFile();
    return { name: parts[parts.length - 1], bytes: new Uint8Array(await file.arrayBuffer()) };
  } catch {
    return null;
  }
}

async function materialise(pick: GalleryPick, args: unknown): Promise<PickedImageAnswer | null> {
  if ("bytes" in pick) return { name: pick.name ?? "picked.jpg", bytes: Uint8Array.from(pick.bytes) };
  if ("video" in pick) {
    return { name: pick.name ?? "picked.mp4", bytes: makeMp4(pick.video.width, pick.video.height, pick.size) };
  }
  if ("galleryFile" in pick) return galleryFile(pick.galleryFile);
  if ("images" in pick) return null;
  return { name: pick.name ?? "picked.jpg", bytes: await drawPick(pick, args) };
}

function nextPick(host: HostSim, method: string, args: unknown): GalleryPick | null {
  const st = pickerState(host);
  // A one-picture pick is logged by its options alone, as it always was; the others name their method.
  const options = args !== null && typeof args === "object" ? args : {};
  st.requests.push(structuredClone(method === "pickImage" ? (args ?? null) : { method, ...options }));
  host.changed();
  if (st.denied) throw new Error(PICKER_PERMISSION_DENIED);
  return st.queue.shift() ?? null;
}

async function answerPick(host: HostSim, method: string, args: unknown): Promise<unknown> {
  const pick = nextPick(host, method, args);
  if (!pick) return null;
  if (method === "pickMultiImage") {
    const list = "images" in pick ? pick.images : [pick];
    const max = num(args, "maxImages", list.length);
    const out: PickedImageAnswer[] = [];
    for (const [i, p] of list.slice(0, max).entries()) {
      const a = await materialise(p, args);
      if (a) out.push("width" in p && !p.name ? { ...a, name: `picked-${i + 1}.jpg` } : a);
    }
    return out;
  }
  return materialise(pick, args);
}

/** A frame of a picked video: a drawn JPEG the size asked (the frame cannot decode the stand-in MP4s). */
async function thumbnail(host: HostSim, args: unknown): Promise<Uint8Array | null> {
  const st = pickerState(host);
  st.thumbnails = [...(st.thumbnails ?? []), structuredClone(args ?? null)];
  host.changed();
  if (typeof OffscreenCanvas !== "function") return null;
  const w = num(args, "maxWidth", 85);
  return drawPick({ width: w, height: Math.round((w * 16) / 9), seed: st.thumbnails.length + 3 }, args);
}

/** The gallery's one-picture picker: answers from a queue of scripted picks (an empty queue cancels). */
export const imagePickerService: HostService = {
  name: "imagePicker",
  install(host) {
    host.handle(IMAGE_PICKER_CHANNEL, ({ method, arguments: args }) => {
      if (!["pickImage", "pickVideo", "pickMultiImage"].includes(method)) {
        throw new Error(`${IMAGE_PICKER_CHANNEL}: no method ${method}`);
      }
      return answerPick(host, method, args);
    });
    host.handle(VIDEO_THUMBNAIL_CHANNEL, ({ method, arguments: args }) => {
      if (method !== "thumbnailData") throw new Error(`${VIDEO_THUMBNAIL_CHANNEL}: no method ${method}`);
      return thumbnail(host, args);
    });
  },
  automation(host) {
    return {
      /** Queues the answer of the next pick (null: the user cancels it). */
      setGalleryPick: (pick: GalleryPick | null) => {
        pickerState(host).queue.push(pick);
        host.changed();
      },
      galleryPickRequests: (): unknown[] => structuredClone(pickerState(host).requests),
      /** Refuses every pick from now on (true) or lets them through again (false). */
      setGalleryDenied: (denied: boolean) => {
        pickerState(host).denied = denied;
        host.changed();
      },
      /** The video thumbnails the app asked for. */
      videoThumbnailRequests: (): unknown[] => structuredClone(pickerState(host).thumbnails ?? []),
    };
  },
  panel(host): PanelAction[] {
    return [
      {
        label: "下一次选图：生成图片",
        group: "相册",
        run: () => {
          const st = pickerState(host);
          st.queue.push({ width: 1440, height: 2560, seed: st.requests.length + 1 });
          host.changed();
        },
      },
      {
        label: "下一次选视频：1080×1920",
        group: "相册",
        run: () => {
          pickerState(host).queue.push({ video: { width: 1080, height: 1920 }, name: "gallery.mp4" });
          host.changed();
        },
      },
      {
        label: "下一次多选：三张图",
        group: "相册",
        run: () => {
          const st = pickerState(host);
          const seed = st.requests.length + 1;
          st.queue.push({ images: [0, 1, 2].map((i) => ({ width: 1440, height: 2560, seed: seed + i })) });
          host.changed();
        },
      },
      {
        label: "相册权限：拒绝 / 允许",
        group: "相册",
        run: () => {
          const st = pickerState(host);
          st.denied = !st.denied;
          host.changed();
        },
      },
    ];
  },
};
