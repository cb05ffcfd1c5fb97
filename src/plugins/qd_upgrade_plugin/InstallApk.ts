import { InstallPlugin } from "./InstallPlugin";
import { QdUpgradeLog } from "./QdUpgradeLog";

export class InstallApk {
  /** Hands the package to the installer; its answer or failure goes to the log. */
  static async installApk(path: string): Promise<void> {
    try {
      QdUpgradeLog.d(`installApk => ${await InstallPlugin.installApk(path)}`);
    } catch (e) {
      QdUpgradeLog.e(`installApk => ERROR: ${e}`);
    }
  }

  static async gotoAppStore(address: string): Promise<void> {
    await InstallPlugin.gotoAppStore(address);
  }
}
