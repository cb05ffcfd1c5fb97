import type { ReportRow } from "./ReportSink";
import { reportUncaught, TABLE_PREFIX } from "./reportRow";

export const POP_TABLE = `${TABLE_PREFIX}pop`;

/** The table of popup shows and taps; the caller builds the row. */
export class DuDavuzavozO2Pop {
  static report(row: ReportRow): Promise<void> {
    return reportUncaught(POP_TABLE, () => row);
  }
}
