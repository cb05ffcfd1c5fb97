import { QdLogUtil } from "../common/QdLogUtil";
import { UrlLauncher } from "../common/UrlLauncher";
import { type PackageInfo, PackageInfoPlugin } from "./PackageInfoPlugin";

/** The catalogue text `noFindAppTips`, "##" standing for the app's name. */
const NO_FIND_APP_TIPS = "您还没有安装##哦~";

export class AppUtils {
  /**
   * Shows a short message to the user. The toast component installs itself here;
   * until then the message goes to the log.
   */
  static showToast: (text: string) => void = (text) => QdLogUtil.w(`[toast] ${text}`);

  static getPackageInfo(plugin: PackageInfoPlugin = new PackageInfoPlugin()): Promise<PackageInfo | null> {
    return plugin.getAll();
  }

  /** Opens the address when some app can, and waits; otherwise tells the user QQ is not installed. */
  static async lunchApp(url: string, launcher: UrlLauncher = UrlLauncher.instance): Promise<void> {
    if (await launcher.canLaunch(url)) {
      await launcher.launch(url);
      return;
    }
    AppUtils.showToast(NO_FIND_APP_TIPS.replace("##", "QQ"));
  }
}
