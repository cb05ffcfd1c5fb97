import type { HostService } from "../HostSim";
import { syslogService } from "./syslogService";

/** Every host service, installed in this order. Each feature adds its one line here. */
export const allServices: readonly HostService[] = [syslogService];
