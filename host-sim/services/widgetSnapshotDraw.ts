import { cssColor } from "../../src/app/common/style/cssColor";
import {
  DEFAULT_WHEEL_TEXT_COLOR,
  segmentSector,
  wheelSegments,
} from "../../src/components/lucky_wheel/LuckyWheelModel";
import { hostRootPath } from "../hostPhone";
import { opfsFile } from "./clipcacheService";

type Json = Record<string, unknown>;

/** The widget folder of the app's files, which the host shares: a settings' asset key lies under it. */
const widgetFiles = () => `${hostRootPath("appSupport")}/quorvex/widget`;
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
  /** A clock's hands, drawn over its dial picture at the time of the drawing; null for any other widget. */
  clock?: { hands: string; at: Date } | null;
  /** A decision turntable's wheel; null for any other widget. */
  wheel?: WheelLook | null;
  /** The asset key of the font the widget's texts are drawn in ("fontFamilyPath"); null for the default. */
  font?: string | null;
}

/** One slice of a turntable's wheel; angles in radians clockwise from the top. */
export interface WheelSlice {
  text: string;
  fill: string;
  /** The slice's edge; null for none. */
  border: string | null;
  start: number;
  end: number;
  middle: number;
}

export interface WheelLook {
  /** The options as the user wrote them (empty ones kept). */
  options: string[];
  slices: WheelSlice[];
  textColor: string;
}

