import { BOOST_CHANNEL, BoostMethods } from "../../src/boost/BoostProtocol";
import { MissingPluginException, PlatformException } from "../../src/platform/channels/PlatformException";
import { STATIC_WALLPAPER_ENGINE, TN_PANE_CHANNEL } from "../../src/plugins/tn_pane_plugin/TnPanePlugin";
import type { HostOverlay, HostService, HostSim, PanelAction } from "../HostSim";
import { hostRootDirs, hostRootPath } from "../hostPhone";
import { devicePose, deviceState } from "./deviceService";
import { isAppInstallAnswer } from "./urlLauncherService";

/** What a set wallpaper is, as the host remembers it. */
export interface WallpaperSet {
  /** The file (for a looping list: the one drawn now, its first entry). */
  path: string;
  kind: "photo" | "live" | "loop";
  engine: string | null;
  openVolume: string | null;
  /** The entries of a looping list. */
  loop: { startTime: unknown; endTime: unknown; path: string }[] | null;
}

/** A canned answer for one method: a value (null is "no answer") or an error reply. */
export type TnPaneAnswer = { value: unknown } | { error: string };

export interface DevicePluginState {
  /** The app's side takes intents and addresses ("tnPluginComplete" arrived from this session). */
  appListening: boolean;
  listeningSession: string | null;
  /** The phone gallery's folder as "galleryPath" answers it; wallpapers are read from under it. */
  galleryRoot: string;
  home: WallpaperSet | null;
  lock: WallpaperSet | null;
  /** The live wallpaper service's wallpaper (shown on both screens while set). */
  live: WallpaperSet | null;
  cameraWallpaper: boolean;
  mediaRefreshed: string[];
  sharedFiles: string[];
  livePhotos: { imagePath: string; videoPath: string; isLivePhoto: boolean }[];
  shortcuts: string[];
  shortcutSettingsOpened: number;
  launchedPages: unknown[];
  /** "launchPage" answers this (a system page that opens). */
  launchPageOpens: boolean;
  /** "launchPage" answers by the launch map's "name", over `launchPageOpens`. */
  launchPageAnswers?: Record<string, boolean>;
  batteryOptimizationIgnored: boolean;
  /** The system page a "launchPage" that opened shows over the app until 返回 (its launch map). */
  systemPage: { name: string | null; args: unknown } | null;
  /** What the user answers in iOS's tracking prompt. */
  idfaPromptAnswer: boolean;
  idfaPrompts: number;
  battery: { level: number; state: number };
  batteryListenerInits: number;
  /** Canned answers by method, over the behaviour above. */
  answers: Record<string, TnPaneAnswer>;
  /** Calls to the app held for its next start (sent right after its "tnPluginComplete"). */
  heldForStart: { method: string; args: unknown }[];
}

const KEY = "devicePlugin";

/** A system settings page covers the app: the app goes to the background until 返回. */
function openSystemPage(host: HostSim, name: string | null, args: unknown): void {
  devicePluginState(host).systemPage = { name, args: structuredClone(args) };
  host.changed();
  host.invokeApp(BOOST_CHANNEL, BoostMethods.onBackground).catch(() => {});
}

/** The user leaves the system page; the app and the page under it show again. */
export async function returnFromSystemPage(host: HostSim): Promise<void> {
  const st = devicePluginState(host);
  if (!st.systemPage) return;
  st.systemPage = null;
  host.changed();
  await host.invokeApp(BOOST_CHANNEL, BoostMethods.onForeground);
}
const VIDEO = /\.(mp4|mov|webm|m4v)$/i;

export function devicePluginState(host: HostSim): DevicePluginState {
  return host.slice<DevicePluginState>(KEY, () => ({
    appListening: false,
    listeningSession: null,
    galleryRoot: hostRootPath("gallery"),
    home: null,
    lock: null,
    live: null,
    cameraWallpaper: false,
    mediaRefreshed: [],
    sharedFiles: [],
    livePhotos: [],
    shortcuts: [],
    shortcutSettingsOpened: 0,
    launchedPages: [],
    launchPageOpens: true,
    batteryOptimizationIgnored: false,
    systemPage: null,
    idfaPromptAnswer: true,
    idfaPrompts: 0,
    battery: { level: 0.8, state: 2 },
    batteryListenerInits: 0,
    answers: {},
    heldForStart: [],
  }));
}

interface ScreenSlice {
  wallpaperUrl: string | null;
  /** A live wallpaper's video, played on the screen in place of a picture. */
  wallpaperVideoUrl: string | null;
  wallpaperLabel: string | null;
  widgets: unknown[];
}

