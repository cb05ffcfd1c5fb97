import { QdSpUtil } from "../../../app/common/QdSpUtil";
import { unawaited } from "../../../platform/errors";
import { isRecordValid } from "./lotteryMath";

export const SP_KEY_TURNTABLE_TASK_ORDER = "sp_key_turntable_task_order";
export const SP_KEY_TURNTABLE_WATCH_AD_CNT = "sp_key_turntable_watch_ad_cnt";
export const SP_KEY_TURNTABLE_TASK_TIME = "sp_key_turntable_task_time";

function put(key: string, value: number): void {
  unawaited(QdSpUtil.putInt(key, value), "turntable record");
}

/** The videos watched towards one draw, kept in the preferences for a window of days. */
export class TurntableRecord {
  private constructor() {}

  private static _checkLastRecord(validDays: number): void {
    const time = QdSpUtil.getInt(SP_KEY_TURNTABLE_TASK_TIME);
    if (time === 0) return;
    if (!isRecordValid(validDays, time, Date.now())) {
      put(SP_KEY_TURNTABLE_TASK_TIME, 0);
      put(SP_KEY_TURNTABLE_TASK_ORDER, 0);
      put(SP_KEY_TURNTABLE_WATCH_AD_CNT, 0);
    }
  }

  static incWatchAdCount(orderNumber: number, validDays: number): boolean {
    TurntableRecord._checkLastRecord(validDays);
    if (QdSpUtil.getInt(SP_KEY_TURNTABLE_TASK_TIME) === 0) put(SP_KEY_TURNTABLE_TASK_TIME, Date.now());
    if (QdSpUtil.getInt(SP_KEY_TURNTABLE_TASK_ORDER) === orderNumber) {
      put(SP_KEY_TURNTABLE_WATCH_AD_CNT, QdSpUtil.getInt(SP_KEY_TURNTABLE_WATCH_AD_CNT) + 1);
    } else {
      put(SP_KEY_TURNTABLE_TASK_ORDER, orderNumber);
      put(SP_KEY_TURNTABLE_WATCH_AD_CNT, 1);
    }
    return true;
  }

  static getWatchedAdCount(orderNumber: number, validDays: number): number {
    TurntableRecord._checkLastRecord(validDays);
    return QdSpUtil.getInt(SP_KEY_TURNTABLE_TASK_ORDER) === orderNumber
      ? QdSpUtil.getInt(SP_KEY_TURNTABLE_WATCH_AD_CNT)
      : 0;
  }
}
