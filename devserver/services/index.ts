import type { DevModule } from "../DevRouter";
import { accountModule } from "./account";
import { apiModule } from "./api";
import { apiAccountModule } from "./apiAccount";
import { cdnModule } from "./cdn";
import { dataIngestModule } from "./dataIngest";
import { gatewayModules } from "./gateway";
import { healthModules } from "./health";
import { probeModules } from "./probe";
import { switchesFileModule } from "./switchesFile";
import { webPagesModule } from "./webPages";

export type { DevContext, DevModule } from "../DevRouter";

/** Every module, installed in this order. Each feature adds its one line here. */
export const allModules: DevModule[] = [
  ...healthModules,
  ...probeModules,
  apiModule,
  cdnModule,
  switchesFileModule,
  ...gatewayModules,
  accountModule,
  apiAccountModule,
  dataIngestModule,
  webPagesModule,
];
