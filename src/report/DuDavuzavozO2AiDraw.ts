import type { ReportRow } from "./ReportSink";
import { reportUncaught, TABLE_PREFIX } from "./reportRow";

export const AI_DRAW_TABLE = `${TABLE_PREFIX}aidraw`;

/** The table of AI painting; the caller builds the row. */
export class DuDavuzavozO2AiDraw {
  static report(row: ReportRow): Promise<void> {
    return reportUncaught(AI_DRAW_TABLE, () => row);
  }
}
