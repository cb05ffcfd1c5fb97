import { encodeJpeg } from "../../devserver/fixtures/jpeg";
import { PlatformException } from "../../src/platform/channels/PlatformException";
import {
  IMAGE_PICKER_CHANNEL,
  PICKER_CANCELLED,
  PICKER_PERMISSION_DENIED,
  type PickedImageAnswer,
} from "../../src/platform/gallery/GalleryPicker";
import { VIDEO_THUMBNAIL_CHANNEL } from "../../src/platform/gallery/VideoThumbnail";
import { withExifOrientation } from "../../src/platform/image/imageFixtures";
import type { HostService, HostSim, PanelAction } from "../HostSim";
import { hostRootDirs } from "../hostPhone";
import { makeMp4 } from "../media/mp4Header";

/**
 * A scripted pick: given bytes; a picture the host draws (in the frame) at this size; a
 * video of this size (an MP4 whose header says it); or a file of the frame's gallery by
 * its path under the gallery root. A multi-pick takes a list of them.
 */
export type GalleryPick =
  | { name?: string; bytes: Uint8Array | number[]; width?: number; height?: number }
  | { fixture: GalleryFixtureName }
  | { cancel: true }
  | { refuse: true }
  | { width: number; height: number; seed?: number; name?: string }
  | { video: { width: number; height: number }; name?: string; size?: number }
  | { galleryFile: string }
  | { images: GalleryPick[] };

/**
 * The pictures the frame's gallery always holds: a portrait photo stored sideways with EXIF
 * orientation 6 (stored 64 × 32, red left and blue right: upright it is 32 × 64, red on top),
 * one whose name has no extension, and one whose bytes cannot be read.
 */
export const GALLERY_FIXTURES = {
  exif6: { name: "竖拍照片.jpg", label: "竖拍照片（EXIF 方向 6）" },
  noext: { name: "IMG_0042", label: "无扩展名图片" },
  broken: { name: "损坏.jpg", label: "读取失败的图片" },
} as const;
export type GalleryFixtureName = keyof typeof GALLERY_FIXTURES;

function fixtureBytes(name: GalleryFixtureName): { bytes: Uint8Array | null; width: number; height: number } {
  if (name === "broken") return { bytes: null, width: 640, height: 480 };
  if (name === "exif6") {
    const stored = encodeJpeg(64, 32, (x) => (x < 32 ? [220, 30, 30] : [30, 30, 220]));
    return { bytes: withExifOrientation(stored, 6), width: 64, height: 32 };
  }
  return { bytes: encodeJpeg(48, 48, () => [40, 180, 90]), width: 48, height: 48 };
}

/** A picture the multi-select picker answered: read later by its identifier. */
interface PickedAssetRecord {
  name: string;
  width: number;
  height: number;
  /** Read (or drawn) on the first request, as a gallery reads a full-size picture; null: the read fails. */
  bytes: () => Promise<Uint8Array | null>;
}

function once<T>(make: () => Promise<T>): () => Promise<T> {
  let p: Promise<T> | null = null;
  return () => {
    p ??= make();
    return p;
  };
}

/**
 * The multi-select picks' pictures by identifier. Kept beside the state, not in it: their
 * readers are functions, and the state must stay a plain value the automation can copy.
 */
const pickedAssets = new WeakMap<HostSim, Map<string, PickedAssetRecord>>();

function assetsOf(host: HostSim): Map<string, PickedAssetRecord> {
  let m = pickedAssets.get(host);
  if (!m) {
    m = new Map();
    pickedAssets.set(host, m);
  }
  return m;
}

export interface ImagePickerState {
  /** Answers for the next picks, oldest first; a null entry cancels that pick. */
  queue: (GalleryPick | null)[];
  /** The identifiers whose bytes the app read, in order. */
  reads?: string[];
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
    for (const p of [...hostRootDirs("gallery"), ...parts.slice(0, -1)]) dir = await dir.getDirectoryHandle(p);
    const file = await (await dir.getFileHandle(parts[parts.length - 1])).getFile();
    return { name: parts[parts.length - 1], bytes: new Uint8Array(await file.arrayBuffer()) };
  } catch {
    return null;
  }
}

/** A picture the host draws at its size (in the frame only). */
function isDrawn(p: GalleryPick): p is { width: number; height: number; seed?: number; name?: string } {
  return "width" in p && !("bytes" in p);
}

async function materialise(pick: GalleryPick, args: unknown): Promise<PickedImageAnswer | null> {
  if ("cancel" in pick || "refuse" in pick) return null;
  if ("fixture" in pick) {
    const f = fixtureBytes(pick.fixture);
    if (!f.bytes) throw new PlatformException("read_failed", `${GALLERY_FIXTURES[pick.fixture].name} cannot be read`);
    return { name: GALLERY_FIXTURES[pick.fixture].name, bytes: f.bytes };
  }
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
  if (st.denied) throw new PlatformException(PICKER_PERMISSION_DENIED, "the gallery permission is refused");
  const pick = st.queue.shift() ?? null;
  if (pick && "refuse" in pick)
    throw new PlatformException(PICKER_PERMISSION_DENIED, "the gallery permission is refused");
  return pick;
}