/** "#AARRGGBB" or "#RRGGBB" as a 0xAARRGGBB number; null for anything else. */
function argbOf(v: unknown): number | null {
  if (typeof v !== "string" || !/^#([0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/.test(v)) return null;
  const n = Number.parseInt(v.slice(1), 16);
  return (v.length === 7 ? 0xff000000 + n : n) >>> 0;
}

/**
 * A decision turntable's wheel ("turnplate"), laid out by the app's own wheel: its slices,
 * colours and labels, so two options give the first one narrow slice of the face. Null for a
 * widget without options.
 */
export function turntableOf(settings: Json): WheelLook | null {
  const raw = settings.turnplate;
  const plate = raw && typeof raw === "object" && !Array.isArray(raw) ? (raw as Json) : null;
  const items = plate?.items;
  if (!plate || !Array.isArray(items) || items.length === 0) return null;
  const options = items.map((v) => (typeof v === "string" ? v : ""));
  const given = Array.isArray(plate.itemBgColors) ? plate.itemBgColors : plate.itemColors;
  const colours = Array.isArray(given) ? given.map(argbOf).filter((c): c is number => c !== null) : null;
  const segments = wheelSegments(options, colours);
  const rad = (deg: number) => (deg * Math.PI) / 180;
  const slices = segments.map((seg, i) => {
    const { start, middle, end } = segmentSector(i, segments.length);
    const border = seg.border >>> 24 === 0 ? null : cssColor(seg.border);
    return { text: seg.text, fill: cssColor(seg.fill), border, start: rad(start), end: rad(end), middle: rad(middle) };
  });
  return { options, slices, textColor: cssColor(argbOf(plate.itemTextColor) ?? DEFAULT_WHEEL_TEXT_COLOR) };
}

/** A serif face by its name (宋体, 明朝, "Serif", "Song"): the texts' face when the file cannot be read as a font. */
const SERIF_NAME = /宋|明朝|serif|song|ming/i;
const SERIF = '"Noto Serif CJK SC", "Source Han Serif SC", "Songti SC", serif';

/** The faces the host made of the widgets' font files, by asset key: a CSS family, null for the default. */
const faces = new Map<string, Promise<string | null>>();
let faceCount = 0;

/**
 * The CSS family the host draws a widget's texts in: the font file under the widget folder,
 * loaded as a face of its own. A file that is missing draws in the default face, as on a
 * phone; one that is there but no font the browser reads (the dev servers' fonts are
 * stand-ins) in the kind of face its name says. Null for the default.
 */
export function widgetFontFamily(key: string | null | undefined): Promise<string | null> {
  if (!key) return Promise.resolve(null);
  let face = faces.get(key);
  if (!face) {
    face = loadFace(key);
    faces.set(key, face);
    // A file not there yet may arrive later: ask again next time.
    void face.then((f) => {
      if (f === null) faces.delete(key);
    });
  }
  return face;
}

async function loadFace(key: string): Promise<string | null> {
  const bytes = await opfsFile(`${widgetFiles()}/${key.replace(/^\/+/, "")}`);
  if (!bytes) return null;
  const fonts = (globalThis as { document?: Document }).document?.fonts;
  const family = `widget-font-${++faceCount}`;
  try {
    if (typeof FontFace === "undefined" || !fonts) throw new Error("no font faces here");
    const face = await new FontFace(family, bytes as BufferSource).load();
    fonts.add(face);
    return `"${family}", ${FONT}`;
  } catch {
    const name = key.slice(key.lastIndexOf("/") + 1).replace(/\.(ttf|otf|ttc)$/i, "");
    return SERIF_NAME.test(name) ? SERIF : null;
  }
}

/** The settings' font: the asset key of "fontFamilyPath"; null for none. */
export function fontOf(settings: Json): string | null {
  const v = settings.fontFamilyPath;
  return typeof v === "string" && v !== "" ? v : null;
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
    const bytes = await opfsFile(path.startsWith("opfs:/") ? path : `${widgetFiles()}/${path.replace(/^\/+/, "")}`);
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
  { dark = false }: { dark?: boolean } = {},
): Promise<Uint8Array | null> {
  if (typeof OffscreenCanvas === "undefined") return null;
  const scale = 2;
  const canvas = new OffscreenCanvas(width * scale, height * scale);
  const g = canvas.getContext("2d");
  if (!g) return null;
  g.scale(scale, scale);
  // A widget without a colour of its own takes the system's card colour, light or dark.
  g.fillStyle = look.background ?? (dark ? "#2b2f3a" : "#eef1ff");
  g.fillRect(0, 0, width, height);
  const blob = look.picture ? await pictureBlob(look.picture) : null;
  const bitmap = blob ? await createImageBitmap(blob).catch(() => null) : null;
  if (bitmap && look.clock) {
    drawClock(g, bitmap, look.clock, width, height);
    bitmap.close();
    const out = await canvas.convertToBlob({ type: "image/png" });
    return new Uint8Array(await out.arrayBuffer());
  }
  if (bitmap) {
    const k = Math.max(width / bitmap.width, height / bitmap.height);
    const [w, h] = [bitmap.width * k, bitmap.height * k];
    g.drawImage(bitmap, (width - w) / 2, (height - h) / 2, w, h);
    bitmap.close();
  }
  const lightBg = !bitmap && (look.background === null ? !dark : luminance(look.background) > 150);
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
  const own = await widgetFontFamily(look.font);
  const line = (text: string, font: string, size: number, family = FONT) => {
    if (y + size > height - 4) return;
    g.font = `${font} ${size}px ${family}`;
    g.fillText(text, pad, y, textWidth);
    y += Math.round(size * 1.35) + 4;
  };
  line(look.name, "600", 15);
  line(look.kind, "400", 11);
  // The widget's own words are drawn in its font; the name and kind are the renderer's.
  for (const t of look.texts) line(t, "400", 13, own ?? FONT);
  for (const item of look.items) line(`· ${item}`, "400", 12);
  if (look.wheel) drawWheel(g, look.wheel, width, height, y);
  const out = await canvas.convertToBlob({ type: "image/png" });
  return new Uint8Array(await out.arrayBuffer());
}

/** The wheel beside or below the texts, slice by slice as the app's wheel lays it out. */
function drawWheel(g: OffscreenCanvasRenderingContext2D, wheel: WheelLook, width: number, height: number, top: number) {
  const below = height - top - 6;
  // A wide widget has room on its right; a square one below its texts.
  const [cx, cy, r] =
    width >= height * 1.6
      ? [width - height / 2, height / 2, height / 2 - 12]
      : below >= height * 0.45
        ? [width / 2, top + below / 2, Math.min(width, below) / 2 - 2]
        : [width * 0.72, height / 2, Math.min(width * 0.5, height) / 2 - 8];
  if (r < 12) return;
  // Clockwise from the top, as on the turntable page.
  const canvasAngle = (a: number) => a - Math.PI / 2;
  g.save();
  g.shadowColor = "transparent";
  for (const slice of wheel.slices) {
    g.beginPath();
    g.moveTo(cx, cy);
    if (wheel.slices.length === 1) g.arc(cx, cy, r, 0, 2 * Math.PI);
    else g.arc(cx, cy, r, canvasAngle(slice.start), canvasAngle(slice.end));
    g.closePath();
    g.fillStyle = slice.fill;
    g.fill();
    if (slice.border) {
      g.strokeStyle = slice.border;
      g.lineWidth = 1;
      g.stroke();
    }
  }
  g.fillStyle = wheel.textColor;
  g.font = `700 ${Math.max(9, Math.round(r / 5))}px ${FONT}`;
  g.textAlign = "center";
  g.textBaseline = "middle";
  for (const slice of wheel.slices) {
    if (!slice.text) continue;
    const mid = canvasAngle(slice.middle);
    g.fillText(slice.text, cx + r * 0.6 * Math.cos(mid), cy + r * 0.6 * Math.sin(mid), r * 0.8);
  }
  g.restore();
}

/** A clock as the host draws it: the dial picture whole in the middle, the hour and minute hands over it. */
function drawClock(
  g: OffscreenCanvasRenderingContext2D,
  dial: ImageBitmap,
  clock: { hands: string; at: Date },
  width: number,
  height: number,
): void {
  const size = Math.min(width, height) - 16;
  const [cx, cy] = [width / 2, height / 2];
  g.drawImage(dial, cx - size / 2, cy - size / 2, size, size);
  const minutes = clock.at.getHours() * 60 + clock.at.getMinutes();
  const hand = (turn: number, length: number, thickness: number) => {
    const a = turn * 2 * Math.PI - Math.PI / 2;
    g.beginPath();
    g.moveTo(cx, cy);
    g.lineTo(cx + length * Math.cos(a), cy + length * Math.sin(a));
    g.lineWidth = thickness;
    g.stroke();
  };
  g.strokeStyle = clock.hands;
  g.lineCap = "round";
  hand((minutes % 720) / 720, size * 0.24, 4);
  hand((minutes % 60) / 60, size * 0.36, 2.5);
  g.fillStyle = clock.hands;
  g.beginPath();
  g.arc(cx, cy, 4, 0, 2 * Math.PI);
  g.fill();
}
