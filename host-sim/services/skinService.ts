import { BOOST_CHANNEL, BoostMethods } from "../../src/boost/BoostProtocol";
import { PlatformException } from "../../src/platform/channels/PlatformException";
import type { HostOverlay, HostService, HostSim } from "../HostSim";
import { registerHostRpcClass } from "../rpc/HostRpcRegistry";
import { chargeProxyState, openChargeSystemPage } from "./chargeProxyService";
import { devicePose, deviceState } from "./deviceService";
import { hostRpc } from "./rpcService";

export interface SkinState {
  /** Every colour the app reported with "cache_pick_color", in order. */
  pickedColors: { from: number; color: number }[];
  /** The app's notification access (the music widget's listener). */
  notifyAccess: boolean;
  /** How often the app opened the notification-access settings. */
  notifyOpened: number;
  /** The dynamic-island switch "get_island" answers. */
  island: boolean;
  /** How often the app asked for the top app's package information ("show_pkg_info"). */
  pkgInfoShown?: number;
  /** The package information overlay is up. */
  pkgInfoOpen?: boolean;
  /** The chat-skin feature is available on this phone ("skin_is_enable"). */
  skinEnable?: boolean;
  wxSkin?: boolean;
  qqSkin?: boolean;
  /** Transparencies, 0 to 100. */
  wxSkinProgress?: number;
  qqSkinProgress?: number;
  speedMode?: boolean;
  sound?: boolean;
  /** Accessibility, usage access and audio recording; the floating window is the charging state's. */
  assist?: boolean;
  usageStats?: boolean;
  recordAudio?: boolean;
  /** Every setter call as it arrived: the method and its data. */
  setterCalls?: { method: string; data: unknown }[];
  /** How often the host started applying the chat skin ("start_set_as_skin"). */
  setSkinAsked?: number;
  /** Permission pages the app opened and that grant on the app's next page show. */
  pendingGrants?: SkinPermission[];
  /** How often the app called each opener ("open_ass", "open_float", …). */
  openerCounts?: Record<string, number>;
  /** The host's skin screens' picks of the app ("select_video_or_crop_images", "select_crop_images"), in order. */
  skinPicks?: SkinPickRecord[];
}

/** One pick the host's skin screen asked of the app, with its answer or error once it came. */
export interface SkinPickRecord {
  method: string;
  data: unknown;
  /** The answer as the app sent it, parsed from its JSON text; absent while the pick is open. */
  answer?: unknown;
  error?: string;
}

/** The permissions of the skin class a test or the panel can grant. */
export type SkinPermission = "assist" | "usageStats" | "recordAudio" | "notifyAccess" | "float";

const KEY = "skin";

const GETTER_DEFAULTS: Record<string, boolean> = {
  skinEnable: true,
  wxSkin: false,
  qqSkin: false,
  speedMode: false,
  sound: false,
  island: false,
  assist: false,
  usageStats: false,
  recordAudio: false,
};

export function skinState(host: HostSim): SkinState {
  return host.slice<SkinState>(KEY, () => ({ pickedColors: [], notifyAccess: false, notifyOpened: 0, island: false }));
}

type SkinFlag = "island" | "wxSkin" | "qqSkin" | "speedMode" | "sound";
const SETTERS: Record<string, SkinFlag> = {
  set_island: "island",
  set_wx_skin: "wxSkin",
  set_qq_skin: "qqSkin",
  set_speed_mode: "speedMode",
  set_lock_sound: "sound",
};
const GETTERS: Record<string, SkinFlag | "skinEnable" | "assist" | "usageStats" | "recordAudio"> = {
  skin_is_enable: "skinEnable",
  get_wx_skin: "wxSkin",
  get_qq_skin: "qqSkin",
  get_speed_mode: "speedMode",
  get_lock_sound: "sound",
  get_ass: "assist",
  is_usage_stats_open: "usageStats",
  get_record_audio: "recordAudio",
};
const OPENERS: Record<string, SkinPermission> = {
  open_ass: "assist",
  open_usage_setting: "usageStats",
  open_record_audio: "recordAudio",
};

function recordSet(st: SkinState, method: string, data: unknown, host: HostSim): void {
  st.setterCalls ??= [];
  st.setterCalls.push({ method, data: structuredClone(data) });
  host.changed();
}

function boolField(data: unknown, key: string): boolean {
  const v = data !== null && typeof data === "object" ? (data as Record<string, unknown>)[key] : undefined;
  if (typeof v !== "boolean") throw new PlatformException("badArguments", `SkinProxy: "${key}" must be a boolean`);
  return v;
}