/** Width and height from a JPEG's frame header or a PNG's IHDR; zeros when neither is found. */
function headerSize(b: Uint8Array): { width: number; height: number } {
  if (b.length > 24 && b[0] === 0x89 && b[1] === 0x50) {
    const v = new DataView(b.buffer, b.byteOffset, b.byteLength);
    return { width: v.getUint32(16), height: v.getUint32(20) };
  }
  for (let i = 2; i + 8 < b.length; ) {
    if (b[i] !== 0xff) break;
    const marker = b[i + 1];
    const len = (b[i + 2] << 8) | b[i + 3];
    if (marker >= 0xc0 && marker <= 0xc2)
      return { height: (b[i + 5] << 8) | b[i + 6], width: (b[i + 7] << 8) | b[i + 8] };
    i += 2 + len;
  }
  return { width: 0, height: 0 };
}

async function assetRecord(p: GalleryPick, i: number, args: unknown): Promise<PickedAssetRecord | null> {
  if ("fixture" in p) {
    const f = fixtureBytes(p.fixture);
    return { name: GALLERY_FIXTURES[p.fixture].name, width: f.width, height: f.height, bytes: async () => f.bytes };
  }
  if (isDrawn(p)) {
    // Drawn at full size (no bounds) only when the app asks for its bytes.
    const drawn = { width: p.width, height: p.height, seed: p.seed };
    return {
      name: p.name ?? `picked-${i + 1}.jpg`,
      width: p.width,
      height: p.height,
      bytes: once(() => drawPick(drawn, {})),
    };
  }
  const a = await materialise(p, args);
  if (!a) return null;
  const given = "width" in p && typeof p.width === "number" && typeof p.height === "number";
  const size = given ? { width: p.width as number, height: p.height as number } : headerSize(a.bytes);
  const bytes = a.bytes;
  return { name: a.name, width: size.width, height: size.height, bytes: async () => bytes };
}

/** The multi-select picker: identifiers, names and sizes; a queued cancel (or nothing) fails as the user leaving. */
async function pickAssets(host: HostSim, args: unknown): Promise<unknown> {
  const pick = nextPick(host, "pickAssets", args);
  if (!pick || "cancel" in pick) throw new PlatformException(PICKER_CANCELLED, "the user left the gallery");
  const assets = assetsOf(host);
  const list = "images" in pick ? pick.images : [pick];
  const max = num(args, "maxImages", list.length);
  const out: { identifier: string; name: string; width: number; height: number }[] = [];
  for (const [i, p] of list.slice(0, max).entries()) {
    const r = await assetRecord(p, i, args);
    if (!r) continue;
    const identifier = `asset-${assets.size + 1}`;
    assets.set(identifier, r);
    out.push({ identifier, name: r.name, width: r.width, height: r.height });
  }
  host.changed();
  return out;
}

async function requestOriginal(host: HostSim, args: unknown): Promise<Uint8Array> {
  const id = args !== null && typeof args === "object" ? (args as Record<string, unknown>).identifier : undefined;
  const st = pickerState(host);
  st.reads = [...(st.reads ?? []), String(id)];
  host.changed();
  const r = typeof id === "string" ? assetsOf(host).get(id) : undefined;
  if (!r) throw new PlatformException("no_asset", `no picked picture ${String(id)}`);
  const bytes = await r.bytes();
  if (!bytes) throw new PlatformException("read_failed", `${r.name} cannot be read`);
  return bytes;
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
      if (a) out.push(isDrawn(p) && !p.name ? { ...a, name: `picked-${i + 1}.jpg` } : a);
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
      if (method === "pickAssets") return pickAssets(host, args);
      if (method === "requestOriginal") return requestOriginal(host, args);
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
      /** Queues the answer of the next pick (null or {cancel: true}: the user leaves; {refuse: true}: refused). */
      setGalleryPick: (pick: GalleryPick | null) => {
        pickerState(host).queue.push(pick);
        host.changed();
      },
      /** Queues a cancel of the next pick. */
      queueGalleryCancel: () => {
        pickerState(host).queue.push({ cancel: true });
        host.changed();
      },
      /** Queues a refused permission for the next pick only. */
      queueGalleryRefusal: () => {
        pickerState(host).queue.push({ refuse: true });
        host.changed();
      },
      /** Queues the gallery's fixture pictures ("exif6", "noext", "broken") as one multi-select pick. */
      queueGalleryFixtures: (names: GalleryFixtureName[]) => {
        pickerState(host).queue.push({ images: names.map((fixture) => ({ fixture })) });
        host.changed();
      },
      /** The identifiers of the pictures whose bytes the app read, in order. */
      galleryAssetReads: (): string[] => [...(pickerState(host).reads ?? [])],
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
      ...(Object.keys(GALLERY_FIXTURES) as GalleryFixtureName[]).map((fixture) => ({
        label: `下一次选图：${GALLERY_FIXTURES[fixture].label}`,
        group: "相册",
        run: () => {
          pickerState(host).queue.push({ fixture });
          host.changed();
        },
      })),
      {
        label: "下一次多选：三张示例图",
        group: "相册",
        run: () => {
          pickerState(host).queue.push({ images: [{ fixture: "exif6" }, { fixture: "noext" }, { fixture: "broken" }] });
          host.changed();
        },
      },
      {
        label: "下一次选图：本机文件",
        group: "相册",
        file: async (file: { name: string; arrayBuffer(): Promise<ArrayBuffer> }) => {
          pickerState(host).queue.push({ name: file.name, bytes: new Uint8Array(await file.arrayBuffer()) });
          host.changed();
        },
        run: () => {},
      },
      {
        label: "下一次选图：取消",
        group: "相册",
        run: () => {
          pickerState(host).queue.push({ cancel: true });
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
