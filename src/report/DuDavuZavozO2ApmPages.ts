import { QdConnectivity } from "../app/common/QdConnectivity";
import { handOver, TABLE_PREFIX } from "./reportRow";

export const APM_PAGES_TABLE = `${TABLE_PREFIX}apm_pages`;

/** How long a wallpaper category list took to load. */
export class DuDavuZavozO2ApmPages {
  /**
   * `source` 1 static, 2 live; `state` 1 loaded, else the failure's result code (4005 when it had
   * none); the row is handed over without waiting.
   */
  static async report(source: number, category: number, state: number, duration: number): Promise<void> {
    const network = await QdConnectivity.getNetState();
    handOver(APM_PAGES_TABLE, { source, category, state, network, duration }).catch(() => undefined);
  }
}
