import { WIDGET_EVENT_CHANNEL } from "../../src/page/widget/data/WidgetEventManager";
import { MissingPluginException, PlatformException } from "../../src/platform/channels/PlatformException";
import type { OsName } from "../../src/platform/platform";
import { TN_PANE_CHANNEL } from "../../src/plugins/tn_pane_plugin/TnPanePlugin";
import type { HostOverlay, HostService, HostSim, PanelAction } from "../HostSim";
import { opfsFile } from "./clipcacheService";
import { widgetTapAddress } from "./devicePluginService";

/** One widget the store holds: its config map as the app last sent it. */
export interface StoredWidget {
  id: string;
  config: Record<string, unknown>;
}

/** A widget placed on the launcher: its own id, and whether a stored config fills it. */
export interface LauncherSlot {
  id: string;
  size: string;
}

/** How the automation makes one method of the store misbehave. */
export interface WidgetStoreFault {
  /**
   * "error" answers a platform error; "mistype" a value of the wrong type; "missing" as if not
   * implemented; "late" answers normally after `delayMs`; "held" answers normally once
   * `releaseWidgetStoreHold` names its `hold`; "refuse" answers "" (createWidget) or false, storing nothing.
   */
  kind: "error" | "mistype" | "missing" | "late" | "held" | "refuse";
  delayMs?: number;
  /**
   * The name a "held" call waits for: a test decides when the answer comes instead of
   * guessing a delay long enough for a loaded machine.
   */
  hold?: string;
  /** How many calls it applies to; every call when absent. */
  times?: number;
}

export interface WidgetStoreState {
  /** In the order first stored. */
  widgets: StoredWidget[];
  /** Ids "updateWidget" replaced, in order (the redraws the home screen would do). */
  redraws: string[];
  /** Snapshot path or address per widget id. */
  snapshots: Record<string, string>;
  /** The launcher's placed widgets per screen. */
  slots: { home: LauncherSlot[]; lock: LauncherSlot[] };
  /** Whether the launcher accepts pin requests (Android). */
  pinSupported: boolean;
  /** Pin requests, with the flag the app passed. */
  pins: { id: string; isDeleteTempWidget: unknown }[];
  /** The iOS screenshots of the empty home screen. */
  opacityImages: { light?: string; dark?: string };
  /** What the iOS widget extension's space holds: copied common files and linked folders. */
  shareFolder: { common: string[]; links: string[] };
  bindNotifications: number;
  /** Every call, in order. */
  calls: { method: string; args: unknown }[];
  faults: Record<string, WidgetStoreFault>;
  nextId: number;
  nextTempId: number;
  showContents: boolean;
}

/**
 * A table keyed by texts the app chooses (widget ids, method names): no key reads what every
 * object inherits, so "constructor" or "__proto__" is an id like any other.
 */
function idTable<T>(): Record<string, T> {
  return Object.create(null) as Record<string, T>;
}

export function widgetStoreState(host: HostSim): WidgetStoreState {
  return host.slice<WidgetStoreState>("widgetStore", () => ({
    widgets: [],
    redraws: [],
    snapshots: idTable<string>(),
    slots: { home: [], lock: [] },
    pinSupported: true,
    pins: [],
    opacityImages: {},
    shareFolder: { common: [], links: [] },
    bindNotifications: 0,
    calls: [],
    faults: idTable<WidgetStoreFault>(),
    nextId: 1001,
    nextTempId: 1,
    showContents: false,
  }));
}

const LOCK_SIZES = new Set(["circular", "rectangular"]);
const SIZES = new Set(["small", "medium", "large", "circular", "rectangular"]);
/** Grid cells of each size on the simulated screens. */
const CELLS: Record<string, [number, number]> = {
  small: [2, 2],
  medium: [4, 2],
  large: [4, 4],
  circular: [1, 1],
  rectangular: [2, 1],
};

const ANDROID_ONLY = new Set(["copySnapshot", "isSupportPinWidget", "pinWidgetToDesk", "notifyBindWidgetIdSuc"]);
const IOS_ONLY = new Set([
  "loadOpacityScreenImages",
  "setOpacityImage",
  "copyToShareFile",
  "createSymbolicLinkToShareFolder",
]);

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v) && !(v instanceof Uint8Array);
}

function argMap(method: string, args: unknown): Record<string, unknown> {
  if (!isMap(args)) throw new PlatformException("bad_args", `${method}: arguments must be a map`);
  return args;
}

