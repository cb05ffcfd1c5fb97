import { AppInfo } from "../../app/globe/AppInfo";
import { DebugControl } from "../../app/globe/DebugControl";

export const APP_INFO_PROXY = "AppInfoProxy";

/** Until the analytics manager installs its reader, the device hash is not known: the empty text. */
let xaidReader: () => string = () => "";

/** App facts for the host. The call's data is ignored. */
export class AppInfoProxy {
  static readonly CLAZZ = APP_INFO_PROXY;

  /** Installed by the analytics manager: its `xaid` as it holds it at the time of a call. */
  static setXaidReader(read: () => string): void {
    xaidReader = read;
  }

  static async handle(method: string, _data: unknown): Promise<unknown> {
    switch (method) {
      case "getInstallTime":
        return AppInfo.getInstallTime();
      case "getChannelId":
        return AppInfo._channelId;
      case "getIdx":
        return AppInfo._idx;
      case "isNewUser":
        return AppInfo.isNewUser();
      case "isTest":
        return DebugControl.isTestMode() ? "true" : "false";
      case "getXaid":
        return xaidReader();
      default:
        throw new Error(`Not Implement Method "${method}"!`);
    }
  }

  static resetForTest(): void {
    xaidReader = () => "";
  }
}
