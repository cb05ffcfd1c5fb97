import type { BootRecord } from "../app/base/BootRecord";
import { AppInfo } from "../app/globe/AppInfo";
import type { ReportRow } from "./ReportSink";
import { ReportSink } from "./ReportSink";
import { TABLE_PREFIX } from "./reportRow";

export const APM_BOOTUP_TABLE = `${TABLE_PREFIX}apm_bootup`;

function bootRow(record: BootRecord, isFirstInstall: boolean): ReportRow {
  return {
    idx: AppInfo._idx,
    first: isFirstInstall ? 1 : 2,
    step: record.step,
    deltams: record.deltams,
    totalms: record.totalms,
    extmsg: record.extMsg,
  };
}

/** The start-up's timing rows. */
export class TnWallpaperApmBootup {
  /** One mark, sent at once. */
  static async reportAPMBootRecord(record: BootRecord, isFirstInstall: boolean): Promise<void> {
    await ReportSink.current.report(APM_BOOTUP_TABLE, bootRow(record, isFirstInstall), true);
  }

  /** The kept records as one batch, committed once after the last (the commit not waited for). */
  static async reportAPMBootup(isFirstInstall: boolean, records: readonly BootRecord[]): Promise<void> {
    const sink = ReportSink.current;
    for (const record of records) await sink.batchReport(APM_BOOTUP_TABLE, bootRow(record, isFirstInstall));
    sink.batchCommit().catch(() => undefined);
  }
}
