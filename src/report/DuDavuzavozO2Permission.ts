import { reportUncaught, TABLE_PREFIX } from "./reportRow";

export const PERMISSION_TABLE = `${TABLE_PREFIX}permission`;

/** The table of the start-up's permission states; its failures reach the caller. */
export class DuDavuzavozO2Permission {
  static report(page: number, action: number): Promise<void> {
    return reportUncaught(PERMISSION_TABLE, () => ({ page, action }));
  }
}
