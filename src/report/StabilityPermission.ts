/*
 * Hands one row per call to reportLogged, with the boolean state coded 1 for true and 2 for false;
 * a failed hand-over is logged, not thrown.
 */
import { QdLogUtil } from "../app/common/QdLogUtil";
import { reportLogged, TABLE_PREFIX } from "./reportRow";

export const STABILITY_PERMISSION_TABLE = `${TABLE_PREFIX}stability_permission`;

/** The table of the keep-alive permission dialog. */
export class StabilityPermission {
  static report(source: number, action: number, state: boolean): void {
    reportLogged(
      STABILITY_PERMISSION_TABLE,
      () => ({ source, action, state: state ? 1 : 2 }),
      (row) => QdLogUtil.i(`StabilityPermission ${JSON.stringify(row)}`),
    );
  }
}
