import type { HostSim } from "../HostSim";

const KEY = "skin";

/** The host's skin switches the app reads; tests set them with `setSkinSwitch`. */
export interface SkinState {
  island: boolean;
}

export function skinState(host: HostSim): SkinState {
  return host.slice<SkinState>(KEY, () => ({ island: false }));
}

/** The host's "SkinProxy": so far the dynamic-island switch. */
export function skinHost(method: string, _data: unknown, host: HostSim): unknown {
  switch (method) {
    case "get_island":
      return skinState(host).island;
    default:
      throw new Error(`Method ${method} Not Implemented`);
  }
}
