import { reportFuture, TABLE_PREFIX } from "./reportRow";

export const UPDATE_TABLE = `${TABLE_PREFIX}update`;

/** The table of the upgrade dialog. */
export class DuDavuZavozO2VexlogUpgrade {
  static reportUpgradeInfo(action: number, scence: number): Promise<void> {
    // The table spells the key "scence".
    return reportFuture(UPDATE_TABLE, () => ({ action, scence }));
  }
}
