import { MethodChannel } from "../../platform/channels/MethodChannel";

/** The native installer's channel. */
export const INSTALL_PLUGIN_CHANNEL = "install_plugin";

export const InstallPluginMethod = { installApk: "installApk", gotoAppStore: "gotoAppStore" } as const;

/** The native installer: hands a package file to the system installer, or opens the App Store page. */
export class InstallPlugin {
  static channel = new MethodChannel(INSTALL_PLUGIN_CHANNEL);

  static installApk(filePath: string): Promise<unknown> {
    return InstallPlugin.channel.invokeMethod(InstallPluginMethod.installApk, { filePath });
  }

  static gotoAppStore(urlString: string): Promise<unknown> {
    return InstallPlugin.channel.invokeMethod(InstallPluginMethod.gotoAppStore, { urlString });
  }
}
