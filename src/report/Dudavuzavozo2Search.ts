/*
 * Writes one search row with the query text and the result counts, and supplies a function that
 * logs the row as JSON.
 */
import { QdLogUtil } from "../app/common/QdLogUtil";
import { reportLogged, TABLE_PREFIX } from "./reportRow";

export const SEARCH_TABLE = `${TABLE_PREFIX}search`;

/** The table of the search pages. */
export class Dudavuzavozo2Search {
  static report(
    source: number | null,
    action: number,
    {
      content = "",
      liveNum = 0,
      staticNum = 0,
    }: { content?: string | null; liveNum?: number; staticNum?: number } = {},
  ): void {
    // A null source becomes 0 and null content becomes empty text; staticNum fills photo_num, so
    // staticNum 12 with liveNum 3 writes photo_num 12 and live_num 3.
    reportLogged(
      SEARCH_TABLE,
      () => ({ source: source ?? 0, action, content: content ?? "", photo_num: staticNum, live_num: liveNum }),
      (row) => QdLogUtil.i(`Dudavuzavozo2Search ${JSON.stringify(row)}`),
    );
  }
}
