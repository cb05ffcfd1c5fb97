/**
 * What the simulated home and lock screens draw, read from the host state slices "home"
 * and "lock". Services that set wallpapers or pin widgets keep this shape in their slice;
 * anything missing or of the wrong type is drawn as empty.
 */
export interface ScreenState {
  /** An image address the frame can load (http(s), blob: or data: URL); null for the default. */
  wallpaperUrl: string | null;
  /** A live wallpaper's video (blob: or http(s) URL), played in place of the picture; null for none. */
  wallpaperVideoUrl: string | null;
  /** A short caption, e.g. the wallpaper's name. */
  wallpaperLabel: string | null;
  widgets: ScreenWidget[];
  /** Launcher shortcuts pinned on the screen, in the order they were pinned. */
  shortcuts: ScreenShortcut[];
}

export interface ScreenShortcut {
  label: string;
  /** The icon as an image address (data:, blob: or http(s) URL); null draws the label's first character. */
  iconUrl: string | null;
}

export interface ScreenWidget {
  id: string;
  title: string;
  lines: string[];
  /** Grid cells across (1–4) and down (1–4); 2×2 when absent. */
  cols: number;
  rows: number;
  imageUrl: string | null;
}

const EMPTY: ScreenState = {
  wallpaperUrl: null,
  wallpaperVideoUrl: null,
  wallpaperLabel: null,
  widgets: [],
  shortcuts: [],
};

export function readScreen(state: Record<string, unknown>, key: "home" | "lock"): ScreenState {
  const slice = state[key];
  if (!slice || typeof slice !== "object") return EMPTY;
  const s = slice as Record<string, unknown>;
  const widgets = Array.isArray(s.widgets) ? s.widgets.flatMap(readWidget) : [];
  const shortcuts = Array.isArray(s.shortcuts) ? s.shortcuts.flatMap(readShortcut) : [];
  const video = str(s.wallpaperVideoUrl);
  return {
    wallpaperUrl: str(s.wallpaperUrl),
    wallpaperVideoUrl: video && VIDEO_URL.test(video) ? video : null,
    wallpaperLabel: str(s.wallpaperLabel),
    widgets,
    shortcuts,
  };
}

const IMAGE_URL = /^(data:image\/|blob:|https?:\/\/)/;
const VIDEO_URL = /^(blob:|https?:\/\/)/;

function readShortcut(v: unknown): ScreenShortcut[] {
  if (!v || typeof v !== "object") return [];
  const w = v as Record<string, unknown>;
  const label = str(w.label);
  if (!label) return [];
  const icon = str(w.iconUrl);
  return [{ label, iconUrl: icon && IMAGE_URL.test(icon) ? icon : null }];
}

function readWidget(v: unknown, index: number): ScreenWidget[] {
  if (!v || typeof v !== "object") return [];
  const w = v as Record<string, unknown>;
  return [
    {
      id: str(w.id) ?? String(index),
      title: str(w.title) ?? "",
      lines: Array.isArray(w.lines) ? w.lines.map(String) : [],
      cols: cells(w.cols),
      rows: cells(w.rows),
      imageUrl: str(w.imageUrl),
    },
  ];
}

function str(v: unknown): string | null {
  return typeof v === "string" && v !== "" ? v : null;
}

function cells(v: unknown): number {
  return typeof v === "number" && Number.isInteger(v) && v >= 1 && v <= 4 ? v : 2;
}
