import { MethodChannel } from "../../platform/channels/MethodChannel";
import { APP_STORE_PACKAGES, TN_PANE_CHANNEL } from "./TnPanePlugin";

/** The five Android app-store apps whose presence tells whether a store page can open. */
export const ANDROID_APP_STORE_PACKAGES: readonly string[] = APP_STORE_PACKAGES;

/** The device plugin's check of installed app stores, on "tn_pane_plugin". */
export class TnPanePluginStore {
  static channel = new MethodChannel(TN_PANE_CHANNEL);

  /**
   * Which of the five app-store apps are installed: package name → installed. A missing
   * or null value counts as false; no answer at all gives an empty map.
   */
  static async isAppInstall(): Promise<Record<string, boolean>> {
    const answer = await TnPanePluginStore.channel.invokeMethod("isAppInstall", {
      pkgNames: [...ANDROID_APP_STORE_PACKAGES],
    });
    if (answer === null || answer === undefined || typeof answer !== "object" || Array.isArray(answer)) return {};
    const map = answer as Record<string, unknown>;
    const out: Record<string, boolean> = {};
    for (const name of ANDROID_APP_STORE_PACKAGES) out[name] = map[name] === true;
    return out;
  }
}
