import { APP_STORE_APP_ID, APP_STORE_HOST } from "../../../config/appStore";
import { isIOS } from "../../platform/platform";
import { QdLogUtil } from "./QdLogUtil";
import { UrlLauncher } from "./UrlLauncher";

/** What the store redirect needs of the URL launcher. */
export interface StoreUrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  launch(url: string): Promise<boolean>;
}

/** Opens an app's page in the phone's app store. */
export class StoreRedirectHelper {
  /** The launcher used; tests may put their own. */
  static launcher: () => StoreUrlLauncher = () => UrlLauncher.instance;

  /** True when the store page was opened; false when nothing opens it or opening failed. */
  static async launchAppStore(packageName: string): Promise<boolean> {
    const url = StoreRedirectHelper._getAppStoreUrl(packageName);
    const launcher = StoreRedirectHelper.launcher();
    if (!(await launcher.canLaunch(url))) return false;
    try {
      // The launcher's own answer is not examined: an open that completes counts.
      await launcher.launch(url);
      return true;
    } catch (e) {
      QdLogUtil.w(`launchAppStore failed: ${e instanceof Error ? e.message : String(e)}`);
      return false;
    }
  }

  /**
   * iOS: this app's write-review page in the App Store (the package name is not used).
   * Elsewhere: the market address every installed Android app store answers.
   */
  static _getAppStoreUrl(packageName: string): string {
    if (isIOS()) return `itms-apps://${APP_STORE_HOST}/app/id${APP_STORE_APP_ID}?action=write-review`;
    return `market://details?id=${packageName}`;
  }
}
