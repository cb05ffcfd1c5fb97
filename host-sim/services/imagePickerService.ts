import { IMAGE_PICKER_CHANNEL, type PickedImageAnswer } from "../../src/platform/gallery/GalleryPicker";
import type { HostService, HostSim, PanelAction } from "../HostSim";

/** A scripted pick: given bytes, or a picture the host draws (in the frame) at this size. */
export type GalleryPick =
  { name?: string; bytes: Uint8Array | number[] } | { width: number; height: number; seed?: number };

export interface ImagePickerState {
  /** Answers for the next picks, oldest first; a null entry cancels that pick. */
  queue: (GalleryPick | null)[];
  /** The options of every pick the app asked for. */
  requests: unknown[];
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

async function answerPick(host: HostSim, args: unknown): Promise<PickedImageAnswer | null> {
  const st = pickerState(host);
  st.requests.push(structuredClone(args ?? null));
  const pick = st.queue.shift() ?? null;
  host.changed();
  if (!pick) return null;
  if ("bytes" in pick) return { name: pick.name ?? "picked.jpg", bytes: Uint8Array.from(pick.bytes) };
  return { name: "picked.jpg", bytes: await drawPick(pick, args) };
}

/** The gallery's one-picture picker: answers from a queue of scripted picks (an empty queue cancels). */
export const imagePickerService: HostService = {
  name: "imagePicker",
  install(host) {
    host.handle(IMAGE_PICKER_CHANNEL, ({ method, arguments: args }) => {
      if (method !== "pickImage") throw new Error(`${IMAGE_PICKER_CHANNEL}: no method ${method}`);
      return answerPick(host, args);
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
    ];
  },
};
