import type { DevModule } from "../DevRouter";
import { apiModule } from "./api";
import { cdnModule } from "./cdn";
import { gatewayModules } from "./gateway";
import { healthModules } from "./health";
import { probeModules } from "./probe";
import { switchesFileModule } from "./switchesFile";

export type { DevContext, DevModule } from "../DevRouter";

/** Every module, installed in this order. Each feature adds its one line here. */
export const allModules: DevModule[] = [
  ...healthModules,
  ...probeModules,
  apiModule,
  cdnModule,
  switchesFileModule,
  ...gatewayModules,
];
