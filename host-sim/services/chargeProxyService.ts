import { BOOST_CHANNEL, BoostMethods } from "../../src/boost/BoostProtocol";
import { PlatformException } from "../../src/platform/channels/PlatformException";
import type { HostOverlay, HostService, HostSim, PanelAction } from "../HostSim";
import { registerHostRpcClass } from "../rpc/HostRpcRegistry";

/** The system permission pages the host can show over the app. */
export type ChargeSystemPage = "lockShow" | "bgPopView" | "float" | "sysSetting" | "phone";

export interface ChargeProxyState {
  harmonyOs: boolean;
  totalSwitch: boolean;
  chargeWallpaper: boolean;
  chargeBeep: boolean;
  mute: boolean;
  /** Showing over the lock screen is allowed. */
  lockShow: boolean;
  /** Pop-ups from the background are allowed. */
  bgPopView: boolean;
  /** Drawing over other apps is allowed (answered by "SkinProxy" "get_float"). */
  float: boolean;
  sysSetting: boolean;
  phone: boolean;
  callShow: boolean;
  melody: boolean;
  /** Every setter call as it arrived: the method and its data. */
  setterCalls: { method: string; data: unknown }[];
  /** The system page shown over the app, until the user comes back. */
  systemPage: ChargeSystemPage | null;
  /** System pages opened, in order. */
  systemPagesOpened: ChargeSystemPage[];
  setAsPermissionAsked: number;
}

const KEY = "chargeProxy";

export function chargeProxyState(host: HostSim): ChargeProxyState {
  return host.slice<ChargeProxyState>(KEY, () => ({
    harmonyOs: false,
    totalSwitch: true,
    chargeWallpaper: true,
    chargeBeep: false,
    mute: true,
    lockShow: false,
    bgPopView: false,
    float: false,
    sysSetting: false,
    phone: false,
    callShow: false,
    melody: false,
    setterCalls: [],
    systemPage: null,
    systemPagesOpened: [],
    setAsPermissionAsked: 0,
  }));
}

const PAGE_TITLES: Record<ChargeSystemPage, string> = {
  lockShow: "锁屏显示",
  bgPopView: "后台弹出界面",
  float: "悬浮窗",
  sysSetting: "修改系统设置",
  phone: "电话权限",
};

/** A system page covers the app: the app goes to the background until the user returns. */
export function openChargeSystemPage(host: HostSim, page: ChargeSystemPage): boolean {
  const st = chargeProxyState(host);
  st.systemPage = page;
  st.systemPagesOpened.push(page);
  host.changed();
  host.invokeApp(BOOST_CHANNEL, BoostMethods.onBackground).catch(() => {});
  return true;
}

/** The user leaves the system page, having granted its permission or not. */
export async function returnFromChargeSystemPage(host: HostSim, grant: boolean): Promise<void> {
  const st = chargeProxyState(host);
  const page = st.systemPage;
  if (!page) return;
  if (grant) st[page] = true;
  st.systemPage = null;
  host.changed();
  await host.invokeApp(BOOST_CHANNEL, BoostMethods.onForeground);
}

function switchValue(method: string, data: unknown, key: string): boolean {
  const v = data !== null && typeof data === "object" ? (data as Record<string, unknown>)[key] : undefined;
  if (typeof v !== "boolean")
    throw new PlatformException("badArguments", `ChargeProxy.${method}: "${key}" must be a boolean`);
  return v;
}

type Flag = "chargeWallpaper" | "chargeBeep" | "mute" | "callShow" | "melody";
const SETTERS: Record<string, [Flag, string]> = {
  set_charge_wallpaper_switch: ["chargeWallpaper", "switch_key"],
  set_charge_beep_switch: ["chargeBeep", "switch_key"],
  set_mute_switch: ["mute", "switch_key"],
  set_call_show_switch: ["callShow", "key_result"],
  set_melody_switch: ["melody", "key_result"],
};
const GETTERS: Record<string, keyof ChargeProxyState> = {
  is_harmony_os: "harmonyOs",
  get_charge_total_switch: "totalSwitch",
  get_charge_wallpaper_switch: "chargeWallpaper",
  get_charge_beep_switch: "chargeBeep",
  get_mute_switch: "mute",
  get_lock_show_switch: "lockShow",
  get_bg_pop_view_switch: "bgPopView",
  get_sys_setting_permission: "sysSetting",
  get_phone_permission: "phone",
  get_call_show_switch: "callShow",
  get_melody_switch: "melody",
};
const OPENERS: Record<string, ChargeSystemPage> = {
  open_lock_show: "lockShow",
  open_bg_pop_view: "bgPopView",
  open_sys_setting_permission: "sysSetting",
  open_phone_permission: "phone",
};

/** The host's "ChargeProxy" RPC class: the charging switches and the permissions it needs. */
function chargeProxyHost(method: string, data: unknown, host: HostSim): unknown {
  const st = chargeProxyState(host);
  if (Object.hasOwn(GETTERS, method)) return st[GETTERS[method]];
  if (Object.hasOwn(SETTERS, method)) {
    const [flag, key] = SETTERS[method];
    st[flag] = switchValue(method, data, key);
    st.setterCalls.push({ method, data: structuredClone(data) });
    host.changed();
    return true;
  }
  if (Object.hasOwn(OPENERS, method)) return openChargeSystemPage(host, OPENERS[method]);
  if (method === "start_set_as_permission") {
    st.setAsPermissionAsked += 1;
    host.changed();
    return true;
  }
  throw new Error(`Method ${method} Not Implemented`);
}

const GRANTS: [string, "lockShow" | "bgPopView" | "float"][] = [
  ["锁屏显示：切换", "lockShow"],
  ["后台弹窗：切换", "bgPopView"],
  ["悬浮窗：切换", "float"],
];

export const chargeProxyService: HostService = {
  name: "chargeProxy",
  install(host) {
    registerHostRpcClass(host, "ChargeProxy", chargeProxyHost);
  },
  automation(host) {
    return {
      /** Changes any of the switches, permissions and the HarmonyOS flag the class answers. */
      setChargeProxyState: (patch: Partial<Omit<ChargeProxyState, "setterCalls" | "systemPagesOpened">>) => {
        Object.assign(chargeProxyState(host), patch);
        host.changed();
      },
      chargeProxy: (): ChargeProxyState => structuredClone(chargeProxyState(host)),
      /** Leaves the system page the app opened, granting its permission when `grant` is true. */
      returnFromSystemPage: (grant: boolean) => returnFromChargeSystemPage(host, grant === true),
    };
  },
  panel(host): PanelAction[] {
    const st = () => chargeProxyState(host);
    return [
      {
        label: "鸿蒙系统：切换",
        group: "充电设置",
        run: () => {
          st().harmonyOs = !st().harmonyOs;
          host.changed();
        },
      },
      ...GRANTS.map(
        ([label, key]): PanelAction => ({
          label,
          group: "充电设置",
          run: () => {
            st()[key] = !st()[key];
            host.changed();
          },
        }),
      ),
    ];
  },
  overlay(host): HostOverlay | null {
    const page = chargeProxyState(host).systemPage;
    if (!page) return null;
    return {
      title: `系统设置：${PAGE_TITLES[page]}`,
      lines: ["允许“雀维桌面壁纸”使用此权限"],
      actions: [
        { label: "开启并返回", run: () => returnFromChargeSystemPage(host, true) },
        { label: "返回", run: () => returnFromChargeSystemPage(host, false) },
      ],
    };
  },
};
