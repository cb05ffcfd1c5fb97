import { PACKAGE_INFO } from "../../config/device";
import { PlatformException } from "../../src/platform/channels/PlatformException";
import { SHORTCUT_CHANNEL, ShortcutPermission } from "../../src/plugins/qd_shortcut_plugin";
import type { HostService, HostSim, PanelAction } from "../HostSim";
import { opfsFile } from "./clipcacheService";

/** One installed app of the simulated phone. */
export interface SimApp {
  uid: string;
  label: string;
  pkgName: string;
  className: string;
  isSystemApp: boolean;
  /** The icon's colour, from which its picture is generated. */
  color: string;
  /** The address scheme the app opens by on iOS ("weixin://"), null when it has none. */
  scheme: string | null;
}

/** A shortcut pinned on the home screen. */
export interface PinnedShortcut {
  label: string;
  pkgName: string | null;
  icon: string | null;
}

export interface ShortcutState {
  apps: SimApp[];
  permission: number;
  /** Shortcuts on the home screen, in the order they were pinned. */
  pinned: PinnedShortcut[];
  /** Every "notifyCreateShortcut" sent, in order. */
  notified: { isBatchRequest: boolean; isNewShortcut: boolean; label: string }[];
}

const APPS: [string, string, string, boolean, string | null][] = [
  ["微信", "com.tencent.mm", "#07c160", false, "weixin://"],
  ["QQ", "com.tencent.mobileqq", "#12b7f5", false, "mqq://"],
  ["支付宝", "com.eg.android.AlipayGphone", "#1677ff", false, "alipay://"],
  ["抖音", "com.ss.android.ugc.aweme", "#161823", false, "snssdk1128://"],
  ["相机", "com.android.camera", "#5f6368", true, null],
  ["设置", "com.android.settings", "#8e8e93", true, null],
  ["Quorvex", PACKAGE_INFO.android.packageName, "#ff9f0a", false, null],
];

function startState(): ShortcutState {
  return {
    apps: APPS.map(([label, pkgName, color, isSystemApp, scheme], i) => ({
      uid: String(10100 + i),
      label,
      pkgName,
      className: `${pkgName}.MainActivity`,
      isSystemApp,
      color,
      scheme,
    })),
    permission: 0,
    pinned: [],
    notified: [],
  };
}

const KEY = "shortcut";

export function shortcutState(host: HostSim): ShortcutState {
  return host.slice<ShortcutState>(KEY, startState);
}

/** A generated icon: the app's colour with its first character. */
export function appIcon(app: SimApp): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96"><rect width="96" height="96" rx="22" fill="${app.color}"/>` +
    `<text x="48" y="62" font-size="44" text-anchor="middle" fill="#fff">${app.label.slice(0, 1)}</text></svg>`;
  return `data:image/svg+xml;base64,${btoa(unescape(encodeURIComponent(svg)))}`;
}

function mapArg(a: unknown): Record<string, unknown> {
  return a && typeof a === "object" && !Array.isArray(a) ? (a as Record<string, unknown>) : {};
}

interface HomeSlice {
  wallpaperUrl: string | null;
  wallpaperLabel: string | null;
  widgets: unknown[];
  shortcuts?: { label: string; iconUrl: string | null }[];
}

/** An icon the frame can draw at once: an image address, not a file of the app. */
const DRAWABLE = /^(data:image\/|blob:|https?:\/\/)/;

/**
 * Appends the shortcut to the home screen's slice, in the shape the frame draws. An icon
 * that is a file of the app ("opfs:/…", or "file://" before it) is read from the origin's
 * private file system, which the frame shares with the app, and drawn from its bytes; until
 * then, and in Node, the label's first character stands for it.
 */
function drawOnHome(host: HostSim, label: string, icon: string | null): void {
  const home = host.slice<HomeSlice>("home", () => ({ wallpaperUrl: null, wallpaperLabel: null, widgets: [] }));
  home.shortcuts ??= [];
  const entry = { label, iconUrl: icon && DRAWABLE.test(icon) ? icon : null };
  home.shortcuts.push(entry);
  if (!icon || entry.iconUrl || typeof URL.createObjectURL !== "function") return;
  void opfsFile(icon.replace(/^file:\/\//, "")).then((bytes) => {
    if (!bytes) return;
    entry.iconUrl = URL.createObjectURL(new Blob([bytes as BlobPart], { type: "image/png" }));
    host.changed();
  });
}

