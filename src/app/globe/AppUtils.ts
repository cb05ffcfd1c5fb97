import { TnToast } from "../../components/toast/TnToast";
import { UrlLauncher } from "../common/UrlLauncher";
import { QuorvexLocalizations } from "../i10n/QuorvexLocalizations";
import { type PackageInfo, PackageInfoPlugin } from "./PackageInfoPlugin";

export class AppUtils {
  static getPackageInfo(plugin: PackageInfoPlugin = new PackageInfoPlugin()): Promise<PackageInfo | null> {
    return plugin.getAll();
  }

  /** Opens the address when some app can, and waits; otherwise tells the user QQ is not installed. */
  static async lunchApp(url: string, launcher: UrlLauncher = UrlLauncher.instance): Promise<void> {
    if (await launcher.canLaunch(url)) {
      await launcher.launch(url);
      return;
    }
    // The catalogue text has "##" where the app's name goes.
    TnToast.show(QuorvexLocalizations.text("noFindAppTips").replace("##", "QQ"));
  }
}