function screenSlice(host: HostSim, key: ScreenKey): ScreenSlice {
  return host.slice<ScreenSlice>(key, () => ({
    wallpaperUrl: null,
    wallpaperVideoUrl: null,
    wallpaperLabel: null,
    widgets: [],
  }));
}

type ScreenKey = "home" | "lock";

function argMap(method: string, args: unknown): Record<string, unknown> {
  if (typeof args !== "object" || args === null || Array.isArray(args)) {
    throw new PlatformException("bad_args", `${method}: arguments must be a map`);
  }
  return args as Record<string, unknown>;
}

function textArg(method: string, args: unknown, key: string): string {
  const v = argMap(method, args)[key];
  if (typeof v !== "string") throw new PlatformException("bad_args", `${method}: "${key}" must be a text`);
  return v;
}

/** The path under the gallery root, or null for a file elsewhere (the host cannot show it). */
function galleryRelative(host: HostSim, path: string): string | null {
  const root = devicePluginState(host).galleryRoot.replace(/\/+$/, "");
  if (!path.startsWith(`${root}/`)) return null;
  const rel = path.slice(root.length + 1);
  return rel.split("/").some((p) => p === "" || p === "." || p === "..") ? null : rel;
}

function fileName(path: string): string {
  return path.slice(path.lastIndexOf("/") + 1);
}

/**
 * The object address each screen draws now. Each screen holds its own, and one is revoked
 * only once its screen draws something else: two screens may show the same file.
 */
const screenUrls = new WeakMap<HostSim, Partial<Record<ScreenKey, string>>>();

/**
 * In the frame the gallery is the origin's private file system, shared with the app: the
 * file is read from there and drawn through a new object address. In Node nothing is drawn.
 */
