import { LAUNCHABLE_SCHEMES } from "../../config/device";
import { URL_LAUNCHER_CHANNEL, UrlLauncherMethod } from "../../src/app/common/UrlLauncher";
import { BOOST_CHANNEL, BoostMethods } from "../../src/boost/BoostProtocol";
import { MissingPluginException, PlatformException } from "../../src/platform/channels/PlatformException";
import { TN_PANE_CHANNEL } from "../../src/plugins/tn_pane_plugin/TnPanePlugin";
import { ANDROID_APP_STORE_PACKAGES } from "../../src/plugins/tn_pane_plugin/TnPanePluginStore";
import type { HostOverlay, HostService, HostSim } from "../HostSim";

export interface UrlLauncherState {
  /** Address schemes some app on the phone opens. */
  launchableSchemes: string[];
  /** Package names of the installed apps (the device plugin's "isAppInstall" answers from it). */
  installedApps: string[];
  /** Opening fails with a platform error even where an app would open the address. */
  launchFails: boolean;
  /** Every "canLaunch" question and its answer, in order. */
  asked: { url: string; answer: boolean }[];
  /** Every address opened, in order. */
  launched: string[];
  /** The app store page over the app (the address it was opened with), or null. */
  storePage: string | null;
  /** Every store page opened, in order. */
  storePagesOpened: string[];
}

const KEY = "urlLauncher";

export function urlLauncherState(host: HostSim): UrlLauncherState {
  return host.slice<UrlLauncherState>(KEY, () => ({
    launchableSchemes: [...LAUNCHABLE_SCHEMES],
    installedApps: [],
    launchFails: false,
    asked: [],
    launched: [],
    storePage: null,
    storePagesOpened: [],
  }));
}

/** An app store's page: Android's market address, or the App Store's. */
export function isStoreUrl(url: string): boolean {
  const scheme = schemeOf(url);
  return scheme === "market" || scheme === "itms-apps";
}

/** Installs an Android app store (or takes every one away): whether the app's store page can open. */
export function setAppStoreAvailable(host: HostSim, on: boolean): void {
  const st = urlLauncherState(host);
  const others = st.installedApps.filter((a) => !ANDROID_APP_STORE_PACKAGES.includes(a));
  st.installedApps = on ? [...others, ANDROID_APP_STORE_PACKAGES[0]] : others;
  host.changed();
}

/** The store page covers the app: the app goes to the background until the user returns. */
function openStorePage(host: HostSim, url: string): void {
  const st = urlLauncherState(host);
  st.storePage = url;
  st.storePagesOpened.push(url);
  host.changed();
  host.invokeApp(BOOST_CHANNEL, BoostMethods.onBackground).catch(() => {});
}

/** The user leaves the store page: the app comes back to the foreground. */
export async function returnFromStore(host: HostSim): Promise<void> {
  const st = urlLauncherState(host);
  if (st.storePage === null) return;
  st.storePage = null;
  host.changed();
  await host.invokeApp(BOOST_CHANNEL, BoostMethods.onForeground);
}

function schemeOf(url: string): string {
  const i = url.indexOf(":");
  return i > 0 ? url.slice(0, i).toLowerCase() : "";
}

/**
 * Whether some app opens `url`: a launchable scheme; on Android "market:" when an app
 * store is installed; on iOS the App Store's "itms-apps:", which is always there.
 */
export function canLaunchUrl(host: HostSim, url: string): boolean {
  const st = urlLauncherState(host);
  const scheme = schemeOf(url);
  if (!scheme) return false;
  if (st.launchableSchemes.includes(scheme)) return true;
  if (scheme === "market") {
    return host.platform !== "ios" && st.installedApps.some((a) => ANDROID_APP_STORE_PACKAGES.includes(a));
  }
  return scheme === "itms-apps" && host.platform === "ios";
}

