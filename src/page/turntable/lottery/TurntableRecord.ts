import { QdSpUtil } from "../../../app/common/QdSpUtil";
import { unawaited } from "../../../platform/errors";
import { AccountScope } from "../../../plugin_bridge/AccountScope";
import { isRecordValid } from "./lotteryMath";

export const SP_KEY_TURNTABLE_TASK_ORDER = "sp_key_turntable_task_order";
export const SP_KEY_TURNTABLE_WATCH_AD_CNT = "sp_key_turntable_watch_ad_cnt";
export const SP_KEY_TURNTABLE_TASK_TIME = "sp_key_turntable_task_time";

// The videos watched towards a draw are the account's, as the draws they pay for are: on a
// shared phone B's draw must not be sent on A's video.
const ORDER = AccountScope.keyed("turntable draw order", SP_KEY_TURNTABLE_TASK_ORDER);
const COUNT = AccountScope.keyed("turntable watched videos", SP_KEY_TURNTABLE_WATCH_AD_CNT);
const TIME = AccountScope.keyed("turntable record time", SP_KEY_TURNTABLE_TASK_TIME);
/** The signed-in account's keys of the record. */
export const TURNTABLE_RECORD_KEYS = { order: ORDER, count: COUNT, time: TIME } as const;

function put(key: string, value: number): void {
  unawaited(QdSpUtil.putInt(key, value), "turntable record");
}

/**
 * Older installs kept one record for the whole phone: the account signed in at the first
 * use after the update takes it over (most likely the one who watched), and it is removed,
 * so no later account can read it.
 */
function adoptPhoneRecord(): void {
  const time = QdSpUtil.getInt(SP_KEY_TURNTABLE_TASK_TIME);
  if (time === 0 || TIME.key().endsWith("@none")) return;
  if (QdSpUtil.getInt(TIME.key()) === 0) {
    put(TIME.key(), time);
    put(ORDER.key(), QdSpUtil.getInt(SP_KEY_TURNTABLE_TASK_ORDER));
    put(COUNT.key(), QdSpUtil.getInt(SP_KEY_TURNTABLE_WATCH_AD_CNT));
  }
  for (const key of [SP_KEY_TURNTABLE_TASK_TIME, SP_KEY_TURNTABLE_TASK_ORDER, SP_KEY_TURNTABLE_WATCH_AD_CNT])
    unawaited(QdSpUtil.remove(key), "turntable record");
}

/** The videos the signed-in account watched towards one draw, kept for a window of days. */
export class TurntableRecord {
  private constructor() {}

  private static _checkLastRecord(validDays: number): void {
    adoptPhoneRecord();
    const time = QdSpUtil.getInt(TIME.key());
    if (time === 0) return;
    if (!isRecordValid(validDays, time, Date.now())) {
      put(TIME.key(), 0);
      put(ORDER.key(), 0);
      put(COUNT.key(), 0);
    }
  }

  static incWatchAdCount(orderNumber: number, validDays: number): boolean {
    TurntableRecord._checkLastRecord(validDays);
    if (QdSpUtil.getInt(TIME.key()) === 0) put(TIME.key(), Date.now());
    if (QdSpUtil.getInt(ORDER.key()) === orderNumber) {
      put(COUNT.key(), QdSpUtil.getInt(COUNT.key()) + 1);
    } else {
      put(ORDER.key(), orderNumber);
      put(COUNT.key(), 1);
    }
    return true;
  }

  static getWatchedAdCount(orderNumber: number, validDays: number): number {
    TurntableRecord._checkLastRecord(validDays);
    return QdSpUtil.getInt(ORDER.key()) === orderNumber ? QdSpUtil.getInt(COUNT.key()) : 0;
  }
}