function textArg(method: string, args: unknown, key: string): string {
  const v = argMap(method, args)[key];
  if (typeof v !== "string") throw new PlatformException("bad_args", `${method}: "${key}" must be a text`);
  return v;
}

function configArg(method: string, args: unknown): Record<string, unknown> {
  const c = argMap(method, args).widgetConfig;
  if (!isMap(c)) throw new PlatformException("bad_args", `${method}: "widgetConfig" must be a map`);
  return structuredClone(c);
}

function find(st: WidgetStoreState, id: string): StoredWidget | undefined {
  return st.widgets.find((w) => w.id === id);
}

function screenOf(size: string): "home" | "lock" {
  return LOCK_SIZES.has(size) ? "lock" : "home";
}

function slotOf(st: WidgetStoreState, id: string): LauncherSlot | undefined {
  return [...st.slots.home, ...st.slots.lock].find((s) => s.id === id);
}

/** Stores (or replaces) a widget by its "id", as a placed widget would be. */
export function putStoredWidget(host: HostSim, config: Record<string, unknown>): void {
  if (typeof config.id !== "string" || config.id === "") throw new Error('a stored widget needs an "id" text');
  const st = widgetStoreState(host);
  // The host's own ids come after it: a later widget or slot never takes this one's id.
  if (/^\d+$/.test(config.id)) st.nextId = Math.max(st.nextId, Number(config.id) + 1);
  store(st, config.id, structuredClone(config));
  drawScreens(host);
}

function store(st: WidgetStoreState, id: string, config: Record<string, unknown>): void {
  config.id = id;
  const held = find(st, id);
  if (held) held.config = config;
  else st.widgets.push({ id, config });
}

function remove(st: WidgetStoreState, id: string): boolean {
  const at = st.widgets.findIndex((w) => w.id === id);
  if (at < 0) return false;
  st.widgets.splice(at, 1);
  delete st.snapshots[id];
  return true;
}

/** A new placed widget of a size on its screen, unconfigured; answers its id. */
export function addLauncherSlot(host: HostSim, size: string): string {
  if (!SIZES.has(size)) throw new Error(`no widget size "${size}"`);
  const st = widgetStoreState(host);
  const id = String(st.nextId++);
  st.slots[screenOf(size)].push({ id, size });
  drawScreens(host);
  return id;
}

/**
 * A tap on a placed widget, as the launcher reports it: a new intent with its address. An
 * empty slot has no type, so the app opens the widgets of its size; answers the app's answer.
 */
export function tapWidgetSlot(host: HostSim, id: string): Promise<unknown> {
  const st = widgetStoreState(host);
  const slot = slotOf(st, String(id));
  if (!slot) throw new Error(`no placed widget "${id}"`);
  const type = String(find(st, slot.id)?.config.type ?? "");
  return host.invokeApp(TN_PANE_CHANNEL, "newIntent", { path: widgetTapAddress(type, slot.id, slot.size) });
}

/** The host's own files (the snapshots it renders), kept out of the state: they are bytes. */
const hostFiles = new WeakMap<HostSim, Map<string, { bytes: Uint8Array; dataUrl: string }>>();

