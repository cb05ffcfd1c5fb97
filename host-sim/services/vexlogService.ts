import { MissingPluginException } from "../../src/platform/channels/PlatformException";
import { VEXLOG_CHANNEL } from "../../src/plugin_bridge/PaperVexlogManager";
import type { HostService } from "../HostSim";
import { devicePose, deviceState } from "./deviceService";

/** The analytics SDK's channel; so far the install channel id. */
export const vexlogService: HostService = {
  name: "qd_vexlog_plugin",
  install(host) {
    host.handle(VEXLOG_CHANNEL, ({ method }) => {
      if (method === "getChannelId") return deviceState(host).install[devicePose(host)].channelId;
      throw new MissingPluginException(VEXLOG_CHANNEL, method);
    });
  },
};
