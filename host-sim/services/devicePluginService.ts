import { MissingPluginException } from "../../src/platform/channels/PlatformException";
import { TN_PANE_CHANNEL } from "../../src/plugins/tn_pane_plugin/TnPanePlugin";
import type { HostService } from "../HostSim";
import { devicePose, deviceState } from "./deviceService";
import { isAppInstallAnswer } from "./urlLauncherService";

/** The device plugin "tn_pane_plugin": the package's distribution channel and the installed app stores. */
export const devicePluginService: HostService = {
  name: "tn_pane_plugin",
  install(host) {
    host.handle(TN_PANE_CHANNEL, ({ method, arguments: args }) => {
      switch (method) {
        case "getHumeChannel":
          return deviceState(host).install[devicePose(host)].humeChannel;
        case "isAppInstall":
          return isAppInstallAnswer(host, args);
        case "tnPluginComplete":
          // The app takes intents and addresses from now on.
          host.slice("devicePlugin", () => ({ appListening: false })).appListening = true;
          host.changed();
          return null;
        default:
          throw new MissingPluginException(TN_PANE_CHANNEL, method);
      }
    });
  },
};
