import { boostState } from "../boost/boostHostState";
import type { HostSim } from "../HostSim";
import { hostRpc } from "../services/rpcService";

/** One eCPM report the host received, with the road it came by. */
export interface EcpmReportRecord {
  via: "CommonProxy" | "com.tn.ad_common";
  report: Record<string, unknown>;
}

export function ecpmReports(host: HostSim): EcpmReportRecord[] {
  return host.slice<EcpmReportRecord[]>("ecpmReports", () => []);
}

/** Keeps a report as the app sent it. */
export function recordEcpmReport(host: HostSim, via: EcpmReportRecord["via"], data: unknown): boolean {
  if (data === null || typeof data !== "object" || Array.isArray(data)) throw new TypeError("reportAdEcpm needs a map");
  ecpmReports(host).push({ via, report: { ...(data as Record<string, unknown>) } });
  host.changed();
  return true;
}

/** The host's feature pages the app opens by name, with their titles. */
export const FEATURE_PAGES: Readonly<Record<string, string>> = {
  open_skin: "聊天皮肤",
  open_ai: "AI 绘画",
  open_charge: "充电动画",
  open_wp_3d: "3D 壁纸",
  open_text_lock: "文字锁屏",
  open_ar: "AR 壁纸",
  open_island: "灵动岛",
  open_call: "来电秀",
  open_melody: "铃声",
};

/** One sound of the host's picker. */
export interface HostSound {
  soundPath: string;
  soundName: string;
  soundNotifyTitle: string;
  soundNotifyContent: string;
}

/** The sounds the simulated picker offers. */
export const HOST_SOUNDS: readonly HostSound[] = [
  {
    soundPath: "/sim/sounds/bell.mp3",
    soundName: "清脆铃声",
    soundNotifyTitle: "叮咚",
    soundNotifyContent: "有新消息",
  },
  { soundPath: "/sim/sounds/rain.mp3", soundName: "雨声", soundNotifyTitle: "下雨啦", soundNotifyContent: "记得带伞" },
  { soundPath: "/sim/sounds/cat.mp3", soundName: "猫咪", soundNotifyTitle: "喵", soundNotifyContent: "来看看我" },
];

export interface CommonProxyHostState {
  /** The sound picker showing now, with the arguments it was opened with. */
  soundPicker: { initPageIndex: unknown; lastSoundPath: unknown; key_from: unknown } | null;
  /** The sound playing now. */
  playing: string | null;
  /** Every "play_sound" and "stop_sound", in order. */
  playback: { method: "play_sound" | "stop_sound"; soundPath?: string }[];
  /** Numbers the app asked to dial. */
  dials: string[];
  /** How often the app asked for the location permission, with what it sent. */
  locationRequests: unknown[];
  /** Feature pages opened, in order. */
  featurePages: { method: string; data: unknown }[];
}

export function commonProxyState(host: HostSim): CommonProxyHostState {
  return host.slice<CommonProxyHostState>("commonProxy", () => ({
    soundPicker: null,
    playing: null,
    playback: [],
    dials: [],
    locationRequests: [],
    featurePages: [],
  }));
}

function field(data: unknown, key: string): unknown {
  return data !== null && typeof data === "object" && !Array.isArray(data)
    ? (data as Record<string, unknown>)[key]
    : undefined;
}

/** Shows a feature page as a native placeholder over the app. */
function openFeaturePage(host: HostSim, method: string, data: unknown): void {
  commonProxyState(host).featurePages.push({ method, data: data ?? null });
  const boost = boostState(host);
  const uniqueId = `feature-${boost.nextNativeId++}`;
  boost.containers.push({
    uniqueId,
    kind: "native",
    pageName: method,
    arguments: { title: FEATURE_PAGES[method], ...(data && typeof data === "object" ? data : {}) },
    opaque: true,
    openedBy: "host",
    pages: [{ pageName: method, uniqueId }],
  });
}

/** The host's "CommonProxy" class as far as the app calls it. */
export function commonProxyHost(method: string, data: unknown, host: HostSim): unknown {
  const st = commonProxyState(host);
  if (method in FEATURE_PAGES) {
    openFeaturePage(host, method, data);
    host.changed();
    return null;
  }
  switch (method) {
    case "reportAdEcpm":
      return recordEcpmReport(host, "CommonProxy", data);
    case "show_sound_dlg":
      st.soundPicker = {
        initPageIndex: field(data, "initPageIndex"),
        lastSoundPath: field(data, "lastSoundPath"),
        key_from: field(data, "key_from"),
      };
      break;
    case "play_sound": {
      const soundPath = field(data, "soundPath");
      if (typeof soundPath !== "string") throw new TypeError('play_sound: "soundPath" must be a text');
      st.playing = soundPath;
      st.playback.push({ method, soundPath });
      break;
    }
    case "stop_sound":
      st.playing = null;
      st.playback.push({ method });
      break;
    case "is_sound_playing":
      return st.playing !== null;
    case "make_dial": {
      const phone = field(data, "phone_number");
      if (typeof phone !== "string") throw new TypeError('make_dial: "phone_number" must be a text');
      st.dials.push(phone);
      break;
    }
    case "requestLocalPermission":
      st.locationRequests.push(data ?? null);
      break;
    default:
      throw new Error(`Method ${method} Not Implemented`);
  }
  host.changed();
  return null;
}

/** The user picks a sound in the host's picker; the picker stays open. */
export function chooseSound(host: HostSim, index: number): Promise<unknown> {
  if (!commonProxyState(host).soundPicker) throw new Error("chooseSound: the sound picker is not showing");
  const sound = HOST_SOUNDS[index];
  if (!sound) throw new Error(`chooseSound: no sound at ${index}; there are ${HOST_SOUNDS.length}`);
  return hostRpc(host, "CommonProxy", "sound_select_dlg_select_sound", { ...sound });
}

/** The user closes the sound picker. */
export function dismissSoundPicker(host: HostSim): Promise<unknown> {
  const st = commonProxyState(host);
  if (!st.soundPicker) throw new Error("dismissSoundPicker: the sound picker is not showing");
  st.soundPicker = null;
  host.changed();
  return hostRpc(host, "CommonProxy", "sound_dlg_dismiss", {});
}

/** The sound playing now comes to its end. */
export function finishSound(host: HostSim): Promise<unknown> {
  const st = commonProxyState(host);
  if (st.playing === null) throw new Error("finishSound: no sound is playing");
  st.playing = null;
  host.changed();
  return hostRpc(host, "CommonProxy", "sound_play_finish", {});
}
