import { QdConnectivity } from "../app/common/QdConnectivity";
import type { ReportRow } from "./ReportSink";
import { ReportSink } from "./ReportSink";
import { TABLE_PREFIX } from "./reportRow";

export const APM_PREVIEW_TABLE = `${TABLE_PREFIX}apm_preview`;
const BATCH_SIZE = 10;

/**
 * Preview, download and live-photo timings, sent in batches of ten or more. A batch hands
 * over the rows waiting when it starts; rows that arrive meanwhile wait for the next one, and
 * a failed batch leaves every row waiting.
 */
export class Dudavuzavozo2ApmPreview {
  static sWaitingCommitList: ReportRow[] = [];
  private static batching = false;

  /** `step`: 1 static shown, 2 static downloaded, 3 live shown, 4 live downloaded, 5 live photo; `state` 1 or 2. */
  static async report(
    costms: number,
    wallpaperId: number | string,
    fileSize: number | null | undefined,
    state: number,
    step: number,
  ): Promise<void> {
    const row = await Dudavuzavozo2ApmPreview._createReportData(costms, wallpaperId, fileSize, state, step);
    Dudavuzavozo2ApmPreview.sWaitingCommitList.push(row);
    await Dudavuzavozo2ApmPreview._handleBatchReport();
  }

  static async _getNetType(): Promise<number> {
    return (await QdConnectivity.getNetType()) === "wifi" ? 1 : 2;
  }

  static async _createReportData(
    costms: number,
    wallpaperId: number | string,
    fileSize: number | null | undefined,
    state: number,
    step: number,
  ): Promise<ReportRow> {
    return {
      network: await Dudavuzavozo2ApmPreview._getNetType(),
      step,
      state,
      costms,
      pic_id: String(wallpaperId),
      extra: "",
      pic_size: fileSize ?? 0,
    };
  }

  static async _handleBatchReport(): Promise<void> {
    const list = Dudavuzavozo2ApmPreview.sWaitingCommitList;
    if (Dudavuzavozo2ApmPreview.batching || list.length < BATCH_SIZE) return;
    Dudavuzavozo2ApmPreview.batching = true;
    const batch = list.slice();
    try {
      const sink = ReportSink.current;
      for (const row of batch) await sink.batchReport(APM_PREVIEW_TABLE, row);
      await sink.batchCommit();
      // Only the rows of this batch leave; the list is the same array, rows added meanwhile stay.
      list.splice(0, batch.length);
    } finally {
      Dudavuzavozo2ApmPreview.batching = false;
    }
    await Dudavuzavozo2ApmPreview._handleBatchReport();
  }

  /** For tests: nothing waiting. */
  static resetForTest(): void {
    Dudavuzavozo2ApmPreview.sWaitingCommitList = [];
    Dudavuzavozo2ApmPreview.batching = false;
  }
}
