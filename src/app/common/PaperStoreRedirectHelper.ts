import { isIOS } from "../../platform/platform";
import { TnPanePluginStore } from "../../plugins/tn_pane_plugin/TnPanePluginStore";
import { AppInfo } from "../globe/AppInfo";
import { StoreRedirectHelper } from "./StoreRedirectHelper";

/** This app's page in the phone's app store, for the rating feature. */
export class PaperStoreRedirectHelper {
  static launchAppStore(): Promise<boolean> {
    return StoreRedirectHelper.launchAppStore(AppInfo._packageName);
  }

  /**
   * Whether a store page can be opened: always on iOS; elsewhere when at least one of the
   * five known Android app stores is installed (no answer counts as none).
   */
  static async canLaunch(): Promise<boolean> {
    if (isIOS()) return true;
    const installed = await TnPanePluginStore.isAppInstall();
    return Object.values(installed).some((v) => v);
  }
}
