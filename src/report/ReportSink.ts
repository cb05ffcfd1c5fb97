import { PaperVexlogManager } from "../plugin_bridge/PaperVexlogManager";

/** One analytics row: field name to value, in the table's field order. */
export type ReportRow = Record<string, string | number | null>;

/** Where report classes hand their rows: the analytics manager, or a recorder in tests. */
export interface ReportSinkTarget {
  report(tableName: string, payload: ReportRow, force?: boolean): Promise<unknown>;
  batchReport(tableName: string, payload: ReportRow): Promise<unknown>;
  batchCommit(): Promise<unknown>;
}

/** The analytics manager's single instance; it checks every row (a null value is refused there). */
const managerSink: ReportSinkTarget = {
  report: (table, payload, force = true) => PaperVexlogManager.instance.report(table, payload, { force }),
  batchReport: (table, payload) => PaperVexlogManager.instance.batchReport(table, payload),
  batchCommit: () => PaperVexlogManager.instance.batchCommit(),
};

/** The analytics manager's single instance unless a test replaced it. */
export class ReportSink {
  private static override: ReportSinkTarget | null = null;

  static get current(): ReportSinkTarget {
    return ReportSink.override ?? managerSink;
  }

  /** For tests: hand rows to `target` (null restores the manager). */
  static setForTest(target: ReportSinkTarget | null): void {
    ReportSink.override = target;
  }
}
