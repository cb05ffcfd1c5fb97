/*
 * Builds one row per share attempt and returns the report helper's promise to the caller.
 */
import { reportFuture, TABLE_PREFIX, textOf } from "./reportRow";

export const SHARE_ACTION_TABLE = `${TABLE_PREFIX}share_action`;

/** The table of share attempts. */
export class DuDavuZavozO2VexlogShareAction {
  static report(
    source: number,
    action: number,
    shareType: number,
    shareId: string | number | null,
    picId: string | number | null,
  ): Promise<void> {
    // pic_id goes through textOf because callers may hold the id as a number, a string or null.
    return reportFuture(SHARE_ACTION_TABLE, () => ({
      source,
      action,
      share_type: shareType,
      share_id: shareId,
      pic_id: textOf(picId),
    }));
  }
}
