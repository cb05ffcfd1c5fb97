import { PlatformException } from "../../src/platform/channels/PlatformException";
import type { HostOverlay, HostService, HostSim } from "../HostSim";
import { registerHostRpcClass } from "../rpc/HostRpcRegistry";
import { chargeProxyState, openChargeSystemPage } from "./chargeProxyService";
import { devicePose, deviceState } from "./deviceService";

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
}

const KEY = "skin";

export function skinState(host: HostSim): SkinState {
  return host.slice<SkinState>(KEY, () => ({ pickedColors: [], notifyAccess: false, notifyOpened: 0, island: false }));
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
  switch (method) {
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
      /** Sets the dynamic-island switch that "get_island" answers. */
      setIsland: (on: boolean) => {
        skinState(host).island = on === true;
        host.changed();
      },
    };
  },
  panel(host) {
    return [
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
