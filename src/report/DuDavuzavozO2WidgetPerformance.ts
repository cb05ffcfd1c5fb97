/*
 * Times one widget detail opening like a stopwatch with laps and sends the result as a single row.
 * startReportProcess must come first, since it sets the mark from which the first lap is measured;
 * the end methods then store their laps, and endReportProcess passes everything to the static
 * report. Starting again on the same object resets only the clock marks, so earlier step times and
 * flags would remain.
 */
import { QdLogUtil } from "../app/common/QdLogUtil";
import { System } from "../app/common/System";
import { handOver, TABLE_PREFIX } from "./reportRow";

export const WIDGET_PERFORMANCE_TABLE = `${TABLE_PREFIX}widget_performance`;

/**
 * The timings of one widget detail opening: the API step and the asset downloads. Each step
 * is measured from the end of the step that ended before it (the opening's start for the
 * first), whatever order the steps end in; a step that never ends counts 0, so the row
 * always carries every field.
 */
export class DuDavuzavozO2WidgetPerformance {
  startTime = 0;
  apiEndMark = 0;
  commonZipEndMark = 0;
  widgetZipEndMark = 0;
  /**
   * Null until the API step ends; endReportProcess sends that as 0.
   */
  apiReqTime: number | null = null;
  totalTime: number | null = null;
  /**
   * The flags are set by their own setters, independently of the times: ending a download does not
   * raise its flag.
   */
  isDownloadCommonZip = 0;
  commonZipTime = 0;
  isDownloadWidgetZip = 0;
  widgetZipTime = 0;
  isDownloadWidgetOther = 0;
  widgetOtherTime = 0;
  /**
   * Shared by all steps and moved by each lap. While it is still 0, a lap would return the clock's
   * whole reading.
   */
  private lastMark = 0;

  /**
   * Returns the current time and the time since the previous mark, then moves the mark. Start at
   * 1000, API end at 1300 and common zip end at 1800 give laps of 300 and 500.
   */
  private lap(): [number, number] {
    const now = System.currentTimeMillis();
    const took = now - this.lastMark;
    this.lastMark = now;
    return [now, took];
  }

  startReportProcess(): void {
    this.startTime = System.currentTimeMillis();
    this.lastMark = this.startTime;
  }

  endApiReq(): void {
    const [now, took] = this.lap();
    this.apiReqTime = took;
    this.apiEndMark = now;
  }

  endDownloadCommonZip(): void {
    const [now, took] = this.lap();
    this.commonZipTime = took;
    this.commonZipEndMark = now;
  }

  endDownloadWidgetZip(): void {
    const [now, took] = this.lap();
    this.widgetZipTime = took;
    this.widgetZipEndMark = now;
  }

  endDownloadWidgetOtherRes(): void {
    this.widgetOtherTime = this.lap()[1];
  }

  setDownloadCommonZipFlag(): void {
    this.isDownloadCommonZip = 1;
  }

  setDownloadWidgetZipFlag(): void {
    this.isDownloadWidgetZip = 1;
  }

  setDownloadWidgetOtherFlag(): void {
    this.isDownloadWidgetOther = 1;
  }

  /**
   * The total runs from startTime, not from the last lap, so it includes time after the final
   * step: start 1000, last step 1800 and this call at 2000 give 1000, while the laps add up to
   * 800.
   */
  endReportProcess(): void {
    this.totalTime = System.currentTimeMillis() - this.startTime;
    DuDavuzavozO2WidgetPerformance.report(
      this.apiReqTime ?? 0,
      this.totalTime,
      this.commonZipTime,
      this.widgetOtherTime,
      this.widgetZipTime,
      this.isDownloadCommonZip,
      this.isDownloadWidgetOther,
      this.isDownloadWidgetZip,
    );
  }

  /**
   * All eight arguments are numbers, so the compiler can't notice a swap. In both the times and
   * the flags, the other downloads come before the widget zip.
   */
  static report(
    apiReqTime: number,
    totalTime: number,
    commonZipTime: number,
    otherTime: number,
    widgetZipTime: number,
    commonZipFlag: number,
    otherFlag: number,
    widgetZipFlag: number,
  ): void {
    // The try handles what is thrown synchronously, such as by handOver itself; a later rejection
    // is handled only by the catch on its promise.
    try {
      const row = {
        api_req_time: apiReqTime,
        total_time: totalTime,
        is_download_common_zip: commonZipFlag,
        download_common_zip_time: commonZipTime,
        is_download_widget_zip: widgetZipFlag,
        download_widget_zip_time: widgetZipTime,
        is_download_widget_other: otherFlag,
        download_widget_other_time: otherTime,
      };
      handOver(WIDGET_PERFORMANCE_TABLE, row).catch((e: unknown) =>
        QdLogUtil.e(`${WIDGET_PERFORMANCE_TABLE} report failed: ${String(e)}`),
      );
      // Logged once handOver has returned its promise, without waiting for the outcome.
      QdLogUtil.d(`${WIDGET_PERFORMANCE_TABLE} ${JSON.stringify(row)}`);
    } catch (e) {
      QdLogUtil.e(`${WIDGET_PERFORMANCE_TABLE} report failed: ${String(e)}`);
    }
  }
}
