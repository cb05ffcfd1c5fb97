import { MissingPluginException, PlatformException } from "../../src/platform/channels/PlatformException";
import { OPFS_ROOT_DIRS } from "../../src/platform/files/WebFiles";
import type { HostService, HostSim } from "../HostSim";
import { hostRootPath } from "../hostPhone";
import { registerPlatformView } from "../platformViews";
import {
  cssOfArgb,
  drawWidgetSnapshot,
  fontOf,
  pictureOf,
  type SnapshotLook,
  turntableOf,
  type WheelLook,
  widgetFontFamily,
} from "./widgetSnapshotDraw";
import { encodeSnapshotPng, type Rgb } from "./widgetSnapshotPng";
import { base64, hostFile, putHostFile, setWidgetSnapshot } from "./widgetStoreService";

/** The embedded preview's view type on each platform. */
export const WIDGET_VIEW_TYPES = { android: "com.tn.widget_view_container", ios: "com.tn.widget_swiftui" } as const;
/** The Android edit screen's own preview. */
export const WIDGET_EDITOR_CHANNEL = "com.tn.channel.widget_editor";
/**
 * Where the host keeps the snapshots it renders: in the app's own support folder, as a phone's
 * widget store writes them into the app's files, so the app's lists can show them. Phone 1's;
 * `snapshotDir` is this phone's.
 */
export const WIDGET_SNAPSHOT_DIR = `opfs:/${[...OPFS_ROOT_DIRS.appSupport, "widget_snapshot"].join("/")}`;
const snapshotDir = () => `${hostRootPath("appSupport")}/widget_snapshot`;

