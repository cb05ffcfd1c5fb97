import { MissingPluginException, PlatformException } from "../../src/platform/channels/PlatformException";
import { INSTALL_PLUGIN_CHANNEL, InstallPluginMethod } from "../../src/plugins/qd_upgrade_plugin/InstallPlugin";
import type { HostOverlay, HostService, HostSim } from "../HostSim";
import { rpcState } from "../rpc/rpcState";

export interface InstallState {
  /** Every package path handed to the installer, in order. */
  installs: string[];
  /** Every App Store address opened, in order. */
  appStoreOpened: string[];
  /** The installer's screen is up for this path. */
  installing: string | null;
  /** App exits the frame has already shown and the user dismissed. */
  exitsSeen: number;
}

const KEY = "install";

export function installState(host: HostSim): InstallState {
  return host.slice<InstallState>(KEY, () => ({ installs: [], appStoreOpened: [], installing: null, exitsSeen: 0 }));
}

function textArg(args: unknown, key: string): string {
  const v = args !== null && typeof args === "object" ? (args as Record<string, unknown>)[key] : undefined;
  if (typeof v !== "string" || v === "") throw new PlatformException("bad_args", `${key} must be a non-empty text`);
  return v;
}

/**
 * The system installer behind "install_plugin": records package paths (and shows its
 * installing screen) and App Store addresses. Also shows when the app ended itself.
 */
export const installService: HostService = {
  name: "install",
  install(host) {
    host.handle(INSTALL_PLUGIN_CHANNEL, ({ method, arguments: args }) => {
      const st = installState(host);
      switch (method) {
        case InstallPluginMethod.installApk: {
          const path = textArg(args, "filePath");
          st.installs.push(path);
          st.installing = path;
          host.changed();
          return "install started";
        }
        case InstallPluginMethod.gotoAppStore: {
          st.appStoreOpened.push(textArg(args, "urlString"));
          host.changed();
          return "ok";
        }
        default:
          throw new MissingPluginException(INSTALL_PLUGIN_CHANNEL, method);
      }
    });
  },
  automation(host) {
    return {
      /** What reached the installer: package paths and App Store addresses. */
      installs: () => {
        const st = installState(host);
        return { installs: [...st.installs], appStoreOpened: [...st.appStoreOpened] };
      },
      /** How often the app asked the host to end it ("SystemNavigator.exit"). */
      appExits: () => rpcState(host).navigator.exits,
    };
  },
  overlay(host): HostOverlay | null {
    const st = installState(host);
    const exits = rpcState(host).navigator.exits;
    if (exits > st.exitsSeen) {
      return {
        title: "应用已退出",
        lines: ["应用请求结束进程（SystemNavigator.exit）"],
        actions: [
          {
            label: "知道了",
            run: () => {
              st.exitsSeen = exits;
              host.changed();
            },
          },
        ],
      };
    }
    if (st.installing === null) return null;
    return {
      title: "正在安装",
      lines: ["系统安装程序", st.installing],
      actions: [
        {
          label: "完成",
          run: () => {
            st.installing = null;
            host.changed();
          },
        },
      ],
    };
  },
};
