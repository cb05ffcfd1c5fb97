import { OPFS_ROOT_DIRS } from "../../src/platform/files/WebFiles";
import { opfsFile } from "./clipcacheService";

type Json = Record<string, unknown>;

/** The widget folder of the app's files, which the host shares: a settings' asset key lies under it. */
const WIDGET_FILES = `opfs:/${[...OPFS_ROOT_DIRS.appSupport, "quorvex", "widget"].join("/")}`;
const PICTURE = /\.(png|jpe?g|webp|gif)$/i;
const FONT = 'system-ui, "Noto Sans CJK SC", sans-serif';

/** What the host's renderer draws of a widget: the same parts the embedded preview shows. */
export interface SnapshotLook {
  name: string;
  /** "type · size", the renderer's own line. */
  kind: string;
  texts: string[];
  items: string[];
  /** CSS colour of the card; null for the renderer's default. */
  background: string | null;
  /** CSS colour of the texts the settings name; null to pick one that reads on the background. */
  textColor: string | null;
  /** A picture of the settings (an asset key, a file of the app or an address); null for none. */
  picture: string | null;
  /** A decision turntable's options, drawn as its wheel; null for any other widget. */
  wheel?: string[] | null;
}

const WHEEL = ["#FFD56B", "#FF9F80", "#8FD3FF", "#A8E6A1", "#D9B8FF", "#FFC2DC"];

/** The colour of slice `i` of a turntable's wheel. */
export function wheelColour(i: number): string {
  return WHEEL[i % WHEEL.length];
}

/** A decision turntable's options ("turnplate"."items"), empty texts kept as slices; null for none. */
export function turntableOf(settings: Json): string[] | null {
  const plate = settings.turnplate;
  const items = plate && typeof plate === "object" && !Array.isArray(plate) ? (plate as Json).items : null;
  if (!Array.isArray(items) || items.length === 0) return null;
  return items.map((v) => (typeof v === "string" ? v : ""));
}

/** ARGB "#AARRGGBB" as the app writes colours, or "#RRGGBB", as CSS; null for anything else. */
export function cssOfArgb(v: unknown): string | null {
  if (typeof v !== "string" || !/^#([0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/.test(v)) return null;
  return v.length === 7 ? v : `#${v.slice(3)}${v.slice(1, 3)}`;
}

/** The first picture among the settings' image keys. */
export function pictureOf(settings: Json): string | null {
  for (const [k, v] of Object.entries(settings)) {
    if (!/image|img/i.test(k) || typeof v !== "string" || v === "") continue;
    if (/^(https?:\/\/|opfs:\/|file:\/\/)/.test(v) || PICTURE.test(v)) return v;
  }
  return null;
}

async function pictureBlob(ref: string): Promise<Blob | null> {
  try {
    if (/^https?:\/\//.test(ref)) {
      const res = await fetch(ref);
      return res.ok ? await res.blob() : null;
    }
    const path = ref.replace(/^file:\/\//, "");
    const bytes = await opfsFile(path.startsWith("opfs:/") ? path : `${WIDGET_FILES}/${path.replace(/^\/+/, "")}`);
    return bytes ? new Blob([bytes as BlobPart]) : null;
  } catch {
    return null;
  }
}

function luminance(css: string): number {
  const hex = css.slice(1, 7);
  const [r, g, b] = [0, 2, 4].map((i) => Number.parseInt(hex.slice(i, i + 2), 16));
  return 0.299 * r + 0.587 * g + 0.114 * b;
}

/**
 * Draws a widget as the host's renderer shows it, at twice its design size, into PNG bytes:
 * its picture (covering the card) or colour, its name, kind, texts and items. Null where the
 * host has no canvas (in Node).
 */
export async function drawWidgetSnapshot(
  look: SnapshotLook,
  width: number,
  height: number,
): Promise<Uint8Array | null> {
  if (typeof OffscreenCanvas === "undefined") return null;
  const scale = 2;
  const canvas = new OffscreenCanvas(width * scale, height * scale);
  const g = canvas.getContext("2d");
  if (!g) return null;
  g.scale(scale, scale);
  g.fillStyle = look.background ?? "#eef1ff";
  g.fillRect(0, 0, width, height);
  const blob = look.picture ? await pictureBlob(look.picture) : null;
  const bitmap = blob ? await createImageBitmap(blob).catch(() => null) : null;
  if (bitmap) {
    const k = Math.max(width / bitmap.width, height / bitmap.height);
    const [w, h] = [bitmap.width * k, bitmap.height * k];
    g.drawImage(bitmap, (width - w) / 2, (height - h) / 2, w, h);
    bitmap.close();
  }
  const lightBg = !bitmap && (look.background === null || luminance(look.background) > 150);
  g.fillStyle = look.textColor ?? (lightBg ? "#1f2329" : "#ffffff");
  if (!lightBg && !look.textColor) {
    g.shadowColor = "rgba(0,0,0,0.55)";
    g.shadowBlur = 2;
    g.shadowOffsetY = 1;
  }
  g.textBaseline = "top";
  const pad = 10;
  let y = pad;
  // Beside a wheel on the right, the texts keep to its left.
  const textWidth = look.wheel && width >= height * 1.6 ? width - height - pad : width - 2 * pad;
  const line = (text: string, font: string, size: number) => {
    if (y + size > height - 4) return;
    g.font = `${font} ${size}px ${FONT}`;
    g.fillText(text, pad, y, textWidth);
    y += Math.round(size * 1.35) + 4;
  };
  line(look.name, "600", 15);
  line(look.kind, "400", 11);
  for (const t of look.texts) line(t, "400", 13);
  for (const item of look.items) line(`· ${item}`, "400", 12);
  if (look.wheel) drawWheel(g, look.wheel, width, height, y);
  const out = await canvas.convertToBlob({ type: "image/png" });
  return new Uint8Array(await out.arrayBuffer());
}

/** The wheel beside or below the texts, one slice per option. */
function drawWheel(
  g: OffscreenCanvasRenderingContext2D,
  options: string[],
  width: number,
  height: number,
  top: number,
): void {
  const below = height - top - 6;
  // A wide widget has room on its right; a square one below its texts.
  const [cx, cy, r] =
    width >= height * 1.6
      ? [width - height / 2, height / 2, height / 2 - 12]
      : below >= height * 0.45
        ? [width / 2, top + below / 2, Math.min(width, below) / 2 - 2]
        : [width * 0.72, height / 2, Math.min(width * 0.5, height) / 2 - 8];
  if (r < 12) return;
  const step = (2 * Math.PI) / options.length;
  g.save();
  g.shadowColor = "transparent";
  options.forEach((label, i) => {
    const [a0, a1] = [i * step - Math.PI / 2, (i + 1) * step - Math.PI / 2];
    g.beginPath();
    g.moveTo(cx, cy);
    g.arc(cx, cy, r, a0, a1);
    g.closePath();
    g.fillStyle = wheelColour(i);
    g.fill();
    g.strokeStyle = "#ffffff";
    g.lineWidth = 1.5;
    g.stroke();
    const mid = (a0 + a1) / 2;
    g.fillStyle = "#1f2329";
    g.font = `500 ${Math.max(9, Math.round(r / 4.5))}px ${FONT}`;
    g.textAlign = "center";
    g.textBaseline = "middle";
    g.fillText(label, cx + r * 0.6 * Math.cos(mid), cy + r * 0.6 * Math.sin(mid), r * 0.8);
  });
  g.restore();
}
