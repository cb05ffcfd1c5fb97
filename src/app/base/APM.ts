import { TnWallpaperApmBootup } from "../../report/TnWallpaperApmBootup";
import { QdLogUtil } from "../common/QdLogUtil";
import { System } from "../common/System";
import { AppInfo } from "../globe/AppInfo";
import { BootRecord } from "./BootRecord";

/**
 * Start-up timing. Milestones go out at once; the home page's set-up time is held and sent
 * with `bootEnd` in one batch. A mark outside a running timing would carry epoch-sized
 * times, so it is logged and not sent.
 */
export class APM {
  static mBootRecords: BootRecord[] = [];
  static mTimeBegin = 0;
  static mTimeLast = 0;

  static bootBegin(): void {
    APM.mBootRecords = [];
    const now = System.currentTimeMillis();
    APM.mTimeBegin = now;
    APM.mTimeLast = now;
    QdLogUtil.d("APM => bootBegin");
  }

  static bootMark(step: number): void {
    const now = System.currentTimeMillis();
    if (!APM.running()) {
      QdLogUtil.w(`APM => bootMark step['${step}'] ignored: the timing is not running`);
      return;
    }
    const record = new BootRecord(step, now - APM.mTimeLast, now - APM.mTimeBegin);
    APM.mTimeLast = now;
    QdLogUtil.d(`APM => bootMark step['${step}'] deltaMs['${record.deltams}'] totalMs['${record.totalms}']`);
    TnWallpaperApmBootup.reportAPMBootRecord(record, AppInfo._isFirstInstall).catch((e: unknown) => {
      QdLogUtil.w(`APM => bootMark step['${step}'] not sent: ${e instanceof Error ? e.message : String(e)}`);
    });
  }

  static bootInitStateMark(costMs: number): void {
    if (!APM.running()) {
      QdLogUtil.w(`APM => bootInitStateMark costMs['${costMs}'] ignored: the timing is not running`);
      return;
    }
    const record = new BootRecord(200, costMs, System.currentTimeMillis() - APM.mTimeBegin);
    APM.mBootRecords.push(record);
    QdLogUtil.d(`APM => bootInitStateMark step['200'] costMs['${costMs}'] totalMs['${record.totalms}']`);
  }

  /** Sends the held records in one batch and ends the timing; a failed batch keeps both. */
  static async bootEnd(isFirstInstall: boolean): Promise<void> {
    if (!APM.running()) {
      QdLogUtil.e("APM => bootEnd::ignore for mTimeBegin/mTimeLast zero!!!");
      return;
    }
    if (APM.mBootRecords.length === 0) return;
    QdLogUtil.d("APM => bootEnd");
    await TnWallpaperApmBootup.reportAPMBootup(isFirstInstall, APM.mBootRecords);
    APM.mBootRecords = [];
    APM.mTimeBegin = 0;
    APM.mTimeLast = 0;
  }

  private static running(): boolean {
    return APM.mTimeBegin !== 0 && APM.mTimeLast !== 0;
  }

  static resetForTest(): void {
    APM.mBootRecords = [];
    APM.mTimeBegin = 0;
    APM.mTimeLast = 0;
  }
}