export function base64(bytes: Uint8Array): string {
  let s = "";
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

/** Writes a PNG into the host's files. */
export function putHostFile(host: HostSim, path: string, png: Uint8Array): void {
  let files = hostFiles.get(host);
  if (!files) {
    files = new Map();
    hostFiles.set(host, files);
  }
  files.set(path, { bytes: png, dataUrl: `data:image/png;base64,${base64(png)}` });
}

export function hostFile(host: HostSim, path: string): Uint8Array | null {
  return hostFiles.get(host)?.get(path)?.bytes ?? null;
}

/** Makes one method fail, mistype, go missing, answer late or wait for a release; null ends it. */
export function setWidgetStoreFault(host: HostSim, method: string, fault: WidgetStoreFault | null): void {
  if (fault?.kind === "held" && (typeof fault.hold !== "string" || fault.hold === "")) {
    throw new Error('a "held" fault needs a "hold" name');
  }
  const st = widgetStoreState(host);
  if (fault) st.faults[method] = structuredClone(fault);
  else delete st.faults[method];
}

/**
 * Calls waiting under each hold name, and the names released. Kept out of the state: the
 * waiting are functions. A released name stays open until a reset, so a call that comes
 * after the release is not held.
 */
const holds = new WeakMap<HostSim, { waiting: Map<string, (() => void)[]>; released: Set<string> }>();

function holdsOf(host: HostSim) {
  let h = holds.get(host);
  if (!h) {
    h = { waiting: new Map(), released: new Set() };
    holds.set(host, h);
  }
  return h;
}

function held(host: HostSim, name: string): Promise<void> {
  const h = holdsOf(host);
  if (h.released.has(name)) return Promise.resolve();
  return new Promise((resolve) => h.waiting.set(name, [...(h.waiting.get(name) ?? []), resolve]));
}

/** Lets the calls held under `hold` answer, and later ones pass; answers how many were waiting. */
export function releaseWidgetStoreHold(host: HostSim, hold: string): number {
  const h = holdsOf(host);
  const waiting = h.waiting.get(hold) ?? [];
  h.waiting.delete(hold);
  h.released.add(hold);
  for (const go of waiting) go();
  return waiting.length;
}

/** Lets every held call answer, so a test that ends early leaves no call hanging. */
export function releaseWidgetStoreHolds(host: HostSim): number {
  let n = 0;
  for (const name of [...holdsOf(host).waiting.keys()]) n += releaseWidgetStoreHold(host, name);
  return n;
}

export function setWidgetPinSupported(host: HostSim, on: boolean): void {
  widgetStoreState(host).pinSupported = on;
  host.changed();
}

/** Keeps a snapshot for an id (the preview views' "takeViewSnapshot" too). */
export function setWidgetSnapshot(host: HostSim, id: string, path: string): void {
  widgetStoreState(host).snapshots[id] = path;
  drawScreens(host);
}

/**
 * The launcher takes the pinned config into a free slot of its size (or a new one); the
 * placed widget has an id of its own. A temporary source ("-N", a saved widget no placed one
 * shows yet) pinned as itself, under the name it is stored with, moves onto the screen: it
 * goes unless the app asks to keep it ("isDeleteTempWidget" false, as a suit's widget list
 * does), as the save road pins a widget just saved. A pin under another name is a numbered
 * copy the user asked for from their list (我的组件 › 添加到桌面): the user's widget stays under
 * its name, as any other source does, and the placed one is added beside it.
 */
function pin(st: WidgetStoreState, config: Record<string, unknown>, deleteTemp: unknown): boolean {
  const size = typeof config.size === "string" && SIZES.has(config.size) ? config.size : "small";
  const sourceId = typeof config.id === "string" ? config.id : "";
  const screen = st.slots[screenOf(size)];
  let slot = screen.find((s) => s.size === size && !find(st, s.id));
  if (!slot) {
    slot = { id: String(st.nextId++), size };
    screen.push(slot);
  }
  const snapshot = st.snapshots[sourceId];
  const source = find(st, sourceId);
  const movesItself = source !== undefined && sourceId.startsWith("-") && source.config.name === config.name;
  store(st, slot.id, config);
  if (snapshot) st.snapshots[slot.id] = snapshot;
  if (deleteTemp !== false && movesItself) remove(st, sourceId);
  st.pins.push({ id: slot.id, isDeleteTempWidget: deleteTemp });
  return true;
}

function answer(host: HostSim, method: string, args: unknown): unknown {
  const st = widgetStoreState(host);
  switch (method) {
    case "getAllWidget":
      return st.widgets.map((w) => JSON.stringify(w.config));
    case "createWidget": {
      const config = configArg(method, args);
      // On Android the ids of placed widgets are the launcher's; a widget the app saves has none
      // placed yet, so it is temporary ("-N") until a pin or a bind puts it on a screen.
      const temporary = host.platform === "android" || (typeof config.id === "string" && config.id.startsWith("-"));
      const id = temporary ? `-${st.nextTempId++}` : String(st.nextId++);
      store(st, id, config);
      return id;
    }
    case "updateWidget": {
      const config = configArg(method, args);
      const id = typeof config.id === "string" ? config.id : "";
      // A placed widget that shows nothing yet takes the config it is bound to.
      if (!find(st, id) && !slotOf(st, id)) return false;
      store(st, id, config);
      st.redraws.push(id);
      return true;
    }
    case "deleteWidget":
      return remove(st, textArg(method, args, "widgetId"));
    case "getViewConfig": {
      const w = find(st, textArg(method, args, "widgetId"));
      return w ? JSON.stringify(w.config) : null;
    }
    case "snapshotPath":
      return st.snapshots[textArg(method, args, "widgetId")] ?? null;
    case "setSnapshot": {
      const id = textArg(method, args, "widgetId");
      const uri = textArg(method, args, "uri");
      if (!find(st, id)) return false;
      st.snapshots[id] = uri;
      return true;
    }
    case "copySnapshot": {
      const from = textArg(method, args, "sourceWidgetId");
      const to = textArg(method, args, "targetWidgetId");
      const snap = st.snapshots[from];
      if (snap === undefined) return false;
      st.snapshots[to] = snap;
      return true;
    }
    case "isSupportPinWidget":
      return st.pinSupported;
    case "pinWidgetToDesk": {
      const config = configArg(method, args);
      if (!st.pinSupported) return false;
      return pin(st, config, argMap(method, args).isDeleteTempWidget);
    }
    case "notifyBindWidgetIdSuc":
      st.bindNotifications++;
      return true;
    case "loadOpacityScreenImages":
      return { ...st.opacityImages };
    case "setOpacityImage": {
      const mode = textArg(method, args, "mode");
      const path = textArg(method, args, "path");
      if (mode !== "light" && mode !== "dark")
        throw new PlatformException("bad_args", `setOpacityImage: no mode "${mode}"`);
      st.opacityImages[mode] = path;
      return true;
    }
    case "copyToShareFile": {
      const path = textArg(method, args, "sourcePath");
      if (textArg(method, args, "srcFolder") !== "common") return false;
      st.shareFolder.common.push(path.slice(path.lastIndexOf("/") + 1));
      return true;
    }
    case "createSymbolicLinkToShareFolder":
      st.shareFolder.links.push(textArg(method, args, "sourcePath"));
      return true;
    default:
      throw new MissingPluginException(WIDGET_EVENT_CHANNEL, method);
  }
}

function servesOn(os: OsName, method: string): boolean {
  if (ANDROID_ONLY.has(method)) return os === "android";
  if (IOS_ONLY.has(method)) return os === "ios";
  return true;
}

/** The fault in force for a method, counting one use of it. */
function takeFault(st: WidgetStoreState, method: string): WidgetStoreFault | null {
  const f = st.faults[method];
  if (!f) return null;
  if (f.times !== undefined) {
    f.times--;
    if (f.times <= 0) delete st.faults[method];
  }
  return f;
}

/** Pictures of the app's files that snapshots name, read once: their blob address, null while read or unreadable. */
const appFileUrls = new WeakMap<HostSim, Map<string, string | null>>();

function appFileUrl(host: HostSim, ref: string): string | null {
  const path = ref.replace(/^file:\/\//, "");
  if (!path.startsWith("opfs:/") || typeof URL.createObjectURL !== "function") return null;
  let urls = appFileUrls.get(host);
  if (!urls) {
    urls = new Map();
    appFileUrls.set(host, urls);
  }
  if (urls.has(path)) return urls.get(path) ?? null;
  urls.set(path, null);
  void opfsFile(path).then((bytes) => {
    if (!bytes) return;
    urls.set(path, URL.createObjectURL(new Blob([bytes as BlobPart], { type: "image/png" })));
    drawScreens(host);
  });
  return null;
}

/** Draws the placed widgets on the frame's home and lock screens. */
function drawScreens(host: HostSim): void {
  const st = widgetStoreState(host);
  for (const key of ["home", "lock"] as const) {
    const screen = host.slice<{ widgets: unknown[] }>(key, () => ({
      wallpaperUrl: null,
      wallpaperLabel: null,
      widgets: [],
    }));
    screen.widgets = st.slots[key].map((slot) => {
      const config = find(st, slot.id)?.config;
      const [cols, rows] = CELLS[slot.size] ?? [2, 2];
      const snap = st.snapshots[slot.id];
      return {
        id: slot.id,
        title: config ? String(config.name ?? "") : "空小组件",
        lines: config ? [String(config.type ?? ""), slot.size] : [`${slot.size}，点按添加`],
        cols,
        rows,
        // A snapshot in the host's own files is drawn from its bytes, one in the app's files once read.
        imageUrl: snap
          ? /^https?:\/\//.test(snap)
            ? snap
            : (hostFiles.get(host)?.get(snap)?.dataUrl ?? appFileUrl(host, snap))
          : null,
      };
    });
  }
  host.changed();
}

function contentsOverlay(host: HostSim): HostOverlay {
  const st = widgetStoreState(host);
  const slotLine = (key: "home" | "lock") =>
    `${key === "home" ? "桌面" : "锁屏"}：${
      st.slots[key].map((s) => `${s.id}（${s.size}${find(st, s.id) ? "" : "，空"}）`).join("、") || "无"
    }`;
  return {
    title: "小组件",
    lines: [
      `共 ${st.widgets.length} 个小组件；固定到桌面${st.pinSupported ? "开" : "关"}；绑定通知 ${st.bindNotifications} 次`,
      ...st.widgets.map(
        (w) =>
          `${w.id} · ${String(w.config.type ?? "")} · ${String(w.config.size ?? "")} · ${String(w.config.name ?? "")}`,
      ),
      slotLine("home"),
      slotLine("lock"),
    ],
    actions: [
      {
        label: "关闭",
        run: () => {
          widgetStoreState(host).showContents = false;
          host.changed();
        },
      },
    ],
  };
}

/**
 * The native widget store on "com.tn.widget_event": the widgets by text id (temporary ones
 * "-N"), a snapshot per id, the launcher's placed widgets on the home and lock screens, the
 * pin switch, the iOS opacity screenshots and share folder. Methods of the other platform
 * are not implemented there, as that platform's host would answer. Every call is recorded.
 */
export const widgetStoreService: HostService = {
  name: WIDGET_EVENT_CHANNEL,
  reset(host) {
    hostFiles.delete(host);
    appFileUrls.delete(host);
    releaseWidgetStoreHolds(host);
    holds.delete(host);
  },
  install(host) {
    host.handle(WIDGET_EVENT_CHANNEL, async ({ method, arguments: args }) => {
      const st = widgetStoreState(host);
      st.calls.push({ method, args: structuredClone(args ?? null) });
      if (!servesOn(host.platform, method)) throw new MissingPluginException(WIDGET_EVENT_CHANNEL, method);
      const fault = takeFault(st, method);
      if (fault?.kind === "missing") throw new MissingPluginException(WIDGET_EVENT_CHANNEL, method);
      if (fault?.kind === "error") throw new PlatformException("store_error", `${method} failed on the host`);
      if (fault?.kind === "late") await new Promise((r) => setTimeout(r, fault.delayMs ?? 500));
      if (fault?.kind === "held") await held(host, fault.hold ?? "");
      if (fault?.kind === "refuse") return method === "createWidget" ? "" : false;
      const value = answer(host, method, args);
      drawScreens(host);
      // A map with a number is of no type any method answers.
      return fault?.kind === "mistype" ? { mistyped: 1 } : value;
    });
  },
  panel(host): PanelAction[] {
    const st = () => widgetStoreState(host);
    return [
      {
        label: "查看小组件",
        group: "小组件",
        run: () => {
          st().showContents = true;
          host.changed();
        },
      },
      {
        label: "添加空小组件",
        group: "小组件",
        inputs: [{ name: "size", placeholder: "small / medium / large / circular / rectangular", value: "small" }],
        run: ({ size }) => addLauncherSlot(host, size.trim()),
      },
      {
        label: "固定到桌面 开/关",
        group: "小组件",
        run: () => {
          st().pinSupported = !st().pinSupported;
          host.changed();
        },
      },
    ];
  },
  overlay(host) {
    return widgetStoreState(host).showContents ? contentsOverlay(host) : null;
  },
  automation(host) {
    return {
      /** Places a widget in the store (replacing one of the same "id"). */
      widgetStorePut: (config: Record<string, unknown>) => putStoredWidget(host, config),
      /** The store's whole state: widgets, redraws, snapshots, slots, pins, calls, faults. */
      widgetStore: () => structuredClone(widgetStoreState(host)),
      /** Makes one method fail, mistype, go missing, answer late or wait for a release; null ends it. */
      setWidgetStoreFault: (method: string, fault: WidgetStoreFault | null) => setWidgetStoreFault(host, method, fault),
      /** Lets the calls held under a name answer; answers how many were waiting. */
      releaseWidgetStoreHold: (hold: string) => releaseWidgetStoreHold(host, hold),
      /** A placed widget of a size that shows nothing yet; answers its id. */
      addWidgetSlot: (size: string) => addLauncherSlot(host, size),
      /** Taps a placed widget on the home or lock screen (the new intent the launcher sends). */
      tapWidgetSlot: (id: string) => tapWidgetSlot(host, id),
      setWidgetPinSupported: (on: boolean) => setWidgetPinSupported(host, on),
    };
  },
};
