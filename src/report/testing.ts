// For tests of the report classes: a sink that keeps what it is handed, and refuses what the
// analytics plugin and its SDK refuse, so a row the phone would drop fails here too.
import { PlatformException } from "../platform/channels/PlatformException";
import { QdVexlogPlugin } from "../plugins/qd_vexlog_plugin/QdVexlogPlugin";
import type { ReportRow, ReportSinkTarget } from "./ReportSink";

export interface HandedRow {
  call: "report" | "batchReport";
  table: string;
  row: ReportRow;
}

/**
 * The analytics SDK's rule for a row's fields, which its doubles (this sink, host-sim's service)
 * share: every value is an integer or a text. The refusal as the SDK answers it, or null.
 */
export function sdkFieldRefusal(
  method: string,
  table: string,
  payload: Record<string, unknown>,
): PlatformException | null {
  for (const [k, v] of Object.entries(payload)) {
    if (typeof v !== "string" && !Number.isInteger(v)) {
      return new PlatformException("bad_args", `${method}: field "${k}" of ${table} is neither integer nor text`);
    }
  }
  return null;
}

export class RecordingSink implements ReportSinkTarget {
  readonly rows: HandedRow[] = [];
  commits = 0;
  /** While set, every hand-over fails with this error. */
  failWith: Error | null = null;
  /** Hand-overs wait for this before they settle, when set. */
  gate: Promise<void> | null = null;

  private async take(entry: HandedRow): Promise<boolean> {
    // As the plugin does: the row is checked before anything is handed over.
    const refused =
      QdVexlogPlugin.checkRow(`${entry.call} => `, entry.table, entry.row) ??
      sdkFieldRefusal(entry.call, entry.table, entry.row);
    if (refused) throw refused;
    if (this.gate) await this.gate;
    if (this.failWith) throw this.failWith;
    this.rows.push(entry);
    return true;
  }

  report(table: string, row: ReportRow): Promise<unknown> {
    return this.take({ call: "report", table, row: { ...row } });
  }

  batchReport(table: string, row: ReportRow): Promise<unknown> {
    return this.take({ call: "batchReport", table, row: { ...row } });
  }

  async batchCommit(): Promise<unknown> {
    if (this.gate) await this.gate;
    if (this.failWith) throw this.failWith;
    this.commits++;
    return true;
  }

  /** The rows of one table, as [key, value] pairs in the order they were written. */
  entries(table: string): [string, unknown][][] {
    return this.rows.filter((r) => r.table === table).map((r) => Object.entries(r.row));
  }
}

/**
 * A sink over the real analytics plugin on the installed platform's channel: in a test host the
 * rows reach host-sim's SDK, which keeps them (its `vexlogState`) and refuses what a phone refuses.
 */
export function pluginSink(plugin: QdVexlogPlugin = new QdVexlogPlugin()): ReportSinkTarget {
  return {
    report: (table, row, force = true) => plugin.report(table, row, force),
    batchReport: (table, row) => plugin.batchReport(table, row),
    batchCommit: () => plugin.batchCommit(),
  };
}