const PERMISSION_TITLES: Record<SkinPermission, string> = {
  assist: "无障碍",
  usageStats: "使用情况访问权限",
  recordAudio: "录音权限",
  notifyAccess: "通知使用权",
  float: "悬浮窗",
};

/** The app opened a permission page: it covers the app, which goes to the background. */
function openPermission(st: SkinState, perm: SkinPermission, host: HostSim): boolean {
  st.pendingGrants ??= [];
  if (!st.pendingGrants.includes(perm)) st.pendingGrants.push(perm);
  host.changed();
  host.invokeApp(BOOST_CHANNEL, BoostMethods.onBackground).catch(() => {});
  return true;
}

/** The user comes back from the permission pages, granting what they asked for unless `grant` is false. */
export async function returnFromSkinSettings(host: HostSim, grant = true): Promise<void> {
  const st = skinState(host);
  const pending = st.pendingGrants ?? [];
  if (pending.length === 0) return;
  if (grant) {
    for (const perm of pending) {
      if (perm === "float") chargeProxyState(host).float = true;
      else if (perm === "notifyAccess") st.notifyAccess = true;
      else st[perm] = true;
    }
  }
  st.pendingGrants = [];
  host.changed();
  await host.invokeApp(BOOST_CHANNEL, BoostMethods.onForeground);
}

function intField(data: unknown, key: string): number {
  const v = data !== null && typeof data === "object" ? (data as Record<string, unknown>)[key] : undefined;
  if (typeof v !== "number" || !Number.isInteger(v)) {
    throw new PlatformException("badArguments", `SkinProxy: "${key}" must be an integer`);
  }
  return v;
}

/** The host's "SkinProxy" RPC class: picked colours by source, notification access, the island switch. */
function skinProxyHost(method: string, data: unknown, host: HostSim): unknown {
  const st = skinState(host);
  if (method.startsWith("open_")) {
    st.openerCounts ??= {};
    st.openerCounts[method] = (st.openerCounts[method] ?? 0) + 1;
  }
  if (Object.hasOwn(GETTERS, method)) return st[GETTERS[method]] ?? GETTER_DEFAULTS[GETTERS[method]];
  if (Object.hasOwn(SETTERS, method)) {
    st[SETTERS[method]] = boolField(data, "key_result");
    recordSet(st, method, data, host);
    return true;
  }
  if (Object.hasOwn(OPENERS, method)) return openPermission(st, OPENERS[method], host);
  switch (method) {
    case "get_wx_skin_progress":
      return st.wxSkinProgress ?? 100;
    case "get_qq_skin_progress":
      return st.qqSkinProgress ?? 100;
    case "set_wx_skin_progress":
    case "set_qq_skin_progress": {
      const v = intField(data, "key_result");
      if (method === "set_wx_skin_progress") st.wxSkinProgress = v;
      else st.qqSkinProgress = v;
      recordSet(st, method, data, host);
      return true;
    }
    case "start_set_as_skin":
      st.setSkinAsked = (st.setSkinAsked ?? 0) + 1;
      host.changed();
      return true;
    case "cache_pick_color":
      st.pickedColors.push({ from: intField(data, "from"), color: intField(data, "color") });
      host.changed();
      return true;
    case "get_notify":
      return st.notifyAccess;
    case "get_island":
      return st.island;
    case "get_float":
      return chargeProxyState(host).float;
    case "open_float":
      return openChargeSystemPage(host, "float");
    case "show_pkg_info":
      st.pkgInfoShown = (st.pkgInfoShown ?? 0) + 1;
      st.pkgInfoOpen = true;
      host.changed();
      return true;
    case "open_notify":
      st.notifyOpened += 1;
      host.changed();
      return true;
    default:
      throw new Error(`Method ${method} Not Implemented`);
  }
}

/**
 * The host's skin screen asks the app for a picture or a video: resolves with the app's
 * answer ([path, live flag]) once the user has chosen, and records it.
 */
export async function requestSkinPick(host: HostSim, method: string, data?: unknown): Promise<unknown> {
  const st = skinState(host);
  const record: SkinPickRecord = { method, data: structuredClone(data ?? null) };
  st.skinPicks ??= [];
  st.skinPicks.push(record);
  host.changed();
  try {
    const reply = await hostRpc(host, "SkinProxy", method, data ?? null);
    const text = reply !== null && typeof reply === "object" && "data" in reply ? reply.data : reply;
    record.answer = typeof text === "string" ? JSON.parse(text) : text;
    return record.answer;
  } catch (e) {
    record.error = e instanceof Error ? e.message : String(e);
    throw e;
  } finally {
    host.changed();
  }
}

/**
 * The phone's brand and model as the panel sets them: Android's brand (its manufacturer
 * too) and model, or the iPhone's model. Empty fields keep their value.
 */
