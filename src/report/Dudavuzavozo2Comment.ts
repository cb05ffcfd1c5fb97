import type { ReportRow } from "./ReportSink";
import { reportSilent, TABLE_PREFIX } from "./reportRow";

export const COMMENT_TABLE = `${TABLE_PREFIX}comment`;

/** The table of the comment service; the caller builds the row. */
export class Dudavuzavozo2Comment {
  static report(row: ReportRow): void {
    reportSilent(COMMENT_TABLE, () => row);
  }
}