function pin(host: HostSim, list: unknown[]): string {
  const st = shortcutState(host);
  if (st.permission === ShortcutPermission.PERMISSION_DENIED) return "permission_denied";
  const made: ShortcutState["notified"] = [];
  for (const [i, raw] of list.entries()) {
    const m = mapArg(raw);
    if (typeof m.label !== "string") throw new PlatformException("bad_args", `appInfoList[${i}].label must be a text`);
    const pkgName = typeof m.pkg_name === "string" ? m.pkg_name : null;
    const isNew = !st.pinned.some((p) => p.label === m.label && p.pkgName === pkgName);
    if (isNew) {
      const icon = typeof m.icon === "string" && m.icon !== "" ? m.icon : null;
      st.pinned.push({ label: m.label, pkgName, icon });
      drawOnHome(host, m.label, icon);
    }
    made.push({ isBatchRequest: list.length > 1, isNewShortcut: isNew, label: m.label });
  }
  host.changed();
  // The launcher reports each shortcut after the request has been answered.
  setTimeout(() => {
    for (const n of made) {
      st.notified.push(n);
      host.invokeApp(SHORTCUT_CHANNEL, "notifyCreateShortcut", n).catch(() => undefined);
    }
    host.changed();
  }, 0);
  return "ok";
}

/**
 * The launcher-shortcut plugin "qd_shortcut_plugin" (Android): the installed apps with
 * generated icons, the launcher's permission state, and shortcuts pinned on the home
 * screen, each reported back once with "notifyCreateShortcut". On iOS only "isInstalled"
 * is served, as the app asks nothing else there.
 */
export const shortcutService: HostService = {
  name: "shortcut",
  install(host) {
    host.handle(SHORTCUT_CHANNEL, ({ method, arguments: a }) => {
      const st = shortcutState(host);
      const args = mapArg(a);
      if (method === "isInstalled")
        return st.apps.some(
          (x) =>
            x.pkgName === args.pkgName || x.className === args.pkgName || (!!x.scheme && x.scheme === args.pkgName),
        );
      if (host.platform !== "android") throw new PlatformException("unsupported", `${method} is Android only`);
      switch (method) {
        case "getAllAppInfo": {
          const self = PACKAGE_INFO.android.packageName;
          const apps = st.apps.filter((x) => !(args.isFilterSelf === true && x.pkgName === self));
          return {
            app_info: apps.map((x) => ({
              uid: x.uid,
              label: x.label,
              icon: args.isExtractIcon === true ? appIcon(x) : "",
              pkg_name: x.pkgName,
              class_name: x.className,
              is_system_app: x.isSystemApp,
            })),
          };
        }
        case "checkPermission":
          return st.permission;
        case "openSetting":
          host.changed();
          return null;
        case "batchRequestPinShortcut":
          if (!Array.isArray(args.appInfoList)) throw new PlatformException("bad_args", "appInfoList must be a list");
          return pin(host, args.appInfoList);
        default:
          throw new PlatformException("notImplemented", `${method} is not a shortcut method`);
      }
    });
  },
  automation(host) {
    return {
      shortcutState: () => structuredClone(shortcutState(host)),
      /**
       * setShortcutApps([{label, pkgName, color?, isSystemApp?, scheme?}, ...]): the installed apps the
       * launcher-shortcut plugin lists, in order, each with a generated icon picture; on iOS
       * "isInstalled" also knows an app by its address scheme.
       */
      setShortcutApps(
        apps: { label: string; pkgName: string; color?: string; isSystemApp?: boolean; scheme?: string }[],
      ) {
        if (!Array.isArray(apps) || apps.some((a) => typeof a?.label !== "string" || typeof a?.pkgName !== "string")) {
          throw new Error("setShortcutApps: a list of {label, pkgName}");
        }
        shortcutState(host).apps = apps.map((a, i) => ({
          uid: String(10100 + i),
          label: a.label,
          pkgName: a.pkgName,
          className: `${a.pkgName}.MainActivity`,
          isSystemApp: a.isSystemApp === true,
          color: typeof a.color === "string" ? a.color : "#5f6368",
          scheme: typeof a.scheme === "string" ? a.scheme : null,
        }));
        host.changed();
      },
      /** The shortcuts pinned on the home screen. */
      homeShortcuts: () => structuredClone(shortcutState(host).pinned),
      /** -1 denied, 2 unknown, anything else granted. */
      setShortcutPermission(state: number) {
        if (!Number.isInteger(state)) throw new Error("setShortcutPermission: an integer state");
        shortcutState(host).permission = state;
        host.changed();
      },
    };
  },
  panel(host): PanelAction[] {
    return [
      {
        label: "快捷方式权限切换",
        group: "快捷方式",
        run: () => {
          const st = shortcutState(host);
          st.permission =
            st.permission === ShortcutPermission.PERMISSION_DENIED ? 0 : ShortcutPermission.PERMISSION_DENIED;
          host.changed();
        },
      },
    ];
  },
};