export function setBrandAndModel(host: HostSim, brand: string, model: string): void {
  const st = deviceState(host);
  const b = brand.trim();
  const m = model.trim();
  if (devicePose(host) === "ios") {
    if (m) st.ios.model = m;
  } else {
    if (b) Object.assign(st.android, { brand: b, manufacturer: b });
    if (m) st.android.model = m;
  }
  host.changed();
}

export const skinService: HostService = {
  name: "skin",
  install(host) {
    registerHostRpcClass(host, "SkinProxy", skinProxyHost);
  },
  automation(host) {
    return {
      setNotifyAccess: (on: boolean) => {
        skinState(host).notifyAccess = on === true;
        host.changed();
      },
      skinState: (): SkinState => structuredClone(skinState(host)),
      /** Changes any of the switches, transparencies and permissions the class answers. */
      setSkinState: (patch: Partial<Omit<SkinState, "setterCalls" | "pickedColors">>) => {
        Object.assign(skinState(host), patch);
        host.changed();
      },
      /** Leaves the permission pages the app opened, granting them unless `grant` is false. */
      returnFromSkinSettings: (grant?: boolean) => returnFromSkinSettings(host, grant !== false),
      /** The host's skin screen asks the app: "select_video_or_crop_images" or "select_crop_images" with its data. */
      requestSkinPick: (method: string, data?: unknown) => requestSkinPick(host, method, data),
      /** Sets the dynamic-island switch that "get_island" answers. */
      setIsland: (on: boolean) => {
        skinState(host).island = on === true;
        host.changed();
      },
    };
  },
  panel(host) {
    const flip = (key: "skinEnable" | "assist" | "usageStats" | "recordAudio" | "island") => () => {
      const st = skinState(host);
      st[key] = !(st[key] ?? GETTER_DEFAULTS[key]);
      host.changed();
    };
    return [
      { label: "皮肤功能可用：切换", group: "功能权限", run: flip("skinEnable") },
      { label: "灵动岛开关：切换", group: "功能权限", run: flip("island") },
      { label: "无障碍：切换", group: "功能权限", run: flip("assist") },
      { label: "使用情况访问：切换", group: "功能权限", run: flip("usageStats") },
      { label: "录音权限：切换", group: "功能权限", run: flip("recordAudio") },
      {
        label: "鸿蒙系统：切换",
        group: "功能权限",
        run: () => {
          const charge = chargeProxyState(host);
          charge.harmonyOs = !charge.harmonyOs;
          host.changed();
        },
      },
      {
        // The app reads the phone's facts when it starts: they apply from its next start.
        label: "品牌与型号（下次启动生效）",
        group: "功能权限",
        inputs: [
          { name: "brand", placeholder: "品牌，如 OPPO", value: deviceState(host).android.brand },
          { name: "model", placeholder: "型号", value: deviceState(host)[devicePose(host)].model },
        ],
        run: (inputs) => setBrandAndModel(host, inputs.brand ?? "", inputs.model ?? ""),
      },
      {
        label: "自定义皮肤：图片或视频",
        group: "皮肤",
        run: () => requestSkinPick(host, "select_video_or_crop_images"),
      },
      {
        label: "自定义皮肤：裁剪图片",
        group: "皮肤",
        inputs: [{ name: "aspectRatio", placeholder: "宽高比，-1 为屏幕比例", value: "-1" }],
        run: (inputs) => {
          const typed = (inputs.aspectRatio ?? "").trim();
          return requestSkinPick(host, "select_crop_images", { aspectRatio: typed ? Number(typed) : -1 });
        },
      },
      {
        label: "通知使用权：切换",
        group: "皮肤",
        run: () => {
          const st = skinState(host);
          st.notifyAccess = !st.notifyAccess;
          host.changed();
        },
      },
    ];
  },
  overlay(host): HostOverlay | null {
    const st = skinState(host);
    const pending = st.pendingGrants ?? [];
    if (pending.length > 0) {
      return {
        title: `系统设置：${pending.map((p) => PERMISSION_TITLES[p]).join("、")}`,
        lines: ["允许“雀维桌面壁纸”使用此权限"],
        actions: [
          { label: "开启并返回", run: () => returnFromSkinSettings(host, true) },
          { label: "返回", run: () => returnFromSkinSettings(host, false) },
        ],
      };
    }
    if (!st.pkgInfoOpen) return null;
    return {
      title: "顶部应用信息",
      lines: [`包名：${deviceState(host).packageInfo[devicePose(host)].packageName}`, "界面：MainActivity（前台）"],
      actions: [
        {
          label: "关闭",
          run: () => {
            st.pkgInfoOpen = false;
            host.changed();
          },
        },
      ],
    };
  },
};
