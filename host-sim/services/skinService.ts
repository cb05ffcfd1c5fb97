import type { HostService } from "../HostSim";
import { registerHostRpcClass } from "../rpc/HostRpcRegistry";
import { skinHost, skinState } from "../rpc/skinHost";

/** The host's skin and dynamic-island switches, served to the app as the "SkinProxy" class. */
export const skinService: HostService = {
  name: "skin",
  install(host) {
    registerHostRpcClass(host, "SkinProxy", skinHost);
  },
  automation(host) {
    return {
      /** Sets the dynamic-island switch that "get_island" answers. */
      setIsland: (on: boolean) => {
        skinState(host).island = on;
        host.changed();
      },
    };
  },
};