/** Writes a snapshot into the app's files; in Node there is no such folder and nothing is written. */
async function writeAppFile(path: string, bytes: Uint8Array): Promise<void> {
  const storage = (globalThis as { navigator?: { storage?: StorageManager } }).navigator?.storage;
  if (!storage?.getDirectory) return;
  const parts = path.slice("opfs:/".length).split("/");
  let dir = await storage.getDirectory();
  for (const d of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(d, { create: true });
  const file = await (await dir.getFileHandle(parts[parts.length - 1], { create: true })).createWritable();
  await file.write(bytes as BlobPart);
  await file.close();
}

/** The attribute of the box that carries the view id the app gave the view. */
const VIEW_ID_ATTR = "data-view-id";
/** Set on the box once the native view exists and its channel answers. */
const CREATED_ATTR = "data-view-created";

export function widgetPreviewChannel(viewType: string, viewId: number): string {
  return viewType === WIDGET_VIEW_TYPES.ios
    ? `com.tn.widget_swiftui.sui_${viewId}`
    : `com.tn.widget_android.id_${viewId}`;
}

export interface WidgetPreviewState {
  viewType: string;
  channel: string;
  /** The config drawn now (the creation parameters' until the first update). */
  config: Record<string, unknown>;
  updates: number;
  selects: number;
  snapshots: string[];
}

export interface WidgetPreviewsState {
  views: Record<string, WidgetPreviewState>;
  /** The Android edit screen's preview: its config and the pages it was told changed. */
  editor: {
    config: Record<string, unknown> | null;
    updates: number;
    selects: number;
    notified: number[];
    snapshots: string[];
  };
}

export function widgetPreviewsState(host: HostSim): WidgetPreviewsState {
  return host.slice<WidgetPreviewsState>("widgetPreviews", () => ({
    views: {},
    editor: { config: null, updates: 0, selects: 0, notified: [], snapshots: [] },
  }));
}

/**
 * The widget the Android edit screen shows before the app pushes one: the current page of the
 * widgets it was opened with. Its own service says which (it imports this file).
 */
const editorShown = new WeakMap<HostSim, () => Record<string, unknown> | null>();

export function setWidgetEditorShown(host: HostSim, shown: () => Record<string, unknown> | null): void {
  editorShown.set(host, shown);
}

/** Redraws of the painted views, by channel. */
const redrawers = new WeakMap<HostSim, Map<string, () => void>>();

export function widgetHostFile(host: HostSim, path: string): Uint8Array | null {
  return hostFile(host, path);
}

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

function configOf(method: string, args: unknown): Record<string, unknown> {
  const c = isMap(args) ? args.widgetConfig : undefined;
  if (!isMap(c)) throw new PlatformException("bad_args", `${method}: "widgetConfig" must be a map`);
  return structuredClone(c);
}

/** A widget id becomes a file name: plain names only, nothing that climbs or names a folder. */
function snapshotName(args: unknown): string {
  const id = isMap(args) ? args.widgetId : undefined;
  if (typeof id !== "string" || !/^[A-Za-z0-9_-][A-Za-z0-9._-]{0,63}$/.test(id) || id.includes("..")) {
    throw new PlatformException("bad_args", `takeViewSnapshot: "widgetId" is not a plain name: ${JSON.stringify(id)}`);
  }
  return id;
}

/** The settings map inside a config's "data" text; empty when it is none. */
export function settingsOf(config: Record<string, unknown>): Record<string, unknown> {
  try {
    const v: unknown = typeof config.data === "string" ? JSON.parse(config.data) : null;
    return isMap(v) ? v : {};
  } catch {
    return {};
  }
}

const COLOUR = /^#([0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/;

/** The first colour among the background keys, as CSS; null for none. */
export function backgroundOf(settings: Record<string, unknown>): string | null {
  for (const [k, v] of Object.entries(settings)) {
    if (!/background|bgcolor|bg_color/i.test(k) || typeof v !== "string" || !COLOUR.test(v)) continue;
    if (v.length === 7) return v;
    // A see-through background shows what lies behind: the card's own colours.
    if (v.slice(1, 3) === "00") continue;
    // ARGB as the app writes it → CSS's RGBA.
    return `#${v.slice(3)}${v.slice(1, 3)}`;
  }
  return null;
}

/**
 * The texts the widget shows: the settings' text keys, in order. A colour of the texts
 * ("textColor", "titleColor") is how they are drawn, not words.
 */
export function textsOf(settings: Record<string, unknown>): string[] {
  return Object.entries(settings)
    .filter(([k, v]) => /text|title/i.test(k) && !/colou?r/i.test(k) && typeof v === "string" && v !== "")
    .filter(([, v]) => !COLOUR.test(v as string))
    .map(([, v]) => v as string);
}

function rgbOf(css: string | null): Rgb {
  if (!css) return [0x7c, 0x8c, 0xf8];
  const hex = css.slice(1, 7);
  return [
    Number.parseInt(hex.slice(0, 2), 16),
    Number.parseInt(hex.slice(2, 4), 16),
    Number.parseInt(hex.slice(4, 6), 16),
  ];
}

const DESIGN: Record<string, [number, number]> = {
  small: [158, 158],
  medium: [335, 158],
  large: [335, 351],
  circular: [120, 120],
  rectangular: [250, 120],
};

/** The items' labels, as the preview's buttons show them. */
export function itemLabels(settings: Record<string, unknown>): string[] {
  const items = Array.isArray(settings.items) ? settings.items : [];
  return items.map((item, index) => {
    const label = isMap(item) ? (item.name ?? item.title ?? item.text) : null;
    return typeof label === "string" && label !== "" ? label : `项目 ${index + 1}`;
  });
}

/** A widget's design size in points, by its size name. */
export function designSizeOf(config: Record<string, unknown>): [number, number] {
  return DESIGN[String(config.size)] ?? DESIGN.small;
}

/** What the host's renderer draws of a widget's config: the same look for a snapshot and an editor's preview. */
export function snapshotLookOf(c: Record<string, unknown>): SnapshotLook {
  const settings = settingsOf(c);
  return {
    name: String(c.name ?? ""),
    kind: `${String(c.type ?? "")} · ${String(c.size ?? "")}`,
    texts: textsOf(settings),
    items: itemLabels(settings),
    background: backgroundOf(settings),
    textColor: cssOfArgb(settings.textColor),
    picture: pictureOf(settings),
    wheel: turntableOf(settings),
    font: fontOf(settings),
    clock: String(c.type ?? "").startsWith("clock")
      ? { hands: cssOfArgb(settings.imageColor) ?? "#000000", at: new Date() }
      : null,
  };
}

/**
 * Renders the config the app last pushed into a PNG in the host's files and keeps it as the
 * id's snapshot: the widget as the preview draws it, with the settings' picture and text
 * colour. Without a canvas (in Node) it is the background with a lighter band where the text sits.
 */
async function takeSnapshot(host: HostSim, config: Record<string, unknown> | null, args: unknown): Promise<string> {
  const id = snapshotName(args);
  const c = config ?? {};
  const [w, h] = designSizeOf(c);
  const settings = settingsOf(c);
  const drawn = await drawWidgetSnapshot(snapshotLookOf(c), w, h);
  const [r, g, b] = rgbOf(backgroundOf(settings));
  const png =
    drawn ??
    encodeSnapshotPng(w, h, (_x, y) =>
      y > h * 0.4 && y < h * 0.6 ? [(r + 255) >> 1, (g + 255) >> 1, (b + 255) >> 1] : [r, g, b],
    );
  const path = `${snapshotDir()}/${id}.png`;
  putHostFile(host, path, png);
  await writeAppFile(path, png);
  setWidgetSnapshot(host, id, path);
  return path;
}

/** What a preview, embedded or the edit screen's, keeps of the calls it answers. */
interface PreviewCalls {
  config: Record<string, unknown> | null;
  updates: number;
  selects: number;
  snapshots: string[];
}

/** The calls every preview answers: a new config, a snapshot, back to the whole widget. */
function answerPreviewCall(host: HostSim, v: PreviewCalls, channel: string, method: string, args: unknown): unknown {
  switch (method) {
    case "updateViewJsonData":
      v.config = configOf(method, args);
      v.updates++;
      host.changed();
      return null;
    case "takeViewSnapshot":
      return takeSnapshot(host, v.config, args).then((path) => {
        v.snapshots.push(path);
        host.changed();
        return path;
      });
    case "selectEditItem":
      v.selects++;
      host.changed();
      return true;
    default:
      throw new MissingPluginException(channel, method);
  }
}

/**
 * The native view of one embedded preview: serves its channel from now on and draws the
 * given config. The frame calls this when it paints a box; Node tests call it directly.
 */
export function openWidgetPreview(
  host: HostSim,
  viewType: string,
  viewId: number,
  params: Record<string, unknown>,
): WidgetPreviewState {
  const channel = widgetPreviewChannel(viewType, viewId);
  const st = widgetPreviewsState(host);
  const view: WidgetPreviewState = {
    viewType,
    channel,
    config: isMap(params.widgetConfig) ? structuredClone(params.widgetConfig) : {},
    updates: 0,
    selects: 0,
    snapshots: [],
  };
  st.views[String(viewId)] = view;
  host.handle(channel, ({ method, arguments: args }) => {
    const v = widgetPreviewsState(host).views[String(viewId)];
    if (!v) throw new PlatformException("no_view", `no native view ${viewId}`);
    const answer = answerPreviewCall(host, v, channel, method, args);
    if (method === "updateViewJsonData") redrawers.get(host)?.get(channel)?.();
    return answer;
  });
  host.changed();
  return view;
}

/** The view is gone: its channel stops answering. */
export function closeWidgetPreview(host: HostSim, viewId: number): void {
  const st = widgetPreviewsState(host);
  const view = st.views[String(viewId)];
  if (!view) return;
  host.handle(view.channel, () => {
    throw new PlatformException("no_view", `no native view ${viewId}`);
  });
  redrawers.get(host)?.delete(view.channel);
  delete st.views[String(viewId)];
  host.changed();
}

/** The user taps item `index` of a preview: the host tells the app on the view's channel. */
export function tapWidgetPreviewItem(host: HostSim, viewId: number, index: number): Promise<unknown> {
  const view = widgetPreviewsState(host).views[String(viewId)];
  if (!view) throw new Error(`no native view ${viewId}`);
  return host.invokeApp(view.channel, "shortCutWidgetItemClick", index);
}

function paintPreview(host: HostSim, params: Record<string, unknown>, box: HTMLElement): () => void {
  const viewType = box.getAttribute("data-platform-view") ?? "";
  const viewId = Number(box.getAttribute(VIEW_ID_ATTR));
  if (!Number.isInteger(viewId)) return () => {};
  const view = openWidgetPreview(host, viewType, viewId, params);
  const doc = box.ownerDocument;
  box.style.height = "100%";
  const card = doc.createElement("div");
  card.dataset.testid = "host-widget-preview";
  card.style.cssText =
    "box-sizing:border-box;width:100%;height:100%;display:flex;flex-direction:column;gap:4px;padding:10px;overflow:hidden;font:12px/1.35 system-ui,sans-serif";
  const media = doc.defaultView?.matchMedia?.("(prefers-color-scheme: dark)") ?? null;
  const draw = () => {
    const c = widgetPreviewsState(host).views[String(viewId)]?.config ?? view.config;
    const settings = settingsOf(c);
    const dark = media?.matches ?? false;
    const bg = backgroundOf(settings);
    card.style.background = bg ?? (dark ? "#2b2f3a" : "#eef1ff");
    // On a light background the texts are dark, as white on it could not be read.
    const [r, g, b] = rgbOf(bg);
    const lightBg = bg !== null && 0.299 * r + 0.587 * g + 0.114 * b > 150;
    // The widget's own text colour where it names one and it reads on the card; else one that reads.
    const cardLuma = bg ? 0.299 * r + 0.587 * g + 0.114 * b : dark ? 47 : 240;
    const ownCss = cssOfArgb(settings.textColor);
    const [or, og, ob] = rgbOf(ownCss);
    const own = ownCss && Math.abs(0.299 * or + 0.587 * og + 0.114 * ob - cardLuma) > 90 ? ownCss : null;
    card.style.color = own ?? (bg ? (lightBg ? "#1f2329" : "#ffffff") : dark ? "#e8eaed" : "#1f2329");
    card.style.textShadow = bg && !lightBg && !own ? "0 1px 2px rgba(0,0,0,0.55)" : "none";
    // A lock-screen circle is drawn round, as the phone draws it.
    const round = c.size === "circular";
    card.style.borderRadius = round ? "50%" : "0";
    card.style.alignItems = round ? "center" : "stretch";
    card.style.justifyContent = round ? "center" : "flex-start";
    card.style.textAlign = round ? "center" : "left";
    card.replaceChildren();
    const line = (text: string, css: string) => {
      const el = doc.createElement("div");
      el.textContent = text;
      el.style.cssText = `${css};overflow:hidden;white-space:nowrap;text-overflow:ellipsis`;
      card.append(el);
      return el;
    };
    line(String(c.name ?? ""), "font-size:15px;font-weight:600");
    line(`${String(c.type ?? "")} · ${String(c.size ?? "")}`, "font-size:11px");
    const words = textsOf(settings).map((t) => line(t, "font-size:13px"));
    // The widget's own words in its font, once the host has made a face of it.
    void widgetFontFamily(fontOf(settings)).then((family) => {
      if (family) for (const el of words) el.style.fontFamily = family;
    });
    const wheel = turntableOf(settings);
    if (wheel) card.append(wheelSvg(doc, wheel));
    const items = Array.isArray(settings.items) ? settings.items : [];
    items.forEach((item, index) => {
      const b = doc.createElement("button");
      b.type = "button";
      const label = isMap(item) ? (item.name ?? item.title ?? item.text) : null;
      b.textContent = typeof label === "string" && label !== "" ? label : `项目 ${index + 1}`;
      b.style.cssText =
        "font:inherit;padding:2px 8px;border-radius:8px;border:1px solid currentColor;background:transparent;color:inherit;cursor:pointer;text-align:left";
      b.addEventListener("click", () => {
        void tapWidgetPreviewItem(host, viewId, index).catch(() => undefined);
      });
      card.append(b);
    });
  };
  draw();
  media?.addEventListener?.("change", draw);
  box.replaceChildren(card);
  let map = redrawers.get(host);
  if (!map) {
    map = new Map();
    redrawers.set(host, map);
  }
  map.set(view.channel, draw);
  // The view and its channel are ready: the app may talk to it now.
  box.setAttribute(CREATED_ATTR, "true");
  return () => {
    media?.removeEventListener?.("change", draw);
    closeWidgetPreview(host, viewId);
  };
}

/** A decision turntable's wheel as the preview draws it: the app's slices, the options named. */
function wheelSvg(doc: Document, wheel: WheelLook): SVGSVGElement {
  const ns = "http://www.w3.org/2000/svg";
  const svg = doc.createElementNS(ns, "svg");
  svg.setAttribute("viewBox", "-50 -50 100 100");
  svg.setAttribute("role", "img");
  svg.setAttribute("aria-label", `转盘：${wheel.options.join("、")}`);
  svg.style.cssText = "flex:1 1 0;min-height:40px;width:100%";
  // Clockwise from the top, as the turntable page lays its options out.
  const p = (a: number) => `${(46 * Math.sin(a)).toFixed(2)} ${(-46 * Math.cos(a)).toFixed(2)}`;
  for (const s of wheel.slices) {
    const one = wheel.slices.length === 1;
    const slice = doc.createElementNS(ns, one ? "circle" : "path");
    if (one) slice.setAttribute("r", "46");
    else slice.setAttribute("d", `M0 0L${p(s.start)}A46 46 0 ${s.end - s.start > Math.PI ? 1 : 0} 1 ${p(s.end)}Z`);
    slice.setAttribute("fill", s.fill);
    if (s.border) slice.setAttribute("stroke", s.border);
    svg.append(slice);
  }
  for (const s of wheel.slices) {
    if (!s.text) continue;
    const text = doc.createElementNS(ns, "text");
    text.setAttribute("x", (28 * Math.sin(s.middle)).toFixed(2));
    text.setAttribute("y", (-28 * Math.cos(s.middle)).toFixed(2));
    text.setAttribute("text-anchor", "middle");
    text.setAttribute("dominant-baseline", "central");
    text.setAttribute("font-size", "11");
    text.setAttribute("font-weight", "700");
    text.setAttribute("fill", wheel.textColor);
    text.textContent = s.text;
    svg.append(text);
  }
  return svg;
}

/** Registers both preview view types and the Android edit screen's preview channel. */
function installWidgetPreviews(host: HostSim): void {
  registerPlatformView(host, WIDGET_VIEW_TYPES.android, paintPreview);
  registerPlatformView(host, WIDGET_VIEW_TYPES.ios, paintPreview);
  host.handle(WIDGET_EDITOR_CHANNEL, ({ method, arguments: args }) => {
    if (host.platform !== "android") throw new MissingPluginException(WIDGET_EDITOR_CHANNEL, method);
    const ed = widgetPreviewsState(host).editor;
    switch (method) {
      case "notifyItemChanged": {
        const index = isMap(args) ? args.index : undefined;
        if (typeof index !== "number" || !Number.isInteger(index)) {
          throw new PlatformException("bad_args", 'notifyItemChanged: "index" must be an integer');
        }
        ed.notified.push(index);
        host.changed();
        return true;
      }
      case "takeViewSnapshot":
        // The screen draws the widget it shows: the app's last push, else the page's own.
        return takeSnapshot(host, ed.config ?? editorShown.get(host)?.() ?? null, args).then((path) => {
          ed.snapshots.push(path);
          host.changed();
          return path;
        });
      default:
        return answerPreviewCall(host, ed, WIDGET_EDITOR_CHANNEL, method, args);
    }
  });
}

/**
 * The native widget previews: view types "com.tn.widget_view_container" (Android) and
 * "com.tn.widget_swiftui" (iOS) with a channel per view, and the Android edit screen's
 * preview on "com.tn.channel.widget_editor". Snapshots land in the host's files and become
 * the widget store's snapshot of the id.
 */
export const widgetPreviewService: HostService = {
  name: "widgetPreviews",
  install: installWidgetPreviews,
  automation(host) {
    return {
      /** The open previews by view id and the Android edit screen's preview. */
      widgetPreviews: () => structuredClone(widgetPreviewsState(host)),
      /** A file the host wrote (a snapshot), as Base64; null when there is none. */
      widgetHostFile: (path: string) => {
        const bytes = widgetHostFile(host, path);
        return bytes ? base64(bytes) : null;
      },
      /** The user taps item `index` of a preview; resolves with the app's answer. */
      tapWidgetPreviewItem: (viewId: number, index: number) => tapWidgetPreviewItem(host, viewId, index),
    };
  },
};
