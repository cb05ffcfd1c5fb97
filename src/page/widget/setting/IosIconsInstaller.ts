import { QdLogUtil } from "../../../app/common/QdLogUtil";
import { getCurWebHost } from "../../../app/globe/host";
import { SafariInnerRouter } from "../../../boost/routers/SafariInnerRouter";
import { describeValue } from "../../../platform/describeValue";
import type { AppInfo } from "../../../plugins/qd_shortcut_plugin/AppInfo";
import { IosIconsMobileConfigCreator } from "./IosIconsMobileConfigCreator";
import { IosIconsMobileConfigSign } from "./IosIconsMobileConfigSign";

/** iOS: writes the profile of the chosen icons, has it signed and opens the page that installs it. */
export class IosIconsInstaller {
  static async install(appName: string, packName: string, apps: readonly AppInfo[]): Promise<boolean> {
    try {
      const profile = await new IosIconsMobileConfigCreator().createConfig(appName, packName, apps);
      const url = await new IosIconsMobileConfigSign().sign(profile);
      // The open page reads the signed address as it came, so it is not encoded.
      const page = `${getCurWebHost()}/open.html?downloadUrl=${url}&albumName=${encodeURIComponent(packName)}`;
      SafariInnerRouter.push(page).catch((e) => QdLogUtil.e(`IosIconsInstaller open ${describeValue(e)}`));
      return true;
    } catch (e) {
      QdLogUtil.e(`IosIconsInstaller ${describeValue(e)}`);
      return false;
    }
  }
}