/** The device plugin's "isAppInstall" answer: each asked package → installed. */
export function isAppInstallAnswer(host: HostSim, args: unknown): Record<string, boolean> {
  const names = (args as { pkgNames?: unknown } | null)?.pkgNames;
  if (!Array.isArray(names)) throw new PlatformException("bad_args", "isAppInstall: pkgNames must be a list");
  const installed = urlLauncherState(host).installedApps;
  const out: Record<string, boolean> = {};
  for (const n of names) if (typeof n === "string") out[n] = installed.includes(n);
  return out;
}

function urlOf(args: unknown): string {
  const url = (args as { url?: unknown } | null)?.url;
  if (typeof url !== "string") throw new PlatformException("bad_args", "url must be a text");
  return url;
}

/**
 * The phone's URL launcher and its installed apps. Answers and openings are recorded;
 * tests set the installed apps, the launchable schemes and launch failures.
 */
export const urlLauncherService: HostService = {
  name: "urlLauncher",
  install(host) {
    host.handle(URL_LAUNCHER_CHANNEL, ({ method, arguments: args }) => {
      const st = urlLauncherState(host);
      switch (method) {
        case UrlLauncherMethod.canLaunch: {
          const url = urlOf(args);
          const answer = canLaunchUrl(host, url);
          st.asked.push({ url, answer });
          host.changed();
          return answer;
        }
        case UrlLauncherMethod.launch: {
          const url = urlOf(args);
          if (st.launchFails || !canLaunchUrl(host, url)) {
            throw new PlatformException("ACTIVITY_NOT_FOUND", `No app opens ${url}`);
          }
          st.launched.push(url);
          host.changed();
          if (isStoreUrl(url)) openStorePage(host, url);
          return true;
        }
        default:
          throw new MissingPluginException(URL_LAUNCHER_CHANNEL, method);
      }
    });
    // The device plugin's channel carries more than this question: where its service is
    // installed, it owns the channel and answers "isAppInstall" with isAppInstallAnswer.
    if (!host.messenger.hasMethodCallHandler(TN_PANE_CHANNEL)) {
      host.handle(TN_PANE_CHANNEL, ({ method, arguments: args }) => {
        if (method === "isAppInstall") return isAppInstallAnswer(host, args);
        throw new MissingPluginException(TN_PANE_CHANNEL, method);
      });
    }
  },
  automation(host) {
    return {
      /** setInstalledApps([packageName, ...]): the apps installed on the phone. */
      setInstalledApps: (apps: string[]) => {
        urlLauncherState(host).installedApps = [...apps];
        host.changed();
      },
      /** setLaunchableSchemes([scheme, ...]): the schemes some app opens. */
      setLaunchableSchemes: (schemes: string[]) => {
        urlLauncherState(host).launchableSchemes = schemes.map((s) => s.toLowerCase());
        host.changed();
      },
      /** setLaunchFails(true): opening fails even where an app would open the address. */
      setLaunchFails: (fails: boolean) => {
        urlLauncherState(host).launchFails = !!fails;
        host.changed();
      },
      /** setAppStoreAvailable(false): no Android app store installed, so the store page cannot open. */
      setAppStoreAvailable: (on: boolean) => setAppStoreAvailable(host, on === true),
      /** The store page now over the app (its address or null) and every one opened. */
      storePage: () => {
        const st = urlLauncherState(host);
        return { storePage: st.storePage, storePagesOpened: [...st.storePagesOpened] };
      },
      /** returnFromStore(): leaves the store page; the app comes back to the foreground. */
      returnFromStore: () => returnFromStore(host),
    };
  },
  overlay(host): HostOverlay | null {
    const url = urlLauncherState(host).storePage;
    if (url === null) return null;
    return {
      title: "应用商店",
      lines: ["雀维桌面壁纸", url, "★★★★★ 写评价"],
      actions: [{ label: "返回应用", run: () => returnFromStore(host) }],
    };
  },
};