async function galleryFileUrl(rel: string): Promise<string | null> {
  const storage = (globalThis as { navigator?: { storage?: StorageManager } }).navigator?.storage;
  if (!storage?.getDirectory || typeof URL.createObjectURL !== "function") return null;
  try {
    let dir = await storage.getDirectory();
    for (const p of hostRootDirs("gallery")) dir = await dir.getDirectoryHandle(p);
    const parts = rel.split("/");
    for (const p of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(p);
    const file = await (await dir.getFileHandle(parts[parts.length - 1])).getFile();
    return URL.createObjectURL(file);
  } catch {
    return null;
  }
}

/** Puts `url` (a picture or a video, or nothing) on one screen and lets go of what it drew before. */
function showOnScreen(host: HostSim, key: ScreenKey, url: string | null, video: boolean): void {
  const urls = screenUrls.get(host) ?? {};
  screenUrls.set(host, urls);
  const old = urls[key];
  if (url) urls[key] = url;
  else delete urls[key];
  const screen = screenSlice(host, key);
  screen.wallpaperUrl = url && !video ? url : null;
  screen.wallpaperVideoUrl = url && video ? url : null;
  host.changed();
  if (old && old !== url) URL.revokeObjectURL(old);
}

/**
 * Redraws one screen from what is set: the live wallpaper wins over a photo of that screen.
 * What the screen drew stays until the new file is read, so it never flashes empty.
 */
function drawScreen(host: HostSim, key: ScreenKey): void {
  const st = devicePluginState(host);
  const set = st.live ?? st[key];
  const screen = screenSlice(host, key);
  if (!set) {
    screen.wallpaperLabel = null;
    showOnScreen(host, key, null, false);
    return;
  }
  const name = fileName(set.path);
  screen.wallpaperLabel =
    set.kind === "live"
      ? `动态壁纸：${name}`
      : set.kind === "loop"
        ? `轮播壁纸（${set.loop?.length ?? 0} 张）：${name}`
        : name;
  host.changed();
  const rel = galleryRelative(host, set.path);
  if (!rel) {
    showOnScreen(host, key, null, false);
    return;
  }
  const video = VIDEO.test(rel);
  void galleryFileUrl(rel).then((url) => {
    // A later set may have replaced this one while the file was read.
    if ((st.live ?? st[key]) !== set) {
      if (url) URL.revokeObjectURL(url);
      return;
    }
    showOnScreen(host, key, url, video);
  });
}

function setLive(host: HostSim, args: unknown): number {
  const m = "setLiveWallpaper";
  const a = argMap(m, args);
  const path = textArg(m, a, "path");
  const engine = textArg(m, a, "engine");
  const openVolume = textArg(m, a, "openVolume");
  const isLoop = a.isLoop === true;
  const st = devicePluginState(host);
  if (isLoop) {
    let list: unknown;
    try {
      list = JSON.parse(path);
    } catch {
      throw new PlatformException("bad_args", `${m}: a looping "path" must be the JSON text of a list`);
    }
    if (!Array.isArray(list) || list.length === 0) throw new PlatformException("bad_args", `${m}: empty looping list`);
    const loop = list.map((e) => {
      const entry = (e ?? {}) as Record<string, unknown>;
      if (typeof entry.path !== "string") throw new PlatformException("bad_args", `${m}: a looping entry has no path`);
      return { startTime: entry.startTime ?? null, endTime: entry.endTime ?? null, path: entry.path };
    });
    if (loop.some((e) => galleryRelative(host, e.path) === null)) return 0;
    const set: WallpaperSet = { path: loop[0].path, kind: "loop", engine, openVolume, loop };
    if (engine === STATIC_WALLPAPER_ENGINE) {
      st.live = null;
      st.home = set;
    } else st.live = { ...set };
  } else {
    if (galleryRelative(host, path) === null) return 0;
    st.live = { path, kind: "live", engine, openVolume, loop: null };
  }
  drawScreen(host, "home");
  drawScreen(host, "lock");
  return 1;
}

function setPhoto(host: HostSim, method: string, args: unknown, key: ScreenKey): number {
  const path = textArg(method, args, "path");
  if (galleryRelative(host, path) === null) return 0;
  const st = devicePluginState(host);
  const live = st.live;
  st.live = null;
  st[key] = { path, kind: "photo", engine: null, openVolume: null, loop: null };
  drawScreen(host, key);
  if (live && key === "lock") {
    // A lock-screen photo covers only the lock screen: the live wallpaper plays on at home.
    st.home = live;
  } else if (live) {
    // A home photo ends the live wallpaper service, which the lock screen showed too.
    drawScreen(host, "lock");
  }
  return 1;
}

function answerApp(host: HostSim, method: string, args: unknown): unknown {
  const st = devicePluginState(host);
  const canned = st.answers[method];
  if (canned) {
    if ("error" in canned) throw new PlatformException("host_error", canned.error);
    return canned.value;
  }
  switch (method) {
    case "galleryPath":
      return st.galleryRoot;
    case "setLiveWallpaper":
      return setLive(host, args);
    case "setPhotoHomeWallpaper":
      return setPhoto(host, method, args, "home");
    case "setPhotoLockerWallpaper":
      return setPhoto(host, method, args, "lock");
    case "setCameraWallpaper":
    case "cancelCameraWallpaper":
      st.cameraWallpaper = method === "setCameraWallpaper";
      host.changed();
      return 1;
    case "videoToLivePhoto": {
      const a = argMap(method, args);
      st.livePhotos.push({
        imagePath: textArg(method, a, "imagePath"),
        videoPath: textArg(method, a, "videoPath"),
        isLivePhoto: a.isLivePhoto === true,
      });
      host.changed();
      return true;
    }
    case "refreshMedia":
      st.mediaRefreshed.push(textArg(method, args, "path"));
      host.changed();
      return null;
    case "shareSysFile":
      st.sharedFiles.push(textArg(method, args, "filePath"));
      host.changed();
      return 1;
    case "createShortCut":
      st.shortcuts.push(textArg(method, args, "id"));
      host.changed();
      return null;
    case "openShortCut":
      st.shortcutSettingsOpened += 1;
      host.changed();
      return null;
    case "isAppInstall":
      return isAppInstallAnswer(host, args);
    case "launchPage": {
      st.launchedPages.push(structuredClone(args ?? null));
      host.changed();
      const name = args !== null && typeof args === "object" ? (args as Record<string, unknown>).name : undefined;
      const byName = st.launchPageAnswers ?? {};
      const opens = typeof name === "string" && Object.hasOwn(byName, name) ? byName[name] : st.launchPageOpens;
      if (opens) openSystemPage(host, typeof name === "string" ? name : null, args ?? null);
      return opens;
    }
    case "isIgnoreBatteryOptimization":
      return st.batteryOptimizationIgnored;
    case "requestIDFA":
      if (host.platform !== "ios") throw new MissingPluginException(TN_PANE_CHANNEL, method);
      st.idfaPrompts += 1;
      host.changed();
      return st.idfaPromptAnswer;
    case "getHumeChannel":
      return deviceState(host).install[devicePose(host)].humeChannel;
    case "getBatteryLevel":
      return st.battery.level;
    case "initBatteryListener":
      st.batteryListenerInits += 1;
      host.changed();
      return null;
    case "tnPluginComplete": {
      st.appListening = true;
      st.listeningSession = host.appSession;
      const held = st.heldForStart.splice(0);
      host.changed();
      // After this answer has left: a cold start hands over its intent or address first thing.
      setTimeout(() => {
        for (const call of held) host.invokeApp(TN_PANE_CHANNEL, call.method, call.args).catch(() => undefined);
      }, 0);
      return null;
    }
    default:
      throw new MissingPluginException(TN_PANE_CHANNEL, method);
  }
}

/** The methods that set a wallpaper or save to the photo library, which tests can make refuse. */
export const WALLPAPER_METHODS = [
  "setPhotoHomeWallpaper",
  "setPhotoLockerWallpaper",
  "setLiveWallpaper",
  "videoToLivePhoto",
] as const;
export type WallpaperMethod = (typeof WALLPAPER_METHODS)[number];

/** How a wallpaper method answers: as the phone would, the answer 0 (false for a Live Photo), or a platform error. */
export type WallpaperAnswerMode = "normal" | "zero" | "error";

/** The platform error a refusing wallpaper method answers with. */
export const WALLPAPER_REFUSAL = "this phone refuses the wallpaper";

/** Switches one wallpaper method to answer 0 or a platform error, or back to the simulation. */
export function setWallpaperAnswer(host: HostSim, method: WallpaperMethod, mode: WallpaperAnswerMode): void {
  if (!(WALLPAPER_METHODS as readonly string[]).includes(method)) {
    throw new Error(`setWallpaperAnswer: one of ${WALLPAPER_METHODS.join(", ")}, got ${JSON.stringify(method)}`);
  }
  const st = devicePluginState(host);
  if (mode === "normal") delete st.answers[method];
  else if (mode === "zero") st.answers[method] = { value: method === "videoToLivePhoto" ? false : 0 };
  else if (mode === "error") st.answers[method] = { error: WALLPAPER_REFUSAL };
  else throw new Error(`setWallpaperAnswer: "normal", "zero" or "error", got ${JSON.stringify(mode)}`);
  host.changed();
}

export async function sendBatteryChange(host: HostSim, level?: number | null, state?: number | null): Promise<void> {
  const st = devicePluginState(host);
  if (level !== undefined && level !== null) {
    if (typeof level !== "number" || !(level >= 0 && level <= 1)) {
      throw new Error(`setBattery: the level is a fraction from 0 to 1, got ${JSON.stringify(level)}`);
    }
    st.battery.level = level;
    host.changed();
    await host.invokeApp(TN_PANE_CHANNEL, "batteryLevelChange", { level });
  }
  if (state !== undefined && state !== null) {
    if (!Number.isInteger(state)) throw new Error(`setBattery: the state is an integer, got ${JSON.stringify(state)}`);
    st.battery.state = state;
    host.changed();
    await host.invokeApp(TN_PANE_CHANNEL, "batteryStateChange", { state });
  }
}

/** The widget-tap address the home screen's widgets send. */
export function widgetTapAddress(widgetType: string, widgetId: string, widgetSize: string): string {
  const q = new URLSearchParams({ widgetType, widgetId, widgetSize });
  return `TNWidget://widget?${q}`;
}

/**
 * The device plugin "tn_pane_plugin": sets the wallpapers the home and lock screens draw
 * (files from the gallery root), records media refreshes, shares, shortcuts and launched
 * system pages, answers the store, battery-optimisation and tracking questions, and
 * sends battery changes, new intents and addresses to the app.
 */
export const devicePluginService: HostService = {
  name: "tn_pane_plugin",
  install(host) {
    host.handle(TN_PANE_CHANNEL, ({ method, arguments: args }) => answerApp(host, method, args));
  },
  reset(host) {
    const urls = screenUrls.get(host);
    for (const url of Object.values(urls ?? {})) URL.revokeObjectURL(url);
    screenUrls.delete(host);
  },
  automation(host) {
    const st = () => devicePluginState(host);
    return {
      /** Hands the app a new intent now ({path, widgetCfg?}); resolves with its answer. */
      fireNewIntent: (data: unknown) => host.invokeApp(TN_PANE_CHANNEL, "newIntent", data ?? null),
      /**
       * Holds a call ("newIntent" or "openUri") for the app's next start: it is sent right
       * after that start's "tnPluginComplete", as a cold start from a widget or a link.
       */
      fireOnNextStart: (method: "newIntent" | "openUri", args: unknown) => {
        if (method !== "newIntent" && method !== "openUri") {
          throw new Error(`fireOnNextStart: "newIntent" or "openUri", got ${JSON.stringify(method)}`);
        }
        st().heldForStart.push({ method, args: args ?? null });
        host.changed();
      },
      /** Changes the battery (level a fraction 0–1, state the host's code) and tells the app. */
      setBattery: (level?: number | null, state?: number | null) => sendBatteryChange(host, level, state),
      /** A canned answer for a method ({value} or {error}); null goes back to the simulation. */
      setTnPaneAnswer: (method: string, answer: TnPaneAnswer | null) => {
        if (answer === null) delete st().answers[method];
        else st().answers[method] = structuredClone(answer);
        host.changed();
      },
      /** One wallpaper method answers "normal"ly, "zero" (0, false for a Live Photo) or an "error". */
      setWallpaperAnswer: (method: WallpaperMethod, mode: WallpaperAnswerMode) =>
        setWallpaperAnswer(host, method, mode),
      setGalleryRoot: (path: string) => {
        st().galleryRoot = path;
        host.changed();
      },
      setBatteryOptimizationIgnored: (on: boolean) => {
        st().batteryOptimizationIgnored = !!on;
        host.changed();
      },
      /** What "launchPage" answers for the launch map named `name` (null forgets it). */
      setLaunchPageAnswer: (name: string, opens: boolean | null) => {
        const answers = { ...(st().launchPageAnswers ?? {}) };
        if (opens === null) delete answers[name];
        else answers[name] = opens === true;
        st().launchPageAnswers = answers;
        host.changed();
      },
      /** The system page a launch opened, closed by its 返回: resolves once the app is back. */
      returnFromLaunchedPage: () => returnFromSystemPage(host),
      setLaunchPageOpens: (on: boolean) => {
        st().launchPageOpens = !!on;
        host.changed();
      },
      setIdfaPromptAnswer: (allow: boolean) => {
        st().idfaPromptAnswer = !!allow;
        host.changed();
      },
      devicePlugin: () => structuredClone(st()),
    };
  },
  overlay(host): HostOverlay | null {
    const page = devicePluginState(host).systemPage;
    if (!page) return null;
    return {
      title: "系统设置页",
      lines: [`启动项：${page.name ?? "（无名称）"}`, `参数：${JSON.stringify(page.args)}`],
      actions: [{ label: "返回", run: () => returnFromSystemPage(host) }],
    };
  },
  panel(host): PanelAction[] {
    const group = "设备插件";
    return [
      {
        label: "系统设置页",
        group,
        inputs: [{ name: "grant", placeholder: "允许忽略电池优化：1 是，0 否", value: "1" }],
        run(inputs) {
          const st = devicePluginState(host);
          if (!st.systemPage) throw new Error("没有打开的系统设置页");
          st.batteryOptimizationIgnored = (inputs.grant ?? "1").trim() !== "0";
          host.changed();
        },
      },
      {
        label: "电量变化",
        group,
        inputs: [
          { name: "percent", placeholder: "电量 0–100", value: "50" },
          { name: "state", placeholder: "充电状态码（留空不变）", value: "" },
        ],
        run(inputs) {
          const percent = Number(inputs.percent);
          if (!Number.isFinite(percent) || percent < 0 || percent > 100) throw new Error("电量须为 0 到 100 的数字");
          const stateText = (inputs.state ?? "").trim();
          const state = stateText === "" ? null : Number(stateText);
          if (state !== null && !Number.isInteger(state)) throw new Error("充电状态码须为整数");
          return sendBatteryChange(host, percent / 100, state);
        },
      },
      {
        label: "点按桌面小组件",
        group,
        inputs: [
          { name: "widgetType", placeholder: "类型，如 clock", value: "clock" },
          { name: "widgetId", placeholder: "小组件 id", value: "12" },
          { name: "widgetSize", placeholder: "尺寸，如 small", value: "small" },
        ],
        run: (inputs) =>
          host.invokeApp(TN_PANE_CHANNEL, "newIntent", {
            path: widgetTapAddress(inputs.widgetType ?? "", inputs.widgetId ?? "", inputs.widgetSize ?? ""),
          }),
      },
      {
        label: "设壁纸的应答",
        group,
        inputs: [
          { name: "method", placeholder: WALLPAPER_METHODS.join(" / "), value: "setPhotoHomeWallpaper" },
          { name: "mode", placeholder: "normal 照常 / zero 答 0 / error 平台错误", value: "error" },
        ],
        run: (inputs) =>
          setWallpaperAnswer(
            host,
            (inputs.method ?? "") as WallpaperMethod,
            (inputs.mode ?? "") as WallpaperAnswerMode,
          ),
      },
      {
        label: "点按充电入口",
        group,
        run: () => host.invokeApp(TN_PANE_CHANNEL, "newIntent", { path: "battery" }),
      },
    ];
  },
};
